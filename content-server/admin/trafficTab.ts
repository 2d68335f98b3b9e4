/** The faults and traffic tab: faults for the next replies, the devices known, the commands received. */
import type { Device, Fault, Malformed, Pairs, ReceivedCommand } from '../types';
import { act, call } from './api';
import { byId, clockTime, make } from './dom';

/**
 * Caps the rows drawn for received commands; the count above them still gives the full number.
 */
const SHOWN_COMMANDS = 200;

const faultForm = byId('faultForm', HTMLFormElement);

/**
 * An empty input means "not given" and must not become 0, which is what Number('') would return.
 */
function numberOf(id: string): number | undefined {
  const text = byId(id, HTMLInputElement).value.trim();
  return text === '' ? undefined : Number(text);
}

/** The fault as the form holds it; the server checks it (its selects offer only what it takes). */
function readFault(): Fault {
  const action = byId('faultActionInput', HTMLInputElement).value.trim();
  const failure = byId('faultFailureSelect', HTMLSelectElement).value;
  const malformed = byId('faultMalformedSelect', HTMLSelectElement).value;
  // The failure select decides whether the status input counts: "status" with 503 typed gives 503,
  // "drop" gives 'drop', and any other choice gives undefined even if a status is still filled in.
  // Empty selects and inputs likewise become undefined, which describeFault leaves out of its
  // text.
  return {
    action: action === '' ? undefined : action,
    count: numberOf('faultCountInput'),
    delayMs: numberOf('faultDelayInput'),
    failure:
      failure === 'status' ? numberOf('faultStatusInput') : failure === 'drop' ? 'drop' : undefined,
    malformed: (malformed || undefined) as Malformed | undefined,
    code: numberOf('faultCodeInput'),
  };
}

/**
 * Used both for the message after adding a fault and for the list of pending ones. { action:
 * 'getUpdate', failure: 'drop', count: 5 } reads "getUpdate, next 5 replies: drop the connection";
 * { delayMs: 500 } reads "any command, next 1 reply: wait 500 ms".
 */
function describeFault(fault: Fault): string {
  const parts: string[] = [];
  if (fault.delayMs !== undefined) parts.push(`wait ${String(fault.delayMs)} ms`);
  // 'drop' has to be tested first, or the next branch would print it as an HTTP status.
  if (fault.failure === 'drop') parts.push('drop the connection');
  else if (fault.failure !== undefined) parts.push(`HTTP ${String(fault.failure)}`);
  if (fault.malformed !== undefined) parts.push(`malformed: ${String(fault.malformed)}`);
  if (fault.code !== undefined) parts.push(`result code ${String(fault.code)}`);
  const target = typeof fault.action === 'string' ? fault.action : 'any command';
  const count = Number(fault.count ?? 1);
  return `${target}, next ${count} repl${count === 1 ? 'y' : 'ies'}: ${parts.join(', ')}`;
}

/**
 * Attaches listeners and draws nothing. Call it once: a second call would add the handlers again,
 * and each submit would then add its fault twice.
 */
export function setUpTraffic(): void {
  setUpDevices();
  const failure = byId('faultFailureSelect', HTMLSelectElement);
  failure.addEventListener('change', () => {
    // The status input is shown for the "status" choice alone, the one case in which readFault
    // reads it.
    byId('faultStatusField', HTMLDivElement).hidden = failure.value !== 'status';
  });
  byId('clearFaultsButton', HTMLButtonElement).addEventListener('click', () => {
    void act(faultForm, async () => {
      await call('fault/clear', {});
      return 'No faults are pending: replies go out as usual.';
    });
  });
  faultForm.addEventListener('submit', (event) => {
    event.preventDefault();
    void act(faultForm, async () => {
      // The fault is read once, so the message describes the same object that was sent.
      const fault = readFault();
      await call('fault', fault);
      return `Fault added: ${describeFault(fault)}.`;
    });
  });
}

/**
 * Puts a command's pairs on one line, such as "action=getUpdate  count=5"; values that are not
 * text are written as JSON.
 */
function pairsText(pairs: Pairs): string {
  return pairs
    .map(
      ({ name, value }) => `${name}=${typeof value === 'string' ? value : JSON.stringify(value)}`,
    )
    .join('  ');
}

export function renderFaults(faults: Fault[]): void {
  // With no fault pending there is nothing to clear, so the button goes away.
  byId('clearFaultsButton', HTMLButtonElement).hidden = faults.length === 0;
  const list = byId('faultList', HTMLUListElement);
  list.replaceChildren(
    ...(faults.length === 0
      ? [make('li', { className: 'hint' }, 'None: replies go out as usual.')]
      : faults.map((fault) => make('li', {}, describeFault(fault)))),
  );
}

function registrationText(device: Device): string {
  const value = (name: string) => device.registration.find((pair) => pair.name === name)?.value;
  // Facts the device did not send, or sent empty, are filtered out, so the text has no gaps.
  const facts = ['deviceType', 'osVersion', 'osLanguage', 'screenResolution']
    .map(value)
    .filter((fact) => fact !== undefined && fact !== '');
  return [device.deviceIdentifier, facts.map(String).join(' ')].filter(Boolean).join(' · ');
}

function deviceRow(device: Device): HTMLTableRowElement {
  const cells = [
    make('td', { className: 'time' }, clockTime(device.time)),
    make('td', { className: 'code', title: registrationText(device) }, registrationText(device)),
    make(
      'td',
      { className: 'code', title: device.pushNotificationId ?? '' },
      device.pushNotificationId ?? '–',
    ),
    make('td', {}),
  ];
  // Just devices of an earlier run get a button. Its value carries the device identifier, which
  // the click listener in setUpDevices reads.
  if (device.earlierRun) {
    const forget = make(
      'button',
      { type: 'button', className: 'quiet-button', value: device.deviceIdentifier },
      'Forget',
    );
    forget.setAttribute('aria-label', `Forget ${device.deviceIdentifier}`);
    // The fourth cell, made empty above so that rows without a button have the same number of
    // columns.
    cells[3]!.append(forget);
  }
  return make('tr', { className: device.earlierRun ? 'earlier-run' : '' }, ...cells);
}

/** This run's devices, then (under a line of their own) those that registered with an earlier run. */
export function renderDevices(devices: Device[]): void {
  const current = devices.filter((device) => !device.earlierRun);
  const earlier = devices.filter((device) => device.earlierRun);
  const rows = current.map(deviceRow);
  // The hint stands in for this run's devices even when rows of an earlier run follow below it.
  if (current.length === 0) {
    const empty = 'No device registered with this run of the server yet.';
    rows.push(make('tr', {}, make('td', { colSpan: 4, className: 'hint' }, empty)));
  }
  if (earlier.length > 0) {
    const head = make(
      'th',
      { colSpan: 4, scope: 'colgroup' },
      `Registered with an earlier run of the server (${earlier.length})`,
    );
    rows.push(make('tr', { className: 'earlier-run-head' }, head), ...earlier.map(deviceRow));
  }
  byId('forgetEarlierButton', HTMLButtonElement).hidden = earlier.length === 0;
  byId('devicesBody', HTMLTableSectionElement).replaceChildren(...rows);
}

/** Forgetting a device takes it off the list and out of the notices to every device. */
function setUpDevices(): void {
  // Without an argument the request has no particular device: that is the call of the button for
  // all earlier ones, while a row's button passes its own identifier.
  const forget = (deviceIdentifier?: string) =>
    void act(byId('devicesBox', HTMLElement), async () => {
      const { forgotten } = await call<{ forgotten: string[] }>('devices/forget', {
        deviceIdentifier,
      });
      return `Forgot ${forgotten.length} device${forgotten.length === 1 ? '' : 's'}.`;
    });
  byId('forgetEarlierButton', HTMLButtonElement).addEventListener('click', () => forget());
  // One listener on the table body serves every row. renderDevices replaces the rows each time,
  // and listeners on the buttons themselves would be lost with them.
  byId('devicesBody', HTMLTableSectionElement).addEventListener('click', (event) => {
    // The click can land anywhere in the table; closest gives null outside a button, and nothing
    // is sent.
    const button = (event.target as Element).closest('button');
    if (button) forget(button.value);
  });
}

export function renderCommands(commands: ReceivedCommand[]): void {
  byId('commandCount', HTMLSpanElement).textContent = `(${commands.length})`;
  // Takes the end of the list, then turns it round: of 250 commands, the 250th comes first and the
  // 51st last. slice makes a copy, so reverse leaves the caller's list alone.
  const newest = commands.slice(-SHOWN_COMMANDS).reverse();
  if (commands.length === 0) {
    const empty = make('td', { colSpan: 3, className: 'hint' }, 'Nothing received yet.');
    byId('commandsBody', HTMLTableSectionElement).replaceChildren(make('tr', {}, empty));
    return;
  }
  byId('commandsBody', HTMLTableSectionElement).replaceChildren(
    ...newest.map((command) => {
      // Built once and used twice, as the cell's text and as its title on hovering.
      const pairs = pairsText(command.pairs);
      return make(
        'tr',
        {},
        make('td', { className: 'time' }, clockTime(command.time)),
        make('td', { className: 'action' }, command.action),
        make('td', { className: 'pairs code', title: pairs }, pairs),
      );
    }),
  );
}

/**
 * The admin page's script: forms over the admin interface (content, push notices, faults), the
 * traffic as it comes in, and the two phones beside. Everything from the server or the phones is
 * put on the page as text, through the DOM; nothing is parsed as markup. This entry wires the
 * tabs (one module each) to the refresh that reads the server every second.
 */
import type { GroupForm } from '../adminPage';
import type { ContentSnapshot } from '../content';
import type { Device, Fault, ReceivedCommand, Reservation } from '../types';
import { call, idle, poll, report, setRefresh } from './api';
import { forgetContent, renderContent, setUpContent } from './contentTab';
import { byId } from './dom';
import { setUpPhones } from './phones';
import { renderReservations } from './reservationsTab';
import { renderPushTargets, setUpPush } from './pushTab';
import { renderCommands, renderDevices, renderFaults, setUpTraffic } from './trafficTab';

const POLL_MS = 1000;

function setUpTabs(): void {
  const tabs = [...document.querySelectorAll<HTMLButtonElement>('[role=tab]')];
  const select = (chosen: HTMLButtonElement, focus: boolean) => {
    for (const tab of tabs) {
      const selected = tab === chosen;
      tab.setAttribute('aria-selected', String(selected));
      tab.tabIndex = selected ? 0 : -1;
      const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
      if (panel) panel.hidden = !selected;
    }
    if (focus) chosen.focus();
  };
  for (const [index, tab] of tabs.entries()) {
    tab.addEventListener('click', () => select(tab, false));
    tab.addEventListener('keydown', (event) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      select(tabs[(index + step + tabs.length) % tabs.length]!, true);
    });
  }
  if (tabs[0]) select(tabs[0], false);
}

const shown = new Map<string, string>();

/** Renders a part only when what the server holds for it changed. */
function changed(part: string, value: unknown): boolean {
  const text = JSON.stringify(value);
  if (shown.get(part) === text) return false;
  shown.set(part, text);
  return true;
}

async function refresh(): Promise<void> {
  try {
    const [content, faults, received, devices, reservations] = await Promise.all([
      call<ContentSnapshot>('content'),
      call<{ faults: Fault[] }>('fault'),
      call<{ commands: ReceivedCommand[] }>('received'),
      call<{ devices: Device[]; tokens: string[] }>('devices'),
      call<{ reservations: Reservation[] }>('reservations'),
    ]);
    renderContent(content);
    if (changed('faults', faults.faults)) renderFaults(faults.faults);
    if (changed('commands', received.commands.length)) renderCommands(received.commands);
    // A device's last command is not shown: the list is drawn again only when what it shows changed.
    const shownDevices = devices.devices.map(({ lastSeen: _, ...device }) => device);
    if (changed('devices', shownDevices)) renderDevices(devices.devices);
    if (changed('reservations', reservations.reservations)) {
      renderReservations(reservations.reservations);
    }
    renderPushTargets(devices.tokens);
  } catch (error) {
    report(
      `The server does not answer: ${error instanceof Error ? error.message : String(error)}`,
      true,
    );
  }
}

/** Back to the demo content (or none at all), with no faults, records or devices. */
function resetDemo(empty: boolean): void {
  const question = empty
    ? 'Remove all content, faults, records and devices?'
    : 'Reset the demo content, faults, records and devices?';
  if (!confirm(question)) return;
  void (async () => {
    try {
      await call('reset', { empty });
      forgetContent();
      report(empty ? 'The server holds no content now.' : 'The demo is back to its start.');
      await poll();
    } catch (error) {
      report(error instanceof Error ? error.message : String(error), true);
    }
  })();
}

async function start(): Promise<void> {
  setUpTabs();
  setUpPhones();
  setUpPush();
  setUpTraffic();
  byId('resetButton', HTMLButtonElement).addEventListener('click', () => resetDemo(false));
  byId('emptyButton', HTMLButtonElement).addEventListener('click', () => resetDemo(true));
  setUpContent((await call<{ forms: GroupForm[] }>('forms')).forms);
  setRefresh(refresh);
  await poll();
  setInterval(() => {
    if (idle()) void poll();
  }, POLL_MS);
}

start().catch((error: unknown) => {
  report(
    `The page could not start: ${error instanceof Error ? error.message : String(error)}`,
    true,
  );
});

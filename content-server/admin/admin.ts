/**
 * The admin page's script: forms over the admin interface (content, push notices, faults), the
 * traffic as it comes in, and the two phones beside. Everything from the server or the phones is
 * put on the page as text, through the DOM; nothing is parsed as markup.
 */
import type { FieldType, FormField, GroupForm } from '../adminPage';

interface ItemState {
  id: string;
  stamp: string;
  removed: boolean;
  text?: string;
}

interface SingleState {
  stamp?: string;
  removed: boolean;
  text?: string;
}

interface Snapshot {
  stamp: string;
  groups: Record<string, ItemState[] | SingleState | undefined>;
}

interface Command {
  action: string;
  pairs: Array<{ name: string; value: unknown }>;
  time: number;
}

interface Device {
  deviceIdentifier: string;
  registration: Array<{ name: string; value: unknown }>;
  time: number;
  pushNotificationId?: string;
}

type Fault = Record<string, unknown>;

/** What the page reads of a framed phone. */
interface FramedPhone {
  __simulator?: { pushToken(): string | undefined };
}

const POLL_MS = 1000;
const SHOWN_COMMANDS = 200;
const LOCALES = ['nl-NL', 'de-DE', 'fr-FR', 'en-GB'];

// ---- small DOM helpers ----

function byId<T extends HTMLElement>(id: string, type: { new (): T }): T {
  const element = document.getElementById(id);
  if (!(element instanceof type)) throw new Error(`the page has no ${type.name} #${id}`);
  return element;
}

type Children = Array<Node | string>;

function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  properties: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: Children
): HTMLElementTagNameMap[K] {
  const element = Object.assign(document.createElement(tag), properties);
  element.append(...children);
  return element;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "messageShort" → "Message short". */
function humanName(name: string): string {
  const words = name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

function clockTime(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function stampTime(stamp: string | undefined): string {
  const ms = Number(stamp);
  if (!stamp || !Number.isFinite(ms) || ms <= 0) return '–';
  const date = new Date(ms);
  const today = new Date().toDateString() === date.toDateString();
  return today ? clockTime(ms) : `${date.toLocaleDateString()} ${clockTime(ms)}`;
}

/** A datetime-local value in local time, to the second. */
function toLocalInput(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function fromLocalInput(text: string): number | undefined {
  if (text === '') return undefined;
  const ms = new Date(text).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

function decodeBase64(text: string): string {
  try {
    const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return '';
  }
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// ---- the admin interface ----

async function call<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`/admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    cache: 'no-store',
  });
  const reply: unknown = await response.json().catch(() => undefined);
  if (!response.ok) {
    const error = isObject(reply) && typeof reply.error === 'string' ? reply.error : '';
    throw new Error(error || `the server answered ${response.status}`);
  }
  return reply as T;
}

const statusText = byId('statusText', HTMLParagraphElement);

function report(message: string, failed = false): void {
  statusText.textContent = message;
  statusText.classList.toggle('status-error', failed);
}

/**
 * Runs an admin action from a form and reports its outcome; the form's buttons wait meanwhile.
 * Resolves whether it succeeded, once the page shows what the server holds afterwards.
 */
async function act(form: HTMLFormElement, work: () => Promise<string>): Promise<boolean> {
  const buttons = [...form.querySelectorAll('button')];
  for (const button of buttons) button.disabled = true;
  try {
    report(await work());
    await poll();
    return true;
  } catch (error) {
    report(error instanceof Error ? error.message : String(error), true);
    return false;
  } finally {
    for (const button of buttons) button.disabled = false;
  }
}

// ---- tabs ----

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

// ---- content ----

let forms: GroupForm[] = [];
let snapshot: Snapshot | undefined;
let snapshotStamp = '';
/** The item the record form edits; undefined for a new one. */
let editing: string | undefined;

const groupSelect = byId('groupSelect', HTMLSelectElement);
const recordForm = byId('recordForm', HTMLFormElement);
const recordFields = byId('recordFields', HTMLDivElement);
const rawForm = byId('rawForm', HTMLFormElement);

function currentForm(): GroupForm | undefined {
  return forms.find((form) => form.group === groupSelect.value);
}

function groupItems(group: string): ItemState[] {
  const items = snapshot?.groups[group];
  return Array.isArray(items) ? items : [];
}

function groupSingle(group: string): SingleState | undefined {
  const state = snapshot?.groups[group];
  return isObject(state) ? (state as unknown as SingleState) : undefined;
}

/** The next id of the group's pattern: "n12" → "n13". */
function suggestId(group: string): string {
  const ids = groupItems(group).map((item) => item.id);
  const prefix = /^[A-Za-z_-]*/.exec(ids[0] ?? '')?.[0] ?? '';
  const numbers = ids
    .filter((id) => id.startsWith(prefix))
    .map((id) => Number(id.slice(prefix.length)))
    .filter(Number.isInteger);
  return `${prefix}${Math.max(0, ...numbers) + 1}`;
}

function inputFor(field: FormField, id: string): HTMLInputElement | HTMLTextAreaElement {
  const kinds: Record<FieldType, () => HTMLInputElement | HTMLTextAreaElement> = {
    text: () => make('input', { type: 'text', autocomplete: 'off' }),
    longText: () => make('textarea', { rows: field.name === 'value' ? 10 : 4 }),
    time: () => make('input', { type: 'datetime-local', step: '1' }),
    flag: () => make('input', { type: 'checkbox' }),
    colour: () => make('input', { type: 'color' }),
    json: () => make('textarea', { rows: 6, spellcheck: false, className: 'code' }),
  };
  const input = kinds[field.type]();
  input.id = id;
  input.name = field.name;
  input.dataset.type = field.type;
  return input;
}

function buildFields(form: GroupForm): void {
  recordFields.replaceChildren();
  for (const field of form.fields) {
    const id = `field-${field.name}`;
    const input = inputFor(field, id);
    const label = make('label', { htmlFor: id }, humanName(field.name), ' ');
    label.append(make('span', { className: 'member' }, field.name));
    const wrapper = make('div', { className: `field field-${field.type}` });
    if (field.type === 'flag') {
      wrapper.classList.add('check');
      label.prepend(input, ' ');
      wrapper.append(label);
    } else if (field.type === 'colour') {
      const shown = make('output', { className: 'colour-value' });
      input.addEventListener('input', () => (shown.value = input.value));
      wrapper.append(label, make('div', { className: 'colour-row' }, input, shown));
    } else {
      wrapper.append(label, input);
    }
    if (field.type === 'json' || form.kind === 'script') input.classList.add('code');
    recordFields.append(wrapper);
  }
}

function setField(name: string, value: unknown): void {
  const input = recordFields.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `[name="${CSS.escape(name)}"]`,
  );
  if (!input) return;
  switch (input.dataset.type as FieldType) {
    case 'flag':
      (input as HTMLInputElement).checked = value === 'true' || value === true;
      break;
    case 'time':
      input.value = typeof value === 'number' ? toLocalInput(value) : '';
      break;
    case 'colour': {
      const text = typeof value === 'string' ? value.toLowerCase() : '';
      input.value = /^#[0-9a-f]{6}$/.test(text) ? text : '#000000';
      const shown = input.parentElement?.querySelector('output');
      if (shown) shown.value = input.value;
      break;
    }
    case 'json':
      input.value = value === undefined ? '' : JSON.stringify(value, null, 2);
      break;
    default:
      input.value = typeof value === 'string' ? value : value === undefined ? '' : String(value);
  }
}

/** The value a single-record group's form shows, read back from the text that goes out. */
function singleValue(form: GroupForm, text: string | undefined): Record<string, unknown> {
  if (text === undefined) return {};
  switch (form.kind) {
    case 'text':
      return { value: text };
    case 'script':
      return { value: decodeBase64(text) };
    case 'parkingForm': {
      const pairs = parseJson(text);
      const value: Record<string, unknown> = {};
      if (!Array.isArray(pairs)) return value;
      for (const pair of pairs) {
        if (!isObject(pair) || typeof pair.name !== 'string') continue;
        if (pair.name !== 'carWashOptions') {
          value[pair.name] = pair.value;
          continue;
        }
        const options = parseJson(String(pair.value));
        value.carWashOptions = Array.isArray(options)
          ? options.map((option) => (isObject(option) ? parseJson(String(option.value)) : option))
          : [];
      }
      return value;
    }
    default: {
      const value = parseJson(text);
      return isObject(value) ? value : {};
    }
  }
}

function fillRecordForm(): void {
  const form = currentForm();
  if (!form) return;
  buildFields(form);
  const title = byId('recordTitle', HTMLHeadingElement);
  byId('removeGroupButton', HTMLButtonElement).hidden = form.kind === 'items';
  byId('rawIdField', HTMLDivElement).hidden = form.kind !== 'items';
  if (form.kind === 'items') {
    const item = groupItems(form.group).find((candidate) => candidate.id === editing);
    const record = parseJson(item?.text);
    // An item that is gone or went out as raw text cannot be edited here: a new one starts.
    if (!isObject(record)) editing = undefined;
    if (isObject(record) && editing !== undefined) {
      for (const field of form.fields) setField(field.name, record[field.name]);
    } else {
      setField('id', suggestId(form.group));
      for (const field of form.fields) {
        if (field.type === 'time') setField(field.name, Date.now());
      }
    }
    title.textContent = editing === undefined ? 'New item' : `Item ${editing}`;
    byId('rawIdInput', HTMLInputElement).value = editing ?? suggestId(form.group);
  } else {
    title.textContent = humanName(form.group);
    const value = singleValue(form, groupSingle(form.group)?.text);
    for (const field of form.fields) setField(field.name, value[field.name]);
  }
  byId('newItemButton', HTMLButtonElement).hidden = editing === undefined;
}

/** The record the form holds: empty members of a list item are left out. */
function readRecordForm(form: GroupForm): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of form.fields) {
    const input = recordFields.querySelector<HTMLInputElement | HTMLTextAreaElement>(
      `[name="${CSS.escape(field.name)}"]`,
    );
    if (!input) continue;
    let value: unknown = input.value;
    if (field.type === 'flag') value = String((input as HTMLInputElement).checked);
    if (field.type === 'time') value = fromLocalInput(input.value);
    if (field.type === 'json') {
      if (input.value.trim() === '') value = undefined;
      else {
        try {
          value = JSON.parse(input.value) as unknown;
        } catch {
          throw new Error(`${field.name} is not JSON`);
        }
      }
    }
    if (form.kind === 'items' && (value === '' || value === undefined)) continue;
    record[field.name] = value;
  }
  return record;
}

function publishBody(form: GroupForm): Record<string, unknown> {
  const record = readRecordForm(form);
  switch (form.kind) {
    case 'items':
      if (record.id === undefined) throw new Error('an item needs an id');
      return { group: form.group, items: [record] };
    case 'text':
    case 'script':
      return { group: form.group, value: record.value ?? '' };
    case 'parkingForm': {
      const { carWashOptions, ...settings } = record;
      return {
        group: form.group,
        value: carWashOptions === undefined ? { settings } : { settings, carWashOptions },
      };
    }
    default:
      return { group: form.group, value: record };
  }
}

function itemTitle(item: ItemState): string {
  const record = parseJson(item.text);
  if (isObject(record) && typeof record.title === 'string') return record.title;
  return item.text === undefined ? '' : '(raw text)';
}

function renderItems(): void {
  const form = currentForm();
  const table = byId('itemsBox', HTMLDivElement);
  const body = byId('itemsBody', HTMLTableSectionElement);
  const state = byId('groupStateText', HTMLParagraphElement);
  if (!form) return;
  if (form.kind !== 'items') {
    table.hidden = true;
    const single = groupSingle(form.group);
    state.textContent = single?.removed
      ? 'Not sent: the group is removed or was never published.'
      : `Sent whole; last changed ${stampTime(single?.stamp)}.`;
    return;
  }
  table.hidden = false;
  const items = groupItems(form.group);
  const live = items.filter((item) => !item.removed).length;
  state.textContent = `${live} item${live === 1 ? '' : 's'} sent${
    items.length > live ? `, ${items.length - live} removed` : ''
  }.`;
  if (items.length === 0) {
    const empty = make('td', { colSpan: 4, className: 'hint' }, 'No items yet.');
    body.replaceChildren(make('tr', {}, empty));
    return;
  }
  // Removed items follow the ones still sent, each part in the server's order.
  const ordered = [...items].sort((a, b) => Number(a.removed) - Number(b.removed));
  body.replaceChildren(
    ...ordered.map((item) => {
      const actions = make('div', { className: 'row-actions' });
      if (!item.removed) {
        actions.append(
          make('button', { type: 'button', className: 'quiet-button', value: item.id }, 'Edit'),
          make('button', { type: 'button', className: 'danger-button', value: item.id }, 'Remove'),
        );
        actions.children[0]!.setAttribute('data-action', 'edit');
        actions.children[1]!.setAttribute('data-action', 'remove');
        for (const button of actions.children) {
          button.setAttribute('aria-label', `${button.textContent} ${item.id}`);
        }
      }
      const row = make(
        'tr',
        { className: item.removed ? 'removed' : item.id === editing ? 'editing' : '' },
        make('td', { className: 'id' }, item.id),
        make(
          'td',
          { className: 'title', title: itemTitle(item) },
          item.removed ? 'removed' : itemTitle(item),
        ),
        make('td', { className: 'time' }, stampTime(item.stamp)),
        make('td', {}, actions),
      );
      return row;
    }),
  );
}

function setUpContent(): void {
  groupSelect.replaceChildren(
    ...forms.map((form) => make('option', { value: form.group }, humanName(form.group))),
  );
  groupSelect.addEventListener('change', () => {
    editing = undefined;
    fillRecordForm();
    renderItems();
  });
  byId('newItemButton', HTMLButtonElement).addEventListener('click', () => {
    editing = undefined;
    fillRecordForm();
    renderItems();
  });
  byId('itemsBody', HTMLTableSectionElement).addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button');
    const form = currentForm();
    if (!button || !form) return;
    if (button.dataset.action === 'edit') {
      editing = button.value;
      fillRecordForm();
      renderItems();
      recordForm.scrollIntoView({ behavior: 'smooth', block: 'start' });
      recordFields.querySelector<HTMLElement>('input, textarea')?.focus({ preventScroll: true });
    } else if (button.dataset.action === 'remove') {
      if (!confirm(`Remove ${button.value} from ${form.group}?`)) return;
      void act(recordForm, async () => {
        await call('remove', { group: form.group, ids: [button.value] });
        if (editing === button.value) editing = undefined;
        return `Removed ${button.value} from ${form.group}.`;
      });
    }
  });
  recordForm.addEventListener('submit', (event) => {
    event.preventDefault();
    const form = currentForm();
    if (!form) return;
    void act(recordForm, async () => {
      const body = publishBody(form);
      await call('publish', body);
      const items = body.items;
      if (Array.isArray(items) && isObject(items[0])) editing = String(items[0].id);
      return `Published ${form.group}${editing === undefined ? '' : ` ${editing}`}.`;
    }).then((published) => {
      if (!published) return;
      fillRecordForm();
      renderItems();
    });
  });
  byId('removeGroupButton', HTMLButtonElement).addEventListener('click', () => {
    const form = currentForm();
    if (!form || !confirm(`Stop sending ${form.group}?`)) return;
    void act(recordForm, async () => {
      await call('remove', { group: form.group });
      return `${form.group} is no longer sent.`;
    });
  });
  rawForm.addEventListener('submit', (event) => {
    event.preventDefault();
    const form = currentForm();
    if (!form) return;
    const raw = byId('rawTextInput', HTMLTextAreaElement).value;
    const id = byId('rawIdInput', HTMLInputElement).value.trim();
    void act(rawForm, async () => {
      if (form.kind === 'items') {
        if (id === '') throw new Error('a raw item needs an id');
        await call('publish', { group: form.group, items: [{ id, raw }] });
        return `Published raw text as ${form.group} ${id}.`;
      }
      await call('publish', { group: form.group, raw });
      return `Published raw text as ${form.group}.`;
    });
  });
}

/** The group choices say how much each group sends. */
function renderGroupChoices(): void {
  for (const option of groupSelect.options) {
    const form = forms.find((candidate) => candidate.group === option.value);
    if (!form) continue;
    const live = groupItems(form.group).filter((item) => !item.removed).length;
    const state =
      form.kind === 'items' ? ` (${live})` : groupSingle(form.group)?.removed ? ' (not sent)' : '';
    option.textContent = `${humanName(form.group)}${state}`;
  }
}

function renderContent(next: Snapshot): void {
  snapshot = next;
  byId('stampText', HTMLSpanElement).textContent = next.stamp;
  if (next.stamp === snapshotStamp) return;
  const first = snapshotStamp === '';
  snapshotStamp = next.stamp;
  renderGroupChoices();
  renderItems();
  // The form follows the server only when nobody is editing in it.
  if (first || !recordForm.contains(document.activeElement)) fillRecordForm();
  const operator = singleValue(
    { group: 'contactInfo', kind: 'record', fields: [] },
    groupSingle('contactInfo')?.text,
  );
  if (typeof operator.name === 'string')
    byId('operatorText', HTMLSpanElement).textContent = operator.name;
}

// ---- phones ----

function phoneFrame(device: string): HTMLIFrameElement {
  return byId(`${device}Frame`, HTMLIFrameElement);
}

/** The push token of a phone beside, once its app has registered. */
function phoneToken(device: string): string | undefined {
  try {
    return (
      phoneFrame(device).contentWindow as (Window & FramedPhone) | null
    )?.__simulator?.pushToken();
  } catch {
    return undefined;
  }
}

function setUpPhones(): void {
  for (const figure of document.querySelectorAll<HTMLElement>('figure.phone')) {
    const device = figure.dataset.device ?? '';
    const frame = phoneFrame(device);
    const locale = figure.querySelector('select.phone-locale');
    const reload = figure.querySelector('button.phone-reload');
    if (!(locale instanceof HTMLSelectElement) || !(reload instanceof HTMLButtonElement)) continue;
    locale.replaceChildren(...LOCALES.map((name) => make('option', { value: name }, name)));
    // The start page's address, never the screen that shows: a reload of a screen's address
    // would open that screen alone, without the start and its update.
    const start = () => {
      const address = new URL(frame.src);
      address.searchParams.set('locale', locale.value);
      address.hash = '';
      frame.src = address.href;
    };
    locale.addEventListener('change', start);
    reload.addEventListener('click', start);
  }
}

// ---- push ----

const pushForm = byId('pushForm', HTMLFormElement);
const pushTarget = byId('pushTargetSelect', HTMLSelectElement);
let pushTargetsText = '';

function renderPushTargets(tokens: string[]): void {
  const beside = ['android', 'ios'].flatMap((device) => {
    const token = phoneToken(device);
    return token ? [{ token, label: `${device === 'ios' ? 'iOS' : 'Android'} phone beside` }] : [];
  });
  const others = tokens
    .filter((token) => !beside.some((phone) => phone.token === token))
    .map((token) => ({
      token,
      label: token.startsWith('sim-ios-') ? 'iOS device' : 'Android device',
    }));
  const targets = [...beside, ...others];
  const text = JSON.stringify([targets, tokens.length]);
  if (text === pushTargetsText) return;
  pushTargetsText = text;
  const chosen = pushTarget.value;
  pushTarget.replaceChildren(
    make('option', { value: '' }, `Every known device (${tokens.length})`),
    ...targets.map(({ token, label }) => make('option', { value: token }, `${label} · ${token}`)),
  );
  if (targets.some(({ token }) => token === chosen)) pushTarget.value = chosen;
}

function setUpPush(): void {
  pushForm.addEventListener('submit', (event) => {
    event.preventDefault();
    const message = byId('pushMessageInput', HTMLTextAreaElement).value;
    const platform = new FormData(pushForm).get('pushPlatform');
    const badge = byId('pushBadgeInput', HTMLInputElement).value;
    const request: Record<string, unknown> = {
      message,
      foreground: byId('pushForegroundInput', HTMLInputElement).checked,
      sound: byId('pushSoundInput', HTMLInputElement).checked ? undefined : false,
      badge: badge === '' ? undefined : Number(badge),
      platform: platform === 'android' || platform === 'ios' ? platform : undefined,
      token: pushTarget.value === '' ? undefined : pushTarget.value,
    };
    void act(pushForm, async () => {
      if (message.trim() === '') throw new Error('a notice needs a message');
      const { queued } = await call<{ queued: string[] }>('push', request);
      return queued.length === 0
        ? 'No device has registered for push notices yet.'
        : `Queued for ${queued.join(', ')}.`;
    });
  });
}

// ---- faults and traffic ----

const faultForm = byId('faultForm', HTMLFormElement);

function numberOf(id: string): number | undefined {
  const text = byId(id, HTMLInputElement).value.trim();
  return text === '' ? undefined : Number(text);
}

function readFault(): Fault {
  const action = byId('faultActionInput', HTMLInputElement).value.trim();
  const failure = byId('faultFailureSelect', HTMLSelectElement).value;
  const malformed = byId('faultMalformedSelect', HTMLSelectElement).value;
  return {
    action: action === '' ? undefined : action,
    count: numberOf('faultCountInput'),
    delayMs: numberOf('faultDelayInput'),
    failure: failure === 'status' ? numberOf('faultStatusInput') : failure || undefined,
    malformed: malformed || undefined,
    code: numberOf('faultCodeInput'),
  };
}

function describeFault(fault: Fault): string {
  const parts: string[] = [];
  if (fault.delayMs !== undefined) parts.push(`wait ${String(fault.delayMs)} ms`);
  if (fault.failure === 'drop') parts.push('drop the connection');
  else if (fault.failure !== undefined) parts.push(`HTTP ${String(fault.failure)}`);
  if (fault.malformed !== undefined) parts.push(`malformed: ${String(fault.malformed)}`);
  if (fault.code !== undefined) parts.push(`result code ${String(fault.code)}`);
  const target = typeof fault.action === 'string' ? fault.action : 'any command';
  const count = Number(fault.count ?? 1);
  return `${target}, next ${count} repl${count === 1 ? 'y' : 'ies'}: ${parts.join(', ')}`;
}

function setUpFaults(): void {
  const failure = byId('faultFailureSelect', HTMLSelectElement);
  failure.addEventListener('change', () => {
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
      const fault = readFault();
      await call('fault', fault);
      return `Fault added: ${describeFault(fault)}.`;
    });
  });
}

function pairsText(pairs: Command['pairs']): string {
  return pairs
    .map(
      ({ name, value }) => `${name}=${typeof value === 'string' ? value : JSON.stringify(value)}`,
    )
    .join('  ');
}

function renderFaults(faults: Fault[]): void {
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
  const facts = ['deviceType', 'osVersion', 'osLanguage', 'screenResolution']
    .map(value)
    .filter((fact) => fact !== undefined && fact !== '');
  return [device.deviceIdentifier, facts.map(String).join(' ')].filter(Boolean).join(' · ');
}

function renderDevices(devices: Device[]): void {
  byId('devicesBody', HTMLTableSectionElement).replaceChildren(
    ...(devices.length === 0
      ? [make('tr', {}, make('td', { colSpan: 3, className: 'hint' }, 'No device registered yet.'))]
      : devices.map((device) =>
          make(
            'tr',
            {},
            make('td', { className: 'time' }, clockTime(device.time)),
            make(
              'td',
              { className: 'code', title: registrationText(device) },
              registrationText(device),
            ),
            make(
              'td',
              { className: 'code', title: device.pushNotificationId ?? '' },
              device.pushNotificationId ?? '–',
            ),
          ),
        )),
  );
}

function renderCommands(commands: Command[]): void {
  byId('commandCount', HTMLSpanElement).textContent = `(${commands.length})`;
  const newest = commands.slice(-SHOWN_COMMANDS).reverse();
  if (commands.length === 0) {
    const empty = make('td', { colSpan: 3, className: 'hint' }, 'Nothing received yet.');
    byId('commandsBody', HTMLTableSectionElement).replaceChildren(make('tr', {}, empty));
    return;
  }
  byId('commandsBody', HTMLTableSectionElement).replaceChildren(
    ...newest.map((command) => {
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

// ---- polling ----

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
    const [content, faults, received, devices] = await Promise.all([
      call<Snapshot>('content'),
      call<{ faults: Fault[] }>('fault'),
      call<{ commands: Command[] }>('received'),
      call<{ devices: Device[]; tokens: string[] }>('devices'),
    ]);
    renderContent(content);
    if (changed('faults', faults.faults)) renderFaults(faults.faults);
    if (changed('commands', received.commands.length)) renderCommands(received.commands);
    if (changed('devices', devices.devices)) renderDevices(devices.devices);
    renderPushTargets(devices.tokens);
  } catch (error) {
    report(
      `The server does not answer: ${error instanceof Error ? error.message : String(error)}`,
      true,
    );
  }
}

let refreshes: Promise<void> = Promise.resolve();
let waiting = 0;

/** Refreshes after any refresh under way, so what an action changed is always read. */
function poll(): Promise<void> {
  waiting += 1;
  refreshes = refreshes.then(refresh).finally(() => (waiting -= 1));
  return refreshes;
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
      editing = undefined;
      snapshotStamp = '';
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
  setUpFaults();
  byId('resetButton', HTMLButtonElement).addEventListener('click', () => resetDemo(false));
  byId('emptyButton', HTMLButtonElement).addEventListener('click', () => resetDemo(true));
  forms = (await call<{ forms: GroupForm[] }>('forms')).forms;
  setUpContent();
  groupSelect.value = 'newsMessages';
  await poll();
  setInterval(() => {
    if (waiting === 0) void poll();
  }, POLL_MS);
}

start().catch((error: unknown) => {
  report(
    `The page could not start: ${error instanceof Error ? error.message : String(error)}`,
    true,
  );
});

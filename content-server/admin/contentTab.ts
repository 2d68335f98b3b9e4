/**
 * The content tab: every group with its items, a form per group whose fields are the members of
 * the demo operator's records, and raw text for fault tests.
 */
import type { GroupForm } from '../adminPage';
import type { ContentSnapshot, Group, ItemState, SingleState } from '../content';
import { act, call } from './api';
import { byId, humanName, isObject, make, parseJson, stampTime } from './dom';
import { buildFields, readRecordForm, setField, singleValue } from './fields';

let forms: readonly GroupForm[] = [];
let snapshot: ContentSnapshot | undefined;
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
  const items = snapshot?.groups[group as Group];
  return Array.isArray(items) ? items : [];
}

function groupSingle(group: string): SingleState | undefined {
  const state = snapshot?.groups[group as Group];
  return isObject(state) ? (state as SingleState) : undefined;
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

export function setUpContent(groupForms: readonly GroupForm[]): void {
  forms = groupForms;
  groupSelect.replaceChildren(
    ...forms.map((form) => make('option', { value: form.group }, humanName(form.group))),
  );
  groupSelect.value = 'newsMessages';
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

export function renderContent(next: ContentSnapshot): void {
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

/** After a reset: no item in the form, and the next snapshot is shown whole. */
export function forgetContent(): void {
  editing = undefined;
  snapshotStamp = '';
}

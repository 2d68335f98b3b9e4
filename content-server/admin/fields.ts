/** The record form's fields: one input per member, typed by the values the member carries. */
import type { FieldType, FormField, GroupForm } from '../adminPage';
import {
  byId,
  decodeBase64,
  fromLocalInput,
  humanName,
  isObject,
  make,
  parseJson,
  toLocalInput,
} from './dom';

/**
 * Looked up while the module loads, so the element must already be in the page by then.
 */
const recordFields = byId('recordFields', HTMLDivElement);

function inputFor(field: FormField, id: string): HTMLInputElement | HTMLTextAreaElement {
  const kinds: Record<FieldType, () => HTMLInputElement | HTMLTextAreaElement> = {
    text: () => make('input', { type: 'text', autocomplete: 'off' }),
    longText: () => make('textarea', { rows: field.name === 'value' ? 10 : 4 }),
    time: () => make('input', { type: 'datetime-local', step: '1' }),
    flag: () => make('input', { type: 'checkbox' }),
    colour: () => make('input', { type: 'color' }),
    json: () => make('textarea', { rows: 6, spellcheck: false, className: 'code' }),
  };
  // The table holds functions, so a single element is made for each field.
  const input = kinds[field.type]();
  input.id = id;
  input.name = field.name;
  // setField gets no field description, so the type kept here tells it how to show a value.
  input.dataset.type = field.type;
  return input;
}

/**
 * Rebuilds the form from nothing: the earlier inputs go with whatever was typed in them, so
 * setField has to run after this, not before.
 */
export function buildFields(form: GroupForm): void {
  recordFields.replaceChildren();
  for (const field of form.fields) {
    const id = `field-${field.name}`;
    const input = inputFor(field, id);
    const label = make('label', { htmlFor: id }, humanName(field.name), ' ');
    label.append(make('span', { className: 'member' }, field.name));
    const wrapper = make('div', { className: `field field-${field.type}` });
    if (field.type === 'flag') {
      wrapper.classList.add('check');
      // The checkbox goes inside its label, in front of the text; the other kinds stand beside
      // their label.
      label.prepend(input, ' ');
      wrapper.append(label);
    } else if (field.type === 'colour') {
      const shown = make('output', { className: 'colour-value' });
      // This event fires when the user picks a colour, not when a script sets the value, which is
      // why setField updates the output as well.
      input.addEventListener('input', () => (shown.value = input.value));
      wrapper.append(label, make('div', { className: 'colour-row' }, input, shown));
    } else {
      wrapper.append(label, input);
    }
    if (field.type === 'json' || form.kind === 'script') input.classList.add('code');
    recordFields.append(wrapper);
  }
}

export function setField(name: string, value: unknown): void {
  const input = recordFields.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `[name="${CSS.escape(name)}"]`,
  );
  // A member without an input in the current form is passed over without an error.
  if (!input) return;
  switch (input.dataset.type as FieldType) {
    case 'flag':
      (input as HTMLInputElement).checked = value === 'true' || value === true;
      break;
    case 'time':
      // Anything but a number empties the input, and readRecordForm reads that back as undefined.
      input.value = typeof value === 'number' ? toLocalInput(value) : '';
      break;
    case 'colour': {
      const text = typeof value === 'string' ? value.toLowerCase() : '';
      // A colour input takes just "#" and six hex digits: "#FFAA00" is shown as "#ffaa00", while
      // "red" or a missing value becomes black.
      input.value = /^#[0-9a-f]{6}$/.test(text) ? text : '#000000';
      const shown = input.parentElement?.querySelector('output');
      if (shown) shown.value = input.value;
      break;
    }
    case 'json':
      // JSON.stringify gives undefined, not text, for undefined; the empty text used instead reads
      // back as undefined.
      input.value = value === undefined ? '' : JSON.stringify(value, null, 2);
      break;
    default:
      input.value = typeof value === 'string' ? value : value === undefined ? '' : String(value);
  }
}

/** The value a single-record group's form shows, read back from the text that goes out. */
export function singleValue(form: GroupForm, text: string | undefined): Record<string, unknown> {
  if (text === undefined) return {};
  switch (form.kind) {
    case 'text':
      return { value: text };
    case 'script':
      return { value: decodeBase64(text) };
    case 'parkingForm': {
      // The text is a list of name and value pairs, turned here into one object:
      // [{"name":"valetChoiceEnabled","value":"true"}] becomes { valetChoiceEnabled: "true" }.
      // Entries without a text name are skipped, a repeated name keeps its last value, and text
      // that is no list gives an empty object.
      const pairs = parseJson(text);
      const value: Record<string, unknown> = {};
      if (!Array.isArray(pairs)) return value;
      for (const pair of pairs) {
        if (!isObject(pair) || typeof pair.name !== 'string') continue;
        if (pair.name !== 'carWashOptions') {
          value[pair.name] = pair.value;
          continue;
        }
        // This member is JSON inside JSON: its value is the text of a list, and each object in
        // that list has its own value as JSON text. Both layers are parsed so that the form shows
        // plain objects; if the outer text is no list, the member becomes an empty list.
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

/** The record the form holds: empty members of a list item are left out. */
export function readRecordForm(form: GroupForm): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of form.fields) {
    const input = recordFields.querySelector<HTMLInputElement | HTMLTextAreaElement>(
      `[name="${CSS.escape(field.name)}"]`,
    );
    if (!input) continue;
    let value: unknown = input.value;
    // Flags travel as the texts "true" and "false". An unticked box is therefore not empty, and a
    // list item keeps it as "false".
    if (field.type === 'flag') value = String((input as HTMLInputElement).checked);
    if (field.type === 'time') value = fromLocalInput(input.value);
    if (field.type === 'json') {
      if (input.value.trim() === '') value = undefined;
      else {
        try {
          value = JSON.parse(input.value) as unknown;
        } catch {
          // Throwing names the field and gives the caller no record at all, rather than one that
          // silently lacks this member.
          throw new Error(`${field.name} is not JSON`);
        }
      }
    }
    // Other kinds keep an emptied member, as '' or undefined, so clearing a text there is part of
    // the record.
    if (form.kind === 'items' && (value === '' || value === undefined)) continue;
    record[field.name] = value;
  }
  return record;
}

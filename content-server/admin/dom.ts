/** Small helpers of the admin page: elements by id and kind, text for times, tolerant parsing. */

export function byId<T extends HTMLElement>(id: string, type: { new (): T }): T {
  // An absent id gives null, which fails instanceof just as an element of the wrong kind does, so
  // callers need no null check of their own.
  const element = document.getElementById(id);
  if (!(element instanceof type)) throw new Error(`the page has no ${type.name} #${id}`);
  return element;
}

type Children = Array<Node | string>;

export function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  properties: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: Children
): HTMLElementTagNameMap[K] {
  const element = Object.assign(document.createElement(tag), properties);
  element.append(...children);
  return element;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "messageShort" → "Message short". */
export function humanName(name: string): string {
  const words = name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

export function clockTime(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function stampTime(stamp: string | undefined): string {
  const ms = Number(stamp);
  // Number('') is 0 and Number(undefined) is NaN, so a missing, empty, non-numeric or non-positive
  // stamp shows as a dash.
  if (!stamp || !Number.isFinite(ms) || ms <= 0) return '–';
  const date = new Date(ms);
  // Compares calendar days in local time, not a span of 24 hours: at 00:10, a stamp from 23:50
  // already carries its date.
  const today = new Date().toDateString() === date.toDateString();
  return today ? clockTime(ms) : `${date.toLocaleDateString()} ${clockTime(ms)}`;
}

/** A datetime-local value in local time, to the second. */
export function toLocalInput(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function fromLocalInput(text: string): number | undefined {
  if (text === '') return undefined;
  // A date and time without an offset parses as local time, so this undoes toLocalInput except for
  // the milliseconds it drops.
  const ms = new Date(text).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

export function decodeBase64(text: string): string {
  try {
    // atob yields one character per byte; turning them back into bytes lets the decoder join UTF-8
    // sequences, such as the two bytes of "é". Text that is not base64 makes atob throw and ends
    // as ''.
    const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return '';
  }
}

export function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

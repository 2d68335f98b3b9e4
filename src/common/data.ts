/**
 * The helpers that need no screen: pair lookups, two-digit numbers, random identifiers,
 * capitalisation, the e-mail check and reading screen parameters from an address. The store and
 * the server link use these; `helpers` offers them beside the screen helpers.
 */

export interface NameValuePair {
  name: string;
  value: unknown;
}

export interface Found<T> {
  value: T;
  index: number;
}

/** The screen parameters: names in address order (a repeated name twice) and the last value of each. */
export interface UrlVars {
  names: string[];
  /** A name given without "=" maps to undefined; `has` tells it from a name not given at all. */
  values: Map<string, string | undefined>;
}

// Local part: dot-separated atoms (no blanks, "@", quotes, brackets or ".,;:") or a quoted text
// without line breaks. Domain: four bracketed digit groups, or labels and a last label of letters.
const ATOM = '[^\\s@"<>()[\\]\\\\.,;:]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const DOMAIN =
  '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

function randomGroups(): Uint16Array {
  const groups = new Uint16Array(8);
  if (globalThis.crypto?.getRandomValues) return globalThis.crypto.getRandomValues(groups);
  for (let i = 0; i < groups.length; i++) groups[i] = Math.floor(Math.random() * 0x10000);
  return groups;
}

/** A stored value as text: NULL or absent is the empty text, a number its decimal text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return fixedNotation(value);
  return '';
}

/** A number written out in full, never with an exponent: 1e21 reads "1000000000000000000000". */
export function fixedNotation(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, exponentAt);
  const digits = mantissa.replace('.', '');
  const pointAt = mantissa.indexOf('.');
  const point = (pointAt < 0 ? mantissa.length : pointAt) + Number(text.slice(exponentAt + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export const dataHelpers = {
  /** The parameters of a screen address ("document?a=1&b"). Nothing is decoded. */
  parseUrlVars(address: string): UrlVars {
    const question = address.indexOf('?');
    const query = question < 0 ? address : address.slice(question + 1);
    const vars: UrlVars = { names: [], values: new Map() };
    for (const parameter of query.split('&')) {
      const [name = '', value] = parameter.split('=');
      vars.names.push(name);
      vars.values.set(name, value);
    }
    return vars;
  },

  /** The first element the predicate accepts, with its index; nothing when none does. */
  findFirst<T>(
    list: readonly T[],
    predicate: (element: T, index: number, list: readonly T[]) => boolean,
    context?: unknown,
  ): Found<T> | undefined {
    for (let index = 0; index < list.length; index++) {
      const element = list[index] as T;
      if (predicate.call(context, element, index, list)) return { value: element, index };
    }
    return undefined;
  },

  /** The value of the first pair the predicate accepts (even an empty one), else the default. */
  findFirstNVPValue<D>(
    list: readonly NameValuePair[],
    predicate: (pair: NameValuePair, index: number, list: readonly NameValuePair[]) => boolean,
    defaultValue: D,
  ): unknown {
    const found = dataHelpers.findFirst(list, predicate);
    return found ? found.value.value : defaultValue;
  },

  /** 7 → "07", 59 → "59", 123 → "23". */
  formatAs2Digits(value: number): string {
    return `0${value}`.slice(-2);
  },

  /** Eight random 16-bit groups in hexadecimal, as 8-4-4-4-12 digits. */
  guid(): string {
    const hex = Array.from(randomGroups(), (group) => group.toString(16).padStart(4, '0'));
    return `${hex[0]}${hex[1]}-${hex[2]}-${hex[3]}-${hex[4]}-${hex[5]}${hex[6]}${hex[7]}`;
  },

  /** Upper-cases a to z at the start and after whitespace; everything else stays as it is. */
  capitalize(text: string): string {
    return text.replace(/(^|\s)([a-z])/g, (_match, before: string, letter: string) => {
      return before + letter.toUpperCase();
    });
  },

  validateEmail(text: string): boolean {
    return EMAIL.test(text);
  },
};

import { nl, type TextTable } from './nl';

export type { TextTable } from './nl';
/** The Dutch table itself, for the texts that read Dutch whatever the app's language. */
export { nl } from './nl';

/**
 * The base language's locale: the texts before a start has read the phone's, and the locale a
 * start takes when the phone names none.
 */
export const BASE_LOCALE = 'nl-NL';
const FALLBACK_LOCALE = 'en-US';

/** The two-letter language of a locale name ("de-DE" → "de"). */
const languageOf = (localeName: string): string => localeName.slice(0, 2);

// Only the base language rides in the app's script; the phone's own loads at start, so a start
// carries one table beside it, not all four.
const overrides: Readonly<Record<string, () => Promise<TextTable>>> = {
  nl: () => Promise.resolve(nl),
  de: () => import('./de').then((table) => table.de),
  fr: () => import('./fr').then((table) => table.fr),
};
const fallback = () => import('./en').then((table) => table.en);

export interface Language extends TextTable {
  /** The full locale name in use: the one given to `initialize`, or "en-US" after the fallback. */
  locale: string;
  /** The two-letter language in use: "nl", "de", "fr" or "en". */
  lang: string;
  /** Picks the texts for the phone's locale name and loads them; run once at start. */
  initialize(localeName: string): Promise<void>;
}

/** A copy of every group of the table (the base table's keys name the groups), each its own object. */
function copyOf(table: TextTable): TextTable {
  const groups = Object.entries(table).map(([group, texts]) => [group, { ...texts }]);
  return Object.fromEntries(groups) as TextTable;
}

// Every table sets every key, so writing a whole table over the groups leaves no text of
// another language behind, whatever the groups held before.
function apply(table: TextTable): void {
  for (const group of Object.keys(table) as (keyof TextTable)[]) {
    Object.assign(language[group], table[group]);
  }
}

let initializations = 0;

/** The app's texts: one shared, writable set, starting in Dutch (the base language). */
export const language: Language = {
  locale: BASE_LOCALE,
  lang: languageOf(BASE_LOCALE),
  ...copyOf(nl),

  async initialize(localeName: string): Promise<void> {
    const call = ++initializations;
    language.locale = localeName;
    language.lang = languageOf(localeName);
    // The comparison is exact: "NL-nl" is not Dutch.
    let load = Object.hasOwn(overrides, language.lang) ? overrides[language.lang] : undefined;
    if (!load) {
      language.locale = FALLBACK_LOCALE;
      language.lang = languageOf(FALLBACK_LOCALE);
      load = fallback;
    }
    let table: TextTable;
    try {
      table = await load();
    } catch (error) {
      // The texts stay as they were, and say so: a table that cannot load leaves the base language.
      console.log(`[language] the ${language.lang} texts cannot be loaded: ${String(error)}`);
      table = nl;
      language.locale = BASE_LOCALE;
      language.lang = languageOf(BASE_LOCALE);
    }
    // A later call holds over an earlier one whose table came in after it.
    if (call === initializations) apply(table);
  },
};

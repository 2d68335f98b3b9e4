import { nl, type TextTable } from './nl';

export type { TextTable } from './nl';
/** The Dutch table itself, for the texts that read Dutch whatever the app's language. */
export { nl } from './nl';

const FALLBACK_LOCALE = 'en-US';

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

function copyOf(table: TextTable): TextTable {
  return {
    general: { ...table.general },
    directContact: { ...table.directContact },
    dateTime: { ...table.dateTime },
    errors: { ...table.errors },
    start: { ...table.start },
    main: { ...table.main },
    aboutUs: { ...table.aboutUs },
    reservationParking: { ...table.reservationParking },
    wheelPicker: { ...table.wheelPicker },
    parkingLocation: { ...table.parkingLocation },
    activityDetails: { ...table.activityDetails },
    specialOfferDetails: { ...table.specialOfferDetails },
    registerPersonalData: { ...table.registerPersonalData },
  };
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
  locale: 'nl-NL',
  lang: 'nl',
  ...copyOf(nl),

  async initialize(localeName: string): Promise<void> {
    const call = ++initializations;
    language.locale = localeName;
    language.lang = localeName.slice(0, 2);
    // The comparison is exact: "NL-nl" is not Dutch.
    let load = Object.hasOwn(overrides, language.lang) ? overrides[language.lang] : undefined;
    if (!load) {
      language.locale = FALLBACK_LOCALE;
      language.lang = 'en';
      load = fallback;
    }
    let table: TextTable;
    try {
      table = await load();
    } catch (error) {
      // The texts stay as they were, and say so: a table that cannot load leaves the base language.
      console.log(`[language] the ${language.lang} texts cannot be loaded: ${String(error)}`);
      table = nl;
      language.locale = 'nl-NL';
      language.lang = 'nl';
    }
    // A later call holds over an earlier one whose table came in after it.
    if (call === initializations) apply(table);
  },
};

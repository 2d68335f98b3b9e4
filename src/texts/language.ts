import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { nl, type TextTable } from './nl';

export type { TextTable } from './nl';

const FALLBACK_LOCALE = 'en-US';

const overrides: Readonly<Record<string, TextTable>> = { nl, de, fr };

export interface Language extends TextTable {
  /** The full locale name in use: the one given to `initialize`, or "en-US" after the fallback. */
  locale: string;
  /** The two-letter language in use: "nl", "de", "fr" or "en". */
  lang: string;
  /** Picks the texts for the phone's locale name; run once at start. */
  initialize(localeName: string): void;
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

/** The app's texts: one shared, writable set, starting in Dutch (the base language). */
export const language: Language = {
  locale: 'nl-NL',
  lang: 'nl',
  ...copyOf(nl),

  initialize(localeName: string): void {
    language.locale = localeName;
    language.lang = localeName.slice(0, 2);
    // The comparison is exact: "NL-nl" is not Dutch.
    const table = Object.hasOwn(overrides, language.lang) ? overrides[language.lang] : undefined;
    if (table) {
      apply(table);
      return;
    }
    language.locale = FALLBACK_LOCALE;
    language.lang = 'en';
    apply(en);
  },
};

import { describe, expect, it } from 'vitest';
import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { language, type TextTable } from './language';
import { nl } from './nl';

const groups = Object.keys(nl) as (keyof TextTable)[];

function current(): TextTable {
  return Object.fromEntries(groups.map((group) => [group, { ...language[group] }])) as TextTable;
}

describe('language.initialize', () => {
  it.each([
    ['nl-BE', 'nl-BE', 'nl', nl, 'Bellen'],
    ['nl', 'nl', 'nl', nl, 'Bellen'],
    ['de-AT', 'de-AT', 'de', de, 'Anrufen'],
    ['fr-CA', 'fr-CA', 'fr', fr, 'Appeler'],
    ['en-GB', 'en-US', 'en', en, 'Call'],
    ['es-ES', 'en-US', 'en', en, 'Call'],
    ['NL-nl', 'en-US', 'en', en, 'Call'],
    ['n', 'en-US', 'en', en, 'Call'],
    ['', 'en-US', 'en', en, 'Call'],
  ])('%j gives locale %s, lang %s', async (name, locale, lang, table, callButton) => {
    // Start from another language with an operator name written in, as after a main menu layout.
    await language.initialize(name.startsWith('de') ? 'fr-FR' : 'de-DE');
    language.general.newsMessages = 'Operator news';

    await language.initialize(name);

    expect(language.locale).toBe(locale);
    expect(language.lang).toBe(lang);
    expect(language.directContact.arrivedNumber).toBe(callButton);
    expect(current()).toEqual(table);
  });
});

describe('text tables', () => {
  it.each([
    ['nl', nl],
    ['en', en],
    ['de', de],
    ['fr', fr],
  ])('%s sets every key of the base table with a text', (_name, table) => {
    for (const group of groups) {
      expect(Object.keys(table[group]).sort(), group).toEqual(Object.keys(nl[group]).sort());
      for (const value of Object.values(table[group])) expect(value, group).not.toBe('');
    }
  });

  // Texts that read the same in Dutch and the other language; anything else equal to the
  // Dutch text is an untranslated leftover.
  const common = ['general.info', 'general.ok', 'registerPersonalData.yesText'];
  it.each([
    [
      'en',
      en,
      [...common, 'general.details', 'reservationParking.valetService', 'wheelPicker.dateFormat'],
    ],
    [
      'de',
      de,
      [
        ...common,
        'general.details',
        'general.yes',
        'general.decimalPoint',
        'dateTime.timeFormat',
        'reservationParking.summaryCar',
      ],
    ],
    [
      'fr',
      fr,
      [...common, 'general.decimalPoint', 'dateTime.timeFormat', 'wheelPicker.dateFormat'],
    ],
  ])('%s leaves no Dutch text behind', (_name, table, sameAsDutch) => {
    const leftovers = groups.flatMap((group) =>
      Object.entries(table[group])
        .filter(([key, value]) => (nl[group] as Record<string, string>)[key] === value)
        .map(([key]) => `${group}.${key}`),
    );
    expect(leftovers.sort()).toEqual([...sameAsDutch].sort());
  });
});

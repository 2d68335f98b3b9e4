import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { language } from '../texts/language';
import { ui } from '../ui';
import { deviceContext } from './context';
import { helpers } from './helpers';

const startContext = { ...deviceContext };

afterEach(() => {
  Object.assign(deviceContext, startContext);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Lets the dialog service's answer reach the callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('getUrlVars', () => {
  it.each([
    ['activityDetails?id=12&id=13', ['id', 'id'], [['id', '13']]],
    ['activityDetails?a=b=c', ['a'], [['a', 'b']]],
    ['activityDetails?x', ['x'], [['x', undefined]]],
    [
      'largePhoto?id=3&e=activity&q=%20a b',
      ['id', 'e', 'q'],
      [
        ['id', '3'],
        ['e', 'activity'],
        ['q', '%20a b'],
      ],
    ],
    [
      'id=4&e=x',
      ['id', 'e'],
      [
        ['id', '4'],
        ['e', 'x'],
      ],
    ],
    ['a?b=1?c=2', ['b'], [['b', '1?c']]],
    ['', [''], [['', undefined]]],
  ])('%j gives the names %j', (address, names, values) => {
    vi.spyOn(ui, 'currentAddress').mockReturnValue(address);
    const vars = helpers.getUrlVars();
    expect(vars.names).toEqual(names);
    expect([...vars.values]).toEqual(values);
  });

  it('tells a name without value from a name not given', () => {
    vi.spyOn(ui, 'currentAddress').mockReturnValue('activities?x');
    const { values } = helpers.getUrlVars();
    expect(values.has('x')).toBe(true);
    expect(values.has('id')).toBe(false);
  });
});

describe('findFirst', () => {
  it('returns nothing for an empty list or no match', () => {
    expect(helpers.findFirst([], () => true)).toBeUndefined();
    expect(helpers.findFirst([1, 2], () => false)).toBeUndefined();
  });

  it('stops at the first match, calling the predicate with its context', () => {
    const visited: number[] = [];
    const context = { wanted: 'b' };
    const found = helpers.findFirst(
      ['a', 'b', 'b', 'c'],
      function (this: typeof context, element, index, list) {
        visited.push(index);
        expect(list).toHaveLength(4);
        return element === this.wanted;
      },
      context,
    );
    expect(found).toEqual({ value: 'b', index: 1 });
    expect(visited).toEqual([0, 1]);
  });

  it('lets a failure of the predicate reach the caller', () => {
    expect(() =>
      helpers.findFirst([1], () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
  });

  it.each([
    ['no match gives the default', 'other', 'false'],
    ['a match gives its value', 'flag', 'true'],
    ['an empty match gives the empty value', 'empty', ''],
    ['an absent match gives the absent value', 'nothing', null],
  ])('findFirstNVPValue: %s', (_case, name, expected) => {
    const pairs = [
      { name: 'flag', value: 'true' },
      { name: 'empty', value: '' },
      { name: 'nothing', value: null },
      { name: 'flag', value: 'second' },
    ];
    expect(helpers.findFirstNVPValue(pairs, (pair) => pair.name === name, 'false')).toBe(expected);
  });
});

describe('formatAs2Digits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
    [99, '99'],
    [100, '00'],
    [123, '23'],
  ])('%i gives %s', (value, text) => {
    expect(helpers.formatAs2Digits(value)).toBe(text);
  });
});

describe('dialogs on a phone', () => {
  beforeEach(async () => {
    deviceContext.OS = 'Android';
    await language.initialize('nl-NL');
  });

  it('shows an alert with the ok text and runs the callback once it is closed', async () => {
    let close: () => void = () => {};
    const alert = vi
      .spyOn(platform.dialogs, 'alert')
      .mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
    const onClose = vi.fn();

    helpers.showAlert('Fout', 'Er ging iets mis', onClose);
    expect(alert).toHaveBeenCalledWith('Er ging iets mis', 'Fout', 'OK');
    await settle();
    expect(onClose).not.toHaveBeenCalled();

    close();
    await settle();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('carries on after an alert the phone could not show', async () => {
    vi.spyOn(platform.dialogs, 'alert').mockRejectedValue(new Error('no dialog'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onClose = vi.fn();
    helpers.showAlert('Fout', 'Er ging iets mis', onClose);
    await settle();
    expect(onClose).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('dialog error: Error: no dialog');
  });

  it.each([
    ['without labels', undefined, undefined, ['OK', 'Annuleren']],
    ['with labels', 'Upgraden', 'Negeren', ['Upgraden', 'Negeren']],
  ])('shows a confirmation %s', (_case, firstLabel, secondLabel, labels) => {
    const confirm = vi.spyOn(platform.dialogs, 'confirm').mockResolvedValue(0);
    helpers.showConfirmation('Titel', 'Bericht', () => {}, undefined, firstLabel, secondLabel);
    expect(confirm).toHaveBeenCalledWith('Bericht', 'Titel', labels);
  });

  it.each([
    [1, ['first']],
    [2, ['second']],
    [0, []],
    [3, []],
  ])('button %i runs %j', async (button, ran) => {
    vi.spyOn(platform.dialogs, 'confirm').mockResolvedValue(button);
    const calls: string[] = [];
    helpers.showConfirmation(
      'Titel',
      'Bericht',
      () => calls.push('first'),
      () => calls.push('second'),
    );
    await settle();
    expect(calls).toEqual(ran);
  });

  it('counts a confirmation the phone could not show as dismissed', async () => {
    vi.spyOn(platform.dialogs, 'confirm').mockRejectedValue(new Error('no dialog'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const [first, second, dismissed] = [vi.fn(), vi.fn(), vi.fn()];
    helpers.showConfirmation('Titel', 'Bericht', first, second, undefined, undefined, {
      onDismiss: dismissed,
    });
    await settle();
    expect([first, second, dismissed].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 1]);
  });

  it('runs nothing for the second button when no second callback was given', async () => {
    vi.spyOn(platform.dialogs, 'confirm').mockResolvedValue(2);
    const first = vi.fn();
    helpers.showConfirmation('Titel', 'Bericht', first);
    await settle();
    expect(first).not.toHaveBeenCalled();
  });
});

describe('dialogs on "Windows", the web platform', () => {
  beforeEach(() => {
    deviceContext.OS = 'Windows';
  });

  it('shows the message alone in the built-in alert, then runs the callback', async () => {
    const builtin = vi.fn();
    vi.stubGlobal('window', { alert: builtin });
    const onClose = vi.fn(() => expect(builtin).toHaveBeenCalledWith('Bericht'));
    helpers.showAlert('Titel', 'Bericht', onClose);
    await settle();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    [true, ['first']],
    [false, ['second']],
  ])('built-in confirmation answering %s runs %j', async (answer, ran) => {
    const builtin = vi.fn(() => answer);
    vi.stubGlobal('window', { confirm: builtin });
    const calls: string[] = [];
    helpers.showConfirmation(
      'Titel',
      'Bericht',
      () => calls.push('first'),
      () => calls.push('second'),
      'Ja',
      'Nee',
    );
    await settle();
    expect(builtin).toHaveBeenCalledWith('Bericht');
    expect(calls).toEqual(ran);
  });
});

describe('selectBackgroundImage', () => {
  it.each([
    ['320x480x2', 'img/logo_640x960.jpg'],
    ['320x568x2', 'img/logo_640x1136.jpg'],
    ['360x640x3', 'img/logo_640x1136.jpg'],
    ['600x800x1', 'img/logo_1536x2048.jpg'],
    ['800x600x1', 'img/logo_2048x1536.jpg'],
    ['568x320x2', 'img/logo_1136x640.jpg'],
    ['500x800x1', 'img/logo_640x960.jpg'],
    ['700x700x1', 'img/logo_2048x1536.jpg'],
    // Around each boundary (ratio = height / 10000).
    ['10000x6149', 'img/logo_1136x640.jpg'],
    ['10000x6151', 'img/logo_960x640.jpg'],
    ['10000x7083', 'img/logo_960x640.jpg'],
    ['10000x7085', 'img/logo_2048x1536.jpg'],
    ['10000x10415', 'img/logo_2048x1536.jpg'],
    ['10000x10417', 'img/logo_1536x2048.jpg'],
    ['10000x14164', 'img/logo_1536x2048.jpg'],
    ['10000x14166', 'img/logo_640x960.jpg'],
    ['10000x16374', 'img/logo_640x960.jpg'],
    ['10000x16376', 'img/logo_640x1136.jpg'],
    // Unreadable sizes fall back to the first picture.
    ['', 'img/logo_640x960.jpg'],
    ['unknown', 'img/logo_640x960.jpg'],
    ['0x0x1', 'img/logo_640x960.jpg'],
    ['568', 'img/logo_640x960.jpg'],
    ['x320', 'img/logo_640x960.jpg'],
  ])('%j gives %s', (resolution, image) => {
    deviceContext.InnerResolution = resolution;
    expect(helpers.selectBackgroundImage()).toBe(image);
  });
});

describe('selectDefaultFontSize', () => {
  it.each([
    ['320x480x2', 13],
    ['360x640x3', 13],
    ['10000x14999x1', 15],
    ['480x320x2', 15],
    ['768x1024x2', 15],
    ['', 15],
  ])('%j gives %i', (resolution, size) => {
    deviceContext.InnerResolution = resolution;
    expect(helpers.selectDefaultFontSize()).toBe(size);
  });
});

describe('guid', () => {
  it.each([
    ['the crypto source', false],
    ['the fallback source', true],
  ])('draws 8-4-4-4-12 lower-case hex digits from %s', (_case, withoutCrypto) => {
    if (withoutCrypto) vi.stubGlobal('crypto', undefined);
    const ids = Array.from({ length: 200 }, () => helpers.guid());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('capitalize', () => {
  it.each([
    ['jan de vries', 'Jan De Vries'],
    ['anne-marie', 'Anne-marie'],
    ["o'brien", "O'brien"],
    ['élise dupont', 'élise Dupont'],
    ['JAN van DAM', 'JAN Van DAM'],
    ['a\tb\nc  d', 'A\tB\nC  D'],
    [' jan', ' Jan'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(helpers.capitalize(text)).toBe(expected);
  });
});

describe('validateEmail', () => {
  it.each([
    ['a@xy.nl', true],
    ['jan.de.vries@mail.example.com', true],
    ['"jan de vries"@example.com', true],
    ['"a@b"@example.com', true],
    ['user@[999.1.22.333]', true],
    ['Jan.Vries@Example.COM', true],
    ['j+tag@-my-host-.co', true],
    ['a@xy.n', false],
    ['a@localhost', false],
    ['jan..vries@example.com', false],
    ['.jan@example.com', false],
    ['jan.@example.com', false],
    ['a@example.n1', false],
    ['jan vries@example.com', false],
    ['', false],
    [' a@xy.nl', false],
    ['a@xy.nl ', false],
    ['a@xy.nl\n', false],
    ['a@@xy.nl', false],
    ['a@[1.2.3]', false],
    ['a@[1.2.3.1234]', false],
    ['a@example..com', false],
    ['"line\nbreak"@example.com', false],
    ['(jan)@example.com', false],
  ])('%j is %s', (text, valid) => {
    expect(helpers.validateEmail(text)).toBe(valid);
  });
});

describe('convertColorHexToRgba', () => {
  it.each([
    ['#3e7bbe', 50, 'rgba(62,123,190,0.5)'],
    ['3e7bbe', 50, 'rgba(62,123,190,0.5)'],
    ['#3e7bbe', 100, 'rgba(62,123,190,1)'],
    ['#FFFFFF', 0, 'rgba(255,255,255,0)'],
    ['#000000', 7, 'rgba(0,0,0,0.07)'],
  ])('%s at %i%% gives %s', (color, opacity, rgba) => {
    expect(helpers.convertColorHexToRgba(color, opacity)).toBe(rgba);
  });
});

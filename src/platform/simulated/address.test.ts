/*
 * Pins down how a query string becomes a simulated phone: a malformed optional part falls back or
 * is dropped by itself, while a missing or unknown device gives no phone at all.
 */
import { describe, expect, it } from 'vitest';
import { parseWindowSize, readSimulatorAddress } from './address';

describe('parseWindowSize', () => {
  it.each([
    ['360x640x3', { width: 360, height: 640, pixelRatio: 3 }],
    ['414x736x1.5', { width: 414, height: 736, pixelRatio: 1.5 }],
    ['1024X768', { width: 1024, height: 768, pixelRatio: 1 }],
    [' 375x667x2 ', { width: 375, height: 667, pixelRatio: 2 }],
  ])('%j gives its parts', (text, size) => {
    expect(parseWindowSize(text)).toEqual(size);
  });

  // '0x640' passes the number pattern and is refused only by the later zero check; '-360x640'
  // fails the pattern, and '360x640x3x2' has one part too many.
  it.each([
    null,
    '',
    '360',
    '360x',
    'x640',
    '360x640x3x2',
    '0x640',
    '360x640x0',
    '-360x640',
    'abcxdef',
  ])('%j gives nothing', (text) => {
    expect(parseWindowSize(text)).toBeUndefined();
  });
});

describe('readSimulatorAddress', () => {
  it('reads every part of a full address', () => {
    const address = readSimulatorAddress(
      '?device=android&locale=de-DE&window=360x640x3&model=Test%20Phone&osversion=13&push=fail',
    );
    expect(address).toMatchObject({
      device: 'android',
      locale: 'de-DE',
      window: { width: 360, height: 640, pixelRatio: 3 },
      model: 'Test Phone',
      osVersion: '13',
    });
    // push=fail is a second way to write fail=push; both end up in the same set.
    expect([...(address?.fails ?? [])]).toEqual(['push']);
  });

  it('defaults the locale to nl-NL and leaves window, model and version to the phone', () => {
    // The device is lowercased before it is compared. 'wide' has no "x" to split at, so it is one
    // part and gives no window.
    expect(readSimulatorAddress('?device=iOS&window=wide')).toMatchObject({
      device: 'ios',
      locale: 'nl-NL',
      window: undefined,
      model: undefined,
      osVersion: undefined,
    });
  });

  it('collects the named failures and ignores unknown ones', () => {
    const fails = readSimulatorAddress('?device=ios&fail=calendar, share,printer')?.fails;
    expect([...(fails ?? [])].sort()).toEqual(['calendar', 'share']);
  });

  // A blank store counts as absent before the name pattern is tried; '../other' and the decoded 'a
  // b' reach the pattern and fail it.
  it.each([
    ['?device=android&store=android', 'android'],
    ['?device=ios&store=ios-2', 'ios-2'],
    ['?device=ios', undefined],
    ['?device=ios&store=', undefined],
    ['?device=ios&store=../other', undefined],
    ['?device=ios&store=a%20b', undefined],
  ])('%j names the store %j', (search, store) => {
    expect(readSimulatorAddress(search)?.store).toBe(store);
  });

  // An empty query, a locale alone or the misspelt key 'devices' all leave device unset.
  it.each(['', '?locale=de-DE', '?device=windows', '?device=', '?devices=android'])(
    '%j asks for no simulated phone',
    (search) => {
      expect(readSimulatorAddress(search)).toBeUndefined();
    },
  );
});

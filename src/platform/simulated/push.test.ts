/*
 * Checks how loosely typed wire events become the typed events of each phone, one table per phone.
 * Each row pairs a wire event with the exact result expected from `androidEventOf` or
 * `iosEventOf`.
 */
import { describe, expect, it } from 'vitest';
import { androidEventOf, iosEventOf } from './push';

describe('the simulated phone reads the fields its push service fills in', () => {
  // Android flags count only as the boolean true, so the text 'true' gives false. A payload that
  // is no record becomes one with an empty message, while extra fields of a real payload are kept.
  it.each([
    [
      { event: 'registered', regid: 'sim-1' },
      { event: 'registered', regid: 'sim-1' },
    ],
    [{ event: 'registered' }, { event: 'registered', regid: '' }],
    [
      { event: 'message', foreground: true, payload: { message: 'Hi', extra: 1 } },
      {
        event: 'message',
        foreground: true,
        coldstart: false,
        tapped: false,
        payload: { message: 'Hi', extra: 1 },
      },
    ],
    [
      { event: 'message', foreground: 'true', coldstart: true, tapped: true, payload: 'x' },
      {
        event: 'message',
        foreground: false,
        coldstart: true,
        tapped: true,
        payload: { message: '' },
      },
    ],
    [
      { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' },
      { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' },
    ],
    [{ event: 'somethingElse' }, { event: 'other', name: 'somethingElse' }],
    [{}, { event: 'other', name: '' }],
  ])('Android %j', (wire, typed) => {
    expect(androidEventOf(wire)).toStrictEqual(typed);
  });

  // iOS flags count only as the text '1', so a boolean true gives false. Badge 3 becomes '3', and
  // an empty alert is left out.
  it.each([
    [
      { foreground: '1', alert: 'Hi', sound: 'push.mp3', badge: 3 },
      { foreground: true, tapped: false, alert: 'Hi', sound: 'push.mp3', badge: '3' },
    ],
    [{ foreground: '1' }, { foreground: true, tapped: false }],
    [
      { foreground: true, alert: '', tapped: '1', badge: '0' },
      { foreground: false, tapped: true, badge: '0' },
    ],
  ])('iOS %j', (wire, typed) => {
    // Strict equality also fails on a key that is present but undefined, so absent fields must
    // really be absent.
    expect(iosEventOf(wire)).toStrictEqual(typed);
  });
});

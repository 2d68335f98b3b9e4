/*
 * Checks that a session keeps its state in the store it is given and not in the object. Two
 * sessions over one memory store stand for the page before and after a reload, or for two phones
 * sharing an origin.
 */
import { describe, expect, it } from 'vitest';
import { readSimulatorAddress, type SimulatorAddress } from './address';
import { memoryStore, SimulatorSession } from './session';

describe('SimulatorSession', () => {
  const address = readSimulatorAddress('?device=android') as SimulatorAddress;

  it('keeps calls and clock offset in its store, so a new session after a reload sees them', () => {
    const store = memoryStore();
    const first = new SimulatorSession(address, store);
    first.record('statusBar', 'overlaysWebView', [false]);
    // The date goes through JSON, so it is expected back as ISO text; month 0 is January.
    first.record('calendar', 'createEvent', ['Parking', new Date(Date.UTC(2024, 0, 31, 8, 30))]);
    first.advanceClock(301);

    const afterReload = new SimulatorSession(address, store);
    expect(afterReload.calls()).toEqual([
      { service: 'statusBar', op: 'overlaysWebView', args: [false] },
      { service: 'calendar', op: 'createEvent', args: ['Parking', '2024-01-31T08:30:00.000Z'] },
    ]);
    // 301 seconds are stored as 301 × 1000 milliseconds.
    expect(afterReload.clockOffsetMs()).toBe(301_000);

    afterReload.clearCalls();
    // `calls` reads the store each time, so clearing through one session empties the other too.
    expect(first.calls()).toEqual([]);
  });

  it('reads a damaged record as empty instead of failing', () => {
    const store = memoryStore();
    store.setItem('simulator.calls', '{not json');
    expect(new SimulatorSession(address, store).calls()).toEqual([]);
  });

  it('keeps the record, clock and push token of a phone that names its store apart', () => {
    const store = memoryStore();
    const shared = new SimulatorSession(address, store);
    // The store name changes the key prefix from `simulator.` to `simulator.android.`, so the two
    // phones share no key, although their device is the same.
    const named = readSimulatorAddress('?device=android&store=android') as SimulatorAddress;
    const own = new SimulatorSession(named, store);
    own.record('media', 'play', ['push.mp3']);
    own.advanceClock(60);

    expect(shared.calls()).toEqual([]);
    expect(shared.clockOffsetMs()).toBe(0);
    expect(shared.pushToken()).not.toBe(own.pushToken());
    expect(new SimulatorSession(named, store).calls()).toEqual([
      { service: 'media', op: 'play', args: ['push.mp3'] },
    ]);
  });

  it('gives one stable push token per phone kind', () => {
    const store = memoryStore();
    const token = new SimulatorSession(address, store).pushToken();
    // Sixteen random bytes at two hex digits each, zero padded, give 32 digits.
    expect(token).toMatch(/^sim-android-[0-9a-f]{32}$/);
    // The first call stored the token, so the second session finds it and draws no new one.
    expect(new SimulatorSession(address, store).pushToken()).toBe(token);
  });
});

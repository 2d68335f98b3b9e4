/*
 * Checks the window size string and what the app does on returning from the background. The resume
 * tests call the pause and resume handlers directly, with a clock they move by hand and a spy in
 * place of the reload. Because app, configuration and the store are shared between tests, each one
 * starts from a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { configurationValue, resetStore, storeConfigurationValue } from '../store/testing';
import { app, configuration, formatInnerResolution } from './app';

describe('formatInnerResolution', () => {
  // A fractional ratio keeps its decimals; undefined, NaN and 0 all fall back to 1.
  it.each([
    [414, 736, 3, '414x736x3'],
    [360, 640, 1.5, '360x640x1.5'],
    [412, 915, 2.625, '412x915x2.625'],
    [1024, 768, undefined, '1024x768x1'],
    [1024, 768, Number.NaN, '1024x768x1'],
    [1024, 768, 0, '1024x768x1'],
  ])('%d by %d at ratio %s gives %s', (width, height, ratio, expected) => {
    expect(formatInnerResolution(width, height, ratio)).toBe(expected);
  });
});

/** Resolves once the store has answered every request made before it: it answers in order. */
async function storeSettled(): Promise<void> {
  // The value is discarded; only the wait for this later read matters.
  await configurationValue('registered');
}

describe('resume', () => {
  const pausedAt = 1_700_000_000_000;
  let now = pausedAt;
  let reloadStartPage: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(async () => {
    await resetStore();
    now = pausedAt;
    // The mock reads the variable at each call, so assigning to it moves the time.
    vi.spyOn(platform.clock, 'now').mockImplementation(() => now);
    reloadStartPage = vi.fn<() => void>();
    vi.spyOn(platform.lifecycle, 'reloadStartPage').mockImplementation(reloadStartPage);
    // Resuming only ever sets this flag to true, so without the reset the 3601 second row would
    // leak into later tests.
    configuration.pushNotificationRegistrationNecessary = false;
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Both limits are strict: 300 seconds stays and 301 reloads, 3600 leaves the push flag alone and
  // 3601 sets it. A stored 'false' reloads even after 5 seconds.
  it.each([
    { registered: 'true', secondsAway: 200, reloads: false, registersPush: false },
    { registered: 'true', secondsAway: 300, reloads: false, registersPush: false },
    { registered: 'true', secondsAway: 301, reloads: true, registersPush: false },
    { registered: 'false', secondsAway: 5, reloads: true, registersPush: false },
    { registered: 'true', secondsAway: 3600, reloads: true, registersPush: false },
    { registered: 'true', secondsAway: 3601, reloads: true, registersPush: true },
  ])(
    'registered $registered, back after $secondsAway s: reload $reloads, push flag $registersPush',
    async ({ registered, secondsAway, reloads, registersPush }) => {
      await storeConfigurationValue('registered', registered);
      app.eventActions.onPause();
      expect(app.PauseTime).toBe(pausedAt);

      now = pausedAt + secondsAway * 1000;
      app.eventActions.onResume();
      // The push flag is set before the store is asked, the reload only once it has answered.
      expect(configuration.pushNotificationRegistrationNecessary).toBe(registersPush);
      expect(reloadStartPage).not.toHaveBeenCalled();
      await storeSettled();

      expect(reloadStartPage).toHaveBeenCalledTimes(reloads ? 1 : 0);
    },
  );

  // One second is far below the 300 second limit, so the reload can only come from the
  // registration value of a reset store.
  it('a fresh store (never registered) reloads after a short time away', async () => {
    app.eventActions.onPause();
    now = pausedAt + 1000;
    app.eventActions.onResume();
    await storeSettled();
    expect(reloadStartPage).toHaveBeenCalledTimes(1);
  });
});

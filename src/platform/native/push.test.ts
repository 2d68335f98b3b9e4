import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativePush, PUSH_OFF } from './push';

afterEach(() => vi.restoreAllMocks());

describe('native push without the Android push project file', () => {
  it('refuses registration with a logged "push is off" and asks no plugin', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = nativePush({
      os: 'android',
      androidPushProject: false,
      hasBeenPaused: () => false,
      isInFront: () => true,
    });
    const onNotification = vi.fn();

    await expect(push.register({ senderID: '1', onNotification })).rejects.toBe(PUSH_OFF);
    expect(log).toHaveBeenCalledWith('[push] ' + PUSH_OFF);
    expect(onNotification).not.toHaveBeenCalled();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { platform } from './index';

describe('platform outside a browser', () => {
  it('is the web platform without device, locale or push service', () => {
    expect(platform.kind).toBe('web');
    expect(platform.device).toBeUndefined();
    expect(platform.locale).toBeUndefined();
    expect(platform.push).toBeUndefined();
  });

  it('answers inertly where there is no page', async () => {
    expect(Math.abs(platform.clock.now() - Date.now())).toBeLessThan(1000);
    expect(platform.windowMetrics.innerWidth()).toBe(0);
    expect(platform.windowMetrics.devicePixelRatio()).toBeUndefined();
    await expect(platform.dialogs.confirm('Sure?', '', ['OK', 'Cancel'])).resolves.toBe(2);
    await expect(platform.dialogs.alert('m', 't', 'OK')).resolves.toBeUndefined();
    await expect(
      platform.share.shareViaTwitter({ text: 't', image: null, url: null }),
    ).rejects.toBeTypeOf('string');
    expect(() => {
      platform.lifecycle.onReady(() => undefined);
      platform.lifecycle.exitApp();
      platform.lifecycle.reloadStartPage();
      platform.statusBar.styleDefault();
      platform.media.play('push.mp3');
      platform.links.open('tel:123');
      platform.windowMetrics.onOrientationChange(() => undefined);
    }).not.toThrow();
  });
});

describe('choosing the platform', () => {
  it('is no side effect of importing it: a service read before the choice fails', async () => {
    vi.resetModules();
    const fresh = await import('./index');
    expect(() => fresh.platform.clock).toThrow(/choosePlatform/);
    const choosing = fresh.choosePlatform();
    expect(fresh.choosePlatform()).toBe(choosing);
    const chosen = await choosing;
    expect(fresh.platform.clock).toBe(chosen.clock);
    await expect(fresh.choosePlatform()).resolves.toBe(chosen);
  });
});

// Exposes the chosen platform to the browser test, with a record of the signals and push events
// that reached the page.
import { choosePlatform, platform, type AndroidPushEvent } from '../../../src/platform/index';

export interface PlatformHarness {
  platform: typeof platform;
  facts(): {
    kind: string;
    device: unknown;
    locale: string | undefined;
    window: {
      width: number;
      height: number;
      ratio: number | undefined;
      availWidth: number;
      availHeight: number;
    };
  };
  /** Clock readings taken inside each resume handler. */
  resumes: number[];
  ready: boolean;
  /** The Android events that the push service handed over, as typed. */
  pushEvents: AndroidPushEvent[];
  registerPush(): Promise<string>;
}

declare global {
  interface Window {
    platformHarness?: PlatformHarness;
  }
}

// As the app's start does, before anything asks a service.
await choosePlatform();

let locale: string | undefined;
const resumes: number[] = [];
const pushEvents: AndroidPushEvent[] = [];

const harness: PlatformHarness = {
  platform,
  facts: () => ({
    kind: platform.kind,
    device: platform.device,
    locale,
    window: {
      width: platform.windowMetrics.innerWidth(),
      height: platform.windowMetrics.innerHeight(),
      ratio: platform.windowMetrics.devicePixelRatio(),
      availWidth: platform.windowMetrics.availWidth(),
      availHeight: platform.windowMetrics.availHeight(),
    },
  }),
  resumes,
  ready: false,
  pushEvents,
  registerPush: () =>
    platform.push
      ? platform.push.register({
          senderID: '123456789012',
          onNotification: (event: AndroidPushEvent) => pushEvents.push(event),
        })
      : Promise.reject('no push service'),
};

platform.lifecycle.onResume(() => resumes.push(platform.clock.now()));
platform.lifecycle.onReady(() => {
  void (async () => {
    locale = await platform.locale?.getLocaleName().catch(() => 'error');
    harness.ready = true;
  })();
});
window.platformHarness = harness;

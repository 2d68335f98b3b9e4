/**
 * The simulated phone: a scriptable Android or iOS phone for development and tests, chosen by the
 * page's address in development builds only. It answers like the phone it plays, shows dialogs in
 * the page and records every call where a test can read it; `window.__simulator` works it from
 * outside.
 */
import type { Platform } from '../definitions';
import { uncaughtErrors } from '../web/errors';
import { http } from '../web/http';
import { webPageLoad } from '../web/pageLoad';
import { nameStoreForPhone } from '../sqlite/storeName';
import type { SimulatorAddress } from './address';
import { simulatedCalendar } from './calendar';
import { simulatedClock } from './clock';
import { simulatorControl } from './control';
import { simulatedDevice, simulatedLocale } from './device';
import { SimulatedDialogs } from './dialogs';
import { simulatedLifecycle } from './lifecycle';
import { simulatedLinks } from './links';
import { simulatedMedia } from './media';
import { simulatedHttp, simulatedNetwork } from './network';
import { simulatedPush } from './push';
import { browserSessionStore, SimulatorSession } from './session';
import { simulatedShare } from './share';
import { simulatedStatusBar } from './statusBar';
import { simulatedTextZoom } from './textZoom';
import { framePhoneWindow, simulatedWindowMetrics } from './windowMetrics';

export { readSimulatorAddress } from './address';

/**
 * One session and one push, lifecycle, dialogs, window and network object go to both the control
 * object and the returned platform, so what a test does through `window.__simulator` acts on the
 * objects the app itself uses.
 */
export function simulatedPlatform(address: SimulatorAddress): Platform {
  // The import is not awaited, so the platform is returned before the styles have loaded.
  void import('./simulator.css');
  const session = new SimulatorSession(address, browserSessionStore());
  nameStoreForPhone(address.store);
  const push = simulatedPush(session);
  // Exiting stops push for good: `stop` sets a flag that nothing resets, so polls and `deliver`
  // reach no handler until a reload builds a new push.
  const lifecycle = simulatedLifecycle(session, () => push.stop());
  const windowMetrics = simulatedWindowMetrics(address.window);
  if (address.window) {
    const frame = () => framePhoneWindow(windowMetrics.innerWidth(), windowMetrics.innerHeight());
    // The handler below runs only on a turn, so the first frame has to be drawn here.
    frame();
    // Handlers run in registration order and `rotate` swaps the sizes first, so a 360 by 640 frame
    // is already 640 by 360 when handlers the app adds later run.
    windowMetrics.onOrientationChange(frame);
  }
  const network = simulatedNetwork(session);
  const dialogs = new SimulatedDialogs(address.device, address.textZoom);
  window.__simulator = simulatorControl({
    os: address.device,
    session,
    lifecycle,
    dialogs,
    push,
    windowMetrics,
    network,
  });
  // `http` asks the same `network` object that the control switches, so `setOnline(false)` makes
  // the app's next request fail unsent.
  return {
    kind: 'simulated',
    device: simulatedDevice(address),
    locale: simulatedLocale(address),
    lifecycle,
    pageLoad: webPageLoad,
    clock: simulatedClock(session),
    windowMetrics,
    statusBar: simulatedStatusBar(session),
    textZoom: simulatedTextZoom(session, address.textZoom),
    dialogs,
    push,
    media: simulatedMedia(session),
    calendar: simulatedCalendar(session),
    share: simulatedShare(session),
    links: simulatedLinks(session),
    http: simulatedHttp(network, http),
    network,
    errors: uncaughtErrors,
  };
}

/**
 * The phone and browser services, chosen once by `choosePlatform()` when the app starts: the native
 * platform inside Capacitor's Android or iOS shell, the simulated phone when a development build is
 * opened with `?device=android` or `?device=ios`, the web otherwise. `platform` reads the chosen
 * one's services, so importing this module chooses nothing. The native platform, Capacitor and its
 * plugins are a chunk of their own, loaded only inside the shell: a web start carries none of them.
 */
import type { Platform } from './definitions';
import { runsInNativeShell } from './native/shell';
import { readSimulatorAddress, simulatedPlatform } from './simulated';
import { webPlatform } from './web';

export type * from './definitions';
export { RequestNotSent, wasNotSent } from './notSent';
export type { RecordedCall } from './simulated/session';
export type { SimulatorControl } from './simulated/control';

async function pickPlatform(): Promise<Platform> {
  if (runsInNativeShell()) {
    const { nativePlatform } = await import('./native');
    return nativePlatform({ androidPushProject: __ANDROID_PUSH_PROJECT__ });
  }
  // Release builds fold the constant to false, and the bundler drops the simulator altogether.
  if (__SIMULATOR__ && typeof window !== 'undefined') {
    const address = readSimulatorAddress(window.location.search);
    if (address) return simulatedPlatform(address);
  }
  return webPlatform;
}

let chosen: Platform | undefined;
let choosing: Promise<Platform> | undefined;

/**
 * Chooses the run's platform, once, at start; later calls answer the same one. Inside the phone's
 * shell this loads the native chunk first. A Node test or tool may hand in its own (the chosen one
 * with some services standing in), which holds from that call on.
 */
export function choosePlatform(given?: Platform): Promise<Platform> {
  if (given) {
    chosen = given;
    choosing = Promise.resolve(given);
  }
  choosing ??= pickPlatform().then(
    (picked) => (chosen ??= picked),
    (error: unknown) => {
      // A chunk that failed to load is fetched again by the next call.
      choosing = undefined;
      throw error;
    },
  );
  return choosing;
}

function chosenPlatform(): Platform {
  if (!chosen) throw new Error('the platform is read before choosePlatform() has chosen it');
  return chosen;
}

/**
 * The chosen platform's services, each read at its use. The web platform names every member of
 * the contract (none is optional), so its keys are the getters' list.
 */
export const platform = {} as Platform;
for (const member of Object.keys(webPlatform) as Array<keyof Platform>) {
  Object.defineProperty(platform, member, {
    enumerable: true,
    get: () => chosenPlatform()[member],
  });
}

// The phone's save of the store image, as the app's data folder takes it: the image as Base64 in
// slices, each sent over the bridge as the shell's message (a JSON text) and answered in a later
// task. The figure is the longest task of the whole save.
import { writeInSlices } from '../../src/platform/sqlite/native';
import { taskProbe } from '../storeCases';
import type { BrowserCase } from './cases';

/** A store image's bytes: varied, as a database page is, not a run of one value. */
function image(bytes: number): Uint8Array {
  const data = new Uint8Array(bytes);
  let seed = 7;
  for (let index = 0; index < bytes; index++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[index] = seed >>> 24;
  }
  return data;
}

/** The bridge's part on the page: the call as one JSON message, answered in the next task. */
function bridgeCall(method: string, data: string): Promise<void> {
  const message = JSON.stringify({ pluginId: 'Filesystem', methodName: method, options: { data } });
  return new Promise((resolve) => setTimeout(() => resolve(void message.length), 0));
}

function phoneSave(megabytes: number): BrowserCase {
  return {
    label: `the phone's save of ${megabytes === 8 ? 'an' : 'a'} ${megabytes} MB store image, longest task`,
    unit: 'ms',
    goalMax: 50,
    async measure() {
      const bytes = image(megabytes * 1024 * 1024);
      const probe = taskProbe();
      await writeInSlices(bytes, {
        write: (data) => bridgeCall('writeFile', data),
        append: (data) => bridgeCall('appendFile', data),
      });
      return probe.stop();
    },
  };
}

export const phoneSaves: BrowserCase[] = [phoneSave(1), phoneSave(8)];

// The benchmark's page in Chromium: the store cases on IndexedDB and the cases of ./cases, run one
// call at a time by bench/chromium.ts.
import { choosePlatform } from '../../src/platform';
import { warmUpEngine, type ImageLocation } from '../../src/platform/sqlite';
import { startCompilingEngine } from '../../src/platform/sqlite/compile';
import { configure as configureStore } from '../../src/store/store';
import {
  COLD_CASE_DONE,
  firstOperation,
  putImage,
  quiet,
  straightOnSqlJs,
  throughStore,
  updateReply,
  versionOneImage,
  writesOnUnchangedStart,
  type Environment,
} from '../storeCases';
import { browserCases } from './cases';

// As the app does at its start (src/main.ts): the engine's compile and loader start in the task
// after this one, and the platform is chosen.
setTimeout(() => {
  startCompilingEngine();
  warmUpEngine();
}, 0);
await choosePlatform();

const COLD_IMAGE = 'bench-cold';
const coldPlace: ImageLocation = { kind: 'indexedDB', name: COLD_IMAGE, versionLabel: '1.0' };
const opened = new URLSearchParams(location.search);
// The first operation on an image that an earlier page load saved, with the engine still cold.
const cold = opened.has('cold') ? quiet(() => firstOperation(coldPlace)) : Promise.resolve(0);
if (opened.has('cold')) {
  // Said once the figure is taken, so the bench evaluates nothing in the page before it.
  const done = () => console.info(COLD_CASE_DONE);
  cold.then(done, done);
}

let places = 0;
const environment = async (): Promise<Environment> => ({
  // Through the engine's own loader, the one that the store's first operation compiled.
  sqlJs: await (await import('../../src/platform/sqlite/browser')).loadSqlJs(),
  freshPlace: () => ({ kind: 'indexedDB', name: `bench-${++places}`, versionLabel: '1.0' }),
});

const root = document.getElementById('benchRoot') as HTMLElement;

const cases = {
  async update(records: number, replace: boolean) {
    const env = await environment();
    const reply = updateReply(records);
    const store = await quiet(() => throughStore(env, reply, replace));
    await cases.clear();
    return {
      ...store,
      raw: straightOnSqlJs(env, reply, replace, 'expression'),
      rawPlain: straightOnSqlJs(env, reply, replace, 'plain'),
    };
  },
  async putColdImage() {
    await putImage(coldPlace, await versionOneImage());
  },
  cold: () => cold,
  async warm() {
    const place = (await environment()).freshPlace();
    await putImage(place, await versionOneImage());
    return quiet(() => firstOperation(place));
  },
  async unchangedStart() {
    const env = await environment();
    return quiet(() => writesOnUnchangedStart(env));
  },
  browserCases: () =>
    browserCases.map(({ label, unit, goalMax, slowed }) => ({ label, unit, goalMax, slowed })),
  async browserCase(index: number) {
    root.replaceChildren();
    return (browserCases[index] as (typeof browserCases)[number]).measure(root);
  },
  /** Drops every image the cases saved, so the next page starts from nothing. */
  async clear() {
    await configureStore({ location: { kind: 'memory' } });
    const names = (await indexedDB.databases()).map((info) => info.name ?? '');
    await Promise.all(
      names.map(
        (name) =>
          new Promise((resolve) => {
            const request = indexedDB.deleteDatabase(name);
            request.onsuccess = request.onerror = request.onblocked = resolve;
          }),
      ),
    );
  },
};

export type BenchPage = typeof cases;
Object.assign(window, { bench: cases });

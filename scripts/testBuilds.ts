/**
 * The development builds that the browser tests serve: dist/ with the harness pages, and the
 * builds of two other operators whose forms differ (dist-<identifier>/). Each development build
 * writes its settings beside its pages (BUILD_RECORD); a build is made again when it is missing,
 * was made with other settings (`npm start` builds dist/ without the harness pages) or is older
 * than a file it is made from.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** A development build's settings, as its build wrote them. */
export interface BuildRecord {
  serverUrl: string;
  customerIdentifier: string;
  orderReference: boolean;
  testPages: boolean;
}

/** The file in a development build's folder that holds its settings; a release build has none. */
export const BUILD_RECORD = 'build-record.json';

export interface TestBuild {
  outDir: string;
  record: BuildRecord;
}

const SERVER_URL = '/app/command/1';

export const TEST_BUILDS: readonly TestBuild[] = [
  {
    outDir: 'dist',
    record: {
      serverUrl: SERVER_URL,
      customerIdentifier: 'larkmoor',
      orderReference: true,
      testPages: true,
    },
  },
  ...['ostrevale', 'halvercote'].map((customerIdentifier) => ({
    outDir: `dist-${customerIdentifier}`,
    record: { serverUrl: SERVER_URL, customerIdentifier, orderReference: true, testPages: false },
  })),
];

/** What a build is made from (the demo server and the tests are not part of it). */
const SOURCES = [
  'src',
  'img',
  'index.html',
  'test/e2e/pages',
  'vite.config.ts',
  'scripts/pageHead.ts',
  'scripts/buildSettings.ts',
  'scripts/testBuilds.ts',
  'scripts/native/settings.ts',
  'package-lock.json',
];

/** The newest change to a file at or under the path, in ms (0 when there is none). */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Why the build must be made (again), or undefined when it is current. */
export function staleness(root: string, build: TestBuild): string | undefined {
  const file = resolve(root, build.outDir, BUILD_RECORD);
  if (!existsSync(file)) return 'missing';
  let record: unknown;
  try {
    record = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return 'missing';
  }
  const settings = Object.entries(build.record) as [keyof BuildRecord, unknown][];
  if (
    typeof record !== 'object' ||
    record === null ||
    settings.some(([name, value]) => (record as Partial<BuildRecord>)[name] !== value)
  ) {
    return 'made with other settings';
  }
  const built = statSync(file).mtimeMs;
  const newest = Math.max(...SOURCES.map((source) => newestChange(resolve(root, source))));
  return newest > built ? 'older than its sources' : undefined;
}

/** The build's settings as the environment of `vite build`. */
function buildEnvironment(record: BuildRecord): Record<string, string> {
  return {
    APP_SERVER_URL: record.serverUrl,
    APP_CUSTOMER_IDENTIFIER: record.customerIdentifier,
    APP_ORDER_REFERENCE: String(record.orderReference),
    APP_TEST_PAGES: record.testPages ? '1' : '',
  };
}

/** Makes every test build that is missing or stale; throws when a build fails. */
export function ensureTestBuilds(root: string): void {
  for (const build of TEST_BUILDS) {
    const reason = staleness(root, build);
    if (reason === undefined) continue;
    console.log(`Building ${build.outDir}/ for the browser tests (${reason}) ...`);
    const result = spawnSync(
      resolve(root, 'node_modules/.bin/vite'),
      ['build', '--mode', 'development', '--logLevel', 'warn', '--outDir', build.outDir],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...buildEnvironment(build.record) } },
    );
    if (result.status !== 0) throw new Error(`The build of ${build.outDir}/ failed`);
  }
}

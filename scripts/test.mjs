// The test command: format, lint and type checks, unit tests (Vitest), and the browser tests
// (Playwright in Chromium, on development builds served by the demo content server). The output of
// a test shows only when it failed; the command ends with one line that sums the unit and browser
// tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, '.test-output');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(label, command, args) {
  if (!run(label, command, args)) {
    console.error(`${label} failed`);
    failed += 1;
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const chromium = ensureChromium();
console.log(`Chromium: ${chromium}`);

check('format', bin('prettier'), ['--check', '.']);
check('lint', bin('eslint'), ['--max-warnings', '0', '.']);
// The app and its Node tools apart (tsconfig.app.json, tsconfig.node.json).
check('typecheck', bin('tsc'), ['-b']);

const unitReport = resolve(out, 'vitest.json');
const unitOk = run(
  'unit tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`],
  { TZ: 'Europe/Amsterdam', APP_ORDER_REFERENCE: 'true' },
);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) failed += 1; // a suite that failed to load
} else {
  failed += 1;
}

const hasE2e =
  existsSync(resolve(root, 'test/e2e')) &&
  readdirSync(resolve(root, 'test/e2e')).some((file) => file.endsWith('.e2e.ts'));
if (hasE2e) {
  // Playwright's global set-up (test/e2e/harnessPages.ts) makes the development builds that the
  // browser tests serve; the json reporter writes the figures to .test-output/playwright.json.
  const e2eReport = resolve(out, 'playwright.json');
  const e2eOk = run('browser tests', bin('playwright'), ['test'], {
    CHROMIUM_PATH: chromium,
    TZ: 'Europe/Amsterdam',
  });
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    if (!e2eOk && e2e.stats.unexpected === 0) failed += 1;
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

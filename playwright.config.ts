import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './test/e2e/harnessPages.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  // The output of a test shows when it failed (failureOutput.ts); the figures go to a file, which
  // the test command reads.
  quiet: true,
  reporter: [
    ['list'],
    ['./test/e2e/failureOutput.ts'],
    ['json', { outputFile: '.test-output/playwright.json' }],
  ],
  use: {
    browserName: 'chromium',
    launchOptions: {
      // Never a browser of Playwright's own: the system's Chromium, as the test command finds it.
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

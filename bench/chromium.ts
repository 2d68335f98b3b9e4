// Runs the benchmark's page in Chromium through Playwright: builds bench/pages with Vite, serves them
// from the demo content server on loopback, and calls the page's cases one at a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startContentServer } from '../content-server/server';
import { ensureChromium } from '../scripts/chromium.mjs';
import type { BenchPage } from './pages/bench';
import type { BrowserCase } from './pages/cases';

const root = resolve(import.meta.dirname, '..');

type Cases = BenchPage;
type Args<K extends keyof Cases> = Parameters<Cases[K]>;
type Result<K extends keyof Cases> = Awaited<ReturnType<Cases[K]>>;

export interface ChromiumSession {
  call<K extends keyof Cases>(name: K, ...args: Args<K>): Promise<Result<K>>;
  /** Loads the page anew in the same browser context (IndexedDB and HTTP cache kept). */
  reload(query?: string): Promise<void>;
  browserCases(): Promise<Array<Omit<BrowserCase, 'measure'>>>;
  /** Slows the page's processor by the factor (1: full speed), as Chromium's DevTools do. */
  slowDown(rate: number): Promise<void>;
  close(): Promise<void>;
}

async function buildPages(outDir: string): Promise<void> {
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'bench',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

export async function openChromium(): Promise<ChromiumSession> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-pages-'));
  await buildPages(folder);
  const server = await startContentServer({ distDir: folder });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext();
  const page: Page = await context.newPage();
  const reload = async (query = '') => {
    await page.goto(`${server.origin}/bench/pages/bench.html${query}`);
    await page.waitForFunction(() => 'bench' in window);
  };
  await reload();
  const devTools = await context.newCDPSession(page);
  const call = <K extends keyof Cases>(name: K, ...args: Args<K>) =>
    page.evaluate(
      ([name, args]) => {
        const cases = (window as unknown as { bench: Record<string, (...a: unknown[]) => unknown> })
          .bench;
        return (cases[name] as (...a: unknown[]) => unknown)(...args);
      },
      [name, args] as [string, unknown[]],
    ) as Promise<Result<K>>;
  return {
    call,
    reload,
    browserCases: () => call('browserCases'),
    async slowDown(rate) {
      await devTools.send('Emulation.setCPUThrottlingRate', { rate });
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

// Runs the benchmark's page in Chromium through Playwright: builds bench/pages with Vite, serves them
// from the demo content server on loopback, and calls the page's cases one at a time. Every call
// has a limit: a page that never answers fails its case, not the bench.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startContentServer } from '../content-server/server';
import { ensureChromium } from '../scripts/chromium.mjs';
import { runScript, within } from './limits';
import type { BenchPage } from './pages/bench';
import type { BrowserCase } from './pages/cases';

/** The build of the bench's pages. */
const BUILD_MS = 180_000;
/** One call of a case on the page, or one load of the page. */
const CALL_MS = 90_000;

type Cases = BenchPage;
type Args<K extends keyof Cases> = Parameters<Cases[K]>;
type Result<K extends keyof Cases> = Awaited<ReturnType<Cases[K]>>;

export interface ChromiumSession {
  call<K extends keyof Cases>(name: K, ...args: Args<K>): Promise<Result<K>>;
  /**
   * Loads the page anew in the same browser context (IndexedDB and HTTP cache kept). With `until`,
   * nothing is evaluated in the page before it has said that line.
   */
  reload(query?: string, until?: string): Promise<void>;
  browserCases(): Promise<Array<Omit<BrowserCase, 'measure'>>>;
  /** Slows the page's processor by the factor (1: full speed), as Chromium's DevTools do. */
  slowDown(rate: number): Promise<void>;
  close(): Promise<void>;
}

export async function openChromium(): Promise<ChromiumSession> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-pages-'));
  try {
    // Built with no setting of the bench's own shell: the pages talk to the server they come from.
    await runScript('bench/build.ts', ['pages', folder], {
      ms: BUILD_MS,
      what: "the build of the bench's pages",
    });
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  const server = await startContentServer({ distDir: folder });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const close = async () => {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const context = await browser.newContext();
    const page: Page = await context.newPage();
    const reload = async (query = '', until?: string) => {
      // Heard through the browser's own console events: waiting in the page would run the
      // driver's script there, beside what the page measures as it loads.
      const said =
        until === undefined
          ? undefined
          : page.waitForEvent('console', {
              predicate: (message) => message.text() === until,
              timeout: CALL_MS,
            });
      await page.goto(`${server.origin}/bench/pages/bench.html${query}`, { timeout: CALL_MS });
      await said;
      await page.waitForFunction(() => 'bench' in window, undefined, { timeout: CALL_MS });
    };
    await reload();
    const devTools = await context.newCDPSession(page);
    const call = <K extends keyof Cases>(name: K, ...args: Args<K>) =>
      within(
        CALL_MS,
        `the page's ${name}`,
        page.evaluate(
          ([name, args]) => {
            const cases = (
              window as unknown as { bench: Record<string, (...a: unknown[]) => unknown> }
            ).bench;
            return (cases[name] as (...a: unknown[]) => unknown)(...args);
          },
          [name, args] as [string, unknown[]],
        ) as Promise<Result<K>>,
      );
    return {
      call,
      reload,
      browserCases: () => call('browserCases'),
      async slowDown(rate) {
        await within(
          CALL_MS,
          'slowing the page down',
          devTools.send('Emulation.setCPUThrottlingRate', { rate }),
        );
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

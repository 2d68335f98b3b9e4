// Start to the main menu in Chromium with the processor slowed as on a phone: the app built as a
// release would be (simulator folded out, no source maps), served with the demo content from the
// demo content server on loopback. One figure per start: from the page's start to the main menu at
// rest (shown, its slide ended, a frame drawn), less the start screen's minimum time and the
// slide's own duration. A first start registers and fetches everything into an empty store; a
// second start finds the store of the first. Every wait has a limit: a start that never reaches
// the menu fails the case with its one line.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startContentServer } from '../content-server/server';
import { ensureChromium } from '../scripts/chromium.mjs';
import { runScript, within } from './limits';

/** The app's build. */
const BUILD_MS = 180_000;
/** One start, from the navigation to the menu at rest, at the largest slowdown. */
const START_MS = 60_000;

/** The start screen's minimum time after a successful update, as the app's configuration has it. */
export const LOGO_DELAY_MS = 2000;
/** The slide's animation, as in the screen layer's transitions.css. */
export const SLIDE_MS = 300;

export const SLOWDOWNS = [1, 4, 6] as const;
export type Start = 'first' | 'second';

export interface StartTimes {
  /** Median milliseconds per slowdown and start, the minimum time and the slide taken off. */
  figures: Map<string, number>;
}

export const startKey = (rate: number, start: Start) => `start.${String(rate)}x.${start}`;

/**
 * Runs in the page before its own scripts: polls once a frame until the main menu is the active
 * page and no transition runs, then resolves with the time of the frame after that one. A text,
 * so that no helper of the bench's own compiler rides along into the page.
 */
const WATCH_FOR_MENU_AT_REST = `
  window.menuAtRest = new Promise((done) => {
    const check = () => {
      const menu = document.getElementById('mainPage');
      const resting =
        menu !== null && menu.classList.contains('ui-page-active') &&
        !document.documentElement.classList.contains('ui-transitioning');
      if (resting) requestAnimationFrame(() => done(performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

/**
 * Built in a process of its own with no setting of the bench's shell or of another case: its
 * commands go to the demo server on the page's own origin.
 */
async function buildApp(outDir: string): Promise<void> {
  await runScript('bench/build.ts', ['app', outDir], { ms: BUILD_MS, what: "the app's build" });
}

async function timeStart(page: Page, go: () => Promise<unknown>): Promise<number> {
  const atRest = within(
    START_MS,
    'a start to the main menu',
    (async () => {
      await go();
      return page.evaluate(() => (window as unknown as { menuAtRest: Promise<number> }).menuAtRest);
    })(),
  );
  return (await atRest) - LOGO_DELAY_MS - SLIDE_MS;
}

async function slowedPage(browser: Browser, rate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(WATCH_FOR_MENU_AT_REST);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/** With `BENCH_PROFILE=<folder>`, a CPU profile of each start's last run is written there. */
async function profiled<T>(
  cdp: Awaited<ReturnType<typeof slowedPage>>['cdp'],
  name: string,
  work: () => Promise<T>,
): Promise<T> {
  const folder = process.env.BENCH_PROFILE;
  if (!folder) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(join(folder, `${name}.cpuprofile`), JSON.stringify(profile));
  return result;
}

export async function measureStartToMenu(runs: number): Promise<StartTimes> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-start-'));
  const figures = new Map<string, number>();
  try {
    await buildApp(folder);
    const server = await startContentServer({ distDir: folder });
    const browser = await chromium.launch({
      executablePath: ensureChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const address = `${server.origin}/index.html`;
      for (const rate of SLOWDOWNS) {
        const times: Record<Start, number[]> = { first: [], second: [] };
        for (let run = 0; run < runs; run++) {
          const last = run === runs - 1;
          const { context, page, cdp } = await slowedPage(browser, rate);
          try {
            const time = (start: Start, go: () => Promise<unknown>) =>
              last
                ? profiled(cdp, `${String(rate)}x-${start}`, () => timeStart(page, go))
                : timeStart(page, go);
            times.first.push(await time('first', () => page.goto(address, { timeout: START_MS })));
            times.second.push(await time('second', () => page.reload({ timeout: START_MS })));
          } finally {
            await context.close();
          }
        }
        // A second start that registered again found no saved store: it was a first start.
        const registered = await fetch(`${server.origin}/admin/received?action=register`, {
          signal: AbortSignal.timeout(START_MS),
        });
        const { commands } = (await registered.json()) as { commands: unknown[] };
        if (commands.length !== runs * (SLOWDOWNS.indexOf(rate) + 1)) {
          throw new Error('a second start registered again: the first start left no store');
        }
        figures.set(startKey(rate, 'first'), median(times.first));
        figures.set(startKey(rate, 'second'), median(times.second));
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return { figures };
}

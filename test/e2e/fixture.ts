/**
 * The one fixture of the browser tests. Each test gets its own demo content server (serving the
 * built app and the commands on one loopback origin, with its admin client), the page's console
 * lines and uncaught errors, and `phone`: the app opened as a desktop browser or a simulated phone,
 * with the simulator's call record, its dialogs and a pull on the main menu.
 *
 * `test.use({ build: 'ostrevale' })` serves another operator's build (dist-ostrevale/).
 * Time and time zone are Playwright's own: `page.clock.setSystemTime(...)` before opening sets the
 * app's "now", and `test.use({ timezoneId: 'Europe/Amsterdam' })` its local time.
 */
import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { RecordedCall } from '../../src/platform';
import { AdminClient, appUrl, startDemoServer, type AppUrlOptions } from './support';

export { expect };
export { AdminClient, appUrl, type AppUrlOptions };
export type { Fault, PushRequest, ReceivedCommand } from './support';
export type { RecordedCall };

/** The two simulated phones at the window sizes the tests use. */
export const ANDROID: AppUrlOptions = { device: 'android', window: '360x640x3' };
export const IOS: AppUrlOptions = { device: 'ios', window: '375x667x2' };

/** The line the main menu logs each time it lays itself out. */
export const LAYOUT_LINE = '[mainPage] setting page layout';

/** The line the main menu logs once it has shown, as it sizes its content area to the window. */
export const MENU_SHOWN_LINE = 'mainPage pageshow';

/** The line the start page logs when a failed update lets the main menu follow without its minimum time. */
export const MAIN_MENU_AT_ONCE = '[startPage] update failed; main menu at once';

/** The line the start page logs when the phone is not registered and the start screen stays. */
export const START_SCREEN_STAYS = '[startPage] not registered; the start screen stays';

/** The line the app logs when a resume has read the store and keeps the screen. */
export const RESUME_KEEPS_SCREEN = '[lifecycle] resumed; the screen stays';

export function countLines(logs: string[], line: string): number {
  return logs.filter((logged) => logged === line).length;
}

export type DialogAnswer = '1' | '2' | 'dismiss';

/** When, in the page's run, the start sequence ended (with its device context) and the menu appeared. */
/** The line the app logs when its start sequence is done, the device context as JSON after it. */
export const DEVICE_CONTEXT_LINE = '[app] device context ';

/** The device context of the page's last start, as the app logged it; waits for the line. */
export async function loggedDeviceContext(logs: string[]): Promise<Record<string, unknown>> {
  const line = () => logs.filter((logged) => logged.startsWith(DEVICE_CONTEXT_LINE)).at(-1);
  await expect.poll(line).toBeDefined();
  return JSON.parse((line() ?? '').slice(DEVICE_CONTEXT_LINE.length)) as Record<string, unknown>;
}

export interface StartRecord {
  readyAt?: number;
  mainMenuAt?: number;
}

declare global {
  interface Window {
    startRecord?: StartRecord;
  }
}

/** Notes the start of every run of the page, reloads included, in `window.startRecord`. */
export async function recordStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: StartRecord = {};
    window.startRecord = record;
    // The event does not bubble; a capturing listener on the document still sees it.
    document.addEventListener(
      'deviceReadyEvent',
      () => {
        record.readyAt = performance.now();
      },
      { capture: true },
    );
    new MutationObserver(() => {
      if (record.mainMenuAt === undefined && document.getElementById('mainPage')) {
        record.mainMenuAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export interface DialogText {
  title?: string;
  message?: string;
  buttons?: string[];
}

export interface OpenOptions extends AppUrlOptions {
  /** A screen address to open alone (the debug loader), as "aboutUs" or "activityDetails?id=3". */
  screen?: string;
}

/**
 * Pulls the main menu's list down well past the threshold with the page's mouse and lets go; the
 * app may be the page itself or a frame in it.
 */
export async function pullMainMenu(page: Page, app: Page | FrameLocator): Promise<void> {
  // A finger lands on the list where it rests: not mid-slide, while the menu is still moving in.
  await expect(app.locator('html')).not.toHaveClass(/ui-transitioning/);
  const box = await app.locator('#mainPage #scrollContainer').boundingBox();
  if (!box) throw new Error('no scroll container');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 230, { steps: 12 });
  await page.mouse.up();
}

/** The app in the test's page. */
export class Phone {
  constructor(
    readonly page: Page,
    readonly origin: string,
    private readonly logs: string[],
  ) {}

  /** The start page (or, with `screen`, that screen alone); nothing is awaited beyond the load. */
  async open(options: OpenOptions = {}): Promise<void> {
    const { screen, ...address } = options;
    await this.page.goto(appUrl(this.origin, address) + (screen ? `#${screen}` : ''));
  }

  /** Opens the app and waits until the main menu has been laid out (its contact entry shows). */
  async openMenu(options: AppUrlOptions = {}): Promise<void> {
    await this.open(options);
    // The start screen stays up for at least the logo delay first.
    await expect(this.page.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 15_000 });
  }

  /** The page of a document (its page id is the document with "Page" after it). */
  screen(document: string): Locator {
    return this.page.locator(`#${document}Page`);
  }

  /** The calls of one phone service (all calls without a name) that the simulator recorded. */
  calls(service?: string): Promise<RecordedCall[]> {
    return this.page.evaluate(
      (service) =>
        (window.__simulator?.calls() ?? []).filter(
          (call) => service === undefined || call.service === service,
        ),
      service,
    );
  }

  clearCalls(): Promise<void> {
    return this.page.evaluate(() => window.__simulator?.clearCalls());
  }

  /** The simulated phone's dialog in the page. */
  dialog(): Locator {
    return this.page.locator('div.sim-dialog');
  }

  /** Checks the open dialog's texts where given, then presses a button or taps beside it. */
  async answerDialog(answer: DialogAnswer, expected: DialogText = {}): Promise<void> {
    const dialog = this.dialog();
    if (expected.title !== undefined) {
      await expect(dialog.locator('.sim-dialog-title')).toHaveText(expected.title);
    }
    if (expected.message !== undefined) {
      await expect(dialog.locator('.sim-dialog-message')).toHaveText(expected.message);
    }
    if (expected.buttons !== undefined) {
      await expect(dialog.locator('button[data-sim-button]')).toHaveText(expected.buttons);
    }
    const control =
      answer === 'dismiss' ? 'button[data-sim-dismiss]' : `button[data-sim-button="${answer}"]`;
    const answered = await dialog.elementHandle();
    await dialog.locator(control).click();
    // Gone; the next dialog of a flow may already stand in its place.
    await answered?.waitForElementState('hidden');
  }

  /** Pulls the main menu's list down well past the threshold with the mouse and lets go. */
  async pull(): Promise<void> {
    await pullMainMenu(this.page, this.page);
  }

  /** Pulls and waits until the main menu has been laid out once more. */
  async pullAndLayOut(): Promise<void> {
    const layouts = countLines(this.logs, LAYOUT_LINE);
    await this.pull();
    await expect.poll(() => countLines(this.logs, LAYOUT_LINE)).toBe(layouts + 1);
  }

  /** The address of the screen that shows, as the window's hash holds it (without "#"). */
  async address(): Promise<string> {
    return decodeURIComponent(await this.page.evaluate(() => window.location.hash.slice(1)));
  }
}

const BROWSER_LOAD_ERROR = 'Failed to load resource:';

export const test = base.extend<{
  /** Another operator's build to serve, by its customer identifier ("ostrevale"); '' is dist/. */
  build: string;
  server: { origin: string; admin: AdminClient };
  logs: string[];
  pageErrors: string[];
  phone: Phone;
}>({
  build: ['', { option: true }],
  server: async ({ build }, use) => {
    const server = await startDemoServer(build);
    try {
      await use({ origin: server.origin, admin: server.admin });
    } finally {
      await server.close();
    }
  },
  logs: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      // Chromium reports failed loads on the console too; they are the browser's lines, not the app's.
      if (message.text().startsWith(BROWSER_LOAD_ERROR)) return;
      lines.push(message.text());
    });
    await use(lines);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  phone: async ({ page, server, logs }, use) => {
    await use(new Phone(page, server.origin, logs));
  },
});

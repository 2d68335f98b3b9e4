/**
 * Commands on a phone go through Capacitor's native HTTP: a server on another origin that sends no
 * CORS headers still answers them, with the address as built and no header of the app's own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { installNativeSide, type NativeOS } from './nativeSide';

const MENU_TIMEOUT = { timeout: 15_000 };
const HARNESS = '/test/e2e/pages/platform-harness.html';
const COMMAND_PATH = '/app/command/1';

/**
 * The operator's command server on its own origin: it passes commands on to the demo server and
 * answers in Latin-1, without any CORS header, as a server made for phones alone may.
 */
async function startLatin1Server(demoOrigin: string): Promise<{ origin: string; close(): void }> {
  const peer: Server = createServer((request, response) => {
    void (async () => {
      const reply = await fetch(demoOrigin + (request.url ?? '/'));
      // What Latin-1 cannot carry goes as a JSON escape: it only occurs inside JSON strings.
      const text = (await reply.text()).replace(
        /[\u0100-\uffff]/g,
        (character) => '\\u' + character.charCodeAt(0).toString(16).padStart(4, '0'),
      );
      response.writeHead(reply.status, { 'Content-Type': 'text/javascript; charset=ISO-8859-1' });
      response.end(Buffer.from(text, 'latin1'));
    })().catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
  const { port } = peer.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => peer.close() };
}

/** The packaged app with an absolute server address, as a phone build carries its operator's. */
async function packageWithServer(page: Page, appOrigin: string, serverUrl: string): Promise<void> {
  await page.route(`${appOrigin}/assets/*.js`, async (route) => {
    // The screens' own scripts load when the menu is idle, also while the test ends and its
    // server goes: such a late request is simply not answered.
    const response = await route.fetch().catch(() => undefined);
    if (!response) {
      await route.abort().catch(() => undefined);
      return;
    }
    const body = (await response.text()).replace(
      /([`'"])\/app\/command\/1\1/g,
      JSON.stringify(serverUrl),
    );
    await route.fulfill({ response, body });
  });
}

for (const os of ['android', 'ios'] satisfies NativeOS[]) {
  test(`${os}: commands reach a server on another origin without CORS, unchanged, in Latin-1`, async ({
    phone,
    server,
  }) => {
    const { page } = phone;

    const commandServer = await startLatin1Server(server.origin);
    try {
      const serverUrl = commandServer.origin + COMMAND_PATH;
      await server.admin.publish('newsMessages', [
        { id: '901', title: 'Café in Zürich', messageShort: 'Crème brûlée', message: 'À bientôt' },
      ]);
      await packageWithServer(page, server.origin, serverUrl);
      const native = await installNativeSide(page, os);
      await phone.open();
      await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible(MENU_TIMEOUT);

      // The web view itself may not read that server's replies.
      const viaPage = await page.evaluate(
        (url) =>
          fetch(url).then(
            () => 'read',
            () => 'blocked',
          ),
        serverUrl + '/?d=%7B%7D&callback=c&_=1',
      );
      expect(viaPage).toBe('blocked');

      const requests = (await native.calls('CapacitorHttp')).map((call) => call.options);
      const received = await server.admin.received();
      expect(requests.map((options) => options.url)).toEqual(
        received.map((command) => `${serverUrl}/?${command.query}`),
      );
      expect(requests[0]).toEqual({
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/app\/command\/1\/\?d=%7B/),
        method: 'GET',
        responseType: 'arraybuffer',
        connectTimeout: 10_000,
        readTimeout: 10_000,
      });

      await page.locator('#mainPage #newsLi').click();
      await expect(page.locator('#newsMessagesPage')).toContainText('Café in Zürich');
      await expect(page.locator('#newsMessagesPage')).toContainText('Crème brûlée');
    } finally {
      commandServer.close();
    }
  });
}

test.describe('the native HTTP client', () => {
  async function openHarness(page: Page, origin: string, os: NativeOS) {
    const native = await installNativeSide(page, os);
    await page.goto(origin + HARNESS);
    await page.waitForFunction(() => window.platformHarness?.ready === true);
    return native;
  }

  test('keeps the time limit itself: one failure at the limit, the late reply dropped', async ({
    page,
    server,
  }) => {
    await server.admin.fault({ action: 'getUpdate', delayMs: 2_500 });
    const native = await openHarness(page, server.origin, 'android');
    const outcome = await page.evaluate(async (url) => {
      const started = performance.now();
      const settled: string[] = [];
      await window.platformHarness!.platform.http.get(url, 1_000).then(
        () => settled.push('reply'),
        (error: unknown) => settled.push(String(error)),
      );
      return { settled, after: performance.now() - started };
    }, `${server.origin}${COMMAND_PATH}/?d=%7B%22action%22%3A%22getUpdate%22%2C%22nameValuePairs%22%3A%5B%5D%7D&callback=c1&_=1`);
    expect(outcome.settled).toEqual(['Error: no reply within 1000 ms']);
    expect(outcome.after).toBeGreaterThanOrEqual(1_000);
    expect(outcome.after).toBeLessThan(2_500);
    // The plugin's answer still comes, later, and changes nothing.
    await expect.poll(() => native.answered('CapacitorHttp')).toBe(1);
  });

  const refusals: Array<[string, Record<string, unknown>, RegExp]> = [
    [
      'a declared length over 32 MB',
      { status: 200, headers: { 'Content-Length': '40000000' }, data: '' },
      /larger than 33554432 bytes/,
    ],
    [
      'a body that is not Base64',
      { status: 200, headers: { 'Content-Type': 'text/javascript' }, data: '%%' },
      /not readable/,
    ],
    ['a rejected call', { error: 'Unable to resolve host' }, /Unable to resolve host$/],
    // Android names the failure by its exception: no connection was made, so nothing was sent.
    [
      'a refused connection',
      { error: 'Failed to connect to /10.0.2.2:443', code: 'ConnectException' },
      /ConnectException: .*Failed to connect.* \(not sent\)$/,
    ],
    [
      'an unknown host',
      { error: 'Unable to resolve host "demo"', code: 'UnknownHostException' },
      /UnknownHostException: .* \(not sent\)$/,
    ],
    ['a time-out of the plugin', { error: 'timeout', code: 'SocketTimeoutException' }, /timeout$/],
  ];
  for (const [name, answer, failure] of refusals) {
    test(`fails on ${name}`, async ({ page, server }) => {
      const native = await openHarness(page, server.origin, 'ios');
      await native.answer('CapacitorHttp.request', answer);
      const error = await page.evaluate(
        (url) =>
          window.platformHarness!.platform.http.get(url, 5_000).then(
            () => 'a reply',
            (error: unknown) =>
              String(error) + ((error as { notSent?: boolean }).notSent ? ' (not sent)' : ''),
          ),
        `${server.origin}${COMMAND_PATH}/?d=%7B%7D&callback=c1&_=1`,
      );
      expect(error).toMatch(failure);
    });
  }
});

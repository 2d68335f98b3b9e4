/*
 * Checks how build settings are read from environment variables, mostly by handing plain objects
 * to `readBuildSettings`, so those cases do not depend on the real environment. Tables of accepted
 * and refused server addresses run under release or development options, followed by the customer
 * identifier and the order reference switch. The last test starts the real build in a child
 * process, to see that a refusal reaches the terminal as one readable line.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BuildSettingError, readBuildSettings } from './buildSettings';

const release = { release: true };
const development = { release: false };

describe('readBuildSettings', () => {
  it.each([
    [
      'a release https address, trimmed',
      { APP_SERVER_URL: ' https://cms.example/app/1 ' },
      release,
      'https://cms.example/app/1',
    ],
    [
      'development without a setting: the demo server on the same origin',
      {},
      development,
      '/app/command/1',
    ],
    [
      'development over plain http on loopback',
      { APP_SERVER_URL: 'http://127.0.0.1:8080/app' },
      development,
      'http://127.0.0.1:8080/app',
    ],
    [
      'development with a path on the same origin',
      { APP_SERVER_URL: '/app/command/1' },
      development,
      '/app/command/1',
    ],
  ])('accepts %s', (_, env, options, serverUrl) => {
    // Compares the exact text: an accepted address comes back trimmed but otherwise as written,
    // not in the form `URL` would give it.
    expect(readBuildSettings(env, options).serverUrl).toBe(serverUrl);
  });

  it.each([
    ['a release without an address', {}, release, /required for a release build/],
    [
      'a release with a blank address',
      { APP_SERVER_URL: '   ' },
      release,
      /required for a release build/,
    ],
    [
      'a release over plain http on loopback',
      { APP_SERVER_URL: 'http://localhost:8080/app' },
      release,
      /https in a release build/,
    ],
    [
      'a release with a path on the same origin',
      { APP_SERVER_URL: '/app/command/1' },
      release,
      /absolute https address/,
    ],
    [
      'plain http to another host',
      { APP_SERVER_URL: 'http://cms.example/app' },
      development,
      /must use https/,
    ],
    [
      'an address that does not parse',
      { APP_SERVER_URL: 'https//cms' },
      development,
      /not a valid address/,
    ],
    [
      'a customer identifier with a space',
      { APP_CUSTOMER_IDENTIFIER: 'lark moor' },
      development,
      /APP_CUSTOMER_IDENTIFIER/,
    ],
  ])('refuses %s', (_, env, options, message) => {
    // The class shows a deliberate refusal, the pattern which rule refused. `https//cms` has no
    // colon, so it fails at parsing, before the protocol is looked at.
    expect(() => readBuildSettings(env, options)).toThrow(BuildSettingError);
    expect(() => readBuildSettings(env, options)).toThrow(message);
  });

  // An empty variable counts as unset and gives the default; other values lose their outer spaces
  // first.
  it.each([
    [{}, 'larkmoor'],
    [{ APP_CUSTOMER_IDENTIFIER: '' }, 'larkmoor'],
    [{ APP_CUSTOMER_IDENTIFIER: ' harbourside ' }, 'harbourside'],
  ])('takes the customer identifier from %j', (env, customerIdentifier) => {
    expect(readBuildSettings(env, development).customerIdentifier).toBe(customerIdentifier);
  });

  it.each([
    [{}, false],
    [{ APP_ORDER_REFERENCE: 'false' }, false],
    [{ APP_ORDER_REFERENCE: ' true ' }, true],
  ])('takes the order reference switch from %j', (env, orderReference) => {
    expect(readBuildSettings(env, development).orderReference).toBe(orderReference);
  });

  it('refuses an order reference switch that is neither true nor false', () => {
    expect(() => readBuildSettings({ APP_ORDER_REFERENCE: 'yes' }, development)).toThrow(
      /APP_ORDER_REFERENCE must be "true" or "false"/,
    );
  });
});

describe('npm run build', () => {
  it('fails without APP_SERVER_URL with one plain line', () => {
    // A copy, so the deletion leaves the test process alone; a child that inherited an address
    // could go on to build.
    const env: Record<string, string | undefined> = { ...process.env };
    delete env.APP_SERVER_URL;
    const result = spawnSync('npm', ['run', 'build'], {
      cwd: resolve(import.meta.dirname, '..'),
      env,
      encoding: 'utf8',
    });
    expect(result.status).not.toBe(0);
    const lines = result.stderr.trim().split('\n');
    // The one-element array makes any further line on stderr a failure, not just a missing
    // message.
    expect(lines).toEqual([expect.stringContaining('APP_SERVER_URL is required')]);
    // Stack frames are indented lines starting with `at`; none may show up on stdout either.
    expect(result.stdout).not.toMatch(/^\s+at /m);
    // A whole npm and Vite start-up: slow on a busy machine.
  }, 90_000);
});

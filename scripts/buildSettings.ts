/**
 * The build settings read from the environment. A release build needs the content server's base
 * address (`APP_SERVER_URL`, https only); a development build defaults to the demo content server on
 * the page's own origin and may also use plain http on a loopback host. `APP_CUSTOMER_IDENTIFIER`
 * chooses the operator whose app is built, and `APP_NAME` its name as the app shows it.
 * `APP_ORDER_REFERENCE` "true" sends each order with a reference that a retry of the same order
 * repeats, for servers that drop repeats; off by default.
 */
import { isLoopbackHost } from '../src/platform/serverAddress.ts';
import { readAppName } from './native/settings.ts';

/** The demo content server serves the app and the commands on one origin. */
export const DEVELOPMENT_SERVER_URL = '/app/command/1';
export const DEFAULT_CUSTOMER_IDENTIFIER = 'larkmoor';

export interface BuildSettings {
  serverUrl: string;
  customerIdentifier: string;
  orderReference: boolean;
  /** `APP_NAME`: the operator's name as the app shows it. */
  appName: string;
}

/** A setting the build cannot use; its message is the one line the maker sees. */
export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
}

export function readBuildSettings(
  env: Record<string, string | undefined>,
  options: { release: boolean },
): BuildSettings {
  return {
    serverUrl: readServerUrl(env.APP_SERVER_URL, options),
    customerIdentifier: readCustomerIdentifier(env.APP_CUSTOMER_IDENTIFIER),
    orderReference: readSwitch('APP_ORDER_REFERENCE', env.APP_ORDER_REFERENCE),
    appName: readBuildAppName(env),
  };
}

function readBuildAppName(env: Record<string, string | undefined>): string {
  try {
    return readAppName(env);
  } catch (error) {
    throw new BuildSettingError((error as Error).message, { cause: error });
  }
}

function readServerUrl(raw: string | undefined, options: { release: boolean }): string {
  const value = raw?.trim() ?? '';
  if (value === '') {
    if (options.release) {
      throw new BuildSettingError(
        'APP_SERVER_URL is required for a release build: set it to the content server address (https://...)',
      );
    }
    return DEVELOPMENT_SERVER_URL;
  }
  checkServerUrl(value, options);
  return value;
}

export function checkServerUrl(value: string, options: { release: boolean }): void {
  if (value.startsWith('/') && !value.startsWith('//')) {
    if (options.release) {
      throw new BuildSettingError(
        `APP_SERVER_URL must be an absolute https address in a release build: ${value}`,
      );
    }
    return;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingError(`APP_SERVER_URL is not a valid address: ${value}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) {
    if (!options.release) return;
    throw new BuildSettingError(
      `APP_SERVER_URL must use https in a release build (plain http on a loopback host is for development builds only): ${value}`,
    );
  }
  throw new BuildSettingError(
    `APP_SERVER_URL must use https (plain http only on a loopback host in a development build): ${value}`,
  );
}

function readCustomerIdentifier(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (value === '') return DEFAULT_CUSTOMER_IDENTIFIER;
  // The identifier travels in every registration; spaces or control characters are a typing slip.
  if (/[\s\p{Cc}]/u.test(value)) {
    throw new BuildSettingError(
      `APP_CUSTOMER_IDENTIFIER must be one word without spaces: ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/** An on/off setting: "true" or "false"; unset or blank is off. */
function readSwitch(name: string, raw: string | undefined): boolean {
  const value = raw?.trim() ?? '';
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  throw new BuildSettingError(`${name} must be "true" or "false": ${JSON.stringify(value)}`);
}

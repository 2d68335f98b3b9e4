/**
 * The server link's settings: where commands go and how long each may take. The build gives them;
 * `server.configure()` replaces them for a run, so a test points the link at its own peer and runs
 * the time limits on fake time.
 */
import { configuration } from '../common/context';

/** Every command's time limit, except an order's. */
export const COMMAND_TIME_LIMIT_MS = 10000;
/** An order may take the server longer to confirm. */
export const ORDER_TIME_LIMIT_MS = 20000;

/** What a run may set about the server link; each setting left out takes the build's. */
export interface ServerSettings {
  /** The content server's base address. */
  serverUrl?: string;
  /** How long a command waits for its reply. */
  commandTimeLimitMs?: number;
  /** How long an order waits for its reply. */
  orderTimeLimitMs?: number;
}

let settings: ServerSettings = {};

export function replaceSettings(next: ServerSettings): void {
  settings = { ...next };
}

export function serverUrl(): string {
  return settings.serverUrl ?? configuration.serverUrl;
}

export function commandTimeLimitMs(): number {
  return settings.commandTimeLimitMs ?? COMMAND_TIME_LIMIT_MS;
}

export function orderTimeLimitMs(): number {
  return settings.orderTimeLimitMs ?? ORDER_TIME_LIMIT_MS;
}

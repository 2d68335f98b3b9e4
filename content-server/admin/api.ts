/**
 * The admin interface as the page calls it, the status line that reports each action, and the
 * refresh that reads what the server holds (the entry sets it; every action ends with one).
 */
import { byId, isObject } from './dom';

export async function call<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`/admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    cache: 'no-store',
  });
  const reply: unknown = await response.json().catch(() => undefined);
  if (!response.ok) {
    const error = isObject(reply) && typeof reply.error === 'string' ? reply.error : '';
    throw new Error(error || `the server answered ${response.status}`);
  }
  return reply as T;
}

const statusText = byId('statusText', HTMLParagraphElement);

export function report(message: string, failed = false): void {
  statusText.textContent = message;
  statusText.classList.toggle('status-error', failed);
}

/**
 * Runs an admin action from a form (or a part of the page) and reports its outcome; the buttons
 * there wait meanwhile.
 * Resolves whether it succeeded, once the page shows what the server holds afterwards.
 */
export async function act(area: HTMLElement, work: () => Promise<string>): Promise<boolean> {
  const buttons = [...area.querySelectorAll('button')];
  for (const button of buttons) button.disabled = true;
  try {
    report(await work());
    await poll();
    return true;
  } catch (error) {
    report(error instanceof Error ? error.message : String(error), true);
    return false;
  } finally {
    for (const button of buttons) button.disabled = false;
  }
}

let refresh: () => Promise<void> = () => Promise.resolve();
let refreshes: Promise<void> = Promise.resolve();
let waiting = 0;

/** The page's refresh, run by every `poll`. */
export function setRefresh(work: () => Promise<void>): void {
  refresh = work;
}

/** Refreshes after any refresh under way, so what an action changed is always read. */
export function poll(): Promise<void> {
  waiting += 1;
  refreshes = refreshes.then(refresh).finally(() => (waiting -= 1));
  return refreshes;
}

/** No refresh is under way or waiting. */
export function idle(): boolean {
  return waiting === 0;
}

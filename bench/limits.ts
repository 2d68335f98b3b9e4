// Every wait of the bench has a limit, and every build runs in a process of its own with its own
// settings: nothing that one case sets reaches another, and a case that hangs costs its limit only.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** A wait that passed its limit. */
export class LimitError extends Error {
  override name = 'LimitError';
}

/** The work's result, or a `LimitError` once `ms` have passed; the work itself is not stopped. */
export function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new LimitError(`${what} took over ${String(Math.round(ms / 1000))} s`)),
      ms,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const children = new Set<ChildProcess>();

/** Ends every process the bench started and that still runs (the bench is going away). */
export function endChildren(): void {
  for (const child of children) child.kill('SIGKILL');
  children.clear();
}

/** The settings a build reads from the environment: the bench's own shell passes none of them on. */
export type BuildSettings = Record<string, string>;

/** The bench's environment without any `APP_` setting, and with the case's own. */
function environmentWith(settings: BuildSettings): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('APP_')) env[name] = value;
  }
  return { ...env, ...settings };
}

/**
 * Runs a bench script in a Node process of its own (through tsx, as the bench itself runs) and
 * resolves with the last line it printed; killed once `ms` have passed.
 */
export function runScript(
  script: string,
  args: readonly string[],
  options: { ms: number; what: string; settings?: BuildSettings },
): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: root,
      env: environmentWith(options.settings ?? {}),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let out = '';
    let errors = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (out += text));
    child.stderr.setEncoding('utf8').on('data', (text: string) => (errors += text));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new LimitError(`${options.what} took over ${String(Math.round(options.ms / 1000))} s`));
    }, options.ms);
    child.on('error', (error) => {
      clearTimeout(timer);
      children.delete(child);
      fail(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      children.delete(child);
      if (code === 0) {
        done(out.trim().split('\n').pop() ?? '');
        return;
      }
      // The error's own line, not the stack around it or a warning before it.
      const lines = errors.split('\n').filter((line) => line.trim() !== '');
      const reason =
        lines.find((line) => /^(\w*Error\b|Build setting:)/.test(line)) ??
        lines.at(-1) ??
        `ended with ${String(signal ?? code)}`;
      fail(new Error(`${options.what} failed: ${reason}`));
    });
  });
}

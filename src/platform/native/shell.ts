/** What Capacitor's Android or iOS shell puts on the page's window before the page runs. */
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside Capacitor's Android or iOS shell, told by the bridge that the shell injects before
 * the page runs, as Capacitor itself tells it; without loading Capacitor, which only the shell needs.
 */
export function runsInNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const shell = window as ShellWindow;
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web';
  return !!shell.androidBridge || !!shell.webkit?.messageHandlers?.bridge;
}

/** A plugin call that the app does not wait for: a failure is logged under the service's name. */
export function settle(service: string, operation: string, call: Promise<unknown>): void {
  call.catch((error: unknown) =>
    console.log(`[${service}] ${operation} failed: ${errorText(error)}`),
  );
}

/** The text of a plugin's rejection: its message, else whatever it was. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

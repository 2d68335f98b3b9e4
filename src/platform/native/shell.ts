import { Capacitor } from '@capacitor/core';

/** True inside Capacitor's Android or iOS shell, whose bridge the shell injects before the page runs. */
export function runsInNativeShell(): boolean {
  return Capacitor.isNativePlatform();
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

/**
 * The engine's WebAssembly, compiled while it streams in, from the page's first script on: the
 * page's head preloads the file, and this compile takes the preloaded bytes, so the first store
 * operation finds the engine compiled instead of fetching and compiling it then. Browser and
 * phone web view only (the app's entry imports it; the store's own modules do not, so they still
 * load in Node, which reads its own copy of the engine).
 */
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export { wasmUrl };

let compiling: Promise<WebAssembly.Module> | undefined;

async function compile(): Promise<WebAssembly.Module> {
  // The preload's request: same origin, same-origin credentials (its `crossorigin`).
  const response = await fetch(wasmUrl, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`the engine's WebAssembly: HTTP ${String(response.status)}`);
  if (typeof WebAssembly.compileStreaming === 'function') {
    const copy = response.clone();
    try {
      return await WebAssembly.compileStreaming(response);
    } catch {
      // A web view that serves the file without the WebAssembly type: compiled from its bytes.
      return WebAssembly.compile(await copy.arrayBuffer());
    }
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

/** The compiled engine, started once per run; a failed compile is tried again at the next call. */
export function compiledEngine(): Promise<WebAssembly.Module> {
  compiling ??= compile().catch((error: unknown) => {
    compiling = undefined;
    throw error;
  });
  return compiling;
}

/** Starts the compile now; a failure shows, and is tried again, when the engine loads. */
export function startCompilingEngine(): void {
  compiledEngine().catch(() => undefined);
}

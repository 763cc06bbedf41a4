import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

/** The engine's wasm, fetched and compiled from the worker's first lines on. */
let early: Promise<WebAssembly.Module> | undefined;

/**
 * Starts fetching and compiling the engine's wasm at once: the worker's own script still has the
 * engine's library to run before it would ask for it. Only where the browser compiles streamed wasm.
 */
export function startWasmCompile(): void {
  if (early || typeof fetch !== 'function' || typeof WebAssembly?.compileStreaming !== 'function') return;
  early = WebAssembly.compileStreaming(fetchEngineWasm());
  // a failure is seen where the module is taken; the engine then fetches it itself
  early.catch(() => undefined);
}

/** The engine's wasm file, from the build's address of it. */
export function fetchEngineWasm(): Promise<Response> {
  return fetch(wasmUrl, { credentials: 'same-origin' });
}

/** The module compiled early, or undefined where nothing was started. */
export function earlyWasm(): Promise<WebAssembly.Module> | undefined {
  return early;
}

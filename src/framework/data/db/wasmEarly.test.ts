import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';

const wasmPath = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
// the wasm file by its path on disk, where the build gives its address
vi.mock('@sqlite.org/sqlite-wasm/sqlite3.wasm?url', () => ({ default: wasmPath }));

afterEach(() => {
  vi.doUnmock('./wasmEarly');
  vi.resetModules();
});

/** The engine as a worker loads it, with the module compiled early given by `early`. */
async function engineWith(early: () => Promise<WebAssembly.Module>) {
  vi.resetModules();
  vi.doMock('./wasmEarly', () => ({ earlyWasm: early, startWasmCompile: () => undefined }));
  return (await import('./WasmCore')).WasmCore;
}

describe('the wasm compiled early', () => {
  it('is the module the engine runs on', async () => {
    const compiled = WebAssembly.compile(readFileSync(wasmPath));
    const early = vi.fn(() => compiled);
    const WasmCore = await engineWith(early);
    const { core } = await WasmCore.open('', false);
    expect(core.exec([{ sql: 'SELECT 6 * 7 AS n' }], false)[0]?.rows).toEqual([{ n: 42 }]);
    expect(early).toHaveBeenCalled();
    core.close();
  });

  it('failing, and the engine failing to fetch it again, ends the load with the error instead of waiting', async () => {
    const WasmCore = await engineWith(() => Promise.reject(new Error('compile failed')));
    // here the fallback fetch of a path on disk fails as a network error would
    await expect(WasmCore.load()).rejects.toThrow();
  });
});

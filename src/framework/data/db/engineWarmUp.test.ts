/*
 * Runs the warm-up on the real wasm file from the installed package, then on a module that lacks
 * the engine's functions.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { warmEngine } from './engineWarmUp';

const wasm = readFileSync(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'));

describe('the engine warmed up on a spare thread', () => {
  it('runs its statements on the engine itself, without the library', () => {
    // the three rows written, read back after the others changed them
    expect(warmEngine(new WebAssembly.Module(wasm))).toBe(3);
  });

  it('gives up quietly on a module that is not the engine', () => {
    // It compiles but exports nothing, so the first call inside warmEngine throws and its catch
    // returns undefined.
    const empty = new WebAssembly.Module(new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
    expect(warmEngine(empty)).toBeUndefined();
  });
});

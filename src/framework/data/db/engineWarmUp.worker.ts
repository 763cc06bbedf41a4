/// <reference lib="webworker" />
// A spare thread at the start: it compiles the engine's wasm as the database worker does, runs the
// warm-up and ends.
import { warmEngine } from './engineWarmUp';
import { fetchEngineWasm } from './wasmEarly';

WebAssembly.compileStreaming(fetchEngineWasm())
  .then(warmEngine)
  .catch(() => undefined)
  .finally(() => self.close());

// The worker's first module: the wasm is on its way before the engine's library is evaluated.
import { startWasmCompile } from './wasmEarly';

startWasmCompile();

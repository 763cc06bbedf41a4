/// <reference lib="webworker" />
// first: modules run in the order of their imports
import './sqlite.worker.start';
import { WasmCore } from './WasmCore';
import { serveDatabase, type ServedPort } from './workerServe';

serveDatabase(self as unknown as ServedPort);
// The wasm loads while the page sends the open: a task later, since the page hears that the worker
// runs only once this script has been run, and the engine's set-up takes several milliseconds.
setTimeout(() => void WasmCore.load().catch(() => undefined), 0);

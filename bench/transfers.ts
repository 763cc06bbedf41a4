/**
 * The game download and the results upload against plain baselines in the same run, both over a
 * local HTTP server: a 300-file game downloaded whole against a loop fetching the same 300 files,
 * and the upload of a three-hour play (10,800 GPS rows and its step rows) against reading the same
 * rows and posting the same body once. Prints the ratios (goal: at most 1.5 each).
 * Run: npx tsx bench/transfers.ts
 */
import { JSDOM } from 'jsdom';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openNodeDatabase } from '../src/framework/data/db/NodeEngine';
import { SqlProxy } from '../src/framework/data/proxy/SqlProxy';
import type { Store } from '../src/framework/data/Store';
import { setPlatform } from '../src/platform';
import { ScriptedDevice } from '../src/platform/testing';
import { UkolDownload } from '../src/app/controller/ukoly/download';
import { ResultsUpload } from '../src/app/controller/ukoly/upload';
import { gpsLine, joinLines, stepLine } from '../src/app/controller/ukoly/uploadLines';
import { readerOf, rowsWhere } from '../src/app/store/atomicWrites';
import { LogGpsy } from '../src/app/store/LogGpsy';
import { LogStavy } from '../src/app/store/LogStavy';
import { Podukoly } from '../src/app/store/Podukoly';
import { Pruvodci } from '../src/app/store/Pruvodci';
import { StavMoznosti } from '../src/app/store/StavMoznosti';
import { StavStavy } from '../src/app/store/StavStavy';
import { Stavy } from '../src/app/store/Stavy';
import { loadStore, syncStore } from '../src/app/store/storeAsync';
import { Ukoly } from '../src/app/store/Ukoly';
import { Globals } from '../src/app/util/Globals';
import { Logger } from '../src/app/util/logger/Logger';
import { formPost, requestParams } from '../src/app/util/ServerRequest';

const GOAL = 1.5;
const FILES = 300;
const FILE_BYTES = 4096;
const GPS_ROWS = 10800;
const STEP_ROWS = 60;
const GAME = 1;

/**
 * Puts browser globals on Node's global object, and must run before any code that touches
 * `document`. `??=` keeps what Node already has, such as `Event`. A name that jsdom's window lacks
 * gets the timer fallback, which is meant for `requestAnimationFrame`: the callback then runs
 * after 16 ms.
 */
function documentForTheDialogs(): void {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>');
  const g = globalThis as Record<string, unknown>;
  for (const k of ['window', 'document', 'HTMLElement', 'Element', 'Node', 'Event', 'CustomEvent', 'getComputedStyle', 'requestAnimationFrame']) {
    g[k] ??= (window as unknown as Record<string, unknown>)[k] ?? ((fn: () => void) => setTimeout(fn, 16));
  }
}

/** The game answer (300 steps, each with its own picture), the media files and the results post. */
function gameServer(): Promise<{ server: Server; base: string }> {
  const bytes = Buffer.alloc(FILE_BYTES, 7);
  // Picture ids run from 5000 to 5299. The plain loop in `downloadRound` builds its addresses from
  // the same range, so both sides fetch the same files.
  const stavy = Array.from({ length: FILES }, (_, i) => ({ id_stav: 1000 + i, typ: 6, popis: `Krok ${i}`, id_soubor: 5000 + i, media_typ: 1 }));
  const answer = { result: 1, data: { ukol: { id_ukol: GAME, nazev: 'Velká hra', muze_zacit: true }, podukoly: [{ id_podukol: 1 }], stavy, stavmoznosti: [], stavstavy: [] } };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.endsWith('/download.php')) {
      res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(bytes.length) });
      res.end(bytes);
      return;
    }
    if (url.pathname.endsWith('/trovik.php')) {
      // The answer is a script that calls the function named in the query: with `callback=x` the
      // body is `x({...});`.
      const cb = url.searchParams.get('callback') ?? 'cb';
      res.writeHead(200, { 'content-type': 'application/javascript' });
      res.end(`${cb}(${JSON.stringify(answer)});`);
      return;
    }
    // the results post: read whole, then accepted
    req.resume();
    // `end` fires only once the body has been consumed, which is why the request is resumed first.
    // The post is thus answered after its last byte has arrived.
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"result":1,"data":""}');
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only in the listen
  // callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` })),
  );
}

interface Phone {
  device: ScriptedDevice;
  stores: Record<string, Store>;
}

/**
 * Builds a new device, database and set of stores for one round. The platform and `Globals` are
 * shared by the whole process and are overwritten here, so two rounds must not overlap.
 */
async function phone(base: string): Promise<Phone> {
  const device = new ScriptedDevice();
  // Every request the scripted network gets is passed on to a real `fetch`, so the measured times
  // include real HTTP to the local server.
  device.net.on(() => true, (req) => fetch(req.url.href, { method: req.method, body: req.body as BodyInit | undefined, headers: req.headers }));
  setPlatform(device);
  Globals.webVersion = false;
  (Globals as unknown as { webView: boolean | undefined }).webView = true;
  Globals.clock = device.clock;
  Globals.online = true;
  Globals.setServerBase(base);
  Globals.fileSystem = await device.files.openDataFolder(Globals.rootDirectory);
  const db = openNodeDatabase('trovik', '');
  const proxy = new SqlProxy(db);
  const stores: Record<string, Store> = {
    Ukoly: new Ukoly({ proxy }),
    Podukoly: new Podukoly({ proxy }),
    Stavy: new Stavy({ proxy }),
    StavMoznosti: new StavMoznosti({ proxy }),
    StavStavy: new StavStavy({ proxy }),
    Pruvodci: new Pruvodci({ proxy }),
    LogStavy: new LogStavy({ proxy }),
    LogGpsy: new LogGpsy({ proxy }),
  };
  return { device, stores };
}

/**
 * Drives the scripted clock until `done` holds. `setImmediate` gives Node's event loop a turn, so
 * that real responses can arrive between two steps of simulated time. `done` is tested before the
 * first step, so the awaited work must already show as running when this is called.
 */
async function until(p: Phone, done: () => boolean): Promise<void> {
  while (!done()) {
    await new Promise((r) => setImmediate(r));
    await p.device.advance(250, 250);
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. Three values give index 1, the middle one;
 * the list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Returns the two times as [ours, plain], the order in which `main` unpacks them.
 */
async function downloadRound(base: string): Promise<[number, number]> {
  const p = await phone(base);
  const folder = await p.device.files.openDataFolder(Globals.rootDirectory);
  let t = performance.now();
  for (let i = 0; i < FILES; i++) {
    // Each file is awaited before the next one starts. The `plain_` names keep these files out of
    // the `media_` count below, though both sides write to the same folder name.
    await p.device.transfer.download(`${base}resource/download.php?type=media&id=${5000 + i}.jpg`, folder, `plain_${i}`).done;
  }
  const plain = performance.now() - t;
  const download = new UkolDownload({
    store: (n) => p.stores[n],
    detailData: () => undefined,
    georegion: undefined,
    typSkupiny: 1,
    mySetDownloadedText: () => undefined,
    onFiltrovatList: () => undefined,
    onBtnVyzkousetClick: () => undefined,
  });
  t = performance.now();
  download.onUkolSync(undefined, GAME, undefined, { id_ukol: GAME, velikost: 0 });
  // `stahuji` has to be true by the time `onUkolSync` returns; otherwise the wait would end at
  // once and the count below would throw.
  await until(p, () => !download.stahuji);
  const ours = performance.now() - t;
  // Guards the measurement: a download that stopped early would look fast, so a round with fewer
  // or more than 300 media files fails instead of being timed.
  const files = (await folder.list()).filter((f) => f.name.startsWith('media_')).length;
  if (files !== FILES) throw new Error(`the download stored ${files} of ${FILES} files`);
  return [ours, plain];
}

async function uploadRound(base: string): Promise<[number, number]> {
  const p = await phone(base);
  // Loads the store, adds the rows and waits for the sync, so the rows are written before any
  // timing starts.
  const fill = async (name: string, rows: Record<string, unknown>[]) => {
    const r = readerOf(p.stores[name]!);
    await loadStore(r);
    r.add(rows);
    await syncStore(r);
  };
  const play = async () => {
    await fill('Ukoly', [{ id_ukol: GAME, dirty: true }]);
    // 10,800 rows with `cas` one apart cover three hours in seconds. The latitude grows by a
    // millionth per row, from 49.2 to 49.210799, and `internet` is true on even rows.
    await fill('LogGpsy', Array.from({ length: GPS_ROWS }, (_, i) => ({ id_ukol: GAME, pokus: 1, cas: 1767225600 + i, wgs84lat: 49.2 + i / 1e6, wgs84long: 15.4 + i / 1e6, accuracy: 5, altitude: 500, altitude_accuracy: 3, internet: i % 2 === 0 })));
    // 60 rows spaced 180 apart span the same play: the last one is 59 * 180 = 10,620 after the
    // first.
    await fill('LogStavy', Array.from({ length: STEP_ROWS }, (_, i) => ({ id_ukol: GAME, id_stav: 1000 + i, pokus: 1, cas: 1767225600 + i * 180, stav_stav_typ: 1, odpoved: `odpověď ${i}`, bodova_srazka: 0 })));
  };
  await play();
  // the baseline: the same rows read and the same body posted once
  let t = performance.now();
  // The baseline only reads the rows, so the upload still finds them all. It has to come first,
  // because the upload is expected to leave no GPS rows behind.
  const [stav, gps] = await Promise.all([rowsWhere(p.stores.LogStavy!, 'id_ukol', GAME), rowsWhere(p.stores.LogGpsy!, 'id_ukol', GAME)]);
  await formPost(requestParams('report', 'uploadUkol', { id: GAME, stav: joinLines(stav.map(stepLine)), gps: joinLines(gps.map(gpsLine)) }));
  const plain = performance.now() - t;

  // The points refresh ends the pass, as the catalogue's does.
  const upload: ResultsUpload = new ResultsUpload({
    store: (n) => p.stores[n],
    detailData: () => undefined,
    loadniBody: (ok) => upload.ukolUploadFinish(ok),
    setJazyk: () => undefined,
  });
  t = performance.now();
  upload.onUkolUpload(undefined, '', true);
  await until(p, () => !upload.uzUploaduji);
  const ours = performance.now() - t;
  const left = (await rowsWhere(p.stores.LogGpsy!, 'id_ukol', GAME)).length;
  // Rows still stored mean that the pass ended before its work was done, so its time would not be
  // comparable.
  if (left !== 0) throw new Error(`the upload left ${left} GPS rows`);
  return [ours, plain];
}

async function main(): Promise<void> {
  // The document, the logger and the silenced dialogs are process-wide and have to be in place
  // before the first round.
  documentForTheDialogs();
  Logger.setInstance(new Logger([]));
  Globals.showAlert = () => undefined;
  Globals.necekejNaUkol = () => undefined;
  Globals.cekejNaUkol = () => undefined;
  const { server, base } = await gameServer();
  try {
    for (const [what, round] of [
      [`download of a ${FILES}-file game against a loop fetching the same files`, downloadRound],
      [`upload of a three-hour play (${GPS_ROWS} GPS rows, ${STEP_ROWS} step rows) against reading them and posting the body once`, uploadRound],
    ] as const) {
      const ours: number[] = [];
      const plain: number[] = [];
      // The first round's times are dropped, so module loading and compilation do not weigh on the
      // three measured ones.
      await round(base); // warm-up
      for (let i = 0; i < 3; i++) {
        const [o, b] = await round(base);
        ours.push(o);
        plain.push(b);
      }
      // A ratio of medians, not a median of ratios. With ours at 30, 33 and 60 ms and plain at 20,
      // 22 and 24 ms it is 33 / 22 = 1.5, which still meets the goal; the slow 60 ms round has no
      // effect.
      const ratio = median(ours) / median(plain);
      console.log(`${what}, node, median of 3`);
      console.log(`  baseline: ${median(plain).toFixed(1)} ms   ours: ${median(ours).toFixed(1)} ms`);
      console.log(`  ratio: ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`);
    }
  } finally {
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  // Setting the exit code instead of calling `process.exit` lets pending output be written and
  // still reports the failure to the shell.
  process.exitCode = 1;
});

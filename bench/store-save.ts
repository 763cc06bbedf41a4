// npx tsx bench/store-save.ts  —  store save vs raw batch insert, in Node and in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { openNodeDatabase } from '../src/framework/data/db/NodeEngine';
import { runStoreSave, type BenchResult } from './store-save-core';

const GOAL = 1.5;

function report(where: string, r: BenchResult): void {
  // The comparison uses the unrounded ratio while the line prints two decimals, so 1.504 shows as
  // 1.50 and is still marked ABOVE GOAL. A ratio of exactly 1.5 passes.
  const mark = r.ratio <= GOAL ? 'ok' : 'ABOVE GOAL';
  console.log(
    `${where.padEnd(24)} raw ${r.rawMs.toFixed(1).padStart(7)} ms  store ${r.storeMs.toFixed(1).padStart(7)} ms  ratio ${r.ratio.toFixed(2)} (goal <= ${GOAL}, ${mark})`,
  );
}

async function node(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'trovik-bench-'));
  try {
    const db = openNodeDatabase('trovik', join(dir, 'bench.sqlite.db'));
    report('node, better-sqlite3', await runStoreSave(db));
    // Closed before the finally block deletes the folder that holds the database file.
    await db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browser(): Promise<void> {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  await vite.listen();
  const addr = vite.httpServer?.address();
  const profile = mkdtempSync(join(tmpdir(), 'trovik-bench-chromium-'));
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args,
  });
  try {
    // `address()` gives null when nothing listens and a string for a pipe. The check sits inside
    // the try so that a failure still closes the browser and the server.
    if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(`http://127.0.0.1:${addr.port}/bench/store-save.html`);
    // `evaluate` waits for the promise the page keeps in `window.benchDone`, so the measuring is
    // over when this returns.
    const r = (await page.evaluate(
      () => (window as unknown as { benchDone: Promise<BenchResult & { persistent: boolean }> }).benchDone,
      undefined,
    )) as BenchResult & {
      persistent: boolean;
    };
    report(`chromium, wasm ${r.persistent ? 'OPFS' : 'memory'}`, r);
  } finally {
    await ctx.close();
    await vite.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// One run after the other, so the two do not compete for the processor while they are timed.
await node();
await browser();

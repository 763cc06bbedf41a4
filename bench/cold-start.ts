/**
 * Cold start of the browser version with 1,000 stored games and 100,000 log rows, for a signed-in
 * player, to the first working screen (the regions list with the tab bar active, no mask), against
 * a blank page loading the same bundle, in the same run; prints the ratio (goal: at most 3).
 * Run: npx tsx bench/cold-start.ts
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { openSession } from '../e2e/support/browser';
import { signIn } from '../e2e/support/webVersion';
import { buildServer } from '../server/app';
import { median } from './support';

const GOAL = 3;
const GAMES = 1000;
const LOG_ROWS = 100000;
// record ids of this benchmark's own
const FIRST_GAME = 20001;
const ROUNDS = Number(process.env.ROUNDS ?? 7);

/** The start page's bundle, preloaded (fetched and compiled) by a page that runs none of it. */
function blankPage(out: string): void {
  const index = readFileSync(join(out, 'index.html'), 'utf8');
  const links = [
    ...index.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]*>/g),
    ...[...index.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"[^>]*><\/script>/g)].map(
      (m) => [`<link rel="modulepreload" crossorigin href="${m[1]}">`],
    ),
  ].map((m) => m[0]);
  writeFileSync(
    join(out, 'blank.html'),
    `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">${links.join('')}</head><body></body></html>`,
  );
}

// as text: the page evaluates it as written, without the helpers the bench's compiler adds
const WORKING = `(() => {
  const shown = (sel) => [...document.querySelectorAll(sel)].some((e) => e.getClientRects().length > 0);
  return shown('.georegionList .georegion-nazev') && !shown('.fw-mask') && !shown('.progressbar2');
})()`;

async function firstWorkingScreen(page: Page): Promise<void> {
  await page.waitForFunction(WORKING, undefined, { timeout: 60000, polling: 'raf' });
}

/** One load in a fresh page of the same profile: ms from navigation to `ready`. */
async function timedLoad(ctx: BrowserContext, url: string, ready: (p: Page) => Promise<void>): Promise<number> {
  // the page before has let go of the database file
  await new Promise((r) => setTimeout(r, 500));
  const page = await ctx.newPage();
  try {
    const t0 = Date.now();
    await page.goto(url, { waitUntil: 'load' });
    await ready(page);
    return Date.now() - t0;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'trovik-bench-cold-web-'));
  const data = mkdtempSync(join(tmpdir(), 'trovik-bench-cold-server-'));
  await build({ configFile: 'vite.config.ts', mode: 'web', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  await build({
    configFile: 'vite.config.ts',
    mode: 'web',
    logLevel: 'warn',
    build: { outDir: join(out, 'benchfill'), emptyOutDir: true, rollupOptions: { input: { fill: 'bench/cold-start.html' } } },
  });
  blankPage(out);
  const server = await buildServer({ dataDir: data, staticRoot: out, testControl: false });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const session = await openSession({ viewport: { width: 400, height: 740 } });
  try {
    // a player signed in once, then a long while of play in the database
    await session.page.goto(`${url}/`);
    await signIn(session.page);
    await firstWorkingScreen(session.page);
    await session.page.close();
    // the same start before the long while of play, for the share the stored rows take
    const unfilled: number[] = [];
    for (let round = 0; round < 3; round++) unfilled.push(await timedLoad(session.context, `${url}/`, firstWorkingScreen));
    const fill = await session.context.newPage();
    await fill.goto(`${url}/benchfill/bench/cold-start.html?games=${GAMES}&rows=${LOG_ROWS}&first=${FIRST_GAME}`);
    const filled = (await fill.evaluate(
      () => (window as unknown as { benchDone: Promise<{ persistent: boolean; rows: number }> }).benchDone,
    )) as { persistent: boolean; rows: number };
    await fill.close();
    if (!filled.persistent) throw new Error('no OPFS: the stored rows would not outlive the page');

    const blank: number[] = [];
    const ours: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      blank.push(await timedLoad(session.context, `${url}/blank.html`, async () => undefined));
      ours.push(await timedLoad(session.context, `${url}/`, firstWorkingScreen));
    }
    const ratio = median(ours) / median(blank);
    console.log(`cold start over ${GAMES} stored games and ${filled.rows} log rows, chromium, OPFS, median of ${ROUNDS}`);
    console.log(`  blank page with the same bundle: ${median(blank).toFixed(1)} ms`);
    console.log(`  start to the regions list:       ${median(ours).toFixed(1)} ms`);
    console.log(`  (the same without the stored rows: ${median(unfilled).toFixed(1)} ms)`);
    console.log(`  ratio: ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`);
  } finally {
    await session.context.close().catch(() => undefined);
    rmSync(session.userDataDir, { recursive: true, force: true });
    await server.close();
    for (const dir of [out, data]) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

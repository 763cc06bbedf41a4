/**
 * Cold start of the browser version with 1,000 stored games and 100,000 log rows, for a signed-in
 * player, to the first working screen (the regions list with the tab bar active, no mask), against
 * a blank page loading the same bundle, in the same run; prints the ratio (goal: at most 3).
 * Run: npx tsx bench/cold-start.ts
 */
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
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

/**
 * The files of the build that a start of the application fetched (scripts, styles, the database
 * worker and its wasm, fonts, pictures), by their paths under the page; the start page itself aside.
 */
function buildFiles(requested: readonly string[], base: string, out: string): string[] {
  const files = new Set<string>();
  for (const address of requested) {
    if (!address.startsWith(base)) continue;
    const path = decodeURIComponent(new URL(address).pathname).replace(/^\/+/, '');
    if (path === '' || path === 'index.html') continue;
    if (existsSync(join(out, path)) && statSync(join(out, path)).isFile()) files.add(path);
  }
  return [...files].sort();
}

/**
 * A page that loads the same files and runs none of them: scripts fetched and compiled (module
 * preload), style sheets applied, the wasm fetched and compiled, the rest fetched. Ready when all
 * are in and the page has loaded.
 */
function blankPage(out: string, files: readonly string[]): void {
  const links: string[] = [];
  const fetched: string[] = [];
  const compiled: string[] = [];
  for (const f of files) {
    const href = `./${f.split('/').map(encodeURIComponent).join('/')}`;
    if (f.endsWith('.js') || f.endsWith('.mjs'))
      links.push(`<link rel="modulepreload" crossorigin href="${href}">`);
    else if (f.endsWith('.css')) links.push(`<link rel="stylesheet" crossorigin href="${href}">`);
    else if (f.endsWith('.wasm')) compiled.push(href);
    else fetched.push(href);
  }
  const script = `
    const loaded = new Promise((r) => (document.readyState === 'complete' ? r() : addEventListener('load', r)));
    const wasm = ${JSON.stringify(compiled)}.map((u) => WebAssembly.compileStreaming(fetch(u)));
    const rest = ${JSON.stringify(fetched)}.map((u) => fetch(u).then((r) => r.arrayBuffer()));
    Promise.all([loaded, ...wasm, ...rest]).then(() => (window.blankReady = true));`;
  writeFileSync(
    join(out, 'blank.html'),
    `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">${links.join('')}</head>` +
      `<body><script>${script}</script></body></html>`,
  );
}

async function blankReady(page: Page): Promise<void> {
  await page.waitForFunction('window.blankReady === true', undefined, { timeout: 60000, polling: 'raf' });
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
async function timedLoad(
  ctx: BrowserContext,
  url: string,
  ready: (p: Page) => Promise<void>,
  requested?: string[],
): Promise<number> {
  // the page before has let go of the database file
  await new Promise((r) => setTimeout(r, 500));
  const page = await ctx.newPage();
  if (requested) page.on('request', (r) => requested.push(r.url()));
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
  await build({
    configFile: 'vite.config.ts',
    mode: 'web',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  await build({
    configFile: 'vite.config.ts',
    mode: 'web',
    logLevel: 'warn',
    build: {
      outDir: join(out, 'benchfill'),
      emptyOutDir: true,
      rollupOptions: { input: { fill: 'bench/cold-start.html' } },
    },
  });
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
    for (let round = 0; round < 3; round++)
      unfilled.push(await timedLoad(session.context, `${url}/`, firstWorkingScreen));
    const fill = await session.context.newPage();
    await fill.goto(
      `${url}/benchfill/bench/cold-start.html?games=${GAMES}&rows=${LOG_ROWS}&first=${FIRST_GAME}`,
    );
    const filled = (await fill.evaluate(
      () => (window as unknown as { benchDone: Promise<{ persistent: boolean; rows: number }> }).benchDone,
    )) as { persistent: boolean; rows: number };
    await fill.close();
    if (!filled.persistent) throw new Error('no OPFS: the stored rows would not outlive the page');
    // one start over the stored rows, untimed, for the files it loads
    const requested: string[] = [];
    await timedLoad(session.context, `${url}/`, firstWorkingScreen, requested);
    const files = buildFiles(requested, `${url}/`, out);
    blankPage(out, files);
    if (process.env.VERBOSE === '1')
      console.log(`  files of the build a start loads:\n    ${files.join('\n    ')}`);

    const blank: number[] = [];
    const ours: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      blank.push(await timedLoad(session.context, `${url}/blank.html`, blankReady));
      ours.push(await timedLoad(session.context, `${url}/`, firstWorkingScreen));
    }
    const ratio = median(ours) / median(blank);
    console.log(
      `cold start over ${GAMES} stored games and ${filled.rows} log rows, chromium, OPFS, median of ${ROUNDS}`,
    );
    console.log(`  blank page with the same bundle (${files.length} files): ${median(blank).toFixed(1)} ms`);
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

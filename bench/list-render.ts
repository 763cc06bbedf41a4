/**
 * Renders a 5,000-row list in Chromium with the framework's list and with a bare windowed list of
 * the same rows, in the same run, and prints the ratio of their times (goal: at most 2).
 * Run: npx tsx bench/list-render.ts
 */
import type { TestProject } from 'vitest/node';
import { launchBrowser } from '../e2e/support/browser';
import { setup, teardown } from '../e2e/support/global-setup';

const ROWS = 5000;
const ROUNDS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  // The browser tests' dev server, started the same way.
  let devUrl = '';
  await setup({
    provide: (key: string, url: string) => {
      if (key === 'devUrl') devUrl = url;
    },
  } as unknown as TestProject);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 740 } });
    await page.goto(`${devUrl}/bench/list-render.html`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    const run = (mode: string): Promise<number> =>
      page.evaluate(([m, n]) => (window as unknown as { runBench(m: string, n: number): number }).runBench(m, n), [mode, ROWS] as const);
    // Warm-up: module compilation and JIT for both.
    await run('bare');
    await run('framework');
    const fw: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      bare.push(await run('bare'));
      fw.push(await run('framework'));
    }
    const f = median(fw);
    const b = median(bare);
    const ratio = f / b;
    console.log(`list-render ${ROWS} rows, build + scroll through in 300 steps, median of ${ROUNDS}`);
    console.log(`  bare windowed list: ${b.toFixed(1)} ms`);
    console.log(`  framework list:     ${f.toFixed(1)} ms`);
    console.log(`  ratio framework / bare: ${ratio.toFixed(2)} (goal <= 2) ${ratio <= 2 ? 'ok' : 'OVER GOAL'}`);
  } finally {
    await browser.close();
    await teardown();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

/**
 * Renders a 5,000-row list in Chromium with the framework's list and with a bare windowed list of
 * the same rows, in the same run, and prints the ratio of their times (goal: at most 2).
 * Run: npx tsx bench/list-render.ts
 */
import { launchBrowser } from '../e2e/support/browser';
import { median, withDevServer } from './support';

const ROWS = 5000;
const ROUNDS = 7;

async function main(devUrl: string): Promise<void> {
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
  }
}

withDevServer(main).catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

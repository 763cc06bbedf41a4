/**
 * The games list's filtering and first page over 5,000 stored games with every filter set, in
 * Chromium on the real database, against one SELECT of the same rows and a bare windowed list of
 * them in the same run; prints the ratio (goal: at most 2). Run: npx tsx bench/catalogue-filter.ts
 */
import type { TestProject } from 'vitest/node';
import { launchBrowser } from '../e2e/support/browser';
import { setup, teardown } from '../e2e/support/global-setup';
import type { CatalogueBenchResult } from './catalogue-filter-core';

const GOAL = 2;

async function main(): Promise<void> {
  let devUrl = '';
  await setup({
    provide: (key: string, url: string) => {
      if (key === 'devUrl') devUrl = url;
    },
  } as unknown as TestProject);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 740 } });
    await page.goto(`${devUrl}/bench/catalogue-filter.html`);
    const r = (await page.evaluate(
      () => (window as unknown as { benchDone: Promise<CatalogueBenchResult & { persistent: boolean }> }).benchDone,
    )) as CatalogueBenchResult & { persistent: boolean };
    console.log(`catalogue filter over ${r.games} games (${r.shown} pass), chromium, wasm ${r.persistent ? 'OPFS' : 'memory'}, median of 9`);
    console.log(`  one SELECT + bare windowed list: ${r.baselineMs.toFixed(1)} ms`);
    console.log(`  filtering + first page:          ${r.oursMs.toFixed(1)} ms`);
    console.log(`  ratio: ${r.ratio.toFixed(2)} (goal <= ${GOAL}) ${r.ratio <= GOAL ? 'ok' : 'OVER GOAL'}`);
  } finally {
    await browser.close();
    await teardown();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

/**
 * 2,000 and 10,000 markers on a clustered map component (createMarker each, then zoomAll) against
 * the clusterer's own addLayers of the same markers with a fit, in Chromium, in the same run; prints
 * the ratio of their times (goal: at most 1.5).
 * Run: npx tsx bench/map-markers.ts
 */
import { launchBrowser } from '../e2e/support/browser';
import { median, withDevServer } from './support';

const SIZES = [2000, 10000];
const ROUNDS = 5;
const GOAL = 1.5;

async function main(devUrl: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 740 } });
    await page.goto(`${devUrl}/bench/map-markers.html`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 60000 });
    const run = (mode: string, n: number): Promise<number> =>
      page.evaluate(([m, k]) => (window as unknown as { runBench(m: string, n: number): number }).runBench(m, k), [mode, n] as const);
    await run('clusterer', 500);
    await run('component', 500);
    for (const n of SIZES) {
      const comp: number[] = [];
      const base: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        base.push(await run('clusterer', n));
        comp.push(await run('component', n));
      }
      const c = median(comp);
      const b = median(base);
      const ratio = c / b;
      console.log(`map-markers ${n} markers, median of ${ROUNDS}`);
      console.log(`  clusterer addLayers: ${b.toFixed(1)} ms`);
      console.log(`  map component:       ${c.toFixed(1)} ms`);
      console.log(`  ratio component / clusterer: ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`);
    }
  } finally {
    await browser.close();
  }
}

withDevServer(main).catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

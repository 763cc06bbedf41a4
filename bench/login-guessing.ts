// npx tsx bench/login-guessing.ts  —  the sample server's log-in: an unknown account against a wrong
// password (the two must cost the same), and a light request while guesses arrive against one at rest.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

const ROUNDS = 20;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'trovik-bench-login-'));
  let clock = Date.now();
  // each guess a quarter of an hour after the last, so the throttle forgets them and every one is checked
  const app = await buildServer({ dataDir: dir, now: () => (clock += 16 * 60 * 1000) });
  let address = 0;
  const call = (params: Record<string, string>) =>
    app.inject({
      url: `/resource/trovik.php?${new URLSearchParams({ ...params, callback: 'cb' })}`,
      // a fresh address each time, so the throttle does not end the run early
      remoteAddress: `10.1.${Math.floor(++address / 250)}.${address % 250}`,
    });
  const time = async (fn: () => Promise<unknown>): Promise<number> => {
    const t = performance.now();
    await fn();
    return performance.now() - t;
  };
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  try {
    const unknown: number[] = [];
    const wrong: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      unknown.push(await time(() => call({ akce: 'login', login: `nikdo${i}@trovik.test`, heslo: 'x-heslo' })));
      wrong.push(await time(() => call({ akce: 'login', login: `hrac@trovik.test`, heslo: `spatne-${i}` })));
    }
    const ratio = median(unknown) / median(wrong);
    console.log(`unknown ${median(unknown).toFixed(1)} ms, wrong ${median(wrong).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal 0.8 to 1.25)`);

    const light = () => time(() => call({ akce: 'getSlovnik' }));
    const rest: number[] = [];
    for (let i = 0; i < ROUNDS; i++) rest.push(await light());
    const busy: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const guesses = Array.from({ length: 4 }, (_, k) => call({ akce: 'login', login: 'tester@trovik.test', heslo: `g-${i}-${k}` }));
      busy.push(await light());
      await Promise.all(guesses);
    }
    const slowdown = median(busy) / median(rest);
    console.log(`light request at rest ${median(rest).toFixed(1)} ms, during guesses ${median(busy).toFixed(1)} ms, ratio ${slowdown.toFixed(2)}`);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();

// Runs every benchmark in turn; each prints its own ratios against a baseline of the same run.
import { spawnSync } from 'node:child_process';

const benches = [
  'bench/list-render.ts',
  'bench/store-save.ts',
  'bench/map-markers.ts',
  'bench/catalogue-filter.ts',
  'bench/transfers.ts',
  'bench/login-guessing.ts',
  'bench/rebuild.ts',
  'bench/cold-start.ts',
];
let failed = false;
for (const file of benches) {
  console.log(`\n== ${file}`);
  const r = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);

// Prints "N passed, N failed" over vitest JSON reports; a missing or unreadable report counts as a failure.
import { readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
for (const file of process.argv.slice(2)) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    // A file that fails outside its tests (it does not load, or a hook fails) is a failure all the
    // same, though every test in it may have passed.
    for (const s of r.testResults ?? []) {
      const tests = s.assertionResults ?? [];
      if (s.status === 'failed' && !tests.some((t) => t.status === 'failed')) failed += 1;
    }
  } catch {
    console.error(`no test report at ${file}`);
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);

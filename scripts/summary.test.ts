/*
 * Runs the summary script as a child process over made-up vitest reports and checks both its
 * printed line and its exit status. Each table row gives the reports, which a helper writes to a
 * temporary folder and passes to the script as file paths, so argument handling and exit code are
 * covered along with the counting.
 */
import { describe, it, expect } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A null entry gets a path but no file, which is how the missing report case reaches the script.
 */
function summarise(reports: Array<object | null>): { line: string; status: number | null } {
  const dir = mkdtempSync(join(tmpdir(), 'trovik-summary-'));
  try {
    const files = reports.map((r, i) => {
      const f = join(dir, `r${i}.json`);
      if (r) writeFileSync(f, JSON.stringify(r));
      return f;
    });
    // The script path is relative, so the tests must run from the project root.
    const run = spawnSync(process.execPath, ['scripts/summary.mjs', ...files], { encoding: 'utf8' });
    return { line: run.stdout.trim(), status: run.status };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const file = (status: string, tests: string[]) => ({
  status,
  assertionResults: tests.map((t) => ({ status: t })),
});

// The last row expects status 1 with 0 failures, because a run in which nothing passed must not
// count as success.
describe('test summary line', () => {
  it.each([
    [
      'all passing',
      [{ numPassedTests: 3, numFailedTests: 0, testResults: [file('passed', ['passed'])] }],
      '3 passed, 0 failed',
      0,
    ],
    [
      'a failing test',
      [{ numPassedTests: 1, numFailedTests: 1, testResults: [file('failed', ['passed', 'failed'])] }],
      '1 passed, 1 failed',
      1,
    ],
    [
      'a failing hook with every test passed',
      [{ numPassedTests: 2, numFailedTests: 0, testResults: [file('failed', ['passed', 'passed'])] }],
      '2 passed, 1 failed',
      1,
    ],
    [
      'a file that does not load',
      [{ numPassedTests: 2, numFailedTests: 0, testResults: [file('failed', [])] }],
      '2 passed, 1 failed',
      1,
    ],
    [
      'a missing report',
      [{ numPassedTests: 2, numFailedTests: 0, testResults: [] }, null],
      '2 passed, 1 failed',
      1,
    ],
    ['no test at all', [{ numPassedTests: 0, numFailedTests: 0, testResults: [] }], '0 passed, 0 failed', 1],
  ])('%s', (_name, reports, line, status) => {
    expect(summarise(reports)).toEqual({ line, status });
  });
});

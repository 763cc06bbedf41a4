/*
 * Drives a test page in Chromium to check that a local SQL database keeps its rows on disk and
 * falls back to memory when the storage is occupied. A test opens a session, waits for the page to
 * report ready, then calls the page's own object through evaluate, so results come back as
 * serialised values. The first test takes one profile directory through a reload and a restart;
 * the second lets two tabs of one profile compete.
 */
import { describe, it, expect, inject } from 'vitest';
import { collectErrors, openSession, type Session } from './support/browser';

declare global {
  interface Window {
    dataPage: {
      persistent: boolean;
      warnings: string[];
      write(n: number): Promise<string | null>;
      read(): Promise<{ ok: boolean; error?: string; rows: unknown[][] }>;
      size(): Promise<number>;
    };
  }
}

/**
 * The page sets #out to ready in its own time, after goto may already have resolved, so dataPage
 * is used only after this poll.
 */
async function open(s: Session): Promise<void> {
  await s.page.goto(`${inject('devUrl')}/e2e/pages/data.html`);
  await expect.poll(() => s.page.textContent('#out'), { timeout: 30000 }).toBe('ready');
}

/**
 * Row n is [n, 'hra n', whether n is odd, 48.5 + n]; for n = 2 that gives false and 50.5.
 */
const expected = [
  [1, 'hra 1', true, 49.5],
  [2, 'hra 2', false, 50.5],
  [3, 'hra 3', true, 51.5],
];

describe('local SQL database in Chromium', () => {
  it('keeps records written through a store over a reload and a browser restart (OPFS)', async () => {
    let s = await openSession();
    // Kept separately because s is reassigned after the restart, while the finally block still has
    // to remove this directory.
    const dir = s.userDataDir;
    try {
      const errors = collectErrors(s.page);
      await open(s);
      expect(await s.page.evaluate(() => window.dataPage.persistent)).toBe(true);
      expect(await s.page.evaluate(() => window.dataPage.write(3))).toBeNull();
      expect(await s.page.evaluate(() => window.dataPage.size())).toBeGreaterThan(0);

      await s.page.reload();
      await open(s);
      expect(await s.page.evaluate(() => window.dataPage.persistent)).toBe(true);
      expect(await s.page.evaluate(() => window.dataPage.read())).toEqual({ ok: true, rows: expected });
      expect(errors).toEqual([]);

      // Chromium locks a profile to one running instance, so the first context must close before
      // the directory is opened again.
      await s.context.close();
      s = await openSession({ userDataDir: dir });
      await open(s);
      expect(await s.page.evaluate(() => window.dataPage.read())).toEqual({ ok: true, rows: expected });
    } finally {
      await s.close();
      const { rmSync } = await import('node:fs');
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('falls back to a usable in-memory database, with a clear line, when the OPFS store is taken', async () => {
    const s = await openSession();
    try {
      await open(s);
      expect(await s.page.evaluate(() => window.dataPage.persistent)).toBe(true);
      // a second tab of the same profile cannot have the pool the first one holds
      const second = await s.context.newPage();
      await second.goto(`${inject('devUrl')}/e2e/pages/data.html`);
      await expect.poll(() => second.textContent('#out'), { timeout: 30000 }).toBe('ready');
      expect(await second.evaluate(() => window.dataPage.persistent)).toBe(false);
      const warnings = await second.evaluate(() => window.dataPage.warnings);
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(
        /\(OPFS\) is not available: .+; running in memory, data of this session will be lost/,
      );
      expect(await second.evaluate(() => window.dataPage.write(1))).toBeNull();
      expect(await second.evaluate(() => window.dataPage.read())).toEqual({ ok: true, rows: [expected[0]] });
    } finally {
      await s.close();
    }
  });
});

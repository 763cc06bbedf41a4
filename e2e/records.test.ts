/*
 * Checks that the application's records outlive a page reload: the page writes them, the test
 * reads them through `window.recordsPage`, reloads, and reads them again.
 */
import { describe, it, expect, inject } from 'vitest';
import { collectErrors, openSession, type Session } from './support/browser';

declare global {
  interface Window {
    recordsPage: { persistent: boolean; write(): Promise<void>; read(): Promise<unknown> };
  }
}

async function open(s: Session): Promise<void> {
  await s.page.goto(`${inject('devUrl')}/e2e/pages/records.html`);
  await expect.poll(() => s.page.textContent('#out'), { timeout: 30000 }).toBe('ready');
}

describe('application records in Chromium', () => {
  it('games, their content, the user and the log survive a reload (OPFS)', async () => {
    const s = await openSession();
    try {
      const errors = collectErrors(s.page);
      await open(s);
      // Checked first, because without persistent storage the comparison after the reload would
      // mean nothing.
      expect(await s.page.evaluate(() => window.recordsPage.persistent)).toBe(true);
      await s.page.evaluate(() => window.recordsPage.write());
      const before = await s.page.evaluate(() => window.recordsPage.read());

      await s.page.reload();
      await open(s);
      const after = await s.page.evaluate(() => window.recordsPage.read());
      expect(after).toEqual(before);
      expect(after).toEqual({
        ukoly: [
          [1, 'Hra 1', true, 57],
          [2, 'Hra 2', false, 57],
        ],
        podukoly: [
          [10, 1],
          [20, 2],
        ],
        stavy: [
          [100, 1],
          [200, 2],
        ],
        user: [['pepa', true, 'en', true]],
        logCount: 101,
        firstLog: '[e2e/records] write: line 5',
        lastLog: '[e2e/records] write: line 105',
      });
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

/*
 * Opens one served page in Chromium and waits for its output text, so trouble in the harness
 * itself shows up here.
 */
import { describe, it, expect, inject } from 'vitest';
import { openSession } from './support/browser';

describe('browser harness', () => {
  it('serves the sources to Chromium', async () => {
    const s = await openSession();
    try {
      await s.page.goto(`${inject('devUrl')}/e2e/pages/smoke.html`);
      await expect.poll(() => s.page.textContent('#out')).toBe('edition vyq');
    } finally {
      await s.close();
    }
  });
});

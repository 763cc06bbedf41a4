/*
 * Plays sounds in a page with one click and follows them through the page's own event log and busy
 * flag. The order of the log shows that the sounds took turns, and the flag shows that the channel
 * was released after a file that is missing.
 */
import { describe, expect, inject, it } from 'vitest';
import { openSession } from './support/browser';

describe('sounds of the browser version in Chromium', () => {
  it('a link sound, a packaged sound and a playlist play to their ends one after another; a missing file frees the channel', async () => {
    const s = await openSession();
    try {
      await s.page.goto(
        `${inject('devUrl')}/e2e/pages/sounds.html?server=${encodeURIComponent(inject('serverUrl'))}`,
      );
      await expect.poll(() => s.page.textContent('#out')).toBe('ready');
      // A real click, because Chromium can refuse to play sound before the user has acted on the
      // page.
      await s.page.click('#play');
      type State = { busy: boolean; events: string[] };
      const state = () => s.page.evaluate(() => (window as unknown as { soundState(): State }).soundState());
      await expect.poll(async () => (await state()).events, { timeout: 20_000 }).toContain('list stopped');
      await expect.poll(async () => (await state()).busy, { timeout: 10_000 }).toBe(false);
      // Read again once the channel is free, since the entry for the failed file comes after "list
      // stopped".
      const { events } = await state();
      expect(events.slice(0, 3)).toEqual(['first ended', 'list started', 'list stopped']);
      expect(events.slice(3)).toEqual([
        expect.stringMatching(/^\[util\/SoundManager\] playNext - callback mediaPlayer: Catch: \d$/),
      ]);
    } finally {
      await s.close();
    }
  });
});

/*
 * Plays one capture game on a bare test page, without log-in or catalogue. The test fetches the
 * game's data itself, hands it to the page with the server's address, walks through the steps and
 * then compares the uploads seen and the captures made with what the server holds.
 */
import { describe, expect, inject, it } from 'vitest';
import { collectErrors, openSession } from './support/browser';
import { CAPTURE_GAME, expectAtServer, walkCaptureGame, watchUploads } from './support/capture';

interface GamePage {
  start(answer: unknown, serverBase?: string): Promise<void>;
}

describe('capture steps on their test page with a fake camera and microphone', () => {
  it('photo, photo shown again, sound, video, camera points and the engine step; each capture at the server byte for byte', async () => {
    const server = inject('serverUrl');
    const answer = await (
      await fetch(`${server}/resource/trovik.php?akce=getUkol&id=${CAPTURE_GAME}&lng=cz`)
    ).json();
    const s = await openSession({ fakeMedia: true, permissions: ['camera', 'microphone'] });
    try {
      const errors = collectErrors(s.page);
      // Watching begins before the page loads, so that no upload can precede the listener.
      const sent = watchUploads(s.page);
      await s.page.goto(`${inject('devUrl')}/e2e/pages/capture.html`);
      await expect.poll(() => s.page.textContent('#out'), { timeout: 30000 }).toBe('ready');
      // evaluate passes a single argument, so the answer and the server address travel as one
      // pair.
      await s.page.evaluate(
        ([a, base]) => (window as unknown as { gamePage: GamePage }).gamePage.start(a, base),
        [answer, server] as const,
      );
      const walked = await walkCaptureGame(s.context, s.page, 'capture-page');
      // the page's player
      await expectAtServer(server, 1001, sent, walked);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);
});

/*
 * Checks the sample game server from two sides: a served page calls it across origins in a real
 * browser, and the browser opens the server's own start page. The tests share one session, opened
 * once and closed at the end, so each of them navigates first instead of relying on what the
 * previous one left. The failure switch is set by requests from the test process, while its effect
 * is observed in the page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectErrors, openSession, type Session } from './support/browser';

const devUrl = inject('devUrl');
const serverUrl = inject('serverUrl');
let session: Session;

beforeAll(async () => {
  session = await openSession();
});
afterAll(() => session.close());

async function openPage() {
  await session.page.goto(`${devUrl}/e2e/pages/server.html?server=${encodeURIComponent(serverUrl)}`);
  // The tests call functions that the page puts on window, so evaluating before serverCheck exists
  // would throw.
  await session.page.waitForFunction(() => 'serverCheck' in window);
}

describe('sample game server from a page', () => {
  it('answers callback requests and form posts across origins', async () => {
    const errors = collectErrors(session.page);
    await openPage();
    const result = (await session.page.evaluate(() => (window as unknown as { serverCheck(): Promise<unknown> }).serverCheck())) as {
      translations: { result: number; data: Array<{ kod: string }> };
      login: unknown;
      changes: { data: { ukoly: number[] } };
    };
    expect(result.translations.result).toBe(1);
    expect(result.translations.data.map((t) => t.kod)).toContain('prihlaseni');
    expect(result.login).toEqual({ result: 0, data: ['Neplatný login nebo heslo.'] });
    // every sample game is new to a phone that has none; each area's seed adds its own
    expect(result.changes.data.ukoly).toEqual(expect.arrayContaining([101, 102, 103, 104, 105, 106]));
    expect(errors).toEqual([]);
  });

  it('fails a switched action the way the failure switch says', async () => {
    await openPage();
    const probe = () => session.page.evaluate(() => (window as unknown as { probe(): Promise<string> }).probe());
    // The switch is held by the server, not by the page, so it stays on until the DELETE below;
    // probing again then shows the action answering.
    await fetch(`${serverUrl}/__test/failures`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ probe: 'drop' }) });
    expect(await probe()).toMatch(/^failed/);
    await fetch(`${serverUrl}/__test/failures`, { method: 'DELETE' });
    expect(await probe()).toBe('answered');
  });

  it('serves its own pages', async () => {
    const res = await session.page.goto(`${serverUrl}/`);
    expect(res?.status()).toBe(200);
    expect(await session.page.textContent('h1')).toBe('Ukázkový herní server');
  });
});

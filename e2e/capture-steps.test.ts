import type { Page, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { collectErrors, openSession, screenshotPath } from './support/browser';

interface GamePage {
  start(answer: unknown, serverBase?: string): Promise<void>;
  state(): { step: number };
}

const GAME = 170001;
const USER = 1001;

async function step(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { gamePage: GamePage }).gamePage.state().step);
}

async function reach(page: Page, id: number): Promise<void> {
  await expect.poll(() => step(page), { timeout: 15000 }).toBe(id);
}

/** The marker boxes over the camera picture: option id to left edge. */
async function markers(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const el of document.querySelectorAll<HTMLElement>('.ar-markers .marker'))
      out[el.dataset.poi ?? ''] = parseInt(el.style.left, 10);
    return out;
  });
}

/** The bytes behind an address of the page (a recording's blob: address). */
async function pageBytes(page: Page, selector: string): Promise<Buffer> {
  const b64 = await page.evaluate(async (sel) => {
    const src = document.querySelector<HTMLMediaElement>(sel)?.src ?? '';
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, selector);
  return Buffer.from(b64, 'base64');
}

/** What the page sent with "webstorageUpload": the kind and the bytes. */
function uploads(page: Page): Array<{ type: string; step: string; bytes: Buffer }> {
  const out: Array<{ type: string; step: string; bytes: Buffer }> = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes('trovik_ajax.php') || r.method() !== 'POST') return;
    const url = new URL(r.url());
    const body = r.postDataBuffer() ?? Buffer.alloc(0);
    if (url.searchParams.get('akce') === 'webstorageUpload') {
      out.push({
        type: url.searchParams.get('type') ?? '',
        step: url.searchParams.get('id_stav') ?? '',
        bytes: body,
      });
      return;
    }
    const form = new URLSearchParams(body.toString('utf8'));
    if (form.get('akce') !== 'webstorageUpload') return;
    const data = form.get('data') ?? '';
    out.push({
      type: form.get('type') ?? '',
      step: form.get('id_stav') ?? '',
      bytes: Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'),
    });
  });
  return out;
}

async function serverCopy(name: string): Promise<Buffer> {
  const res = await fetch(`${inject('serverUrl')}/tempplay/${USER}/${GAME}/${name}`);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

describe('capture steps in the browser version with a fake camera and microphone', () => {
  it('photo, photo shown again, sound, video, camera points and the engine step; each capture at the server byte for byte', async () => {
    const server = inject('serverUrl');
    const answer = await (await fetch(`${server}/resource/trovik.php?akce=getUkol&id=${GAME}&lng=cz`)).json();
    const s = await openSession({
      fakeMedia: true,
      permissions: ['camera', 'microphone', 'geolocation'],
      geolocation: { latitude: 49.184, longitude: 15.453 },
    });
    try {
      const errors = collectErrors(s.page);
      const page = s.page;
      const sent = uploads(page);
      await page.goto(`${inject('devUrl')}/e2e/pages/capture.html`);
      await expect.poll(() => page.textContent('#out'), { timeout: 30000 }).toBe('ready');
      await page.evaluate(
        ([a, base]) => (window as unknown as { gamePage: GamePage }).gamePage.start(a, base),
        [answer, server] as const,
      );

      // The photo through the page's own camera view.
      await reach(page, 170011);
      await page.locator('#captureButton').click();
      await expect
        .poll(() =>
          page.evaluate(() => document.querySelector<HTMLVideoElement>('.camera-video')?.videoWidth ?? 0),
        )
        .toBeGreaterThan(0);
      await page.locator('.camera-toolbar-action').click();
      await reach(page, 170012);
      // ... and shown again by the next step's description.
      const shownAgain = page.locator(`#ukolviewpanel img[src*="tempplay/${USER}/${GAME}/170011_0"]`);
      await expect.poll(() => shownAgain.count(), { timeout: 10000 }).toBe(1);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: screenshotPath('capture-photo-again') });
      await page.locator('#bottomPanel .button_next').click();

      // A sound recording, played back.
      await reach(page, 170013);
      await page.locator('#captureButton').click();
      await expect
        .poll(() => page.locator('#audioRecCas').textContent(), { timeout: 10000 })
        .toContain('2 sekundy');
      await page.locator('#audioRecStop').click();
      const player = page.locator('#audioPlayer');
      await expect.poll(() => player.isVisible(), { timeout: 10000 }).toBe(true);
      const recorded = await pageBytes(page, '#audioPlayer audio');
      expect(recorded.length).toBeGreaterThan(1000);
      await page.locator('#audioRecDale').click();

      // A video recorded from the live picture.
      await reach(page, 170014);
      await expect
        .poll(
          () =>
            page.evaluate(
              () => document.querySelector<HTMLVideoElement>('.video-rec-videoRecorder')?.videoWidth ?? 0,
            ),
          { timeout: 10000 },
        )
        .toBeGreaterThan(0);
      await page.locator('#captureButton').click();
      await page.waitForTimeout(1500);
      await page.locator('#videoRecStop').click();
      await expect
        .poll(
          () =>
            page.evaluate(
              () => document.querySelector<HTMLVideoElement>('.video-rec-videoPlayer')?.src ?? '',
            ),
          { timeout: 10000 },
        )
        .toMatch(/^blob:/);
      const filmed = await pageBytes(page, '.video-rec-videoPlayer');
      expect(filmed.length).toBeGreaterThan(1000);
      await page.locator('#videoRecDale').click();

      // The camera step: points over the camera picture, moved by the heading.
      const cdp = await s.context.newCDPSession(page);
      await s.context.grantPermissions(['accelerometer', 'gyroscope', 'magnetometer']);
      // The device's orientation as its sensors would report it (alpha counts anticlockwise).
      const turn = (alpha: number) => {
        const r = (alpha * Math.PI) / 360;
        return cdp.send('Emulation.setSensorOverrideReadings', {
          type: 'absolute-orientation',
          reading: { quaternion: { x: 0, y: 0, z: Math.sin(r), w: Math.cos(r) } },
        });
      };
      await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
      await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'relative-orientation' });
      await reach(page, 170015);
      await expect.poll(() => markers(page), { timeout: 10000 }).toHaveProperty('170032');
      // Readings come on a change of the sensor's values.
      await turn(5);
      await turn(0);
      await expect.poll(async () => Object.keys(await markers(page)).sort()).toEqual(['170030', '170032']);
      const width = await page.evaluate(() =>
        parseFloat(document.querySelector<HTMLElement>('.ar-markers')!.style.width),
      );
      const at = (id: string) => async () => (await markers(page))[id];
      // Pointing north: the northern point's left edge in the middle of the camera picture.
      await expect.poll(at('170030')).toBe(Math.round(width / 2));
      // Heading 15: it moves 15 degrees to the left (a screen width is 50 degrees).
      await turn(345);
      await expect.poll(at('170030')).toBe(Math.round(width / 2 - (width * 15) / 50));
      await page.screenshot({ path: screenshotPath('capture-ar-north') });
      // Heading 100: the northern point is out of view, the one at 90 degrees 10 degrees left of the middle.
      await turn(260);
      await expect.poll(async () => Object.keys(await markers(page)).sort()).toEqual(['170031', '170032']);
      expect(await at('170031')()).toBe(Math.round(width / 2 - width / 5));
      await page.screenshot({ path: screenshotPath('capture-ar-east') });
      await page.locator('.camera-toolbar-action').click();
      await expect.poll(() => page.locator('.ar-result-box').count()).toBe(1);
      await page.screenshot({ path: screenshotPath('capture-ar-result') });
      await page.locator('#arBottomPanel .button_next').click();

      // The engine step answers as a phone without the engine.
      await reach(page, 170016);
      await expect
        .poll(() => page.locator('#ukolviewpanel').textContent())
        .toContain('Unity není na tomto zařízení podporováno');
      await page.waitForTimeout(1500);
      await page.screenshot({ path: screenshotPath('capture-unity') });
      await page.locator('#bottomPanel .button_next').click();
      await reach(page, 170017);

      // Every capture reached the server once, byte for byte.
      await expect
        .poll(() => sent.map((u) => `${u.step}:${u.type}`).sort(), { timeout: 10000 })
        .toEqual(['170011:base64', '170013:audioblob', '170014:videoblob', '170015:base64']);
      const byStep = (id: string) => sent.find((u) => u.step === id)!.bytes;
      expect((await serverCopy('170011_0')).equals(byStep('170011'))).toBe(true);
      expect((await serverCopy('170013_0.mp3')).equals(recorded)).toBe(true);
      expect((await serverCopy('170014_0.mp4')).equals(filmed)).toBe(true);
      expect((await serverCopy('170015_0')).equals(byStep('170015'))).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);
});

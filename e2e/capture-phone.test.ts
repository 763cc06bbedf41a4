import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, screenshotPath } from './support/browser';
import { captureSession, openCaptureGame, rateAndEnd, STEP, walkCapturePhone } from './support/capture';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);
const PHOTO = 'server/media/media/203.jpg';
const VIDEO = 'server/media/media/401.mp4';

/** The recording files the phone's data folder holds. */
async function records(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [name, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle);
        else if (name.startsWith('record_')) out.push(name);
      }
    };
    await walk(root);
    return out.sort();
  });
}

/** The bytes of a file of the phone's data folder. */
async function recordBytes(page: Page, name: string): Promise<Buffer> {
  const b64 = await page.evaluate(async (wanted) => {
    const find = async (dir: FileSystemDirectoryHandle): Promise<File | undefined> => {
      for await (const [n, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (h.kind === 'directory') {
          const f = await find(h as FileSystemDirectoryHandle);
          if (f) return f;
        } else if (n === wanted) return (h as FileSystemFileHandle).getFile();
      }
      return undefined;
    };
    const file = await find(await navigator.storage.getDirectory());
    const bytes = new Uint8Array(await file!.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, name);
  return Buffer.from(b64, 'base64');
}

describe('the capture steps in the phone build, with a fake camera and microphone', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion({ phone: true });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('downloaded and played from the start page: each recording stored in the data folder and kept there after the game', async () => {
    const s = await captureSession();
    try {
      const page = s.page;
      const errors = collectErrors(page);
      const failed: string[] = [];
      page.on('requestfailed', (r) => failed.push(r.url()));
      await page.goto(`${web!.url}/`);
      await signIn(page);
      // Results wait for the player's sending.
      const menuTab = page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
      await expect.poll(() => menuTab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');
      await menuTab.click();
      await visible(page, '#slidemenu_nastaveni').click();
      const never = page.locator('#main .fw-nastavenicard #odesilaniSegmented .fw-button').first();
      await never.click();
      await expect.poll(() => never.getAttribute('class')).toMatch(/fw-ui-confirm/);
      await page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Trasy' }).click();

      await openCaptureGame(page);
      await visible(page, '.fw-button').filter({ hasText: 'Stáhnout trasu' }).click();
      const start = visible(page, '.fw-button').filter({ hasText: /^start$/i });
      await start.waitFor({ timeout: 30000 });
      await start.click();

      await walkCapturePhone(s.context, page, 'capture-phone', { photo: PHOTO, video: VIDEO });
      // Until the results are sent every recording lies in the data folder.
      const kept = [STEP.foto, STEP.audio, STEP.video, STEP.ar].map((id) => `record_${id}_0`).sort();
      expect(await records(page)).toEqual(kept);
      // The system's photo and video are stored as they came; the camera step's photo is a JPEG.
      expect((await recordBytes(page, `record_${STEP.foto}_0`)).equals(readFileSync(PHOTO))).toBe(true);
      expect((await recordBytes(page, `record_${STEP.video}_0`)).equals(readFileSync(VIDEO))).toBe(true);
      expect((await recordBytes(page, `record_${STEP.ar}_0`)).subarray(0, 2)).toEqual(
        Buffer.from([0xff, 0xd8]),
      );
      expect((await recordBytes(page, `record_${STEP.audio}_0`)).length).toBeGreaterThan(1000);

      await rateAndEnd(page);
      await page.screenshot({ path: screenshotPath('capture-phone-end') });
      // The game is over and its results not sent yet: the recordings are still there for the upload.
      expect(await records(page)).toEqual(kept);
      // The phone build's region and cover pictures are given as file: addresses of the data folder,
      // which a page may not load; that is the catalogue's and no capture step's.
      const catalogue = (u: string) => /^file:\/\/\/vyq\/image_/.test(u);
      expect(failed.filter((u) => !catalogue(u))).toEqual([]);
      expect(errors.filter((e) => !/local resource: file:|ERR_FILE_NOT_FOUND/.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180000);
});

import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { openSession, PHONE_USER_AGENT, screenshotPath, type Session } from './browser';

/** The sample game of the capture steps and its steps. */
export const CAPTURE_GAME = 170001;
export const STEP = { foto: 170011, label: 170012, audio: 170013, video: 170014, ar: 170015, unity: 170016 };

const shown = (page: Page, selector: string) => page.locator(`${selector}:visible`);

/** The marker boxes over the camera picture: option id to left edge. */
export async function markers(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const el of document.querySelectorAll<HTMLElement>('.ar-markers .marker'))
      out[el.dataset.poi ?? ''] = parseInt(el.style.left, 10);
    return out;
  });
}

/** The bytes behind a media element's address (a recording's blob: address). */
export async function pageBytes(page: Page, selector: string): Promise<Buffer> {
  const b64 = await page.evaluate(async (sel) => {
    const src = document.querySelector<HTMLMediaElement>(sel)?.src ?? '';
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, selector);
  return Buffer.from(b64, 'base64');
}

export interface SentCapture {
  type: string;
  step: string;
  bytes: Buffer;
}

/** Records what the page sends with "webstorageUpload": the kind, the step and a picture's bytes. */
export function watchUploads(page: Page): SentCapture[] {
  const out: SentCapture[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes('trovik_ajax.php') || r.method() !== 'POST') return;
    const url = new URL(r.url());
    if (url.searchParams.get('akce') === 'webstorageUpload') {
      out.push({
        type: url.searchParams.get('type') ?? '',
        step: url.searchParams.get('id_stav') ?? '',
        bytes: Buffer.alloc(0),
      });
      return;
    }
    const form = new URLSearchParams((r.postDataBuffer() ?? Buffer.alloc(0)).toString('utf8'));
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

/** The game server's copy of a player's capture. */
export async function serverCopy(server: string, user: number, name: string): Promise<Buffer> {
  const res = await fetch(`${server}/tempplay/${user}/${CAPTURE_GAME}/${name}`);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/** The device's heading as its orientation sensor reports it (through the browser's sensor override). */
export async function orientationSensor(
  context: BrowserContext,
  page: Page,
): Promise<(heading: number) => Promise<void>> {
  await context.grantPermissions(['accelerometer', 'gyroscope', 'magnetometer']);
  const cdp = await context.newCDPSession(page);
  for (const type of ['absolute-orientation', 'relative-orientation'] as const)
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
  return async (heading: number) => {
    // alpha turns anticlockwise: a heading h is alpha 360 - h
    const half = (((360 - heading) % 360) * Math.PI) / 360;
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) } },
    });
  };
}

/** A phone-sized session with a fake camera and microphone; the position allowed but not known. */
export function captureSession(): Promise<Session> {
  return openSession({
    userAgent: PHONE_USER_AGENT,
    fakeMedia: true,
    permissions: ['camera', 'microphone', 'geolocation'],
    viewport: { width: 400, height: 740 },
  });
}

/** From the regions list to the capture game's detail page. */
export async function openCaptureGame(page: Page): Promise<void> {
  await shown(page, '.georegionList').waitFor({ timeout: 30000 });
  await page.locator('.georegionList .georegion-nazev', { hasText: 'Telč a okolí' }).click();
  await page.locator('#ukolylist .ukoly-nazev', { hasText: 'Foto, zvuk a video' }).click();
}

/** The goal's next, the rating (five stars and a text) and its next, up to the end screen. */
export async function rateAndEnd(page: Page): Promise<Locator> {
  await shown(page, '#bottomPanel .button_next').click();
  await shown(page, '.starfield-star').last().waitFor({ timeout: 15000 });
  // the rating comes in under the step change's cover
  await page.waitForTimeout(1200);
  await shown(page, '.starfield-star').last().click();
  await shown(page, 'textarea').fill('Kamera i nahrávání fungují, brána je krásná.');
  await shown(page, '.fw-button').filter({ hasText: 'Dále' }).last().click();
  const konec = shown(page, '.fw-container').filter({ hasText: 'Tato hra byla ukončena' }).last();
  await konec.waitFor({ timeout: 15000 });
  return konec;
}

/** The previous step's photo shown again in the description, then on by its next. */
async function photoAgain(
  page: Page,
  again: Locator,
  shot: (name: string) => Promise<unknown>,
): Promise<void> {
  await expect.poll(() => again.count(), { timeout: 15000 }).toBe(1);
  await expect.poll(() => again.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(800);
  await shot('photo-again');
  await shown(page, '#bottomPanel .button_next').click();
}

/** Two seconds of sound recorded and stopped: the player on the recording shows. */
async function recordSound(
  page: Page,
  player: string,
  shot: (name: string) => Promise<unknown>,
): Promise<void> {
  await shown(page, '#captureButton').filter({ hasText: 'Začni nahrávat' }).click();
  await expect
    .poll(() => page.locator('#audioRecCas').textContent(), { timeout: 10000 })
    .toContain('2 sekundy');
  await shot('audio-recording');
  await page.locator('#audioRecStop').click();
  await shown(page, player).waitFor({ timeout: 10000 });
  // the recording's length, learnt from the file itself, with the played time still at the start
  const times = page.locator(`${player} .audiotime`);
  await expect.poll(() => times.nth(1).textContent(), { timeout: 10000 }).toMatch(/^0:0[1-5]$/);
  expect(await times.nth(0).textContent()).toBe('0:00');
  await page.waitForTimeout(500);
  await shot('audio-recorded');
}

/** The engine step answered as a device without the engine, then the goal. */
async function engineToGoal(page: Page, shot: (name: string) => Promise<unknown>): Promise<void> {
  await expect
    .poll(() => page.locator('#ukolviewpanel').textContent(), { timeout: 15000 })
    .toContain('Unity není na tomto zařízení podporováno');
  await page.waitForTimeout(800);
  await shot('unity');
  await shown(page, '#bottomPanel .button_next').click();
  await expect
    .poll(() => page.locator('#ukolviewpanel').textContent(), { timeout: 15000 })
    .toContain('Děkujeme za záznamy.');
}

export interface Walked {
  recorded: Buffer;
  filmed: Buffer;
}

/**
 * Plays the capture game from its photo step to its goal as a player does: a photo, the photo shown
 * again, a sound recording heard back, a video, the camera step turned by the heading and
 * photographed, and the engine step answered as a device without the engine.
 */
export async function walkCaptureGame(context: BrowserContext, page: Page, prefix: string): Promise<Walked> {
  const shot = (name: string) => page.screenshot({ path: screenshotPath(`${prefix}-${name}`) });

  await page.locator('#fotoStavPlaceholder').waitFor({ state: 'attached', timeout: 20000 });
  await shown(page, '#captureButton').click();
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector<HTMLVideoElement>('.camera-video')?.videoWidth ?? 0),
    )
    .toBeGreaterThan(0);
  await shot('photo-camera');
  await page.locator('.camera-toolbar-action').click();
  // The next step's description shows the photo again, from the game server.
  const again = page.locator(`#ukolviewpanel img[src*="tempplay/"][src*="/${CAPTURE_GAME}/${STEP.foto}_"]`);
  await photoAgain(page, again, shot);

  await recordSound(page, '#audioPlayer', shot);
  const recorded = await pageBytes(page, '#audioPlayer audio');
  expect(recorded.length).toBeGreaterThan(1000);
  await page.locator('#audioRecDale').click();

  const live = page.locator('.video-rec-videoRecorder');
  await expect
    .poll(() => live.evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0), { timeout: 15000 })
    .toBeGreaterThan(0);
  await shown(page, '#captureButton').filter({ hasText: 'Začni nahrávat' }).click();
  await page.waitForTimeout(1500);
  await page.locator('#videoRecStop').click();
  const player = page.locator('.video-rec-videoPlayer');
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.src), { timeout: 10000 })
    .toMatch(/^blob:/);
  await page.waitForTimeout(500);
  await shot('video-recorded');
  const filmed = await pageBytes(page, '.video-rec-videoPlayer');
  expect(filmed.length).toBeGreaterThan(1000);
  await page.locator('#videoRecDale').click();

  // The camera step: the point at a bearing of 90 degrees moves with the heading.
  const turn = await orientationSensor(context, page);
  await expect.poll(() => markers(page), { timeout: 15000 }).toHaveProperty('170032');
  // The left edge of the point against where its offset from the heading puts it: the middle of
  // the camera picture when the phone points at it, one picture width per 50 degrees.
  const offBy = async (id: string, degrees: number): Promise<number | undefined> => {
    const w = await page.evaluate(() =>
      parseFloat(document.querySelector<HTMLElement>('.ar-markers')!.style.width),
    );
    const left = (await markers(page))[id];
    return left === undefined ? undefined : left - Math.round(w / 2 + (w * degrees) / 50);
  };
  // The camera picture is under the points once the browser's stream plays.
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('.ar-video')?.videoWidth ?? 0), {
      timeout: 10000,
    })
    .toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await turn(5);
  await turn(100);
  await expect.poll(() => offBy('170031', -10)).toBe(0);
  await shot('ar-heading-100');
  await turn(80);
  await expect.poll(() => offBy('170031', 10)).toBe(0);
  // Heading 180: behind the player, not drawn; the points without a bearing (the player's own
  // position is not known here) stay at their screen places.
  const before = await markers(page);
  await turn(180);
  await expect.poll(async () => Object.keys(await markers(page)).sort()).toEqual(['170030', '170032']);
  const behind = await markers(page);
  expect([behind['170030'], behind['170032']]).toEqual([before['170030'], before['170032']]);
  await turn(95);
  await expect.poll(() => offBy('170031', -5)).toBe(0);
  await page.locator('.camera-toolbar-action').click();
  await expect.poll(() => page.locator('.ar-result-box .ar-result-marker').count()).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await shot('ar-result');
  await shown(page, '#arBottomPanel .button_next').click();

  await engineToGoal(page, shot);
  return { recorded, filmed };
}

/** Every capture of the walk reached the game server once, byte for byte. */
export async function expectAtServer(
  server: string,
  user: number,
  sent: SentCapture[],
  walked: Walked,
): Promise<void> {
  await expect
    .poll(() => sent.map((u) => `${u.step}:${u.type}`).sort(), { timeout: 15000 })
    .toEqual([
      `${STEP.foto}:base64`,
      `${STEP.audio}:audioblob`,
      `${STEP.video}:videoblob`,
      `${STEP.ar}:base64`,
    ]);
  const picture = (id: number) => sent.find((u) => u.step === String(id))!.bytes;
  expect((await serverCopy(server, user, `${STEP.foto}_0`)).equals(picture(STEP.foto))).toBe(true);
  expect((await serverCopy(server, user, `${STEP.ar}_0`)).equals(picture(STEP.ar))).toBe(true);
  expect((await serverCopy(server, user, `${STEP.audio}_0.mp3`)).equals(walked.recorded)).toBe(true);
  expect((await serverCopy(server, user, `${STEP.video}_0.mp4`)).equals(walked.filmed)).toBe(true);
}

/**
 * The phone's camera screen: its live picture from the fake camera, then the shutter; a clip is
 * recorded for `clipMs` and stopped by the shutter again. It waits by the page alone, so that
 * concurrent tests may use it too.
 */
export async function phoneCamera(
  page: Page,
  shot: (name: string) => Promise<unknown>,
  name: string,
  clipMs?: number,
): Promise<void> {
  const screen = page.locator('.platform-camera-screen');
  await screen.waitFor({ timeout: 15000 });
  await page.waitForFunction(
    () => (document.querySelector<HTMLVideoElement>('.platform-camera-screen-video')?.videoWidth ?? 0) > 0,
    undefined,
    { timeout: 10000 },
  );
  await page.waitForTimeout(300);
  await shot(name);
  const shutter = page.locator('.platform-camera-screen-shutter');
  await shutter.click();
  if (clipMs !== undefined) {
    await page.waitForTimeout(clipMs);
    // the screen counts the clip's seconds
    await page.waitForFunction(
      () => /^0:0[1-9]$/.test(document.querySelector('.platform-camera-screen-time')?.textContent ?? ''),
      undefined,
      { timeout: 10000 },
    );
    await shot(`${name}-recording`);
    await shutter.click();
  }
  await screen.waitFor({ state: 'detached', timeout: 15000 });
}

/** The file names and bytes of the recordings in the phone's data folder. */
export async function phoneRecords(page: Page): Promise<Record<string, Buffer>> {
  const files = await page.evaluate(async () => {
    const out: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [name, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle);
        else if (name.startsWith('record_')) {
          const bytes = new Uint8Array(await (await (h as FileSystemFileHandle).getFile()).arrayBuffer());
          let text = '';
          for (const b of bytes) text += String.fromCharCode(b);
          out[name] = btoa(text);
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return out;
  });
  return Object.fromEntries(Object.entries(files).map(([n, b64]) => [n, Buffer.from(b64, 'base64')]));
}

/**
 * The same game in the phone build: the photo and the video come from the phone's camera screen
 * over the fake camera, the sound is recorded into the data folder, the camera step runs over the
 * camera preview behind the page. Every recording stays in the data folder for the results upload.
 * With `cancelFirst` the player first leaves the camera screen without a photo.
 */
export async function walkCapturePhone(
  context: BrowserContext,
  page: Page,
  prefix: string,
  opts: { cancelFirst?: boolean } = {},
): Promise<void> {
  const shot = (name: string) => page.screenshot({ path: screenshotPath(`${prefix}-${name}`) });

  await page.locator('#fotoStavPlaceholder').waitFor({ state: 'attached', timeout: 20000 });
  if (opts.cancelFirst) {
    // a cancelled camera: the message, Skip shown, the step stays for another take
    await shown(page, '#captureButton').click();
    await page.locator('.platform-camera-screen-cancel').click();
    const box = shown(page, '.fw-messagebox').last();
    await expect.poll(() => box.textContent(), { timeout: 10000 }).toContain('nedostatku paměti');
    await shot('photo-cancelled');
    await box.locator('.fw-button').first().click();
    await shown(page, '#capturePreskocit').waitFor({ timeout: 10000 });
  }
  await shown(page, '#captureButton').click();
  await phoneCamera(page, shot, 'photo-camera');
  await photoAgain(page, page.locator('#ukolviewpanel .stav-popis img[src^="blob:"]'), shot);

  await recordSound(page, '#audiomanager', shot);
  await page.locator('#audioRecDale').click();

  const take = shown(page, '#captureButton').filter({ hasText: 'Začni nahrávat' });
  await take.waitFor({ timeout: 15000 });
  await take.click();
  await phoneCamera(page, shot, 'video-camera', 1500);

  const turn = await orientationSensor(context, page);
  await expect.poll(() => markers(page), { timeout: 15000 }).toHaveProperty('170032');
  await expect
    .poll(
      () =>
        page.evaluate(
          () => document.querySelector<HTMLVideoElement>('.platform-camera-preview')?.videoWidth ?? 0,
        ),
      {
        timeout: 10000,
      },
    )
    .toBeGreaterThan(0);
  await turn(5);
  await turn(100);
  // The phone's window is the picture: heading 100 puts the point at 90 degrees a fifth left of the middle.
  await expect.poll(async () => (await markers(page))['170031']).toBe(Math.round(400 / 2 - 400 / 5));
  await page.waitForTimeout(500);
  await shot('ar-heading-100');
  await page.locator('.camera-toolbar-action').click();
  await expect
    .poll(() => page.locator('.ar-result-box .ar-result-marker').count(), { timeout: 10000 })
    .toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await shot('ar-result');
  await shown(page, '#arBottomPanel .button_next').click();

  await engineToGoal(page, shot);
}

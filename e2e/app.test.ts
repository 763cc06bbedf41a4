/*
 * Drives a real browser through the start of the application: the bare start page, the launched
 * screen, the order of launch events, a critical start-up message and the served browser version.
 * One session opens before the tests and they all share its page, so each test begins by
 * navigating and collects errors in an array of its own. Most groups load from the injected dev
 * server address; the last one starts its own server and closes it afterwards.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession, screenshotPath, type Session } from './support/browser';
import { serveWebVersion, type ServedWebVersion } from './support/webVersion';

const devUrl = inject('devUrl');
let session: Session;

beforeAll(async () => {
  session = await openSession();
});
// If openSession rejects, session is still undefined here despite its type; the optional call
// keeps the clean-up from adding a second error.
afterAll(() => session?.close());

/**
 * Returns a live array that the listener goes on filling, so call it before navigating and read it
 * at the end. The listener stays on the shared page; later errors also reach the arrays of
 * finished tests, which nobody reads any more.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/**
 * The object a test page leaves on window for appCheck() to collect. It crosses from the browser
 * to the test process, so it holds plain serialisable values.
 */
interface AppCheck {
  events: string[];
  platform: string;
  launched: boolean;
  loading: boolean;
  menu: number;
  main: boolean;
  latinised: string;
}

async function appCheck(page: Page, url: string): Promise<AppCheck> {
  await page.goto(url);
  // The key appearing on window is the signal that the result can be read. The undefined fills the
  // slot of the page function's argument; options put there would not count as options and the
  // timeout would be lost.
  await page.waitForFunction(() => 'appCheck' in window, undefined, { timeout: 30000 });
  return (await page.evaluate(() => (window as unknown as { appCheck: AppCheck }).appCheck)) as AppCheck;
}

/** The start page as it stands before the application's code runs. */
async function startPageBeforeLaunch(page: Page) {
  // Answers the entry module with an empty script, so the request succeeds but no application code
  // follows. The route must be in place before goto, or the real module could load first.
  await page.route('**/src/main.ts', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
  try {
    await page.goto(`${devUrl}/index.html`);
    return await page.evaluate(() => {
      const dots = [...document.querySelectorAll<HTMLElement>('#appLoadingIndicator > div')].map((d) => {
        const r = d.getBoundingClientRect();
        // Elements cannot leave the page, so plain numbers are measured here. Sizes stay exact,
        // while positions are rounded because centring and percentages can give fractions.
        return {
          w: r.width,
          h: r.height,
          mid: Math.round(r.left + r.width / 2),
          top: Math.round(r.top),
          animation: getComputedStyle(d).animationName,
        };
      });
      const g = window as unknown as Record<string, unknown>;
      return {
        title: document.title,
        background: getComputedStyle(document.body).backgroundImage,
        repeat: getComputedStyle(document.body).backgroundRepeat,
        dots,
        height: window.innerHeight,
        width: window.innerWidth,
        values: [g.isMSIE, g.isMSIE11, g.isFirefox, g.startUkol, g.uzivatelHash],
        startup: [...document.querySelectorAll<HTMLLinkElement>('link[rel="apple-touch-startup-image"]')].map((l) => (l.getAttribute('href') ?? '').replace(/^\//, '')),
      };
    });
  } finally {
    // Runs after a failure too: the route belongs to the shared page and, if left, would keep the
    // application from starting in the following tests.
    await page.unroute('**/src/main.ts');
  }
}

describe('start page', () => {
  it('shows the splash and three pulsing 30 px dots at 30 % of the height, and defines the page values', async () => {
    const s = await startPageBeforeLaunch(session.page);
    await session.page.screenshot({ path: screenshotPath('app-start-page') });
    expect(s.title).toBe('Trovik');
    expect(s.background).toContain('resources/images/splashscreen.jpg');
    expect(s.repeat).toBe('no-repeat');
    expect(s.dots).toHaveLength(3);
    for (const d of s.dots) {
      expect([d.w, d.h]).toEqual([30, 30]);
      expect(d.animation).toBe('appLoadingPulse');
      // Both sides are rounded: in a window 720 px high the dots must start at 216.
      expect(d.top).toBe(Math.round(s.height * 0.3));
    }
    // The second dot is centred, so the row is symmetrical; at an odd width such as 1281 both
    // sides round 640.5 to 641.
    expect(s.dots[1]!.mid).toBe(Math.round(s.width / 2));
    // The order is that of the array built in startPageBeforeLaunch. The comparison is strict
    // about type, so a global the page failed to define would not pass for false or 0.
    expect(s.values).toEqual([false, false, false, 0, '']);
    expect(s.startup).toEqual(
      ['320x460.jpg', '640x920.png', '768x1004.png', '748x1024.png', '1536x2008.png', '1496x2048.png'].map((f) => `resources/startup/${f}`),
    );
    for (const href of s.startup) {
      const picture = await session.page.request.get(`${devUrl}/${href}`);
      // The href is compared with itself so that a failure names the picture. The content type
      // matters beside the status, since a server with a page fallback can answer a missing path
      // with 200 and HTML.
      expect([href, picture.status(), picture.headers()['content-type']]).toEqual([href, 200, expect.stringMatching(/^image\//)]);
    }
  });

  it('launches the application: dots removed, side menu and main view on the screen', async () => {
    const errors = pageErrors(session.page);
    await session.page.goto(`${devUrl}/index.html`);
    // Attached means present in the document, whether visible or not. The checks below read the
    // page once without waiting, so this wait is what orders them after the launch.
    await session.page.waitForSelector('#main', { state: 'attached', timeout: 30000 });
    await session.page.screenshot({ path: screenshotPath('app-launched') });
    expect(await session.page.$('#appLoadingIndicator')).toBeNull();
    expect(await session.page.$$eval('.fw-slidemenu', (els) => els.length)).toBe(1);
    expect(
      await session.page.$eval('.fw-viewport-inner', (el) => el.classList.contains('viewport-inner')),
    ).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('launch of the main controller in Chromium', () => {
  // The web parameter decides the expected order: 1 has deviceReady before launched, 0 the
  // reverse. The first two columns also fill %s and %j in the test's name.
  it.each([
    ['the browser version', ['deviceReady', 'launched'], '1', 'android'],
    ['the phone build', ['launched', 'deviceReady'], '0', 'ios'],
  ])('%s runs %j', async (_what, events, web, platform) => {
    const errors = pageErrors(session.page);
    const check = await appCheck(session.page, `${devUrl}/e2e/pages/app.html?web=${web}`);
    // Further properties would be tolerated, but the events array must match in full, order and
    // length included.
    expect(check).toMatchObject({
      events,
      platform,
      launched: true,
      loading: false,
      menu: 1,
      main: true,
      latinised: 'Zlutoucky kun',
    });
    expect(errors).toEqual([]);
  });
});

describe('critical start-up message', () => {
  it('stands above the mask of that moment; its button closes it and the mask stays', async () => {
    const errors = pageErrors(session.page);
    // Used only to wait until the page has set its result; the returned values are not needed
    // here.
    await appCheck(session.page, `${devUrl}/e2e/pages/app.html?web=1`);
    // a string, so that the page's own module loader imports the page's module instances
    await session.page.evaluate(`(async () => {
      const { getViewport } = await import('/src/framework/app/Viewport.ts');
      const { showCriticalStartupMessage } = await import('/src/app/util/StartupFailure.ts');
      getViewport().setMasked({ message: 'inicializuji...' });
      showCriticalStartupMessage('initAll', new Error('no file system'));
    })()`);
    const button = session.page.locator('.msgboxy .fw-button').first();
    await expect.poll(() => button.isVisible()).toBe(true);
    await session.page.screenshot({ path: screenshotPath('app-critical-message') });
    expect(await session.page.locator('.msgboxy').textContent()).toContain(
      '[initAll]: Error: no file system',
    );
    await button.click();
    // isVisible is false for a hidden box and for a removed one, so either way of closing passes.
    await expect.poll(() => session.page.locator('.msgboxy').isVisible()).toBe(false);
    // Exactly one mask without the hidden class may remain, so closing the message must not take
    // the mask with it.
    expect(await session.page.locator('.fw-mask:not(.fw-hidden)').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('browser version served by the sample game server', () => {
  let web: ServedWebVersion | undefined;
  let url: string;

  // The long limit replaces the default one for hooks, which is far too short for a slow server
  // start.
  beforeAll(async () => {
    web = await serveWebVersion();
    url = web.url;
  }, 180000);

  afterAll(async () => {
    await web?.close();
  });

  it.each([['/'], ['/redirect.html']])(
    'starts from %s with the splash gone and the first screens in place',
    async (path) => {
      const errors = pageErrors(session.page);
      await session.page.goto(`${url}${path}`);
      await session.page.waitForSelector('#main', { state: 'attached', timeout: 30000 });
      // Either form of the start address is accepted, so /redirect.html must have led on to it by
      // the time #main is attached.
      expect(new URL(session.page.url()).pathname).toMatch(/^\/(index\.html)?$/);
      expect(await session.page.title()).toBe('Trovik');
      expect(await session.page.$('#appLoadingIndicator')).toBeNull();
      expect(await session.page.$$eval('.fw-slidemenu', (els) => els.length)).toBe(1);
      const splash = await session.context.request.get(`${url}/resources/images/splashscreen.jpg`);
      expect(splash.headers()['content-type']).toContain('image/jpeg');
      // Each character outside letters, digits and underscore becomes a dash: / gives app-web- and
      // /redirect.html gives app-web-redirect-html, so the two runs keep separate pictures.
      await session.page.screenshot({ path: screenshotPath(`app-web${path.replace(/\W/g, '-')}`) });
      expect(errors).toEqual([]);
    },
  );
});

/*
 * Covers start-up from both sides: the phone build's server probe and downloads, called through
 * functions of a test page, and the browser version started whole from its own server. The phone
 * test runs against the shared server given by the harness, while the nested suite starts one of
 * its own. The last test needs two starts in one browser context, because the first leaves a list
 * of pictures in local storage that the second fetches early.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openSession, screenshotPath } from './support/browser';
import { serveWebVersion, type ServedWebVersion } from './support/webVersion';

describe('start-up in Chromium against the sample game server', () => {
  it('the phone build probes the server and downloads into the data folder under the local names', async () => {
    const s = await openSession();
    try {
      const server = inject('serverUrl');
      await s.page.goto(`${inject('devUrl')}/e2e/pages/startup.html?server=${encodeURIComponent(server)}`);
      await expect.poll(() => s.page.textContent('#out')).toBe('ready');

      // The wait is set up before the probe is started and awaited after it; begun later, it could
      // miss a request that had already gone out.
      const posted = s.page.waitForRequest(
        (r) => r.url() === `${server}/resource/trovik_ajax.php` && r.method() === 'POST',
      );
      const probe = await s.page.evaluate(() =>
        (window as unknown as { probeServer(): Promise<{ answered: boolean }> }).probeServer(),
      );
      expect(probe.answered).toBe(true);
      // postData() gives null for a request without a body, so the fallback makes a missing and an
      // empty body count alike.
      expect((await posted).postData() ?? '').toBe('');

      type Out = { result: string; files: string[]; folder: string; webView: boolean };
      // The three values travel as an argument array because the function runs in the page, where
      // variables of the test are out of reach.
      const fetchFile = (type: string, id: string, ext = '') =>
        s.page.evaluate(
          ([t, i, e]) =>
            (window as unknown as { download(t: string, i: string, e: string): Promise<Out> }).download(
              t!,
              i!,
              e!,
            ),
          [type, id, ext],
        );
      const media = await fetchFile('media', '201.jpg');
      expect(media).toMatchObject({ result: 'address', folder: 'vyq', webView: true });
      const svg = await fetchFile('image', '1411', 'svg');
      const portrait = await fetchFile('imagePruvodce', '1101');
      expect(svg.result).toBe('address');
      // The folder holds all three downloads so far. A name is built from a prefix, the id and an
      // optional extension: "image", "1411" and "svg" give image_1411.svg, while type
      // imagePruvodce shares the image prefix, so 1101 becomes image_1101.
      expect(portrait.files).toEqual(['image_1101', 'image_1411.svg', 'media_201.jpg']);
      // A file the server lacks gives the result "1" instead of "address", and nothing may be left
      // in the folder under its name.
      const missing = await fetchFile('media', '999999.jpg');
      expect(missing.result).toBe('1');
      expect(missing.files).not.toContain('media_999999.jpg');
    } finally {
      await s.close();
    }
  });

  describe('the browser version', () => {
    let web: ServedWebVersion | undefined;
    let url: string;

    beforeAll(async () => {
      web = await serveWebVersion({ testControl: true });
      url = web.url;
    }, 120000);

    afterAll(async () => {
      await web?.close();
    });

    it('starts to the tab panel with its titles in Czech', async () => {
      const s = await openSession();
      try {
        const errors: string[] = [];
        // Registered before the page is opened, so errors thrown during start-up itself are
        // caught.
        s.page.on('pageerror', (e) => errors.push(String(e)));
        await s.page.goto(`${url}/`);
        // Nobody is signed in: start-up ends on the log-in screen of the account card.
        await s.page.locator('#main .fw-userlogin').first().waitFor({ state: 'visible', timeout: 30000 });
        const titles = () => s.page.locator('#main .fw-tabbar .fw-tab').allTextContents();
        // the regions tab takes the edition's title "Trasy" only when the tab bar is activated after log-in
        await expect
          .poll(titles)
          .toEqual([
            'Menu',
            'Můj účet',
            'Geohry',
            'Lumirka',
            'Rodovade',
            'Georegiony',
            'Nastavení',
            'Logbook',
            'Moje výkony',
            'Skupiny',
            'O aplikaci',
          ]);
        // Nobody is signed in yet: the account card stays in front.
        expect(await s.page.locator('#main .fw-usercard').first().isVisible()).toBe(true);
        expect(await s.page.locator('#wifi_button').isHidden()).toBe(true);
        await s.page.screenshot({ path: screenshotPath('startup-web') });
        expect(errors).toEqual([]);
      } finally {
        await s.close();
      }
    });

    it('the next start fetches the pictures of the screens built at launch before it builds them', async () => {
      const s = await openSession();
      try {
        await s.page.goto(`${url}/`);
        // Before the first start has stored its list the key is missing, and the fallback gives an
        // empty array, so the poll goes on instead of failing to parse null.
        const recorded = () =>
          s.page.evaluate(() => JSON.parse(localStorage.getItem('trovik.startPictures') ?? '[]') as string[]);
        await expect.poll(recorded, { timeout: 15000 }).toContain('resources/images/flag_cz.png');
        // A new page in the same context shares local storage with the first, so it starts with
        // the recorded list; a new session would start without it.
        const next = await s.context.newPage();
        // the moment the launch begins: it takes the start page's loading dots away first
        await next.addInitScript(() => {
          const w = window as unknown as { launchedAt?: number };
          // The original method is kept and still called for every element, so the page behaves as
          // before apart from the noted time. An init script runs ahead of the page's own scripts,
          // early enough to see the removal.
          const remove = Element.prototype.remove;
          Element.prototype.remove = function (this: Element) {
            // The ??= keeps the time of the first removal even if the element's remove is called
            // again.
            if (this.id === 'appLoadingIndicator') w.launchedAt ??= performance.now();
            remove.call(this);
          };
        });
        await next.goto(`${url}/`);
        await next.locator('#main .fw-userlogin').first().waitFor({ state: 'visible', timeout: 30000 });
        const times = await next.evaluate(() => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const flag = entries.filter((e) => e.name.endsWith('/resources/images/flag_cz.png'));
          // Both times count in milliseconds from the same page start, so they can be compared
          // directly. If the indicator was never removed, the 0 fails the check that the launch
          // time is above zero.
          return { flags: flag.map((e) => e.startTime), launchedAt: (window as { launchedAt?: number }).launchedAt ?? 0 };
        });
        // asked for once, by the start page, before the launch built the screens that show it
        expect(times.flags).toHaveLength(1);
        expect(times.launchedAt).toBeGreaterThan(0);
        expect(times.flags[0]!).toBeLessThan(times.launchedAt);
      } finally {
        await s.close();
      }
    });
  });
});

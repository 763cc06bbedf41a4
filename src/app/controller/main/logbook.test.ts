// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getViewport } from '../../../framework/app/Viewport';
import type { Model } from '../../../framework/data/Model';
import { registerStore, removeStore } from '../../../framework/data/registry';
import { MemoryProxy } from '../../../framework/data/proxy/MemoryProxy';
import { Store } from '../../../framework/data/Store';
import { escapeHtml, sanitizeHtml } from '../../../framework/ui/sanitize';
import { setPlatform } from '../../../platform';
import { reply, ScriptedDevice } from '../../../platform/testing';
import { startSampleServer, type SampleServerProcess } from '../../game/end/testing';
import { Georegion } from '../../model/Georegion';
import { Ukol } from '../../model/Ukol';
import { User } from '../../model/User';
import { Config } from '../../util/Config';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { createPopupPanel } from '../../util/wiring';
import { LogBook } from '../../view/LogBook';
import { TvojeVykony } from '../../view/TvojeVykony';
import * as logbook from './logbook';

/**
 * The server is started once and shared by all tests, so what one test leaves on it is still there
 * for the next; the other variables are set afresh before each test.
 */
let server: SampleServerProcess;
let base: string;
let device: ScriptedDevice;
let book: LogBook;
let vykony: TvojeVykony;
/**
 * The message box stub pushes its options here, so an empty array means that no box was shown.
 */
let boxes: Array<{ title?: string; message?: string; buttons?: unknown }>;
let calls: string[];

/** Stands for the main controller: its operations, and the neighbours it reaches by name. */
const host = {
  // Each neighbour writes a line into `calls` instead of opening a card, with "-" where no back
  // card was passed. Any other name gives undefined.
  getController: <C,>(name: string): C | undefined =>
    ({
      Ukoly: {
        onUkolyListItemTapShowRecord: (g: Model, back?: string) =>
          calls.push(`detail ${String(g.get('id_ukol'))} ${back ?? '-'}`),
      },
      Kvildor: {
        onKvildorItemTapShowRecord: (g: Model, back?: string) =>
          calls.push(`group ${String(g.get('id_georegion'))} ${back ?? '-'}`),
        onShowUkoly: () => calls.push('group games'),
      },
    })[name] as C | undefined,
  // `bindLinks` wires the cards only when the host has `zobrazUkol`, so without this entry a
  // clicked link would do nothing. The promise is dropped here, so a test that clicks has to
  // settle before it reads `calls`.
  zobrazUkol: (id: number) => void logbook.zobrazUkol(host, id),
  // The undefined third argument leaves the choice between game list and school edition to the
  // game's own `typ_skupiny`.
  zobrazUkolVykony: (id: number) => void logbook.zobrazUkol(host, id, undefined, 'tvojevykonycard'),
  logBookMap: (id: number) => logbook.logBookMap(id),
  loadVykony: (page: unknown) => logbook.loadVykony(host, page),
  shareVykon: (network: string, link: string) => logbook.shareVykon(host, network, link),
  onShareSuccess: () => logbook.onShareSuccess(),
  onShareError: (e: unknown, app: string) => logbook.onShareError(e, app),
};

/**
 * Reads the parameters from the form body when there is one and from the query string otherwise,
 * so one helper covers both the posted performances request and the log book's callback request.
 */
function sent(akce: string): URLSearchParams[] {
  return device.net.requests
    .map((r) => (r.body instanceof URLSearchParams ? r.body : r.url.searchParams))
    .filter((p) => p.get('akce') === akce);
}

/**
 * Answers come from a real server process, so real time has to pass: ten rounds of 10 ms, each
 * followed by the device's own settling. Timers on `Globals.clock`, such as the 15 s retry, are
 * moved with `device.advance` or `device.clock.advance` instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 10));
    await device.settle();
  }
}

const html = (card: LogBook | TvojeVykony) => card.content()!.el.querySelector('.fw-html')!.innerHTML;
/**
 * A mask that exists but is hidden counts as no mask.
 */
const masked = () => !!getViewport().getMasked() && !getViewport().getMasked()!.isHidden();

/**
 * The event bubbles, so a listener on an ancestor of the link gets it too, and it is cancelable,
 * so that a handler can stop the link from being followed. A missing link throws here rather than
 * letting the test pass without a click.
 */
function click(card: LogBook | TvojeVykony, selector: string): void {
  const a = card.el.querySelector(selector);
  if (!a) throw new Error(`no link ${selector}`);
  a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * Makes the server fail one operation from now on. The mode outlasts a single request, so the test
 * that sets it must also remove it with the DELETE call, or later tests would meet it on the
 * shared server.
 */
async function failing(akce: string, mode: string): Promise<void> {
  await fetch(`${base}/__test/failures`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ [akce]: mode }),
  });
}

beforeAll(async () => {
  server = await startSampleServer();
  base = server.base;
  // One finished play of the sample player, so both pages have a row.
  const play = new URLSearchParams({
    akce: 'ukonciUkol',
    id: '102',
    user: '1001',
    body: '70',
    pokus: '0',
    vzdal: 'false',
  });
  // Sent with the global `fetch` and not through the device, so it does not show up in what `sent`
  // counts.
  await fetch(`${base}/resource/trovik_ajax.php`, { method: 'POST', body: play });
}, 60000);

afterAll(() => server.stop());

beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  server.route(device);
  // The retry and the steps towards a school game are timed on this clock, which lets a test run
  // 15 seconds or 500 ms at once.
  Globals.clock = device.clock;
  Globals.webVersion = false;
  Globals.online = true;
  Globals.setServerBase(`${base}/`);
  Config.load(Globals);
  Globals.user = new User({ id_odberatel_novinek: 1001, app_lng: 'cz' });
  boxes = [];
  calls = [];
  Globals.services.messageBox = { show: (o) => void boxes.push(o) };
  Globals.services.createPopup = createPopupPanel;
  Globals.services.sanitize = sanitizeHtml;
  Globals.services.device = device.device;
  book = new LogBook();
  vykony = new TvojeVykony();
  // The operations look their cards up by type at the time of use, so both cards must be in the
  // component tree before a load starts.
  getViewport().add(book);
  getViewport().add(vykony);
});

// Clears the global state that the operations read. A game store or a registered group store left
// behind would let a later test open a game it never set up.
afterEach(() => {
  Globals.closePopup();
  getViewport().destroy();
  setPlatform(undefined);
  Globals.user = undefined;
  Globals.ukolyStore = undefined;
  removeStore('Georegiony');
});

describe('the log book', () => {
  it('shows the page of the player from the game server, with no application id, and unmasks', async () => {
    logbook.logBookReload(host);
    // The mask goes up in the same call, before the request is answered, so it can be checked
    // without waiting.
    expect(masked()).toBe(true);
    await settle();
    expect(html(book)).toContain('Zvuky města');
    expect(masked()).toBe(false);
    const [p] = sent('logbook');
    expect(Object.fromEntries(p!)).toMatchObject({
      user: '1001',
      lng: 'cz',
      build: '17',
      webVersion: 'false',
    });
    expect(p!.has('appId')).toBe(false);
    expect(p!.get('callback')).toBeTruthy();
  });

  it.each([
    ['logbook', (h: typeof host) => logbook.logBookReload(h), () => book],
    ['tvojevykony', (h: typeof host) => logbook.loadVykony(h, 1), () => vykony],
  ])('%s offline shows the note and sends nothing', async (akce, load, card) => {
    // Offline, `loadCard` returns before it masks or sends: it writes the note and sets a retry
    // timer.
    Globals.online = false;
    load(host);
    await settle();
    expect(html(card())).toContain(escapeHtml(i18n.translate('k zobrazeni je treba internetove pripojeni')));
    expect(sent(akce)).toHaveLength(0);
    // back online, the card fills by itself
    Globals.online = true;
    // Runs the retry set by the offline load. It is a quiet load, and as it succeeds it sets no
    // further timer, hence exactly one request below.
    await device.advance(logbook.RETRY_MS);
    await settle();
    expect(sent(akce)).toHaveLength(1);
    expect(html(card())).not.toContain(escapeHtml(i18n.translate('k zobrazeni je treba internetove pripojeni')));
  });

  it('a failed request unmasks, says the server is out of reach and fills the card once it answers', async () => {
    await failing('logbook', 'drop');
    logbook.logBookReload(host);
    await settle();
    expect(html(book)).toContain(escapeHtml(i18n.translate('k zobrazeni je treba internetove pripojeni')));
    expect(masked()).toBe(false);
    // The second attempt fails as well, which shows that a failed retry sets the next one. Only
    // the third attempt, after the failure is removed, fills the card.
    await device.advance(logbook.RETRY_MS);
    await settle();
    expect(sent('logbook')).toHaveLength(2);
    expect(html(book)).toContain(escapeHtml(i18n.translate('k zobrazeni je treba internetove pripojeni')));
    await fetch(`${base}/__test/failures`, { method: 'DELETE' });
    await device.advance(logbook.RETRY_MS);
    await settle();
    expect(html(book)).toContain('Zvuky města');
    expect(masked()).toBe(false);
  });

  it('a second load replaces the first, whichever answer comes last', async () => {
    let first: ((r: Response) => void) | undefined;
    // Catches only the first request: taking it sets `first`, so the condition is false for the
    // second, which goes on to the real server.
    device.net.on(
      () => !first,
      () => new Promise<Response>((r) => (first = r)),
    );
    logbook.logBookReload(host);
    logbook.logBookReload(host);
    await settle();
    const shown = html(book);
    expect(shown).toContain('Zvuky města');
    // The held answer arrives last, but its load's sequence number is no longer the latest for
    // that card type, so it is dropped.
    first!(new Response('cb({"result":1,"data":"<p>stara</p>"});'));
    await settle();
    expect(html(book)).toBe(shown);
  });
});

describe('the performances', () => {
  it.each([
    [false, '80%'],
    [true, `${Math.round(1000 * 0.8)}px`],
  ])('in the browser version %s the page widths read %s', async (web, width) => {
    Globals.webVersion = web;
    // With a window of 1000 pixels, 80% becomes 800px in the browser version; otherwise the markup
    // keeps its percentages.
    Globals.myWindowWidth = 1000;
    logbook.loadVykony(host, 1);
    await settle();
    expect(html(vykony)).toContain(`width:${width}`);
    expect(html(vykony)).not.toContain(web ? '80%' : 'px');
    expect(sent('tvojevykony')[0]?.get('page')).toBe('1');
  });

  it('runs no script of the page and keeps the marks of its links', async () => {
    device.net.on('trovik_ajax.php', () =>
      reply.json({
        result: 1,
        data: '<script>window.hit=1</script><a data-akce="loadVykony" data-page="2" onclick="window.hit=2" href="#x">další</a>',
      }),
    );
    logbook.loadVykony(host, 1);
    await settle();
    expect(html(vykony)).not.toMatch(/script|onclick/);
    expect(vykony.el.querySelector('a[data-akce="loadVykony"]')?.getAttribute('data-page')).toBe('2');
  });
});

describe('links of the pages', () => {
  it('the next page link loads that page; the map link opens the attempt map of this player', async () => {
    logbook.loadVykony(host, 1);
    logbook.logBookReload(host);
    await settle();
    const mapLink = book.el.querySelector('a[data-akce="logBookMap"]')!;
    click(book, 'a[data-akce="logBookMap"]');
    // Searched from the document, because the frame is put into the popup and not into the card.
    const frame = document.querySelector('.popupPanel iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(
      `${base}/resource/ukol_pokus_mapa.php?id=${mapLink.getAttribute('data-id')}&user=1001`,
    );
    expect(frame.getAttribute('height')).toBe('380');
  });

  it('the attempt map goes into the popup, not into a holder of the same name on the page', async () => {
    // Offline, the load still binds the links but sends nothing, so no answer can replace the page
    // set by hand on the next line.
    Globals.online = false;
    logbook.logBookReload(host);
    book.setPage('<div class="logbook-mapa-frame"></div><a data-akce="logBookMap" data-id="5" href="#m">mapa</a>');
    click(book, 'a');
    expect(book.el.querySelector('iframe')).toBeNull();
    expect(document.querySelector('.popupPanel .logbook-mapa-frame iframe')?.getAttribute('src')).toContain('id=5&');
  });

  it.each([
    ['zobrazUkol', '102', 'detail 102 usercard'],
    ['zobrazUkolVykony', '102', 'detail 102 tvojevykonycard'],
    ['zobrazUkol', '102 OR 1=1', undefined],
    ['zobrazUkol', '-3', undefined],
  ])('%s with id %j opens the detail only for a plain positive id', async (akce, id, expected) => {
    // Type "1" makes this a game-list game, so an accepted id leads to the detail at once, without
    // the timed steps through a group. The ids "102 OR 1=1" and "-3" are not made of digits alone,
    // so `runLink` ignores them.
    Globals.ukolyStore = new Store({
      model: Ukol,
      proxy: new MemoryProxy([{ id_ukol: 102, typ_skupiny: '1' }]),
    });
    Globals.online = false;
    logbook.logBookReload(host);
    book.setPage(`<a data-akce="${akce}" data-id="${id}" href="#u">hra</a>`);
    click(book, 'a');
    await settle();
    expect(calls).toEqual(expected ? [expected] : []);
  });

  it('a page link sends that page and a link of a page never moves the application', async () => {
    Globals.online = false;
    // Binds the links without sending page 1. Its retry timer stays pending because the clock is
    // not advanced, so page 2 is the only request counted.
    logbook.loadVykony(host, 1);
    Globals.online = true;
    vykony.setPage('<a data-akce="loadVykony" data-page="2" href="#vykony-2">další</a>');
    const before = window.location.href;
    click(vykony, 'a');
    await settle();
    expect(sent('tvojevykony').map((p) => p.get('page'))).toEqual(['2']);
    expect(window.location.href).toBe(before);
  });
});

describe('sharing a performance', () => {
  it.each([
    [
      'facebook',
      'https://trovik.test/vykon/1',
      { app: 'facebook', text: '', url: 'https://trovik.test/vykon/1' },
    ],
    [
      'twitter',
      'https://trovik.test/vykon/1',
      { app: 'twitter', text: '', url: 'https://trovik.test/vykon/1' },
    ],
    ['myspace', 'https://trovik.test/vykon/1', undefined],
    ['facebook', 'javascript:alert(1)', undefined],
  ])('through %s of %s', async (network, link, shared) => {
    logbook.shareVykon(host, network, link);
    await settle();
    // An unknown network and an address that is not http or https both return before the mask and
    // before any share, so the first entry is undefined.
    expect(device.share.shared[0]).toEqual(shared);
    expect(masked()).toBe(false);
    expect(boxes).toEqual([]);
  });

  it.each([
    ['facebook', `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent('https://trovik.test/vykon/1')}`],
    ['twitter', `https://twitter.com/intent/tweet?text=&url=${encodeURIComponent('https://trovik.test/vykon/1')}`],
  ])('the browser version shares through %s in the share window', async (network, page) => {
    Globals.webVersion = true;
    logbook.shareVykon(host, network, 'https://trovik.test/vykon/1');
    await settle();
    // The shared address is encoded whole into the query of the network's page. This path puts up
    // no mask, and `onShareError` is called only if the window does not open.
    expect(device.browser.opened).toEqual([{ url: page, target: '_blank', window: { name: 'share', width: 600, height: 300 } }]);
    expect(device.share.shared).toEqual([]);
    expect(boxes).toEqual([]);
    expect(masked()).toBe(false);
  });

  it('a missing application unmasks and names it', async () => {
    logbook.shareVykon(host, 'google', 'https://trovik.test/vykon/1');
    // The mask is up until the share promise settles; its rejection then leads to `onShareError`,
    // which unmasks and shows the box.
    expect(masked()).toBe(true);
    await settle();
    expect(masked()).toBe(false);
    expect(boxes[0]?.message).toMatch(/: Google\+$/);
    expect(boxes[0]?.buttons).toEqual([{ text: expect.any(String), itemId: 'yesP', ui: 'confirm' }]);
  });
});

describe("opening a game's detail page", () => {
  async function stores(games: Array<Record<string, unknown>>): Promise<void> {
    const ukoly = new Store({ model: Ukol, proxy: new MemoryProxy(games) });
    await new Promise((r) => ukoly.load(r));
    // No game has id 0, so the filter hides them all. A game can be found only if `zobrazUkol`
    // clears the filter before it searches.
    ukoly.filter('id_ukol', 0);
    Globals.ukolyStore = ukoly;
    const groups = new MemoryProxy([{ id_georegion: 7, nazev: 'Třída' }]);
    // Registered under the name `openGame` asks the registry for, and not loaded here, since
    // `openGame` loads it itself.
    registerStore(new Store({ model: Georegion, storeId: 'Georegiony', proxy: groups }));
  }

  it.each([
    [
      'a game whose groups list 2 and then 1 is a game-list game',
      { typ_skupiny: '2,1' },
      ['detail 5 usercard'],
    ],
    ['a game with no groups leads nowhere', { typ_skupiny: '', ukol_skupiny: '' }, []],
    ['a school game of an unknown group leads nowhere', { typ_skupiny: '2', ukol_skupiny: '9' }, []],
  ])('%s', async (_name, fields, expected) => {
    await stores([{ id_ukol: 5, ...fields }]);
    await logbook.zobrazUkol(host, 5);
    // Goes past the last possible step at 2000 ms, so an empty `calls` proves that nothing was
    // scheduled. "2,1" counts as regular because the whole list is searched for "1", not just its
    // first entry.
    await device.advance(3000, 500);
    expect(calls).toEqual(expected);
  });

  it.each([
    [false, ['group 7 tvojevykonycard', 'group games', 'detail 5 tvojevykonycard', 'detail 5 -']],
    [true, ['group 7 tvojevykonycard', 'group games', 'detail 5 tvojevykonycard']],
  ])('a school game on a tablet %s goes through its group, 500 ms a step', async (tablet, expected) => {
    device.device.tablet = tablet;
    // Only the first group, 7, is used; 8 is not in the group store and is never looked up.
    await stores([{ id_ukol: 5, typ_skupiny: '2', ukol_skupiny: '7,8' }]);
    await logbook.zobrazUkol(host, '5', undefined, 'tvojevykonycard');
    // The promise resolves once the steps are scheduled, not once they have run.
    expect(calls).toEqual([]);
    device.clock.advance(500);
    // The first step on a tablet opens the group and its games together, giving two calls, while
    // on a phone it opens the group alone.
    expect(calls).toEqual(expected.slice(0, tablet ? 2 : 1));
    // Reaches 2500 ms in total. The phone's four steps fall at 500, 1000, 1500 and 2000 ms, the
    // tablet's two at 500 and 1000 ms.
    device.clock.advance(2000);
    expect(calls).toEqual(expected);
  });

  it('the flag decides over the groups, and the filters of the game store are cleared', async () => {
    await stores([{ id_ukol: 5, typ_skupiny: '1', ukol_skupiny: '7' }]);
    // Type "1" alone would lead straight to the detail; the explicit false sends the game through
    // group 7 instead.
    await logbook.zobrazUkol(host, 5, false, 'logbookcard');
    device.clock.advance(500);
    expect(calls).toEqual(['group 7 logbookcard']);
  });
});

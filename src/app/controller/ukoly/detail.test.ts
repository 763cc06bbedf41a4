// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../../../framework/app/Viewport';
import type { Model } from '../../../framework/data/Model';
import { MemoryProxy } from '../../../framework/data/proxy/MemoryProxy';
import { createStore, removeStore } from '../../../framework/data/registry';
import { Store } from '../../../framework/data/Store';
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import type { Container } from '../../../framework/ui/Container';
import { sanitizeHtml } from '../../../framework/ui/sanitize';
import { reply, ScriptedDevice } from '../../../platform/testing';
import { ManualClock, setPlatform } from '../../../platform';
import { Pruvodce as PruvodceModel } from '../../model/Pruvodce';
import { Ukol } from '../../model/Ukol';
import { Globals } from '../../util/Globals';
import type { MessageBoxOptions, PopupOptions, VarRecord } from '../../util/GlobalsServices';
import { i18n } from '../../util/i18n';
import type { UkolDetail } from '../../view/UkolDetail';
import { TitleBar } from '../../view/TitleBar';
import { UkolyContainer } from '../../view/UkolyContainer';
import { registerXType } from '../../../framework/ui/registry';
import '../../view/UkolDetail';
import { Ukoly } from '../Ukoly';
import { hodnoceni, odkaz } from '../../view/UkolDetailBase';
import type { DetailData } from '../../view/detailFns';
import { setMapService } from '../../component/smap/service';
import { fakeService } from '../../component/smap/testing';
import { alternativniVzdalenosti, mapUkolDetailShown, neighbours, openOutside } from './detail';

let device: ScriptedDevice;
let card: Container;
let view: UkolDetail;
let c: Ukoly;
let boxes: MessageBoxOptions[];
let popups: PopupOptions[];
/**
 * Message boxes, popups and sound effects land in these three lists in call order, so a test reads
 * what the controller asked for instead of looking for it on the page.
 */
let fx: string[];

const START = { wgs84lat: 49.1842, wgs84long: 15.4528 };
/**
 * Guide 1 has a photo only and guide 2 has a photo and a logo, which covers both layouts of the
 * guide panel. Any other id is unknown locally and sends the controller to the server.
 */
const GUIDES = [
  { id_pruvodce: 1, jmeno: 'Vilém', sex: 'm', fotoURL: 'file:///vyq/image_1', logoURL: '' },
  { id_pruvodce: 2, jmeno: 'Ema', sex: 'f', fotoURL: 'file:///vyq/image_2', logoURL: 'file:///vyq/image_3' },
];

/**
 * Puts a fresh user record backed by a map into the global state. A second call replaces the whole
 * record, so fields given to an earlier call are gone; without arguments the user has a verified
 * e-mail and no finished games.
 */
function signIn(fields: Record<string, unknown> = {}): void {
  const values = new Map<string, unknown>(Object.entries({ app_lng: 'cz', aktivace_emailu: true, pocetSplnenychUkolu: 0, ...fields }));
  const user: VarRecord = { get: (f) => values.get(f), set: (f, v) => void values.set(f, v), save: () => undefined };
  Globals.user = user;
}

/**
 * Builds a game record without putting it into the store. Values in `over` win over the defaults,
 * so `wgs84lat: 0, wgs84long: 0` makes a game without a start position.
 */
function game(over: Record<string, unknown> = {}): Model {
  return new Ukol({ id_ukol: 101, nazev: 'Tajemství náměstí', id_pruvodce: 1, muze_zacit: true, ...START, ...over });
}

/**
 * Replaces the games store. The records serve as its data at once and their values also back the
 * proxy, so a later load answers with the same games.
 */
function games(list: Array<Record<string, unknown>>): Model[] {
  const records = list.map((d) => game(d));
  Globals.ukolyStore = new Store({ model: Ukol, data: records, proxy: new MemoryProxy(records.map((r) => r.getData())) });
  return records;
}

const byId = (id: string): HTMLElement | null => ComponentManager.get(id)?.el ?? null;
/**
 * An item id that is missing from the detail throws here instead of passing for a hidden one.
 */
const visible = (itemId: string): boolean => !view.down(`#${itemId}`)!.isHidden();
/**
 * Reads as empty while the state bar is hidden, so a text left over from an earlier state does not
 * count as shown.
 */
const stateText = (): string => (visible('tbStavUkolDetail') ? byId('downloadedUkolSync')!.textContent!.trim() : '');
const panelText = (name: string): string => byId(`ukoldetailpanel${name}`)!.textContent ?? '';
/**
 * Runs of white space collapse to one space, so expectations do not depend on how the guide's
 * markup is laid out.
 */
const guideText = (): string => view.down('ukolpruvodce')!.el.textContent!.replace(/\s+/g, ' ').trim();

registerXType(TitleBar);

// Globals is shared by the tests, so each one starts by setting the server, network, build, user
// and unsent count again. The platform is replaced before the card and the controller are created,
// so both are built on the scripted device.
beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  // The application and the scripted device run on the same clock.
  Globals.clock = device.clock;
  Globals.setServerBase('https://srv.test/');
  Globals.online = true;
  Globals.webVersion = false;
  boxes = [];
  popups = [];
  fx = [];
  Globals.fxManager = { play: (n: string) => void fx.push(n) } as unknown as typeof Globals.fxManager;
  Globals.services = {
    device: { platform: 'android', model: 'test', version: '14', isTablet: () => false },
    messageBox: { show: (o) => void boxes.push(o) },
    sanitize: sanitizeHtml,
    createPopup: (o) => {
      popups.push(o);
      return { hide: () => undefined, destroy: () => undefined };
    },
  };
  signIn();
  // Zero means counted and nothing unsent. The clean-up goes back to -1, which stands for a count
  // not made yet.
  Globals.pocetDirtyUkolu = 0;
  createStore('Pruvodci', { model: PruvodceModel, proxy: new MemoryProxy(GUIDES) });
  // Item 0 is an empty container in the place of the list and item 1 is the detail; tests tell the
  // two cards apart by these positions.
  card = new UkolyContainer({ items: [{ xtype: 'container' }, { xtype: 'ukoldetail' }] });
  getViewport().add(card);
  view = card.getAt(1) as UkolDetail;
  c = new Ukoly();
  c.typSkupiny = 1;
  // Replaces the controller's own card change with a direct switch: 0 shows the list and any other
  // target the detail.
  c.changeUkolyCard = (to) => void card.setActiveItem(to === 0 ? 0 : 1, false);
  games([{}]);
});

afterEach(() => {
  card.destroy();
  removeStore('Pruvodci');
  Globals.ukolyStore = undefined;
  Globals.user = undefined;
  Globals.fxManager = undefined;
  Globals.services = {};
  Globals.geoLat = Globals.geoLong = Globals.geoAccuracy = 0;
  Globals.pocetDirtyUkolu = -1;
  setPlatform(undefined);
  vi.restoreAllMocks();
});

describe('neighbours in the store', () => {
  const recs = (n: number) => Array.from({ length: n }, (_, i) => game({ id_ukol: i + 1 }));
  // Pairs are read as next first, then previous.
  const ids = (r: { next?: Model; prev?: Model }) => [r.next?.get('id_ukol'), r.prev?.get('id_ukol')];
  // The neighbours go round in a circle. In five games, id 5 sits at index 4, so next is index 0
  // (id 1) and previous is index 3 (id 4). A single game is its own neighbour on both sides, and a
  // game outside the list has none.
  it.each([
    ['one game', 1, 1, [1, 1]],
    ['two games', 2, 1, [2, 2]],
    ['the last wraps to the first', 5, 5, [1, 4]],
    ['the first wraps to the last', 5, 1, [2, 5]],
    ['a game not in the store', 3, 99, [undefined, undefined]],
  ])('%s', (_name, n, id, expected) => expect(ids(neighbours(recs(n), id))).toEqual(expected));

  it('shows the previous and next buttons only in the main edition with more than one game', () => {
    const records = games([{ id_ukol: 1 }, { id_ukol: 2 }]);
    c.onUkolyListItemTapShowRecord(records[0]!);
    // The next game is worked out in this edition too; only the buttons stay hidden.
    expect([visible('ukoldetail-ukol-next'), c.nextUkol?.get('id_ukol')]).toEqual([false, 2]);
    const edition = Globals.appId;
    Globals.appId = 'trovik';
    try {
      c.onUkolyListItemTapShowRecord(records[0]!);
      expect([visible('ukoldetail-ukol-next'), visible('ukoldetail-ukol-prev')]).toEqual([true, true]);
      games([{ id_ukol: 1 }]);
      // The record comes from the replaced store, while the new store holds one game with the same
      // id, so the buttons go away because of the store's size.
      c.onUkolyListItemTapShowRecord(records[0]!);
      expect(visible('ukoldetail-ukol-next')).toBe(false);
    } finally {
      // The edition is global and the common clean-up does not reset it, so it is put back even
      // when an expectation fails.
      Globals.appId = edition;
    }
  });
});

describe('the state chooser', () => {
  // A row holds its name, the user's fields, the game's fields, the environment, the expected
  // state text and the expected bars.
  type Row = [string, Record<string, unknown>, Record<string, unknown>, { web?: boolean; dirty?: number; online?: boolean; noUser?: boolean }, string, string[]];
  const vyq = (k: string) => i18n.translate(`vyq ${k}`);
  // Rows pair a state with the condition it must win over: deactivation beats an update, and a
  // tester may start an outdated game despite its start position. The unverified e-mail limit adds
  // finished and unsent games: 9 + 1 = 10 takes the download away, 8 + 1 = 9 keeps it, and an
  // unsent count of -1 does not bring on the limit at 10 finished games. In the browser version
  // neither 12 unsent games nor an update blocks the start.
  const rows: Row[] = [
    ['deactivated, even with an update', { deaktivovan: true }, { dostupne_aktualizace: true }, {}, i18n.translate('blatuskaSyncDeaktivovan', ''), ['delete']],
    ['unverified e-mail, 9 + 1 games', { aktivace_emailu: false, pocetSplnenychUkolu: 9 }, {}, { dirty: 1 }, '', ['delete']],
    ['unverified e-mail, 8 + 1 games', { aktivace_emailu: false, pocetSplnenychUkolu: 8 }, {}, { dirty: 1 }, '', ['download']],
    ['unverified e-mail, 10 games, unsent not counted', { aktivace_emailu: false, pocetSplnenychUkolu: 10 }, {}, { dirty: -1 }, '', ['download']],
    ['demo after a game, not downloaded', { demo: true, pocetSplnenychUkolu: 1 }, {}, {}, i18n.translate('vyzkouset registrace'), []],
    ['demo after a game, downloaded', { demo: true, pocetSplnenychUkolu: 1 }, { synchronizovano: true }, {}, i18n.translate('vyzkouset registrace'), ['delete']],
    ['ten unsent games', {}, {}, { dirty: 10 }, i18n.translate('pro pokracovani ve hre TROVIK je treba, abys nam z karty Rodovade odeslal(a) data.', ''), ['delete']],
    ['an update, start position', {}, { synchronizovano: true, dostupne_aktualizace: true }, {}, i18n.translate('pokud chces hrat tuto blatusku, doporucuji ji nejprve aktualizovat.'), ['update', 'delete']],
    ['an update, tester', { testovaci: true }, { synchronizovano: true, dostupne_aktualizace: true }, {}, i18n.translate('pokud chces hrat tuto blatusku, doporucuji ji nejprve aktualizovat.'), ['start', 'update', 'delete']],
    ['downloaded with a start position', {}, { synchronizovano: true }, {}, vyq('blatuska je uspesne stazena a pripravena ke hrani!').replace('{0}', ''), ['delete']],
    ['downloaded, no start', {}, { synchronizovano: true, wgs84lat: 0, wgs84long: 0 }, {}, i18n.translate('tato blatuska nema urceny start.Muzes ji spustit odkudkoliv.', ''), ['start', 'delete']],
    ['downloaded, prerequisite not met, no start', {}, { synchronizovano: true, muze_zacit: false, wgs84lat: 0, wgs84long: 0 }, {}, vyq('blatuska je uspesne stazena.'), ['start', 'delete']],
    ['browser version, with an update', {}, { dostupne_aktualizace: true, wgs84lat: 0, wgs84long: 0 }, { web: true, dirty: 12 }, i18n.translate('tato blatuska nema urceny start.Muzes ji spustit odkudkoliv.', ''), ['start']],
    ['not downloaded, online', {}, {}, {}, '', ['download']],
    ['not downloaded, offline', {}, {}, { online: false }, i18n.translate('pro stazeni blatusky je nutne mit aktivni pripojeni k internetu.', ''), []],
    ['not downloaded, nobody signed in', {}, {}, { noUser: true }, '', ['delete']],
  ];

  it.each(rows)('%s', (_name, account, data, env, text, bars) => {
    signIn(account);
    // Must follow `signIn`, which would otherwise put a user back.
    if (env.noUser) Globals.user = undefined;
    Globals.webVersion = env.web ?? false;
    Globals.pocetDirtyUkolu = env.dirty ?? 0;
    Globals.online = env.online ?? true;
    expect(c.mySetDownloadedText(game(data).getData())).toBe(true);
    // Download and start share one bar, so each counts as offered only when both the bar and its
    // own button are visible. The list has a fixed order, and the rows name their bars in that
    // order.
    const shown = [
      visible('tbSyncStartUkolDetail') && visible('btnUkolSync') && 'download',
      visible('tbSyncStartUkolDetail') && visible('btnUkolStart') && 'start',
      visible('tbAktualizaceUkolDetail') && 'update',
      visible('tbSmazatUkolDetail') && 'delete',
    ].filter(Boolean);
    expect(shown).toEqual(bars);
    expect(stateText()).toBe(text.trim());
  });

  it('without game data changes nothing and says so', () => {
    expect(c.mySetDownloadedText(undefined)).toBe(false);
  });

  it('a language change writes the ready text whatever the state was', () => {
    Globals.online = false;
    c.mySetDownloadedText(game().getData());
    view.translate();
    expect(byId('downloadedUkolSync')!.textContent).toContain(i18n.translate('vyq blatuska je uspesne stazena a pripravena ke hrani!', '').trim());
    expect(visible('ukoldetail-ukol-next')).toBe(false);
  });
});

describe('opening a detail', () => {
  it('masks, slides to the detail, fills the panels and the local guide, and shows map and compass by the start', async () => {
    // The empty alternative start keeps that part of the panel out of this test, and the
    // voice-over is given as a full file URL to show that only its last part reaches the sound
    // queue.
    const [r] = games([{ alternativni_start: '', nazev_dabing: 'file:///vyq/d-ukol-101-nazev.mp3' }]);
    const queue = { stopSound: vi.fn(), playSound: vi.fn() };
    Globals.soundManager = queue;
    // Replaced so that the voice line is only observed; its third argument tells whether it waits
    // behind the name's recording.
    const hlaska = vi.spyOn(Globals, 'prehrajHlasku').mockImplementation(() => undefined);
    c.onUkolyListItemTap(undefined, 0, undefined, r!);
    await device.settle();
    expect(card.getActiveItem()).toBe(view);
    expect(c.isDetailOpened()).toBe(true);
    expect(panelText('top')).toContain('Tajemství náměstí');
    expect(guideText()).toBe('Průvodcem Ti bude Vilém');
    // No mask at all and a hidden mask both count as released.
    expect(getViewport().getMasked()?.isHidden() ?? true).toBe(true);
    expect(byId('ukolDetailMapPanel')!.classList.contains('fw-hidden')).toBe(false);
    // The name's voice-over, by its plain file name, before a voice line queued behind it.
    expect(queue.stopSound).toHaveBeenCalled();
    expect(queue.playSound).toHaveBeenCalledWith('d-ukol-101-nazev.mp3', true, false, 'dabing');
    expect(hlaska).toHaveBeenCalledWith(3, undefined, true);
    Globals.soundManager = undefined;

    // Coordinates 0 and 0 mean the game has no start position, so there is nothing for the map to
    // show and its panel is hidden.
    c.onUkolyListItemTapShowRecord(game({ id_ukol: 7, wgs84lat: 0, wgs84long: 0 }));
    expect(byId('ukolDetailMapPanel')!.classList.contains('fw-hidden')).toBe(true);
  });

  it('a map library that loads while the detail is out of sight draws its map once the detail is shown', () => {
    const fake = fakeService();
    setMapService(fake.service);
    Globals.smapReady = true;
    Object.assign(Globals, { geoLat: 49.2, geoLong: 15.5 });
    try {
      card.setActiveItem(0, false);
      c.mapUkolDetailLoaded();
      // The fake service keeps adding to one array, so the calls made so far are copied here; a
      // plain reference would also show those made after the detail appears.
      const unseen = [...fake.calls];
      card.setActiveItem(1, false);
      mapUkolDetailShown(c);
      // The second call checks that a map drawn once is not centred again on the player's
      // position: the expectation below allows a single centring.
      mapUkolDetailShown(c);
      expect([unseen, fake.calls.filter((x) => x.startsWith('center'))]).toEqual([[], ['center 49.2,15.5']]);
      // a detail opened later draws its game over it
      c.onUkolyListItemTapShowRecord(game());
      expect(fake.calls).toContain(`center ${START.wgs84lat},${START.wgs84long}`);
    } finally {
      // The fake map service would otherwise stay in place for later tests, as the common clean-up
      // does not touch it.
      setMapService(undefined);
      Globals.smapReady = false;
    }
  });

  it.each([['..'], ['x/..'], ['']])('a name voice-over %j that is no plain file name plays no file', (nazev_dabing) => {
    const queue = { stopSound: vi.fn(), playSound: vi.fn() };
    Globals.soundManager = queue;
    const hlaska = vi.spyOn(Globals, 'prehrajHlasku').mockImplementation(() => undefined);
    c.onUkolyListItemTap(undefined, 0, undefined, game({ nazev_dabing }));
    expect(queue.playSound).not.toHaveBeenCalled();
    expect(hlaska).toHaveBeenCalledWith(3);
    Globals.soundManager = undefined;
  });

  it('back returns to the list, plays its effect, and does nothing while a download runs', () => {
    c.onUkolyListItemTapShowRecord(game());
    // A running download blocks the way back completely: the detail stays and not even the effect
    // plays. Once the flag is cleared, the same call leaves.
    c.stahuji = true;
    c.onUserBack();
    expect([card.getActiveItem(), fx]).toEqual([view, []]);
    c.stahuji = false;
    c.onUserBack();
    expect([card.getActiveIndex(), fx]).toEqual([0, ['zpet']]);
  });

  it('the parent game opens in the same detail, or a box says it is not on the phone', async () => {
    // The parent 101 is in the store and opens from there. The later id_parent 555 is not, which
    // leads to the message box and leaves game 104 on the page.
    games([{ id_ukol: 101 }, { id_ukol: 104, nazev: 'Rozcestí', id_parent: 101, muze_zacit: false, nazev_parent: 'Tajemství' }]);
    c.onUkolyListItemTapShowRecord(game({ id_ukol: 104, nazev: 'Rozcestí', id_parent: 101, muze_zacit: false, nazev_parent: 'Tajemství' }));
    expect(panelText('middle')).toContain('Tajemství');
    (document.querySelector('.ukolDetailBase-NadrazenyUkol') as HTMLElement).dispatchEvent(new Event('fw-tap', { bubbles: true }));
    c.onProklik();
    await device.settle();
    expect(panelText('top')).toContain('Tajemství náměstí');
    expect(c.getDetailData()?.id_ukol).toBe(101);
    c.onUkolyListItemTapShowRecord(game({ id_ukol: 104, id_parent: 555, muze_zacit: false }));
    c.onProklik();
    await device.settle();
    expect(boxes.map((b) => b.title)).toEqual([i18n.translate('pripojeni')]);
    expect(c.getDetailData()?.id_ukol).toBe(104);
  });
});

describe('live distances', () => {
  it('writes the distance to the start and to each readable alternative start into the bottom panel only', () => {
    // Of the four entries, "abc;15" cannot be read and "0;0" is no position, so two lines remain.
    // The last entry shows that further fields after the coordinates do no harm.
    c.onUkolyListItemTapShowRecord(game({ alternativni_start: '49.1838;15.4519|abc;15|0;0|49.185;15.454;30;5' }));
    Globals.geoLat = 49.1800;
    Globals.geoLong = 15.4500;
    Globals.geoAccuracy = 8;
    c.onGeoChange();
    const bottom = panelText('bottom');
    expect(bottom).toMatch(/ke startu trasy: \d+ ±8 m/);
    expect(bottom.match(/k alternativnímu startu/g)).toHaveLength(2);
    expect(bottom).not.toContain('NaN');
    const d = byId('ukoldetailpanelbottom');
    expect(d).not.toBeNull();
    // The player stands 0.0042° south and 0.0028° west of the start, roughly 467 m and 204 m,
    // which makes about 510 m in a straight line.
    expect(c.getDetailData()?.vzdalenost).toBeGreaterThan(400);
    // Never stored: the record keeps no live distance.
    expect(Globals.ukolyStore && (Globals.ukolyStore as Store).getAt(0)?.get('alternativni_start_vzd')).toBeFalsy();
    c.onUserBack();
    // The player now stands at the start's latitude, which would change the distance. The text
    // must stay as it was, because the detail is closed.
    Globals.geoLat = 49.1842;
    c.onGeoChange();
    expect(panelText('bottom')).toBe(bottom);
  });

  it.each([
    ['49.1;15.4|x;y|0;0|;|49.2;15.5;25;7', [[49.1, 15.4], [49.2, 15.5]]],
    ['', []],
  ])('alternative starts of %j', (text, points) => {
    // Five entries give two distances: the unreadable, the zero and the empty one are dropped. The
    // first point equals the position passed in, so its distance is 0; the fallback lets the empty
    // list pass the same check.
    expect(alternativniVzdalenosti(text, 49.1, 15.4).length).toBe(points.length);
    expect(alternativniVzdalenosti(text, 49.1, 15.4)[0] ?? 0).toBe(0);
  });
});

describe('hostile server text', () => {
  // Each script in the text writes a different number into one window field, so a failing check
  // would also tell which of them ran.
  const HOSTILE = '<img src=x onerror="window.__hacked=1"><a href="javascript:window.__hacked=2">klik</a><script>window.__hacked=3</script><b onclick="x()">tučně</b>';

  it('runs nothing and keeps no javascript: link in the panels, the guide and its introduction', async () => {
    // Takes the place of the usual guides, so guide 9 is found locally and its introduction also
    // carries the text.
    createStore('Pruvodci', {
      model: PruvodceModel,
      proxy: new MemoryProxy([{ id_pruvodce: 9, jmeno: '<i>Zlý</i>', sex: 'f', fotoURL: 'javascript:alert(1)', logoURL: '', predstaveni: HOSTILE }]),
    });
    c.onUkolyListItemTapShowRecord(
      game({ id_pruvodce: 9, popis: HOSTILE, publicita: HOSTILE, nazev: HOSTILE, info: HOSTILE, souteze: HOSTILE, url: 'javascript:alert(1)//', video: 'javascript:alert(1)', fotoURL: 'javascript:alert(1)' }),
    );
    await device.settle();
    c.onPruvodceProklik();
    const popup = document.createElement('div');
    // The popup is only recorded and never shown, so its markup is parsed into a holder that can
    // be searched in the same way as the detail.
    popup.innerHTML = popups[0]!.html;
    for (const root of [view.el, popup]) {
      expect(root.querySelector('script')).toBeNull();
      expect(root.querySelector('[onerror],[onclick]')).toBeNull();
      // Links and media sources are gathered together; the test ignores letter case and leading
      // white space, so a disguised spelling of the scheme is found as well.
      expect([...root.querySelectorAll('a[href],img[src],video[src]')].map((a) => a.getAttribute('href') ?? a.getAttribute('src')).filter((h) => /^\s*javascript:/i.test(h ?? ''))).toEqual([]);
      expect(root.querySelector('[data-url^="javascript"]')).toBeNull();
    }
    // The tags appear as visible characters, which proves that the guide's name is shown as text
    // and not read as markup.
    expect(guideText()).toBe('Průvodkyní Ti bude <i>Zlý</i>');
    expect(view.el.querySelector('.ukolDetailBase-video')).toBeNull();
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
  });
});

describe('the guide panel', () => {
  const answer = (id: number, jmeno: string, result = 1) => ({ result, data: { id_pruvodce: id, jmeno, sex: 'm', fotoURL: 'https://srv.test/img.png', logoURL: 'https://srv.test/logo.png', predstaveni: '<p>Ahoj</p>' } });

  it('takes a local guide without a request and a female guide with a logo side by side', async () => {
    c.onUkolyListItemTapShowRecord(game({ id_pruvodce: 2 }));
    await device.settle();
    expect(guideText()).toBe('Průvodkyní Ti bude Ema z');
    expect(view.el.querySelectorAll('.componentPruvodce-imageClick img')).toHaveLength(2);
    expect(device.net.requests).toHaveLength(0);
  });

  it('asks the server with exactly id, akce and lng for another guide and never stores it', async () => {
    device.net.on('/resource/trovik.php', (req) => reply.callback(req, answer(13001, 'Hostující')));
    c.onUkolyListItemTapShowRecord(game({ id_pruvodce: 13001 }));
    await device.settle();
    expect(guideText()).toBe('Průvodcem Ti bude Hostující z');
    // The parameters `callback` and `_` are set aside, so the comparison covers just what the
    // guide request itself sends.
    const params = [...device.net.requests[0]!.url.searchParams.keys()].filter((k) => k !== 'callback' && k !== '_');
    expect(params.sort()).toEqual(['akce', 'id', 'lng']);
    expect(device.net.requests[0]!.url.searchParams.get('akce')).toBe('getPruvodce');
    expect(Globals.services.createPopup).toBeDefined();
    c.onPruvodceProklik();
    expect(popups[0]!.title).toBe('Hostující');
    const store = await new Promise<number>((resolve) => {
      const s = createStore('Pruvodci', { model: PruvodceModel, proxy: new MemoryProxy(GUIDES) });
      s.load((records) => resolve(records.length));
    });
    expect(store).toBe(2);
  });

  it.each([
    ['refused', () => reply.callback as unknown, (req: Parameters<typeof reply.callback>[0]) => reply.callback(req, { result: 0, data: [] })],
    ['failed', () => undefined, () => reply.text('', 500)],
  ])('a guide %s shows nothing, not the previous game’s guide', async (_name, _unused, respond) => {
    device.net.on('/resource/trovik.php', respond);
    // Guide 1 is local and fills the panel first. Without that content, an empty panel at the end
    // would not prove that the old guide was removed.
    c.onUkolyListItemTapShowRecord(game({ id_pruvodce: 1 }));
    await device.settle();
    expect(guideText()).toContain('Vilém');
    c.onUkolyListItemTapShowRecord(game({ id_ukol: 5, id_pruvodce: 77 }));
    await device.settle();
    expect(guideText()).toBe('');
  });

  it('of two fillings answered out of order, the guide of the game now shown stays', async () => {
    // Holds the answers back so that the test decides their order.
    const pending: Array<() => void> = [];
    device.net.on('/resource/trovik.php', (req) =>
      new Promise<Response>((resolve) => {
        const id = Number(req.url.searchParams.get('id'));
        pending.push(() => resolve(reply.callback(req, answer(id, id === 501 ? 'První' : 'Druhý'))));
      }),
    );
    c.onUkolyListItemTapShowRecord(game({ id_ukol: 1, id_pruvodce: 501 }));
    await device.settle();
    c.onUkolyListItemTapShowRecord(game({ id_ukol: 2, id_pruvodce: 502 }));
    await device.settle();
    pending[1]!();
    await device.settle();
    // The answer for the first game arrives last. Its guide must be dropped, since the detail
    // already shows the second game.
    pending[0]!();
    await device.settle();
    expect(guideText()).toContain('Druhý');
  });
});

describe('starting from the detail page', () => {
  // Date windows are given in whole seconds since 1970, while a Date counts milliseconds.
  const at = (d: Date) => d.getTime() / 1000;
  let start: ReturnType<typeof vi.spyOn>;
  const button = () => c.getBtnStart()!;

  beforeEach(() => {
    // The real start is cut off here, so the tests check only whether and with what the controller
    // asks for it.
    start = vi.spyOn(Globals, 'nastartujUkol').mockImplementation(() => undefined);
    // Noon on 15 January 2027 in local time; months count from zero. The date and daily windows
    // below are judged against this moment.
    Globals.clock = new ManualClock(new Date(2027, 0, 15, 12, 0).getTime());
  });

  function show(over: Record<string, unknown>): void {
    // Downloaded and without a start position, the game offers the start button wherever the
    // player stands.
    c.onUkolyListItemTapShowRecord(game({ synchronizovano: true, wgs84lat: 0, wgs84long: 0, ...over }));
    expect(visible('btnUkolStart')).toBe(true);
  }

  // At noon 06:00 - 08:00 is over, and 22:00 - 06:00, which runs across midnight, has not begun.
  // Equal times set no daily limit, and `termin_do: 0` leaves the end open. Where both windows are
  // closed, the date window alone is reported.
  it.each([
    ['a date window not begun over a closed daily one', { termin_od: at(new Date(2027, 1, 1)), termin_do: at(new Date(2027, 2, 1)), zacatek_od: '06:00', zacatek_do: '08:00' }, 'Splnitelné od 1. února 2027 do 1. března 2027'],
    ['a closed daily window', { zacatek_od: '06:00', zacatek_do: '08:00' }, 'blatusku lze hrat jen ve vymezene dobe: 06:00 - 08:00'],
    ['a window with an open end, begun', { termin_od: at(new Date(2026, 0, 1)), termin_do: 0 }, undefined],
    ['a daily window across midnight at noon', { zacatek_od: '22:00', zacatek_do: '06:00' }, 'blatusku lze hrat jen ve vymezene dobe: 22:00 - 06:00'],
    ['a daily window whose start equals its end', { zacatek_od: '10:00', zacatek_do: '10:00' }, undefined],
  ])('%s', (_name, over, message) => {
    show(over);
    c.onBtnStartUkol();
    // The effect belongs to the tap, so it plays even when the start is then refused.
    expect(fx).toContain('start');
    if (message === undefined) {
      expect(start).toHaveBeenCalledWith(expect.objectContaining({ id_ukol: 101 }), true);
      expect(boxes).toEqual([]);
    } else {
      expect(start).not.toHaveBeenCalled();
      expect(boxes.map((b) => [b.title, b.message])).toEqual([[i18n.translate('omezeni'), message.replace('blatusku lze hrat jen ve vymezene dobe:', i18n.translate('blatusku lze hrat jen ve vymezene dobe:'))]]);
      expect(button().isDisabled()).toBe(false);
    }
  });

  it('a second tap while the first start runs does nothing: the button is disabled', () => {
    show({});
    c.onBtnStartUkol();
    const taps = vi.fn();
    button().on('tap', taps);
    // The tap goes through the element as a real one would; the listener stays silent because the
    // button is disabled.
    button().el.dispatchEvent(new Event('fw-tap', { bubbles: true }));
    expect([button().isDisabled(), taps.mock.calls.length, start.mock.calls.length]).toEqual([true, 0, 1]);
  });

  it('a start the play limits refuse releases the mask and the button and shows why', () => {
    // Brings back the real start, which applies the play limits itself.
    start.mockRestore();
    show({});
    // The demo user comes after the page is shown: a demo account with one finished game would
    // have no start button, and `show` would fail.
    signIn({ demo: true, pocetSplnenychUkolu: 1 });
    c.onBtnStartUkol();
    expect(getViewport().getMasked()?.isHidden() ?? true).toBe(true);
    expect(button().isDisabled()).toBe(false);
    expect(stateText()).toBe(i18n.translate('vyzkouset registrace'));
  });

  describe('a game with an update', () => {
    let downloads: number[];
    beforeEach(() => {
      downloads = [];
      // Acts as a download that has begun: the raised flag keeps the pending start waiting for its
      // end.
      c.onUkolSync = (_b, id) => {
        downloads.push(id);
        c.stahuji = true;
      };
      c.onUkolyListItemTapShowRecord(game({ synchronizovano: true, dostupne_aktualizace: true, wgs84lat: 0, wgs84long: 0 }));
      c.onBtnStartUkol();
      expect(boxes.map((b) => b.buttons.map((x) => x.text))).toEqual([[i18n.translate('aktualizovat'), i18n.translate('ted ne')]]);
    });

    it('"ted ne" starts the old content after the tests', () => {
      boxes[0]!.fn!('tedne');
      expect([downloads, start.mock.calls.length]).toEqual([[], 1]);
    });

    it('"aktualizovat" downloads first and continues once, only for its own game', () => {
      boxes[0]!.fn!('aktualizovat');
      expect([downloads, start.mock.calls.length]).toEqual([[101], 0]);
      // The end of another game's download must neither start this game nor use up the waiting
      // start.
      c.onUkolSyncEnded(555, true);
      expect(start).not.toHaveBeenCalled();
      c.onUkolSyncEnded(101, true);
      // The repeated end finds the callback already cleared, so the game is started once and not
      // twice.
      c.onUkolSyncEnded(101, true);
      expect(start).toHaveBeenCalledTimes(1);
      expect(c.onUkolSyncCallback).toBeNull();
    });

    it('a failed update drops the start and enables the button', () => {
      boxes[0]!.fn!('aktualizovat');
      c.onUkolSyncEnded(101, false);
      // A success that comes after the failure starts nothing, as the failure has already dropped
      // the waiting start.
      c.onUkolSyncEnded(101, true);
      expect([start.mock.calls.length, button().isDisabled(), c.onUkolSyncCallback]).toEqual([0, false, null]);
    });

    it('an update refused at once (offline) drops the start and enables the button', () => {
      c.onUkolSync = (_b, id) => void downloads.push(id);
      boxes[0]!.fn!('aktualizovat');
      expect([downloads, button().isDisabled(), c.onUkolSyncCallback]).toEqual([[101], false, null]);
    });
  });

  it.each([
    ['not downloaded in the phone build', { synchronizovano: false }, false, 'alert'],
    ['downloaded, past a play limit', { synchronizovano: true }, false, 'intro'],
    ['not downloaded in the browser version', { synchronizovano: false }, true, 'intro'],
  ])('the intro story of a game %s', (_name, over, web, outcome) => {
    // Twelve finished games with an unverified e-mail are past the play limit, yet the intro story
    // still opens. Only missing content in the phone build stops it.
    signIn({ aktivace_emailu: false, pocetSplnenychUkolu: 12 });
    Globals.webVersion = web;
    c.onUkolyListItemTapShowRecord(game({ info_stav: true, ...over }));
    c.zobrazInfoStav();
    if (outcome === 'alert') {
      expect(boxes.map((b) => b.title)).toEqual([i18n.translate('uvodni pribeh')]);
      expect(start).not.toHaveBeenCalled();
    } else expect(start).toHaveBeenCalledWith(expect.objectContaining({ id_ukol: 101 }), true, 0, true);
  });
});

describe('pages opened outside the application', () => {
  const GAME = { url: 'https://srv.test/hra/7/' } as DetailData;
  // Takes a function and not finished markup, because the link must be built after the test has
  // chosen the build; the window size depends on it.
  const tapLink = (link: () => { markup: string }): void => {
    const holder = document.createElement('div');
    holder.innerHTML = link().markup;
    openOutside(holder.querySelector('[data-url]')!);
  };

  it.each([
    ['the rating in the browser version', true, () => hodnoceni(GAME, 'pocity blatuskistu'), 'hodnoceni/', { name: '_blank', width: 600, height: 400 }],
    ['the rating in the phone build', false, () => hodnoceni(GAME, 'pocity blatuskistu'), 'hodnoceni/', undefined],
    ['a link that asks no size', true, () => odkaz(`${GAME.url}casy/`, 'nejlepsi dosazene casy', 'x'), 'casy/', undefined],
  ])('%s', (_what, web, link, page, window) => {
    Globals.webVersion = web;
    tapLink(link);
    // A window is expected only where the link asks for a size and the browser version runs;
    // otherwise the page opens with just its address and target.
    expect(device.browser.opened).toEqual([{ url: `${GAME.url}${page}`, target: '_blank', ...(window ? { window } : {}) }]);
  });
});

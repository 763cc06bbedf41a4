// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../../framework/app/Application';
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import { getStore } from '../../../framework/data/registry';
import type { Store } from '../../../framework/data/Store';
import type { Button } from '../../../framework/ui/Button';
import { Msg } from '../../../framework/ui/MessageBox';
import { ScriptedDevice } from '../../../platform/testing/index';
import { loadStore, syncStore } from '../../store/storeAsync';
import { startTrovik, stopTrovik } from '../../testing/trovik';
import { Globals } from '../../util/Globals';
import type { VarRecord } from '../../util/GlobalsServices';
import type { PageAccess } from '../../util/wiring';
import { locusExportText } from '../../util/Locus';
import { i18n } from '../../util/i18n';
import { HlaseniChyb } from '../../view/HlaseniChyb';
import type { Nastaveni } from '../../view/Nastaveni';
import type { Ukoly } from '../Ukoly';

/**
 * Runs the settings card inside a started application, with a scripted device and a user record
 * kept in a plain map. `start` has to come first in a test that touches the card: it builds the
 * application, fills the shared globals and writes the games table. Tests then call the controller
 * or tap buttons and read the outcome from the map, the message box or the device. Since the
 * globals outlive a test, they are reset after each one.
 */
let app: Application | undefined;
let device: ScriptedDevice;
/**
 * Backs the user record, so a test can see what the card saved without a database row.
 */
let values: Map<string, unknown>;

/**
 * Takes the place of the browser page; `alert` and `reload` are mocks, so a call to them does
 * nothing to the test page.
 */
const page: PageAccess = { pathname: () => '/index.html', language: () => 'cs-CZ', alert: vi.fn(), reload: vi.fn() };

async function start(
  opts: { web?: boolean; games?: Record<string, unknown>[]; user?: Record<string, unknown> } = {},
): Promise<Ukoly> {
  device = new ScriptedDevice();
  // Set before the application starts, so that code run during startup already sees the right
  // edition.
  Globals.webVersion = opts.web ?? false;
  app = startTrovik(device, page);
  // The defaults describe a Czech player with sounds on and sending set to 1. `opts.user` is
  // spread last, so a test's own values win.
  values = new Map(Object.entries({ app_lng: 'cz', prehravat_dabing: true, prehravat_znelku: true, automaticke_odesilani: 1, ...opts.user }));
  const user: VarRecord = { get: (f) => values.get(f), set: (f, v) => void values.set(f, v), save: vi.fn() };
  Globals.user = user;
  Globals.online = true;
  await setGames(opts.games ?? []);
  return app.getController<Ukoly>('Ukoly')!;
}

/** The games table holds exactly these games. */
async function setGames(games: Record<string, unknown>[]): Promise<void> {
  // Uses the store the application works with when there is one, so the controller and the test
  // look at the same records.
  const store = (Globals.ukolyStore ?? getStore('Ukoly')) as Store;
  store.clearFilter(true);
  // Rows from an earlier call have to be in the store before removeAll can take them out; the sync
  // at the end writes the removals and the new games to the table.
  await loadStore(store);
  store.removeAll();
  store.add(games);
  await syncStore(store);
}

function card(): Nastaveni {
  return queryFirst<Nastaveni>('nastavenicard')!;
}

/**
 * The `!` is deliberate in its effect: an unknown id throws here, where a softer check could pass
 * as "hidden".
 */
const shown = (id: string) => !card().down(`#${id}`)!.isHidden();
const ui = (id: string) => card().down<Button>(`#${id}`)!.getUi();

afterEach(() => {
  stopTrovik(app);
  app = undefined;
  Globals.user = undefined;
  Globals.webVersion = false;
  Globals.online = undefined;
  // The forced language is global, and one left set would change the texts that the next test
  // looks for.
  i18n.forceLng = '';
  vi.restoreAllMocks();
});

describe('the settings card when shown', () => {
  // Game 3 is completed but not downloaded, so it separates the two counts. Expected are 2
  // downloaded (games 1 and 2) and 1 completed (game 1 only).
  const games = [
    { id_ukol: 1, synchronizovano: true, splneno: 2, wgs84lat: 49.2, wgs84long: 15.4, nazev: 'A', url: 'https://h/a' },
    { id_ukol: 2, synchronizovano: true, splneno: 0, wgs84lat: 0, wgs84long: 0, nazev: 'B', url: '' },
    { id_ukol: 3, synchronizovano: false, splneno: 1 },
  ];

  // The 7 is outside the known settings 0 to 2 and falls back to the Wi-Fi button.
  it.each([
    [0, 'odesilaniNikdy'],
    [1, 'odesilaniWifi'],
    [2, 'odesilaniVzdy'],
    [7, 'odesilaniWifi'],
  ])('sending setting %s presses %s in the look "confirm"', async (setting, pressed) => {
    const c = await start({ games, user: { automaticke_odesilani: setting } });
    await c.onNastaveniCardShow();
    // All three buttons are checked, so a second one left pressed would fail the test.
    for (const id of ['odesilaniNikdy', 'odesilaniWifi', 'odesilaniVzdy']) {
      expect(ui(id)).toBe(id === pressed ? 'confirm' : 'normal');
    }
  });

  it('counts downloaded and completed games, shows maintenance, hides the voice-line rows and offers cz and pl with their counts', async () => {
    const c = await start({ games });
    await c.onNastaveniCardShow();
    expect([c.nastaveniPocetSynchronizovano, c.nastaveniPocetDohrano]).toEqual([2, 1]);
    expect(shown('UdrzbaPanel')).toBe(true);
    expect(shown('rodovade_beta')).toBe(true);
    // this edition has no voice lines and never shows the dubbing switch
    expect(shown('toolbarZnelka')).toBe(false);
    expect(shown('dabingSegmented')).toBe(false);
    // Tries eight language buttons and keeps the visible ones; the exact list proves that the
    // other six are hidden.
    const flags = ['cz', 'sk', 'en', 'de', 'ru', 'pl', 'fr', 'nl'].filter((l) => shown(`btnJazyk${l}`));
    expect(flags).toEqual(['cz', 'pl']);
    // no server table yet: no number, no badge
    expect(card().down<Button>('#btnJazykcz')!.getBadgeText()).toBe('');
    expect(shown('nastaveni_locus')).toBe(false);
  });

  it('the browser version hides maintenance and the error report and counts nothing', async () => {
    const c = await start({ games, web: true });
    // A wrong number is put in first, to show that the browser version sets the count to 0 and
    // does not just leave it alone.
    c.nastaveniPocetSynchronizovano = 9;
    await c.onNastaveniCardShow();
    expect(shown('UdrzbaPanel')).toBe(false);
    expect(shown('rodovade_beta')).toBe(false);
    expect(c.nastaveniPocetSynchronizovano).toBe(0);
  });

  it('without downloaded games the maintenance block stays hidden', async () => {
    const c = await start({ games: [{ id_ukol: 3, synchronizovano: false }] });
    await c.onNastaveniCardShow();
    expect(shown('UdrzbaPanel')).toBe(false);
  });
});

describe('the options of the card', () => {
  it('sending choices go through the user record; a repeated tap writes and reports again', async () => {
    await start();
    const logEvent = vi.spyOn(Globals, 'logEvent');
    const view = card();
    view.onOption('odesilaniNikdy');
    expect(values.get('automaticke_odesilani')).toBe(0);
    view.onOption('odesilaniVzdy');
    // The same choice is tapped twice on purpose: the saved value stays 2, but the event list
    // below has to contain it twice.
    view.onOption('odesilaniVzdy');
    expect(values.get('automaticke_odesilani')).toBe(2);
    expect(ui('odesilaniVzdy')).toBe('confirm');
    expect(ui('odesilaniNikdy')).toBe('normal');
    // Other events may pass through the same spy, so only those named "nastaveni" are compared.
    const events = logEvent.mock.calls.filter(([n]) => n === 'nastaveni').map(([, p]) => p?.polozka);
    expect(events).toEqual(['odesilani nikdy', 'odesilani vzdy', 'odesilani vzdy']);
  });

  it('sounds off saves the choice and empties the running sound queue; dubbing sets the flag', async () => {
    const c = await start();
    await c.onNastaveniCardShow();
    const stopSound = vi.fn();
    // Swaps in a fake queue through the card's handlers, so the call can be counted without
    // playing anything.
    card().handlers!.soundQueue = () => ({ stopSound });
    card().onOption('vypnoutZnelku');
    expect(values.get('prehravat_znelku')).toBe(false);
    expect(stopSound).toHaveBeenCalledOnce();
    card().onOption('zapnoutZnelku');
    expect(values.get('prehravat_znelku')).toBe(true);
    // Still one call in total: turning sounds back on must not stop the queue.
    expect(stopSound).toHaveBeenCalledOnce();
    card().onOption('vypnoutDabing');
    // The choice has to reach both places, the saved record and the flag in `Globals`.
    expect([values.get('prehravat_dabing'), Globals.prehravatDabing]).toEqual([false, false]);
  });
});

describe('the language switch', () => {
  it('offline it is refused with the connection message and nothing changes', async () => {
    const c = await start();
    // Set after `start`, which itself puts the application online.
    Globals.online = false;
    expect(await c.setJazyk('pl')).toBe(false);
    expect(Msg().el.textContent).toContain('internetové připojení');
    expect(values.get('app_lng')).toBe('cz');
  });

  it('the language in use only reports the choice', async () => {
    const c = await start();
    const logEvent = vi.spyOn(Globals, 'logEvent');
    await c.setJazyk('cz');
    expect(logEvent).toHaveBeenCalledWith('zmena_jazyka', { jazyk: 'cz' });
    // Without a visible message box there was no question and no switch, only the logged event.
    expect(Msg().isHidden()).toBe(true);
  });

  it('with unsent results it asks to send them first: cancel changes nothing, sending hands the code to the upload', async () => {
    // One game marked `dirty` is enough to count as unsent results.
    const c = await start({ games: [{ id_ukol: 1, dirty: true }] });
    const upload = vi.fn();
    // Replaced on the controller, so the test sees the arguments and no upload takes place.
    c.onUkolUpload = upload;
    await c.setJazyk('pl');
    expect(Msg().el.textContent).toContain('musíš odeslat data');
    Msg().down<Button>('#cancel')!.tap();
    expect(upload).not.toHaveBeenCalled();
    await c.setJazyk('pl');
    Msg().down<Button>('#send')!.tap();
    expect(upload).toHaveBeenCalledWith(undefined, 'pl', false);
    // The language stays Czech although sending was chosen: the code "pl" only travels with the
    // upload, and the switch itself comes later.
    expect(values.get('app_lng')).toBe('cz');
  });

  it('after the upload the confirmation comes in the target language; proceeding switches and re-translates', async () => {
    const c = await start({ games: [{ id_ukol: 1, dirty: true }] });
    const main = queryFirst('main')!;
    const mask = vi.spyOn(getViewport(), 'setMasked');
    const fired: string[] = [];
    main.on('translateall', () => fired.push('translateall'));
    main.on('changelng', () => fired.push('changelng'));
    // The second argument says that the upload is done. The game here is still `dirty`, yet the
    // question about sending does not come up again.
    await c.setJazyk('pl', true);
    // The text is Polish while the saved language is still Czech; it changes only after the tap on
    // "yes".
    expect(Msg().el.textContent).toContain('Zmiana języka');
    expect(Msg().el.textContent).toContain('Liczba gier: ');
    Msg().down<Button>('#yes')!.tap();
    expect(values.get('app_lng')).toBe('pl');
    // Both times of the last check go back to 0.
    expect([values.get('last_update_check'), values.get('hlasky_last_update_check')]).toEqual([0, 0]);
    expect(queryFirst('#slidemenu_souteze')!.isHidden()).toBe(true);
    // The order counts as well: the texts are translated before listeners hear of the new
    // language.
    expect(fired).toEqual(['translateall', 'changelng']);
    expect(mask.mock.calls[0]?.[0]).toMatchObject({ message: 'Překládám...' });
  });
});

describe('the navigation-app export', () => {
  const game = (over: Record<string, unknown>) => ({ get: (f: string) => over[f] });

  // Fields are joined by "|" and games by "|*|". In the second case the middle game at 0, 0 is
  // left out and the empty address of the last one leaves a closing "|". The third case shows that
  // a latitude of 0 alone is enough to count as having no start.
  it.each([
    ['one game', [game({ wgs84lat: 49.25, wgs84long: 15.5, nazev: 'Hrad', url: 'https://h/1' })], '49.25|15.5|Hrad|https://h/1'],
    [
      'two games, a name with "|" unchanged, one without a start skipped',
      [
        game({ wgs84lat: 50.1, wgs84long: 14.42, nazev: 'A|B', url: 'u' }),
        game({ wgs84lat: 0, wgs84long: 0, nazev: 'nic', url: 'x' }),
        game({ wgs84lat: 49, wgs84long: 15, nazev: 'C', url: '' }),
      ],
      '50.1|14.42|A|B|u|*|49|15|C|',
    ],
    ['no game has a start', [game({ wgs84lat: 0, wgs84long: 14, nazev: 'x' })], ''],
  ])('%s', (_name, games, text) => {
    expect(locusExportText(games)).toBe(text);
  });

  it('sends the starts with the icon name, enables the button again and reports success; nothing to send leaves it disabled', async () => {
    const c = await start({ games: [{ id_ukol: 1, wgs84lat: 49.1, wgs84long: 15.2, nazev: 'N', url: 'https://h' }] });
    device.locus.installed = true;
    const logEvent = vi.spyOn(Globals, 'logEvent');
    const button = card().down<Button>('#btnLocus')!;
    await c.onLocus();
    // Sending may go on after onLocus has returned, so both the sent data and the button are
    // polled.
    await vi.waitFor(() => expect(device.locus.sent).toEqual([{ points: '49.1|15.2|N|https://h', icon: 'ikona' }]));
    await vi.waitFor(() => expect(button.isDisabled()).toBe(false));
    expect(logEvent).toHaveBeenCalledWith('locus', {});

    // A failed sending must also give the button back, or the player could not try again.
    device.locus.failSend = true;
    await c.onLocus();
    await vi.waitFor(() => expect(button.isDisabled()).toBe(false));

    // Latitude 0 means no start, so the export text is empty and nothing is sent; the button then
    // stays disabled.
    await setGames([{ id_ukol: 2, wgs84lat: 0 }]);
    await c.onLocus();
    expect(button.isDisabled()).toBe(true);
  });
});

describe('the error-report form', () => {
  it('opens empty, is modal, keeps an empty description and closes on "zrusit"', async () => {
    await start();
    const form = HlaseniChyb.open(card().down('#btnDBUpload'));
    expect(form.getPopis()).toBe('');
    expect(form.config.modal).toBe(true);
    form.down<Button>('#btnHlaseniZrusit')!.tap();
    expect(form.isDestroyed()).toBe(true);
    // Closing must also clear the current form, not only destroy the component.
    expect(HlaseniChyb.current()).toBeUndefined();
    // Opened without an anchor component this time; the form still becomes the current one.
    const again = HlaseniChyb.open(undefined);
    expect(HlaseniChyb.current()).toBe(again);
    // Destroyed by hand so that the open form does not remain after the test.
    again.destroy();
  });
});

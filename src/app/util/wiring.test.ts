// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopTrovik } from '../testing/trovik';
import type { Application } from '../../framework/app/Application';
import { query } from '../../framework/app/ComponentQuery';
import { getViewport } from '../../framework/app/Viewport';
import { openNodeDatabase } from '../../framework/data/db/NodeEngine';
import { loaded, synced } from '../../framework/data/testing/async';
import type { Button } from '../../framework/ui/Button';
import type { Panel } from '../../framework/ui/Panel';
import { setPlatform } from '../../platform/index';
import { ScriptedDevice, reply } from '../../platform/testing/index';
import { Main as MainController } from '../controller/Main';
import type { Preklady } from '../store/Preklady';
import type { Users } from '../store/Users';
import { startTrovik } from '../start';
import type { Database } from '../../framework/data/db/types';
import { Globals } from './Globals';
import { i18n } from './i18n';

/**
 * Kept outside the tests so that afterEach can stop the application even when an expectation
 * failed.
 */
let app: Application | undefined;

/** Starts the application on the scripted device and an in-memory database, as the page does. */
async function startApp(
  device: ScriptedDevice,
  language: string,
  db: Database = openNodeDatabase('trovik'),
): Promise<Application> {
  // The platform and the build kind are global, so they are set before the start, which already
  // reads them while the application is built.
  setPlatform(device);
  Globals.webVersion = false;
  const page = { pathname: () => '/index.html', language: () => language, alert: vi.fn(), reload: vi.fn() };
  const started = await startTrovik({ platform: device, page, db, values: {} });
  // A start that yields no application fails here with a clear message, and the return type needs
  // no undefined.
  if (!started) throw new Error('the application did not start');
  return started;
}

// The application is stopped first, then the spies are restored; the one on
// MainController.prototype would otherwise stay in place for later tests.
afterEach(() => {
  stopTrovik(app);
  app = undefined;
  vi.restoreAllMocks();
});

describe('translation wired to the application', () => {
  it('masks the screen at the first lookup, downloads the server table and re-labels once', async () => {
    const device = new ScriptedDevice();
    // The reply is registered before the start, since the table is asked for without any further
    // action of the test.
    device.net.on('/resource/trovik.php', (req) =>
      reply.callback(req, {
        result: 1,
        data: [
          { kod: 'vyq ano', cz: 'Jo', pl: 'Tak' },
          { kod: 'ano', cz: 'Ano', pl: 'Tak jest' },
        ],
      }),
    );
    // Set on the prototype before the start, because the controller instance is made during it.
    // The spy still runs the real method.
    const relabel = vi.spyOn(MainController.prototype, 'translateAll');
    app = await startApp(device, 'pl-PL');
    // Looked up straight after the start, before anything waits for the downloaded table; the
    // selector takes only a mask that is not hidden.
    expect(getViewport().el.querySelector('.fw-mask:not(.fw-hidden) .fw-mask-message')?.textContent).toBe(
      '...',
    );
    await vi.waitFor(() => expect(relabel).toHaveBeenCalledOnce());

    const req = device.net.last('trovik.php')!;
    // The callback parameter is left out of the comparison, so the rest must match exactly,
    // including the empty "cas".
    expect(Object.fromEntries([...req.url.searchParams].filter(([k]) => k !== 'callback'))).toEqual({
      akce: 'getPreklady',
      cas: '',
      idPartner: '3',
    });
    expect(Globals.loginLng).toBe('pl');
    // Expects the text of the row "vyq ano"; the row "ano" would have given "Tak jest". So where
    // both rows exist, the prefixed one must win.
    expect(i18n.translate('ano')).toBe('Tak');
    // written back to the local table
    const stored = await loaded(app.getStore<Preklady>('Preklady')!);
    expect(stored.records.map((r) => r.get('kod'))).toEqual(['vyq ano', 'ano']);
  });
});

describe('global state wired to the framework and the database', () => {
  it('writes a user variable by a direct statement on the database in the Android application', async () => {
    const device = new ScriptedDevice();
    device.device.platform = 'android';
    // Opened here and not by startApp's default, so that the test can query the same database past
    // the stores.
    const db = openNodeDatabase('trovik');
    app = await startApp(device, 'cs-CZ', db);
    const users = app.getStore<Users>('Users')!;
    const [user] = users.add({ id_odberatel_novinek: 77, aktivni: true, app_lng: 'cz' });
    // The new record must be stored before setVar, as the statement can only change a row that
    // exists.
    expect(await synced(users)).toBeUndefined();
    Globals.user = user!;
    Globals.setVar('app_lng', 'pl');
    // setVar is not awaited, so the row is read again until the new value is there.
    await vi.waitFor(async () =>
      expect(await db.all('SELECT app_lng FROM user WHERE id_odberatel_novinek = 77')).toEqual([
        { app_lng: 'pl' },
      ]),
    );
    // A name that is not a field must be refused by an exception from the call itself, whatever
    // characters it holds.
    expect(() => Globals.setVar('app_lng" = 1; --', 'x')).toThrow(/not a field/);
  });

  it('shows one sanitised popup at a time, closed by its button', async () => {
    app = await startApp(new ScriptedDevice(), 'cs-CZ');
    // The popup's size follows from these: the expected 340px is 85 percent of 400, and 490px is
    // 70 percent of 700.
    Globals.myWindowWidth = 400;
    Globals.myWindowHeight = 700;
    Globals.showPopup('Podmínky', '<b>první</b><img src="x.png" onerror="alert(1)">');
    Globals.showPopup('Podmínky', '<i>druhý</i>');
    // The first popup was not closed by hand, so finding one live panel with the second text shows
    // that a new popup takes the place of the old.
    const shown = query<Panel>('panel.popupPanel').filter((p) => !p.isDestroyed());
    expect(shown).toHaveLength(1);
    const popup = shown[0]!;
    expect(popup.el.style.width).toBe('340px');
    expect(popup.el.style.height).toBe('490px');
    expect(popup.el.innerHTML).toContain('<i>druhý</i>');
    expect(popup.el.querySelector('[onerror]')).toBeNull();
    popup.down<Button>('button')!.tap();
    expect(popup.isDestroyed()).toBe(true);
    expect(Globals.popup).toBeUndefined();

    // This time the markup with the event attribute belongs to the popup on show, and the search
    // covers the whole document instead of one panel.
    Globals.showPopup('x', '<img src="x.png" onerror="alert(1)">');
    expect(document.querySelector('[onerror]')).toBeNull();
  });
});

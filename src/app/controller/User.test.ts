// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../framework/app/Application';
import { getViewport } from '../../framework/app/Viewport';
import { MemoryProxy } from '../../framework/data/proxy/MemoryProxy';
import type { Container } from '../../framework/ui/Container';
import type { TextField } from '../../framework/ui/fields';
import { Msg } from '../../framework/ui/MessageBox';
import { setPlatform } from '../../platform';
import { reply, ScriptedDevice, type ScriptedRequest } from '../../platform/testing';
import { startSampleServer, type SampleServerProcess } from '../game/end/testing';
import { Users } from '../store/Users';
import { Config } from '../util/Config';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { REG_FIELDS } from '../view/Registrace';
import { USER_CARD, User as UserCard } from '../view/User';
import { hodnostProperty, User } from './User';

const PASSWORD = 'hrac-heslo-1';
let server: SampleServerProcess;
let device: ScriptedDevice;
let app: Application;
let user: User;
let login: Container;
let card: Container;
let events: string[];

// One server process serves all the tests here, so what it stores outlives a single test, while
// the device, application and card are rebuilt each time. Starting it gets up to 60 seconds.
beforeAll(async () => {
  server = await startSampleServer();
}, 60000);

afterAll(() => server.stop());

beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  // The matcher accepts every request and passes it on with a real fetch, so the sample server
  // answers while the device still records what was sent.
  device.net.on(
    () => true,
    (req: ScriptedRequest) =>
      fetch(req.url.href, {
        method: req.method,
        body: req.body as BodyInit | undefined,
        headers: req.headers,
      }),
  );
  Globals.webVersion = false;
  Globals.clock = device.clock;
  Globals.setServerBase(`${server.base}/`);
  Config.load(Globals);
  Globals.loginLng = 'cz';
  app = new Application({
    name: 'Trovik',
    stores: { Users: () => new Users({ proxy: new MemoryProxy() }) },
    controllers: { User },
    views: [UserCard],
  }).start();
  user = app.getController<User>('User')!;
  events = [];
  // Only the event name is kept; the list is emptied before each test, so counts never carry over.
  Globals.logEvent = (name: string) => void events.push(name);
  card = getViewport().add({ xtype: 'usercard' }) as Container;
  login = card.down<Container>('userlogin')!;
  // Agrees at once and hands over an object whose hide and destroy do nothing, so no test has to
  // wait for a click on this step.
  user.zobrazPravniDolozku = (_html, agree) => agree({ hide: () => undefined, destroy: () => undefined });
});

afterEach(() => {
  card.destroy();
  Msg().destroy();
  getViewport().destroy();
  setPlatform(undefined);
  Globals.user = undefined;
});

function fill(email: string, heslo: string): void {
  login.down<TextField>('#login')!.setValue(email);
  login.down<TextField>('#heslo')!.setValue(heslo);
}

const errorText = (): string => String(login.down('#userLoginError')!.getHtml() ?? '');
/**
 * The log-in parameters travel in the URL query, so they can be read from the recorded requests,
 * in sending order.
 */
const sent = (): URLSearchParams[] =>
  device.net.requests
    .filter((r) => r.url.searchParams.get('akce') === 'login')
    .map((r) => r.url.searchParams);
const records = () => app.getStore<Users>('Users')!.getAllRecords();

describe('log-in against the game server', () => {
  it('creates the one account record without the password and sends source 0', async () => {
    let welcomed = 0;
    user.welcomeMessage = () => void welcomed++;
    // The second round logs in with the account already stored. One record but two login events
    // and two welcomes prove that the record is reused and the rest of the log-in still runs.
    for (let i = 0; i < 2; i++) {
      fill('hrac@trovik.test', PASSWORD);
      await user.onBtnPrihlasitClick();
      await device.settle();
    }
    expect(records()).toHaveLength(1);
    const rec = records()[0]!;
    expect(rec.get('aktivni')).toBe(true);
    expect(rec.get('app_lng')).toBe('cz');
    expect(rec.get('heslo')).toBe('');
    // toBe compares identity: the global user must be the very record held in the store, not an
    // equal copy.
    expect(Globals.user).toBe(rec);
    expect(sent()[0]!.get('id_zdroj_registrace')).toBe('0');
    expect(events.filter((e) => e === 'login')).toHaveLength(2);
    expect(welcomed).toBe(2);
    expect(login.down<TextField>('#heslo')!.getValue()).toBe('');
  });

  // The second case sits just under the limit: 5 characters give the length error, while the 6
  // characters of the next test open the registration.
  it.each([
    ['wrong password', 'hrac@trovik.test', 'spatne-heslo', 'neplatne heslo.'],
    ['unknown e-mail, short password', 'novy@trovik.test', '12345', 'heslo musi mit alespon 6 znaku.'],
  ])('%s shows its error and keeps no record', async (_n, email, heslo, shown) => {
    fill(email, heslo);
    await user.onBtnPrihlasitClick();
    expect(errorText()).toContain(i18n.translate(shown));
    expect(login.down('#userLoginError')!.isHidden()).toBe(false);
    expect(login.down<TextField>('#heslo')!.getValue()).toBe('');
    expect(records()).toHaveLength(0);
  });

  it('an unknown e-mail with a long enough password opens the registration prefilled', async () => {
    fill('jan.novak2@trovik.test', '123456');
    await user.onBtnPrihlasitClick();
    await device.settle();
    const form = card.down<Container>('userregistrace')!;
    const value = (id: string) => form.down<TextField>(`#${id}`)!.getValue();
    expect([value(REG_FIELDS.email), value(REG_FIELDS.heslo), value(REG_FIELDS.nick)]).toEqual([
      'jan.novak2@trovik.test',
      '123456',
      'jan.novak2',
    ]);
    expect(card.down<Container>('#usercardpanel')!.getActiveItem()).toBe(form);
    expect(login.down<TextField>('#heslo')!.getValue()).toBe('');
  });

  it('sends the kept registration credentials instead of the form', async () => {
    user.welcomeMessage = () => undefined;
    user.regEmail = 'hrac@trovik.test';
    user.regHeslo = PASSWORD;
    // The form deliberately holds different credentials, so the login value in the request shows
    // which pair was used.
    fill('jiny@trovik.test', 'jine-heslo');
    await user.onBtnPrihlasitClick();
    await device.settle();
    expect(sent()[0]!.get('login')).toBe('hrac@trovik.test');
    expect(records()).toHaveLength(1);
  });

  it('a transport failure shows the connection error and never logs the password', async () => {
    // The route added before each test matches everything too, so it is cleared before the failing
    // one is set.
    device.net.reset();
    device.net.on(
      () => true,
      () => reply.networkError(),
    );
    const lines: string[] = [];
    const orig = Logger.log;
    Logger.log = (...a: unknown[]) => void lines.push(a.join(' '));
    fill('hrac@trovik.test', PASSWORD);
    await user.onBtnPrihlasitClick();
    // Logging is restored before the expectations, so a failed one cannot leave the capture in
    // place for later tests.
    Logger.log = orig;
    expect(errorText()).toContain(i18n.translate('nepodarilo se pripojit k autorizacnimu serveru.'));
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });
});

describe('server texts', () => {
  // The texts are joined with a line break tag: a and b become a<br/>b. The second row checks that
  // a full server sentence also comes through word for word.
  it.each([
    [['a', 'b'], 'a<br/>b'],
    [['Neplatný login nebo heslo.', 'jiny'], 'Neplatný login nebo heslo.<br/>jiny'],
  ])('%j are shown one per line, not replaced', async (texts, html) => {
    device.net.reset();
    device.net.on(
      () => true,
      (req: ScriptedRequest) => reply.callback(req, { result: 0, data: texts }),
    );
    // The form is left empty here; the expected text can only come from the scripted answer.
    await user.onBtnPrihlasitClick();
    expect(errorText()).toContain(html);
  });
});

describe('language before log-in', () => {
  it('the current language does nothing; a silent switch changes only the log-in language', () => {
    // The setup has already chosen cz, so this call must log no event.
    user.setJazyk('cz');
    expect(events).toEqual([]);
    user.setJazyk('pl', true);
    expect(events).toEqual(['zmena jazyka']);
    expect(Globals.loginLng).toBe('pl');
    expect(Globals.user).toBeUndefined();
  });

  it('a new language keeps the title of the card shown', () => {
    const view = card as unknown as UserCard;
    // Translating with each card active in turn shows that the title follows the active card
    // instead of falling back to one fixed title.
    for (const [index, title] of [[USER_CARD.login, 'Přihlášení'], [USER_CARD.page, 'Můj účet']] as const) {
      view.cardPanel()!.setActiveItem(index);
      view.translate();
      expect(view.titleBar()!.getTitle()).toBe(title);
    }
  });

  it('the customer edition shows only its offered flags', () => {
    user.onUserLoginCardShow();
    const shown = login.query('button').filter((b) => b.getItemId()?.startsWith('btnJazyk') && !b.isHidden());
    // The arrays are compared in order, so the visible buttons must follow the sequence of the
    // configured languages as well as match them.
    expect(shown.map((b) => b.getItemId())).toEqual(Globals.conf!.languages.map((c) => `btnJazyk${c}`));
  });
});

// Every value ends up with a # on both sides, so 1,2,3 becomes #1#2#3# and a search for #1# cannot
// hit 12. Empty and undefined input both give ##.
describe('hodnost property', () => {
  it.each([
    ['7', '#7#'],
    ['1,2,3', '#1#2#3#'],
    ['', '##'],
    [undefined, '##'],
  ])('%j gives %s', (v, want) => expect(hodnostProperty(v)).toBe(want));
});

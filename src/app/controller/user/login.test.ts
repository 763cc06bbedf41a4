// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Container } from '../../../framework/ui/Container';
import type { TextField } from '../../../framework/ui/fields';
import { Msg } from '../../../framework/ui/MessageBox';
import { reply } from '../../../platform/testing';
import type { Users } from '../../store/Users';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { REG_FIELDS } from '../../view/Registrace';
import { USER_CARD } from '../../view/User';
import type { User } from '../User';
import { checkRegistration } from './registrace';
import { accountRig, ok, refused, tapTerms, type AccountRig } from './testing';

/**
 * Rebuilt before each test; the variables below are shortcuts to parts of the current rig and must
 * be assigned again together with it.
 */
let rig: AccountRig;
let device: AccountRig['device'];
let user: User;
let card: AccountRig['card'];
let events: string[];
let alerts: string[];
let answer: AccountRig['answer'];

/**
 * The server's answer to a successful log-in. Some values are there to be dropped or changed on
 * the way: the password must not be stored, the script must not reach the page, and "t" must
 * become true.
 */
const ACCOUNT = {
  id_odberatel_novinek: 1001,
  login: 'hrac@trovik.test',
  email: 'hrac@trovik.test',
  prezdivka: 'jana',
  heslo: 'never-kept',
  login_hash: 'abcdef0123456789',
  pravni_dolozka: '<p>Podmínky</p><script>window.terms = 1</script>',
  aktivace_emailu: 't',
  demo: false,
  ziskane_hodnosti: '1,2',
};

// The event log is replaced by a list of names, and the welcome message is silenced; a test that
// needs either can put in its own.
beforeEach(() => {
  rig = accountRig();
  ({ device, user, card, alerts, answer } = rig);
  events = [];
  Globals.logEvent = (name: string) => void events.push(name);
  user.welcomeMessage = () => undefined;
});

afterEach(() => rig.stop());

/**
 * These helpers look things up at each call, because the card and the store differ from test to
 * test.
 */
const login = (): Container => card.down<Container>('userlogin')!;
const input = (id: string): TextField => login().down<TextField>(`#${id}`)!;
const errorText = (): string => String(login().down('#userLoginError')!.getHtml() ?? '');
const records = () => rig.app.getStore<Users>('Users')!.getAllRecords();
/**
 * Finds only a visible terms panel, so null means that none is shown, whether it is absent or
 * merely hidden.
 */
const terms = (): HTMLElement | null => document.querySelector('.fw-pravnidolozka:not(.fw-hidden)');

function fill(email: string, heslo: string): void {
  input('login').setValue(email);
  input('heslo').setValue(heslo);
}

describe('answers of the log-in', () => {
  // Each row gives the answer, the password typed, the text expected and the card afterwards. The
  // first two rows share one answer: with 5 characters the user stays and reads about the length,
  // with 6 the registration opens. A known text gets its special treatment only when it comes
  // alone; with a second text both are shown, joined by a line break.
  it.each([
    ['unknown user, 5 characters', refused('Uživatel neexistuje.'), '12345', 'Heslo musí mít alespoň 6 znaků.', USER_CARD.login],
    ['unknown user, 6 characters', refused('Uživatel neexistuje.'), '123456', '', USER_CARD.registrace],
    ['wrong password alone', refused('Neplatný login nebo heslo.'), 'spatne-heslo', 'Neplatné heslo.', USER_CARD.login],
    ['deactivated alone', refused('Uživatelský účet byl deaktivován.'), 'heslo-123', 'Uživatelský účet byl deaktivován.', USER_CARD.login],
    ['wrong password with another text', refused('Neplatný login nebo heslo.', 'Jiný'), 'x-heslo', 'Neplatný login nebo heslo.<br/>Jiný', USER_CARD.login],
    ['unknown user with another text', refused('Uživatel neexistuje.', 'Jiný'), '123456', 'Uživatel neexistuje.<br/>Jiný', USER_CARD.login],
    ['a server text with markup', refused('<b>pozor</b>'), '123456', '&lt;b&gt;pozor&lt;/b&gt;', USER_CARD.login],
    ['transport failure', () => reply.networkError(), '123456', 'Nepodařilo se připojit k autorizačnímu serveru.', USER_CARD.login],
  ])('%s', async (_name, handler, heslo, shown, cardAfter) => {
    answer(handler);
    // Starting on the log-in card makes the later index meaningful: it shows either that the card
    // stayed or that the answer changed it.
    user.showCard(USER_CARD.login);
    fill('nikdo@trovik.test', heslo);
    await user.onBtnPrihlasitClick();
    await device.settle();
    // The row that moves on to the registration expects no particular text, so it is skipped here.
    if (shown) expect(errorText()).toContain(shown);
    // Holds for every row: whatever the answer, the password is emptied, no account is stored and
    // no terms appear.
    expect(input('heslo').getValue()).toBe('');
    expect(user.cardPanel()!.getActiveIndex()).toBe(cardAfter);
    expect(records()).toHaveLength(0);
    expect(terms()).toBeNull();
  });

  it('a time-out shows the connection error and removes the mask', async () => {
    answer(() => reply.hang());
    fill('hrac@trovik.test', 'heslo-123');
    // Not awaited yet: the request hangs, and the promise settles only after the clock below has
    // moved. Awaiting it here would block the test.
    const done = user.onBtnPrihlasitClick();
    await device.settle();
    // Moves the scripted clock by a minute, which runs out the request's time limit without real
    // waiting.
    device.clock.advance(60000);
    await done;
    expect(errorText()).toContain('Nepodařilo se připojit');
    expect(input('heslo').getValue()).toBe('');
  });

  it('success: nothing is stored before "souhlasim", whatever else is shown; "nesouhlasim" keeps the panel', async () => {
    answer(ok(ACCOUNT));
    fill('hrac@trovik.test', 'heslo-123');
    // The click ends with the terms on screen and both fields already empty; the account itself is
    // still waiting for the answer to the terms.
    await user.onBtnPrihlasitClick();
    expect(terms()).not.toBeNull();
    expect(terms()!.innerHTML).toContain('Podmínky');
    expect(terms()!.innerHTML).not.toContain('<script');
    expect([input('login').getValue(), input('heslo').getValue()]).toEqual(['', '']);
    // another box meanwhile does not replace the terms
    Msg().show({ title: 'Jiný', message: 'box' });
    tapTerms('Nesouhlasím');
    // Refusing a second time must leave the panel just as the first refusal did.
    tapTerms('Nesouhlasím');
    await device.settle();
    expect(terms()).not.toBeNull();
    // Neither the refusals nor the other box may have stored anything.
    expect(records()).toHaveLength(0);
    tapTerms('Souhlasím');
    await device.settle();
    expect(terms()).toBeNull();
    expect(records()).toHaveLength(1);
    const rec = records()[0]!;
    expect(rec.get('aktivace_emailu')).toBe(true);
    // Joins the values of all fields, so the answer's password would be noticed in whichever field
    // it landed.
    expect(Object.values(rec.getData()).join(' ')).not.toContain('never-kept');
    // Exactly one event, although the terms were answered three times.
    expect(events).toEqual(['login']);
    expect(user.cardPanel()!.getActiveIndex()).toBe(USER_CARD.page);
    expect(user.getTitle()).toBe(i18n.translate('muj ucet'));
  });

  it('an unconfirmed e-mail ("f") shows the unconfirmed-account row', async () => {
    answer(ok({ ...ACCOUNT, aktivace_emailu: 'f' }));
    fill('hrac@trovik.test', 'heslo-123');
    await user.onBtnPrihlasitClick();
    tapTerms('Souhlasím');
    await device.settle();
    // In JavaScript the text "f" counts as true, so it has to be converted; kept as text, it could
    // make the account look confirmed.
    expect(records()[0]!.get('aktivace_emailu')).toBe(false);
    expect(card.down('#toolbarNepotvrzenyUcet')!.isHidden()).toBe(false);
  });

  it('a failed write of the account is reported and nothing goes on', async () => {
    answer(ok(ACCOUNT));
    const store = rig.app.getStore<Users>('Users')!;
    // Stands in for a full disk: the callback receives the error in a microtask, so after `sync`
    // has returned, as with a real write.
    store.sync = ((cb?: (e?: unknown) => void) => void queueMicrotask(() => cb?.(new Error('disk full')))) as never;
    const caught: string[] = [];
    Globals.afterCatchFunction = (place: string) => void caught.push(place);
    let welcomed = 0;
    user.welcomeMessage = () => void welcomed++;
    fill('hrac@trovik.test', 'heslo-123');
    await user.onBtnPrihlasitClick();
    tapTerms('Souhlasím');
    await device.settle();
    // The error must be reported once, under the place that stores the account.
    expect(caught).toEqual(['controller/User.nalogujUzivatele']);
    expect(welcomed).toBe(0);
    // The account becomes the current one only after a successful write, so here it stays
    // undefined and no welcome follows.
    expect(Globals.user).toBeUndefined();
  });
});

describe('the log-in by hash from the start page', () => {
  it('signs in at start-up with empty form values and the hash, never shown', async () => {
    const sent: URLSearchParams[] = [];
    answer((req) => {
      sent.push(req.url.searchParams);
      return ok(ACCOUNT)(req);
    });
    // Set directly on the controller before `onAllLoaded`, which is the call that looks at it.
    user.uzivatelHash = 'a1b2c3d4e5f6';
    user.onAllLoaded();
    await device.settle();
    expect(sent).toHaveLength(1);
    const p = sent[0]!;
    // The hash travels in a parameter of its own with the ordinary log-in action, while login and
    // password are sent empty.
    expect([p.get('login'), p.get('heslo'), p.get('hash'), p.get('akce')]).toEqual(['', '', 'a1b2c3d4e5f6', 'login']);
    expect(document.body.innerHTML).not.toContain('a1b2c3d4e5f6');
    // A log-in by hash does not skip the terms; they wait for consent as after a typed password.
    expect(terms()).not.toBeNull();
  });

  it('without a hash start-up only shows the log-in screen', async () => {
    const sent: unknown[] = [];
    answer((req) => {
      sent.push(req);
      return ok(ACCOUNT)(req);
    });
    user.onAllLoaded();
    await device.settle();
    // No request at all may leave at start-up when there is no hash.
    expect(sent).toEqual([]);
    expect(user.cardPanel()!.getActiveIndex()).toBe(USER_CARD.login);
    expect(user.getTitle()).toBe(i18n.translate('prihlaseni'));
  });
});

describe('registration checks, in their order', () => {
  // Values that pass every check. Each row changes just what it needs, so the reported rule is the
  // one under test.
  const base = { email: 'jan@example.cz', heslo: '123456', nick: 'jan', telefon: '' };
  it.each([
    ['e-mail without a dot after "@", other fields empty', { email: 'jan@example', heslo: '', nick: '' }, 'e-mailova adresa neni korektni.', ['email']],
    ['empty nick', { nick: '' }, 'vypln vsechna pole oznacena hvezdickou (*).', ['nick']],
    ['empty nick and password', { nick: '', heslo: '' }, 'vypln vsechna pole oznacena hvezdickou (*).', ['heslo', 'nick']],
    ['nick of 2', { nick: 'ja' }, 'prezdivka musi mit alespon 3 znaky.', ['nick']],
    ['password of 5', { heslo: '12345' }, 'heslo musi mit alespon 6 znaku.', ['heslo']],
    ['phone of 8 digits', { telefon: '12345678' }, 'telefonni cislo zadavej ve tvaru 123123123.', ['telefon']],
  ])('%s fails', (_n, change, key, fields) => {
    // The first row also has an empty nick and password, yet only the e-mail is reported, which
    // fixes its check as the first. Two empty fields are named together, in the order password,
    // nick.
    expect(checkRegistration({ ...base, ...change })).toEqual({ key, fields });
  });

  // The phone is optional, so the empty text passes. Otherwise these are nine digits, with or
  // without spaces and a prefix, and the plus may be missing. The base values have the shortest
  // nick and password allowed, so the lower limits are tested as well.
  it.each(['', '123456789', '123 456 789', '+420123456789', '+420 123 456 789', '42 123456789'])(
    'phone %j passes, as do a nick of 3 and a password of 6',
    (telefon) => expect(checkRegistration({ ...base, telefon })).toBeUndefined(),
  );
});

describe('answers of the registration', () => {
  // Reaches the form through the log-in card and the controller's own step, then fills the
  // required fields with valid values, so that the server's answer decides the outcome.
  function openForm(): void {
    user.showCard(USER_CARD.login);
    user.onBtnRegistrovatClickContinue();
    const form = user.registraceView()!;
    form.field(REG_FIELDS.email)!.setValue('nova@trovik.test');
    form.field(REG_FIELDS.heslo)!.setValue('nove-heslo');
    form.field(REG_FIELDS.nick)!.setValue('nova');
  }
  // The rig notes an alert as title, colon and message. This cuts the text up to the first ": ",
  // so "chyba: Email" becomes "Email"; a colon later in the message is kept.
  const alertText = (): string => alerts.join('\n').replace(/^[^:]*: /, '');

  // The last column tells whether the item `regZH` becomes visible, which happens only when the
  // e-mail alone is refused. Two texts are not translated one by one but joined with a comma.
  it.each([
    ['nick taken', ['Přezdívka není volná.'], i18n.translate('prezdivka neni volna.'), false],
    [
      'e-mail taken',
      ['Email'],
      i18n.translate('zadejte jinou e-mailovou adresu nebo si nechte zaslat pristupove udaje na zadanou e-mailovou adresu.'),
      true,
    ],
    ['two texts', ['Email', 'Přezdívka není volná.'], 'Email, Přezdívka není volná.', false],
  ])('%s', async (_n, texts, shown, zh) => {
    answer(refused(...texts));
    openForm();
    await user.onOdeslatRegistraci();
    expect(alertText()).toBe(shown);
    expect(user.registraceView()!.item('regZH')!.isHidden()).toBe(!zh);
    expect(user.registraceView()!.field(REG_FIELDS.heslo)!.getValue()).toBe('');
    // After a refusal no log-in follows, so the kept credentials must be gone too, not just the
    // password in the field.
    expect([user.regEmail, user.regHeslo]).toEqual(['', '']);
  });

  it('success keeps the credentials for the one log-in after the source question, then forgets them', async () => {
    const sent: URLSearchParams[] = [];
    // Answers by action: the list of sources with one entry, the account for the log-in, and an
    // empty success for the registration.
    answer((req) => {
      sent.push(req.url.searchParams);
      const akce = req.url.searchParams.get('akce');
      if (akce === 'getZdrojRegistrace') return ok([{ id_zdroj_registrace: 3, nazev: 'Z internetu' }])(req);
      return ok(akce === 'login' ? ACCOUNT : '')(req);
    });
    openForm();
    await user.onOdeslatRegistraci();
    await device.settle();
    // The log-in is still missing here: it waits until a source has been chosen.
    expect(sent.map((p) => p.get('akce'))).toEqual(['registrace', 'getZdrojRegistrace']);
    // The source is not known yet when the registration is sent, so it goes empty and the chosen 3
    // follows with the log-in.
    expect(sent[0]!.get('id_zdroj_registrace')).toBe('');
    expect(sent[0]!.has('user')).toBe(false);
    expect(user.registraceView()!.field(REG_FIELDS.heslo)!.getValue()).toBe('');
    const source = document.querySelector('#zdroj_registrace-3') as HTMLElement;
    // The tap is the framework's own event. It has to bubble so that a listener on a surrounding
    // element hears it too.
    source.dispatchEvent(new CustomEvent('fw-tap', { bubbles: true }));
    await device.settle();
    // The third request, after the registration and the list of sources, carries the credentials
    // typed into the form although its password field is already empty.
    const loginSent = sent[2]!;
    expect([loginSent.get('akce'), loginSent.get('login'), loginSent.get('heslo'), loginSent.get('id_zdroj_registrace')]).toEqual([
      'login',
      'nova@trovik.test',
      'nove-heslo',
      '3',
    ]);
    expect([user.regEmail, user.regHeslo]).toEqual(['', '']);
    // There is no "login" event yet, because the terms of this log-in have not been accepted.
    expect(events).toEqual(['registrace']);
  });

  it('a demo account registering sends its id as user', async () => {
    const sent: URLSearchParams[] = [];
    answer((req) => {
      sent.push(req.url.searchParams);
      return refused('Email')(req);
    });
    const values = new Map<string, unknown>([['id_odberatel_novinek', 185007], ['demo', true]]);
    Globals.user = { get: (f: string) => values.get(f), set: () => undefined, save: () => undefined };
    openForm();
    await user.onOdeslatRegistraci();
    // The refusal is enough here, since only the request counts. The id goes out as text; the test
    // above shows that without a demo account the parameter is left out.
    expect(sent[0]!.get('user')).toBe('185007');
  });
});

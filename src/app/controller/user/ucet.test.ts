// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Checkbox } from '../../../framework/ui/fields';
import type { Users } from '../../store/Users';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { USER_CARD } from '../../view/User';
import { EDIT_FIELDS, typyUctu, type UserSettings } from '../../view/UserSettings';
import type { UserPage } from '../../view/UserPage';
import { checkProfile } from './profil';
import { displayName, rankPicture } from './stranka';
import { accountRig, fakeUser, ok, refused, tapTerms, termsShown, type AccountRig } from './testing';

/**
 * Drives the account controller through its entry methods and checks what comes out: the requests
 * sent, the alerts, the popups in the document and the card in front. A fresh rig is built before
 * each test and stopped after it, because Globals and the document are shared between tests. A
 * typical test scripts the server's answers, puts a record into Globals.user, calls a controller
 * method and waits for the device to settle before it looks. Helpers that only compute, such as
 * displayName and checkProfile, are called directly with tables of inputs.
 */
let rig: AccountRig;

beforeEach(() => {
  rig = accountRig();
  // The rig leaves this flag alone, so it is set here; the offline tests turn it off again for
  // themselves.
  Globals.online = true;
});
afterEach(() => {
  rig.stop();
  // A launch game left above 0 would make the try button skip the list in the following test.
  Globals.startUkol = 0;
  Globals.online = undefined;
});

/**
 * Null means either removed or merely hidden, so a popup that is still in the document but hidden
 * counts as closed.
 */
const popup = (): Element | null => document.querySelector('#vyzkousetPopup:not(.fw-hidden)');

/** A catalogue stand-in that records the try-out downloads and the tab bar. */
function catalogue(): { hry: Array<[number, number]>; tabbar: boolean[] } {
  // Downloads are kept as pairs of game id and size, in the order they were asked for.
  const seen = { hry: [] as Array<[number, number]>, tabbar: [] as boolean[] };
  // Replaces the lookup on this rig's controller only. The two names below get recording objects
  // and any other name gives undefined.
  vi.spyOn(rig.user, 'getController').mockImplementation(((name: string) => {
    if (name === 'Ukoly')
      return {
        vyzkousetHru: (id: number, size: number) => void seen.hry.push([id, size]),
        aktivujTabbar: (keep: boolean) => void seen.tabbar.push(keep),
      };
    // The flag of the update check goes into the same list as the tab bar's. A result of [true]
    // can therefore mean either call, and the path under test tells which.
    if (name === 'Updates') return { checkForUpdates: (full: boolean) => void seen.tabbar.push(full) };
    return undefined;
  }) as never);
  return seen;
}

/**
 * The link carries what a pick hands on, id 101 and size 2048, plus an onclick that must not
 * survive into the page.
 */
const TRY_LIST = [
  { html: '<div>Hra<a data-akce="demoUcet" data-id="101" data-velikost="2048" onclick="x()">Vyzkoušet</a></div>', id_ukol: 101 },
];

describe('trying a game', () => {
  it('offline only tells that the list needs the connection', () => {
    Globals.online = false;
    // With no account the offline path ends after the alert. A full account would also go on to
    // demoUcet(0).
    expect(rig.user.onBtnVyzkousetClick()).toBe(false);
    expect(rig.alerts).toEqual([`${i18n.translate('pripojeni')}: ${i18n.translate('k zobrazeni je treba internetove pripojeni')}`]);
    expect(popup()).toBeNull();
  });

  it('with a launch game skips the list and tries that game', async () => {
    const seen = catalogue();
    // A demo account, so withGame starts the game but leaves the tab bar alone.
    Globals.user = fakeUser({ demo: true, id_odberatel_novinek: 5 });
    Globals.startUkol = 104;
    rig.user.onBtnVyzkousetClick();
    await rig.device.settle();
    // The size is 0 because a launch game comes with an id only.
    expect(seen.hry).toEqual([[104, 0]]);
    // withGame resets the launch game after handing it over, so the next press of the button opens
    // the list.
    expect(Globals.startUkol).toBe(0);
    expect(popup()).toBeNull();
  });

  // The last column follows the rule in onBtnVyzkousetClick: the back button exists when there is
  // no account or a demo one. A full account gets none.
  it.each([
    ['no account', undefined, true],
    ['a demo account', { demo: true, id_odberatel_novinek: 7 }, true],
    ['a full account', { demo: false, id_odberatel_novinek: 7 }, false],
  ])('%s sees the list, with a back button only when it may leave', async (_n, fields, back) => {
    rig.answer(ok(TRY_LIST));
    // Left unset in the first row, which is how the controller sees that there is no account.
    if (fields) Globals.user = fakeUser(fields);
    rig.user.onBtnVyzkousetClick();
    await rig.device.settle();
    // The list's markup comes from the server with an onclick in it, and the handler must be gone
    // once it is in the document.
    expect(popup()!.querySelector('.vyzkouset_wrapper')!.innerHTML).not.toContain('onclick');
    expect(!!popup()!.querySelector('.fw-button')).toBe(back);
    const p = rig.sent[0]!;
    // The user parameter has to be absent, not empty, when nobody is signed in.
    expect([p.get('akce'), p.has('user')]).toEqual(['getVyzkouset', !!fields]);
  });

  it('without a position the request carries 0, 0', async () => {
    rig.answer(ok([]));
    // Both the exact and the imprecise position are zeroed, so neither can supply coordinates. The
    // parameters are read back as text, hence '0'.
    Globals.geoLat = Globals.geoLong = Globals.geoLatNepresna = Globals.geoLongNepresna = 0;
    rig.user.onBtnVyzkousetClick();
    await rig.device.settle();
    expect([rig.sent[0]!.get('wgs84lat'), rig.sent[0]!.get('wgs84long')]).toEqual(['0', '0']);
  });

  // Without a back button the one way out of an empty popup is the 'loaded' event with a count of
  // 0. A refusal has to end in that same count, or the player would be stuck on a blank list.
  it.each([
    ['an empty list', ok([])],
    ['a refused list', refused('x')],
  ])('a full account facing %s goes on to the user page and the full update check', async (_n, handler) => {
    const seen = catalogue();
    rig.answer(handler);
    Globals.user = fakeUser({ demo: false, id_odberatel_novinek: 7 });
    rig.user.onBtnVyzkousetClick();
    await rig.device.settle();
    expect(popup()).toBeNull();
    expect(rig.user.cardPanel()!.getActiveIndex()).toBe(USER_CARD.page);
    // Here the entry comes from checkForUpdates(true): with game id 0, withGame shows the user
    // page and never touches the tab bar.
    expect(seen.tabbar).toEqual([true]);
  });

  it('a full account picking a game downloads it and activates the tab bar where it is', async () => {
    const seen = catalogue();
    rig.answer(ok(TRY_LIST));
    Globals.user = fakeUser({ demo: false, id_odberatel_novinek: 7 });
    rig.user.onBtnVyzkousetClick();
    await rig.device.settle();
    // A plain click on the link inside the list's markup; the list turns it into the 'vyber' event
    // with id and size.
    (popup()!.querySelector('[data-akce=demoUcet]') as HTMLElement).click();
    await rig.device.settle();
    expect(seen.hry).toEqual([[101, 2048]]);
    // This time the entry is aktivujTabbar(true), called for a full account right after the
    // download begins.
    expect(seen.tabbar).toEqual([true]);
    expect(popup()).toBeNull();
    // No 'registrace' event may appear, since that one is logged just before a demo account is
    // requested.
    expect(rig.events.map((e) => e.name)).toEqual(['vyzkouset']);
  });

  it('without an account a pick signs up a demo account once, after the terms, then downloads', async () => {
    const seen = catalogue();
    // One handler serves both requests and tells them apart by akce: the sign-up gets the new demo
    // account and the list request gets the games.
    rig.answer((req) =>
      req.url.searchParams.get('akce') === 'registraceDemo'
        ? ok({ id_odberatel_novinek: 185100, demo: true, login_hash: 'demohash0001', pravni_dolozka: '<p>Demo</p>' })(req)
        : ok(TRY_LIST)(req),
    );
    rig.user.onBtnVyzkousetClick();
    await rig.device.settle();
    const pick = popup()!.querySelector('[data-akce=demoUcet]') as HTMLElement;
    // Two taps before any answer arrives. The first sets jizRegistruji before it waits for the
    // server, so the second returns false and a single sign-up is sent.
    pick.click();
    pick.click();
    await rig.device.settle();
    expect(rig.sent.filter((p) => p.get('akce') === 'registraceDemo')).toHaveLength(1);
    expect(termsShown()).toBe(true);
    // Disagreeing must leave the account unused and the panel open; the next tapTerms relies on
    // finding it still there.
    tapTerms('Nesouhlasím');
    await rig.device.settle();
    expect(Globals.user).toBeUndefined();
    tapTerms('Souhlasím');
    await rig.device.settle();
    expect(Globals.user?.get('demo')).toBe(true);
    // The game picked before the sign-up is remembered through the terms and the log-in, and
    // downloaded at the end.
    expect(seen.hry).toEqual([[101, 2048]]);
    // This path starts the game from the log-in callback, which neither activates the tab bar nor
    // asks for updates.
    expect(seen.tabbar).toEqual([]);
    expect(popup()).toBeNull();
  });

  it('a failed demo sign-up may be tried again', async () => {
    // Rejects the way a fetch does when the network is gone, so no answer object exists at all.
    rig.answer(() => Promise.reject(new TypeError('offline')));
    expect(await rig.user.demoUcet(101, 5)).toBe(false);
    // Were the flag still set, every later pick without an account would stop at the guard in
    // demoUcet.
    expect(rig.user.jizRegistruji).toBe(false);
  });

  it('the try-out card redraws the distance to the start on each fix, and nothing without data', () => {
    const card = rig.user.getUkoldetailvyzkouset()!;
    // The card has no game yet, so the fix must stop before setData; otherwise the panel would
    // show a distance to nowhere.
    rig.user.onGeoChange();
    expect(card.panel(2)!.getData()).toBeUndefined();
    rig.user.showUkolDetail({ id_ukol: 101, nazev: 'Hra', wgs84lat: 49.1842, wgs84long: 15.4528, cile: '49.1851|15.4541' });
    expect(rig.user.cardPanel()!.getActiveIndex()).toBe(USER_CARD.vyzkouset);
    expect(rig.user.getTitle()).toBe(i18n.translate('hra pripravena'));
    // The fix lies 0.01 degree east of the start at the same latitude. A degree of longitude there
    // is about 72.7 km, which makes roughly 727 m and falls between the limits of 700 and 760.
    Object.assign(Globals, { geoLat: 49.1842, geoLong: 15.4628 });
    rig.user.onGeoChange();
    const metres = Number(card.panel(2)!.getData<{ vzdalenost: number }>().vzdalenost);
    expect(metres).toBeGreaterThan(700);
    expect(metres).toBeLessThan(760);
    // Checks the drawn text too, not just the data: a three-digit number beginning with 7, such as
    // 727, followed by something that is not a digit.
    expect(card.panel(2)!.el.textContent).toMatch(/7\d\d\D/);
  });
});

describe('Facebook', () => {
  it('in the browser version says in one message that it is not available here', () => {
    // Availability is tested before the button is disabled or a mask shown, so the alert is all
    // that happens and no request leaves.
    rig.device.facebook.available = false;
    rig.user.onBtnFacebookClick();
    expect(rig.alerts).toEqual([`Facebook: ${i18n.translate('prihlaseni pres facebook zde neni k dispozici.')}`]);
    expect(rig.sent).toEqual([]);
  });

  // The second column is the last part of the registration answer. A number above 0 means the
  // account existed and leads straight to log-in; 0 leads to the question about the source.
  it.each([
    ['an existing account logs in at once', '1', ['registraceFacebook', 'login']],
    ['a new account is asked where it heard of us first', '0', ['registraceFacebook', 'getZdrojRegistrace']],
  ])('%s with the one-time password, which is then forgotten', async (_n, existed, actions) => {
    rig.answer((req) => {
      const akce = req.url.searchParams.get('akce');
      // The answer is one string in three parts, e-mail, password and the existed flag, split at
      // the bars by facebookRegistrovat.
      if (akce === 'registraceFacebook') return ok(`fb@trovik.test|jednou-123|${existed}`)(req);
      if (akce === 'getZdrojRegistrace') return ok([])(req);
      return ok({ id_odberatel_novinek: 9, pravni_dolozka: '' })(req);
    });
    rig.user.onBtnFacebookClick();
    await rig.device.settle();
    // The chain is long: sign-in, profile, registration, then log-in or the question. The second
    // wait lets the steps begun during the first one finish.
    await rig.device.settle();
    expect(rig.sent.map((p) => p.get('akce'))).toEqual(actions);
    const fb = rig.sent[0]!;
    expect([fb.get('email'), fb.get('jmeno'), fb.get('facebookId')]).toEqual(['player@example.test', 'Test Player', '1']);
    if (existed === '1') {
      expect([rig.sent[1]!.get('login'), rig.sent[1]!.get('heslo')]).toEqual(['fb@trovik.test', 'jednou-123']);
      // The password was needed for a single log-in, so neither it nor the e-mail may stay on the
      // controller afterwards.
      expect([rig.user.regEmail, rig.user.regHeslo]).toEqual(['', '']);
    } else expect(document.querySelector('#zdrojRegistracePopup')).not.toBeNull();
  });

  it('a profile without an e-mail sends it empty; a failed sign-in re-enables the button with the alert', async () => {
    // The profile has no email property at all. It must be sent as an empty string, not as the
    // word "undefined".
    rig.device.facebook.profile = { id: '5', name: 'Bez Mailu' };
    rig.answer(refused('x'));
    rig.user.onBtnFacebookClick();
    await rig.device.settle();
    expect(rig.sent[0]!.get('email')).toBe('');
    rig.device.facebook.loginAnswer = new Error('cancelled');
    // Emptied in place, because the rig's showAlert goes on pushing to this same array.
    rig.alerts.length = 0;
    rig.user.onBtnFacebookClick();
    await rig.device.settle();
    expect(rig.alerts).toEqual([`Facebook: ${i18n.translate('facebook fail')}`]);
    // The button is disabled when the sign-in starts, so a failure that forgot to enable it would
    // block another try.
    expect(rig.user.loginView()!.down('#btnFacebook')!.isDisabled()).toBe(false);
  });
});

describe('the user page', () => {
  // Tried in the order nickname, name, e-mail. An empty string counts as not given, so the third
  // row falls through to the address.
  it.each([
    [{ prezdivka: 'jana', jmeno: 'Jana', email: 'j@x.cz' }, 'jana'],
    [{ prezdivka: '', jmeno: 'Jana', email: 'j@x.cz' }, 'Jana'],
    [{ prezdivka: '', jmeno: '', email: 'j@x.cz' }, 'j@x.cz'],
  ])('%j is shown as %s', (u, name) => expect(displayName(u)).toBe(name));

  it.each([
    ['<div>Body: 5</div><div class="h">Hodnost:<img src="resources/images/hodnosti/2.png" onerror="x()"> Poutník:</div>', true],
    ['<div>Body: 5</div>', false],
  ])('the rank picture of %j', (summary, has) => {
    // The picture is taken out of the summary's markup and its path gets the package prefix:
    // 'pkg/' plus 'resources/images/hodnosti/2.png'. A summary without an image gives undefined.
    const pic = rankPicture(summary, 'pkg/');
    if (!has) return expect(pic).toBeUndefined();
    expect(pic).toContain('src="pkg/resources/images/hodnosti/2.png"');
    expect(pic).toContain('class="editPicture"');
    expect(pic).not.toContain('onerror');
  });

  // Adds a real record to the Users store, makes it the signed-in user and lets the controller
  // fill the page from it. The given fields come after aktivni and so may override it. Called
  // twice in one test it adds a second record, and the page shows the latest.
  function fill(fields: Record<string, unknown>): UserPage {
    const store = rig.app.getStore<Users>('Users')!;
    const record = store.add({ aktivni: true, ...fields })[0]!;
    Globals.user = record as never;
    rig.user.vyplnStrankuUzivatele();
    return rig.card.down<UserPage>('userpage')!;
  }
  const hidden = (page: UserPage, id: string): boolean => page.item(id)!.isHidden();

  it('a demo player sees "registrovat", and the hint only once played; the page comes to the front', () => {
    // Starts on another card, so finding the page in front later proves that filling it brought it
    // there.
    rig.user.showCard(USER_CARD.login);
    Globals.pocetDirtyUkolu = 0;
    let page = fill({ demo: true, pocetSplnenychUkolu: 0 });
    expect([hidden(page, 'btnRegistrovatDemo'), hidden(page, 'userPageRegistraceHint'), hidden(page, 'btnEditovat')]).toEqual([false, true, true]);
    expect(rig.user.cardPanel()!.getActiveIndex()).toBe(USER_CARD.page);
    // The completed count stays 0, so this counter alone is enough to make the hint appear.
    Globals.pocetDirtyUkolu = 1;
    page = fill({ demo: true, pocetSplnenychUkolu: 0 });
    expect(hidden(page, 'userPageRegistraceHint')).toBe(false);
    // the hint's text carries its own line break
    expect(page.item('userPageRegistraceHint')!.el.innerHTML).toContain('<br>');
  });

  it('shows the state rows, escapes names and cleans the clan', () => {
    const page = fill({
      prezdivka: '<b>x</b>',
      id_odberatel_novinek: 12,
      klan: 'Lvi<script>x()</script>',
      aktivace_emailu: false,
      deaktivovan: true,
    });
    // The nickname is text and must show its angle brackets literally, while the clan may hold
    // markup and only loses the script.
    expect(page.item('userPageLogin')!.el.innerHTML).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(page.item('userPageKlan')!.el.innerHTML).not.toContain('script');
    // Both rows must be visible at once: an unconfirmed e-mail does not push out the notice of a
    // deactivated account.
    expect([hidden(page, 'toolbarNepotvrzenyUcet'), hidden(page, 'toolbarDeaktivovanyUcet')]).toEqual([false, false]);
    expect(page.item('userPageId')!.el.textContent).toBe('ID: 12');
  });
});

describe('profile editing', () => {
  it.each([
    [{ email: '' }, 'e-mailova adresa neni korektni.'],
    [{ email: 'a@b' }, 'e-mailova adresa neni korektni.'],
    [{ email: 'a' }, undefined],
    [{ nick: 'ja' }, 'prezdivka musi mit alespon 3 znaky.'],
    [{ heslo: '12345' }, 'nove heslo musi mit alespon 6 znaku.'],
    [{ heslo: '' }, undefined],
    [{ telefon: '12345678' }, 'telefonni cislo zadavej ve tvaru 123123123.'],
    [{ telefon: '+420 123 456 789' }, undefined],
  ])('%j gives %s', (change, key) => {
    // The base profile is valid in every field, so a message can come only from the one field a
    // row changes. The password '12345' has five characters and fails the minimum of six, while an
    // empty one passes.
    expect(checkProfile({ email: 'jan@example.cz', heslo: '', nick: 'jan', telefon: '', ...change })).toBe(key);
  });

  // Entries are separated by a bar, and value and text by an asterisk. An entry without an
  // asterisk is left out, so malformed text gives an empty list instead of an error.
  it.each([
    ['1*muž|2*žena', [{ value: '1', text: 'muž' }, { value: '2', text: 'žena' }]],
    ['', []],
    ['bez hvezdicky', []],
  ])('account types %j', (text, list) => expect(typyUctu(text)).toEqual(list));

  // Opens the settings form the way a player does, from the user page. The record comes from the
  // store rather than fakeUser, since the later tests read the saved fields back from it, and its
  // login_hash is what the edit request must carry.
  function open(): UserSettings {
    const store = rig.app.getStore<Users>('Users')!;
    const record = store.add({
      aktivni: true,
      id_odberatel_novinek: 1001,
      login_hash: 'abcdef0123456789',
      email: 'hrac@trovik.test',
      prezdivka: 'jana',
      telefon: '',
      trovik_newsletter: true,
    })[0]!;
    Globals.user = record as never;
    rig.user.showCard(USER_CARD.page);
    rig.user.onUpravitOsobniInformace();
    return rig.card.down<UserSettings>('userset')!;
  }

  it('offline says so and sends nothing', async () => {
    const form = open();
    // Switched off only after the form is open, so the check made at submit time is the one
    // tested.
    Globals.online = false;
    await rig.user.onEditovatUdaje();
    expect(rig.sent).toEqual([]);
    expect(form.item('userSetError')!.el.textContent).toBe(i18n.translate('k dokonceni editace udaju potrebujes aktivni internetove pripojeni.'));
  });

  // The texts of a refusal are put together without a separator, which is why 'a' and 'b' show as
  // 'ab'.
  it.each([
    ['the one message it knows', ['Heslo není správné.'], 'Heslo není správné.'],
    ['two messages as they come', ['a', 'b'], 'ab'],
  ])('a refusal shows %s; nothing is stored and the password field is emptied', async (_n, texts, shown) => {
    const form = open();
    rig.answer(refused(...texts));
    form.field(EDIT_FIELDS.nick)!.setValue('nova');
    form.field(EDIT_FIELDS.heslo)!.setValue('nove-heslo');
    await rig.user.onEditovatUdaje();
    expect(form.item('userSetError')!.el.textContent).toBe(shown);
    // The new nickname was typed but refused, so the record must keep the old one.
    expect(Globals.user!.get('prezdivka')).toBe('jana');
    expect(form.field(EDIT_FIELDS.heslo)!.getValue()).toBe('');
  });

  it('success stores the sent fields without the password and returns to the user page', async () => {
    const form = open();
    // The answer's data is a plain string, and it ends up in the record's md5 field.
    rig.answer(ok('novy-md5'));
    form.field(EDIT_FIELDS.nick)!.setValue('nova');
    form.field(EDIT_FIELDS.heslo)!.setValue('nove-heslo');
    // An unchecked box is sent as an empty string but stored as false, and both forms are checked
    // below.
    (form.field(EDIT_FIELDS.newsletter) as Checkbox).setChecked(false);
    await rig.user.onEditovatUdaje();
    await rig.device.settle();
    const p = rig.sent[0]!;
    expect([p.get('akce'), p.get('nick'), p.get('heslo'), p.get('trovik_newsletter'), p.get('login_hash')]).toEqual([
      'editace',
      'nova',
      'nove-heslo',
      '',
      'abcdef0123456789',
    ]);
    const u = Globals.user!;
    expect([u.get('prezdivka'), u.get('md5'), u.get('trovik_newsletter')]).toEqual(['nova', 'novy-md5', false]);
    // Searches the whole serialised record, so the typed password would be found under any field
    // name.
    expect(JSON.stringify((u as unknown as { getData(): unknown }).getData())).not.toContain('nove-heslo');
    expect(rig.user.cardPanel()!.getActiveIndex()).toBe(USER_CARD.page);
  });
});

describe('forgotten password', () => {
  // Read anew on each call, because the controller drops its panel once the request is answered.
  const panel = () => rig.user.zapomenuteHesloPanel!;
  const message = () => panel().item('zapomenuteHesloChyba')!.el.textContent;

  it('an empty login never reaches the server; a reopened panel is empty again', async () => {
    rig.answer(ok(''));
    rig.user.onZapomenuteHeslo();
    await rig.user.onPoslatHeslo();
    // The check happens before anything is sent, so the scripted answer above is never used.
    expect(message()).toBe(i18n.translate('zadej login.'));
    expect(rig.sent).toEqual([]);
    // Fills the field while the message is still shown; opening again has to clear both.
    panel().login()!.setValue('x@y.cz');
    rig.user.onZapomenuteHeslo();
    expect([panel().login()!.getValue(), message()]).toEqual(['', '']);
  });

  it('from the registration form the field takes the form e-mail, also over an open panel', () => {
    rig.user.onZapomenuteHeslo();
    // An address typed earlier into the open panel must give way to the one from the registration
    // form.
    panel().login()!.setValue('jiny@x.cz');
    rig.user.registraceView()!.field('txtREmail')!.setValue('obsazeny@trovik.test');
    rig.user.regZapomenuteHeslo();
    expect(panel().login()!.getValue()).toBe('obsazeny@trovik.test');
  });

  // The server answered in both rows, so the panel closes whether or not the login was known. Only
  // the alert text differs.
  it.each([
    ['an unknown login', refused('x'), 'neznamy login.'],
    ['a known login', ok(''), 'heslo Ti bylo poslano na e-mail.'],
  ])('%s closes the panel and says so', async (_n, handler, key) => {
    rig.answer(handler);
    rig.user.onZapomenuteHeslo();
    panel().login()!.setValue('hrac@trovik.test');
    await rig.user.onPoslatHeslo();
    expect(rig.user.zapomenuteHesloPanel).toBeUndefined();
    expect(rig.alerts).toEqual([`${i18n.translate('ziskani zapomenuteho hesla')}: ${i18n.translate(key)}`]);
  });

  it('a transport failure keeps the panel for another try', async () => {
    // No answer came, unlike a refusal, so the panel and the typed login stay for a second
    // attempt.
    rig.answer(() => Promise.reject(new TypeError('offline')));
    rig.user.onZapomenuteHeslo();
    panel().login()!.setValue('hrac@trovik.test');
    await rig.user.onPoslatHeslo();
    expect(panel().isHidden()).toBe(false);
    expect(rig.alerts[0]).toContain(i18n.translate('nepodarilo se pripojit k autorizacnimu serveru.'));
  });
});

describe('e-mail activation', () => {
  // Replaces the account refresh. With a boolean it writes the new state into the record and then
  // runs the follow-up; with 'fails' it returns without calling it, so nothing that waits for
  // fresh data may happen.
  function refreshTo(confirmed: boolean | 'fails'): void {
    vi.spyOn(rig.user, 'updates').mockReturnValue({
      updateUzivatel: async (_f: boolean, then?: () => void) => {
        if (confirmed === 'fails') return;
        Globals.user!.set('aktivace_emailu', confirmed);
        then?.();
      },
    } as never);
  }

  it('an account confirmed meanwhile is told so and asks for no e-mail', async () => {
    // The record starts unconfirmed, so the confirmation can only have come from the refresh.
    Globals.user = fakeUser({ aktivace_emailu: false, id_odberatel_novinek: 3, email: 'a@b.cz', app_lng: 'pl' });
    rig.answer(ok(''));
    refreshTo(true);
    await rig.user.onCheckAktivaceUctu();
    expect(rig.sent).toEqual([]);
    expect(document.querySelector('#fw-msgbox .fw-msgbox-title')!.textContent).toBe(i18n.translate('aktivovano'));
  });

  it('an unconfirmed account asks for the e-mail with its own address and language', async () => {
    Globals.user = fakeUser({ aktivace_emailu: false, id_odberatel_novinek: 3, email: 'a@b.cz', app_lng: 'pl' });
    // Deliberately unlike the account's 'pl', so the request shows which of the two languages is
    // used.
    Globals.loginLng = 'cz';
    rig.answer(ok(''));
    refreshTo(false);
    await rig.user.onCheckAktivaceUctu();
    const p = rig.sent[0]!;
    expect([p.get('akce'), p.get('id'), p.get('email'), p.get('lng')]).toEqual(['zaslatAktivacniEmail', '3', 'a@b.cz', 'pl']);
  });

  it('a failed refresh only removes the mask', async () => {
    Globals.user = fakeUser({ aktivace_emailu: false });
    rig.answer(ok(''));
    refreshTo('fails');
    await rig.user.onCheckAktivaceUctu();
    expect(rig.sent).toEqual([]);
    // Neither a confirmation nor an error is shown, since the state of the account is simply not
    // known.
    expect(document.querySelector('#fw-msgbox:not(.fw-hidden)')).toBeNull();
  });
});

describe('a demo account registering', () => {
  it('goes to the log-in card without the try button and, once signed in, runs the normal update check', async () => {
    const checks: boolean[] = [];
    vi.spyOn(rig.user, 'updates').mockReturnValue({ checkForUpdates: (full: boolean) => void checks.push(full) } as never);
    Globals.user = fakeUser({ demo: true, id_odberatel_novinek: 185001 });
    rig.user.showCard(USER_CARD.page);
    rig.user.onBtnRegistrovatDemoClick();
    expect(rig.user.registravnyZDemo).toBe(true);
    expect(rig.user.cardPanel()!.getActiveIndex()).toBe(USER_CARD.login);
    // The player came from trying games, so the way back there is the back button and not another
    // try button.
    expect(rig.user.loginView()!.down('#btnVyzkouset')!.isHidden()).toBe(true);
    expect(rig.user.backButton()!.isHidden()).toBe(false);
    // Takes the place of a finished log-in: the account is now a full one while registravnyZDemo
    // is still set.
    Globals.user = fakeUser({ demo: false });
    rig.user.welcomeMessage();
    // False asks for the normal check; true would ask for the full one.
    expect(checks).toEqual([false]);
  });
});

describe('the main edition switches the language with the target language fetched first', () => {
  it('masks, fetches the texts, then asks in that language', async () => {
    // Globals outlives the test, so the edition is remembered here and put back even when an
    // expectation fails.
    const appId = Globals.appId;
    Globals.appId = 'trovik';
    // Calls back at once, so the question that follows the fetch is already in the document when
    // setJazyk returns.
    const fetched = vi.spyOn(i18n, 'getPreklady').mockImplementation((_store, done) => done?.());
    const store = { load: (cb: () => void) => cb() };
    vi.spyOn(rig.app, 'getStore').mockReturnValue(store as never);
    try {
      rig.user.setJazyk('de');
      expect(fetched).toHaveBeenCalledTimes(1);
      // The German title shows that the target language was active before the question was built.
      expect(document.querySelector('#fw-msgbox .fw-msgbox-title')!.textContent).toBe('Ändern der Sprache');
    } finally {
      Globals.appId = appId;
    }
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ukol as UkolController } from '../controller/Ukol';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { TAB } from '../view/Ukol';
import type { UkolKonecHodnoceni } from '../view/UkolKonecHodnoceni';
import { ukonciUkolHodnoceni } from './end/end';
import { STOP_MSG_MS, ZVUK_VZDAT } from './leave';
import { GAME_ID, Harness, sampleGame } from './testing/playHarness';

let h: Harness;

beforeEach(() => {
  h = new Harness();
  UkolController.endOfPlay = ukonciUkolHodnoceni;
});

// webVersion is a global that the button test changes, so it is put back before the next test.
afterEach(() => {
  h.tearDown();
  Globals.webVersion = false;
  h.device.device.platform = 'android';
});

/**
 * The scoring values are those of the score tests, with a base of 85 points. The start coordinates
 * are not zero, so declining takes the path of a game with a start place. The overrides are spread
 * last and win over both.
 */
function game(ukol: Record<string, unknown> = {}) {
  const g = sampleGame();
  g.ukol = { ...g.ukol, bodu: 100, bonusove_body: 10, delka_min: 900, bodova_srazka: 30, bodovy_zisk: 5, wgs84lat: 49.1, wgs84long: 15.4, ...ukol };
  return g;
}

/**
 * Takes the last box in document order that is not hidden, so a box still in the page but already
 * hidden does not count.
 */
function shownBox(): HTMLElement | undefined {
  const boxes = [...document.querySelectorAll<HTMLElement>('.fw-messagebox')].filter((b) => !b.classList.contains('fw-hidden'));
  return boxes[boxes.length - 1];
}

/**
 * Takes the untranslated key and compares the translated label. A missing button throws with the
 * text of the box on screen, which tells more than a tap that silently does nothing.
 */
function tapBox(text: string): void {
  const btn = [...(shownBox()?.querySelectorAll<HTMLElement>('.fw-button') ?? [])].find((b) => b.textContent === i18n.translate(text));
  if (!btn) throw new Error(`no button "${text}" in ${shownBox()?.textContent ?? 'no box'}`);
  // The framework's own tap event is sent, not a click, and it bubbles so that a handler on a
  // parent element receives it too.
  btn.dispatchEvent(new CustomEvent('fw-tap', { bubbles: true }));
}

function buttonTexts(): string[] {
  return [...(shownBox()?.querySelectorAll<HTMLElement>('.fw-button') ?? [])]
    .filter((b) => !b.classList.contains('fw-hidden'))
    .map((b) => b.textContent ?? '');
}

describe('giving up', () => {
  // Interrupting is offered only in the Android app: iOS and the browser version get two buttons.
  it.each([
    ['android', false, ['vzdavam to', 'pokracuju', 'prerusuji']],
    ['ios', false, ['vzdavam to', 'pokracuju']],
    ['android', true, ['vzdavam to', 'pokracuju']],
  ])('on %s (browser version %s) offers %j', async (platform, web, keys) => {
    await h.setUp(game({ mozno_opakovat: true }));
    await h.start();
    h.device.device.platform = platform as 'android' | 'ios';
    Globals.services.device = h.device.device;
    Globals.webVersion = web;
    h.ctl.onUkolVzdat();
    expect(buttonTexts()).toEqual(keys.map((k) => i18n.translate(k)));
    const looks = [...document.querySelectorAll('.msgboxwarning .fw-msgbox-buttons .fw-button')].map((b) => [
      b.querySelector('.fw-button-icon')?.className,
      b.classList.contains('msgbox-yellow'),
    ]);
    // The expected looks are cut to the number of offered buttons, which drops the yellow pause
    // row where interrupting is missing.
    expect(looks).toEqual(
      [
        ['fw-button-icon stop', false],
        ['fw-button-icon play', false],
        ['fw-button-icon pause', true],
      ].slice(0, keys.length),
    );
  });

  // One earlier success makes this a replay, and the game pays only once. Both conditions are
  // needed for VZDATBEZBODU; otherwise the answer would be plain VZDAT.
  it('writes the end row, takes 90 % and goes to the rating; a replay of a one-pay game is marked', async () => {
    await h.setUp(game({ mozno_opakovat: false, splneno: 1 }));
    await h.start();
    h.ctl.onUkolVzdat();
    expect(shownBox()?.textContent).toContain(i18n.translate('za tuto blatusku uz priste zadne body nedostanes!'));
    tapBox('vzdavam to');
    // The rating opens only after the end row is saved and the log store is loaded again, so the
    // test has to let that chain run before it looks.
    await h.advance(300);
    const end = (await h.logRows()).filter((r) => r.stav_stav_typ === 0);
    expect(end).toMatchObject([{ id_stav: 0, pokus: 1, odpoved: 'VZDATBEZBODU', bodova_srazka: 90, bodovy_zisk: 0 }]);
    expect(h.calls.some((c) => c.op === 'playSound' && c.args[0] === ZVUK_VZDAT)).toBe(true);
    // The stored record holds -12 while the rating is open; the next test finds 0 once the rating
    // is accepted.
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))).toMatchObject({ id_aktivni_stav: -12, bodova_srazka: 90 });
    const panel = h.ctl.getUkolViewPanel()?.down<UkolKonecHodnoceni>('ukolkonechodnoceni');
    // With the deduction of 90 and no bodovy_zisk, the base of 85 gives 8.5, which rounds to the 9
    // expected below.
    expect(panel?.vzdal).toBe(true);
    // 10 % of the base part, no bonus or distance points
    expect(panel?.body).toBe(9);
    expect(h.visibleTabs()).toEqual([]);
    // the play has ended: neither the button nor the back key offer it again
    h.ctl.onBackPressed();
    expect(shownBox()).toBeUndefined();
  });

  // No star is chosen, which would refuse the rating after a finished play; having given up, the
  // four characters suffice. The row stores stars and text joined by a semicolon, hence 0;prší.
  it('a reason of four characters is enough after giving up, and the end panel finishes without events', async () => {
    await h.setUp(game({ mozno_opakovat: true }));
    await h.start();
    h.ctl.onUkolVzdat();
    tapBox('vzdavam to');
    await h.advance(300);
    const panel = h.ctl.getUkolViewPanel()?.down<UkolKonecHodnoceni>('ukolkonechodnoceni');
    panel?.textField()?.setValue('prší');
    h.ctl.onOdeslatHodnoceniUkolu();
    await h.advance(50);
    // Without events to show, the button that would lead on reads as the finish button instead.
    const next = h.ctl.getUkolViewPanel()?.down('button[action=ukol-label-next]') as unknown as { getText(): string; tap(): void };
    expect(next.getText()).toBe(i18n.translate('dokoncit'));
    const end = (await h.logRows()).filter((r) => r.stav_stav_typ === 0);
    expect(end.map((r) => r.hodnoceni)).toEqual(['0;prší']);
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))).toMatchObject({ nesplneno: 1, dirty: true, id_aktivni_stav: 0 });
  });

  // Two different moments for the same callback: set before the question, it is dropped when the
  // player goes on; set during the rating, it is kept and run after the rating.
  it('continuing clears a waiting game link; a link while rating waits for the accepted rating', async () => {
    await h.setUp(game({ mozno_opakovat: true }));
    await h.start();
    const opened: string[] = [];
    h.ctl.vzdatCallback = () => opened.push('link');
    h.ctl.onUkolVzdat();
    tapBox('pokracuju');
    expect(h.ctl.vzdatCallback).toBeUndefined();
    h.ctl.onUkolVzdat();
    tapBox('vzdavam to');
    await h.advance(300);
    h.ctl.vzdatCallback = () => opened.push('link');
    h.ctl.onUkolVzdat();
    // Asking to give up again while rating must not open a second question.
    expect(shownBox()).toBeUndefined();
    const panel = h.ctl.getUkolViewPanel()?.down<UkolKonecHodnoceni>('ukolkonechodnoceni');
    panel?.textField()?.setValue('konec');
    h.ctl.onOdeslatHodnoceniUkolu();
    await h.advance(50);
    // A single entry proves both halves: the cleared link never ran, and the later one ran exactly
    // once.
    expect(opened).toEqual(['link']);
  });
});

describe('not starting, closing and the back key', () => {
  // Nobody taps OK here, so the message's own timer has to do the leaving. The test does not set
  // nastavitTimeout and so relies on it being on after the start, since without it there is
  // neither a block nor a message.
  it('declining blocks the game for a minute and leaves after 8 s when nobody answers', async () => {
    await h.setUp(game());
    await h.start();
    h.ctl.onUkolStop();
    expect(shownBox()?.textContent).toContain(i18n.translate('ok, respektuju Tvoji volbu. Pokud zustanes na tomto miste, kde je start teto blatosky, nabidnu Ti moznost ji hrat zas za minutu.'));
    const ukol = await h.stored('Ukoly', 'id_ukol', GAME_ID);
    // The record is back at its beginning, so the next start does not resume the declined play.
    expect(ukol).toMatchObject({ id_aktivni_stav: 0, start_cas: 0, disabledTime: Math.round(Date.now() / 1000) + 60 });
    expect(Globals.getVar('aktivni_ukol')).toBe(0);
    expect(h.device.wakeLock.held).toBe(false);
    await h.advance(STOP_MSG_MS + 100);
    expect(shownBox()).toBeUndefined();
    expect(h.ctl.ukol).toBeUndefined();
  });

  // The flag, not the coordinates, decides the block: a game at 0, 0 is still blocked for 60 s and
  // only gets another text, while walking away with the flag off leaves without a message.
  it.each([
    ['without start coordinates', { wgs84lat: 0, wgs84long: 0 }, true, 'blatusku si muzes kdykoliv spustit znovu.', 60],
    ['walking away', {}, false, undefined, 0],
  ])('declining %s', async (_n, ukol, nastavit, key, blocked) => {
    await h.setUp(game(ukol));
    await h.start();
    h.ctl.nastavitTimeout = nastavit;
    h.ctl.onUkolStop();
    if (key) expect(shownBox()?.textContent).toContain(i18n.translate(key));
    else expect(shownBox()).toBeUndefined();
    // A stored 0 means no block and is kept as it is; any other value is turned into seconds from
    // now.
    const disabled = Number((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.disabledTime);
    expect(disabled === 0 ? 0 : disabled - Math.round(Date.now() / 1000)).toBe(blocked);
  });

  // Unlike declining, closing leaves id_aktivni_stav at its step in the record; only the global
  // aktivni_ukol and the controller's ukol are cleared.
  it('closing an information game changes nothing of the record and writes no row', async () => {
    await h.setUp(game());
    await h.start();
    const before = await h.logRows();
    h.ctl.onUkolZavrit();
    await h.advance(1000);
    expect(await h.logRows()).toEqual(before);
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.id_aktivni_stav).toBe(2);
    expect(Globals.getVar('aktivni_ukol')).toBe(0);
    expect(h.ctl.ukol).toBeUndefined();
  });

  // The first press only changes the tab. The question comes when the step panel is already the
  // active one, so a player on the map cannot give up with one press.
  it('back on the map tab returns to the step panel, pressed again it asks to give up', async () => {
    await h.setUp(game());
    await h.start();
    h.view().setActiveItem(TAB.mapa);
    expect(h.view().getActiveIndex()).toBe(TAB.mapa);
    h.ctl.onBackPressed();
    expect(h.view().getActiveIndex()).toBe(TAB.panel);
    expect(shownBox()).toBeUndefined();
    h.ctl.onBackPressed();
    expect(shownBox()?.textContent).toContain(i18n.translate('fakt to chces vzdat?'));
  });
});

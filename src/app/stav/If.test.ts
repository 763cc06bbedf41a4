// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import type { Component } from '../../framework/ui/Component';
import type { MessageBox } from '../../framework/ui/MessageBox';
import { GAME_ID, Harness, sampleGame } from '../game/testing/playHarness';
import { syncStore } from '../store/storeAsync';
import { Globals } from '../util/Globals';
import { foldAnswer, If } from './If';

let h: Harness;
beforeEach(() => {
  h = new Harness();
});
// Each test gets its own harness and takes it down again, so no play runs on into the next test.
afterEach(() => h.tearDown());

/**
 * One type for all the controls used here: buttons need tap, fields setValue and check boxes
 * setChecked.
 */
type Ctl = Component & { tap(): void; setValue(v: unknown): void; setChecked(v: boolean): void };

/** The sample game with step 2 a question; right leads to 3, wrong and time-out to 4. */
async function question(stav: ModelData, moznosti: ModelData[] = [], ukol: ModelData = {}): Promise<If> {
  // The test's fields are spread over step 2 and the game record, so each case names just what
  // matters to it. Outcomes 1 and 2 both carry 10 points and lead to different steps, so the
  // target shows how the answer was judged; outcome 3 carries 0.
  const g = sampleGame();
  g.ukol = { ...g.ukol, ...ukol };
  g.stavy = g.stavy.map((s) => (s.id_stav === 2 ? { ...s, typ: 4, popis: 'Otázka', ...stav } : s));
  g.stavstavy = [
    ...g.stavstavy.filter((l) => l.id_vstup !== 2),
    { id_stav_stav: 51, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 3, typ: 1, body: 10, popis: '' },
    { id_stav_stav: 52, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 4, typ: 2, body: 10, popis: '' },
    { id_stav_stav: 53, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 4, typ: 3, body: 0, popis: '' },
  ];
  // Options get their ids by position, 100 for the first, 101 for the second and so on. The
  // control ids, such as #moznost_100 and #buttonstav-101, are built on them.
  g.stavmoznosti = moznosti.map((m, i) => ({
    id_stav_moznost: 100 + i,
    id_stav: 2,
    id_ukol: GAME_ID,
    text: '',
    komentar: '',
    ...m,
  }));
  await h.setUp(g);
  await h.start();
  const s = h.ctl.controller;
  if (!(s instanceof If)) throw new Error('step 2 is not a question');
  return s;
}

/**
 * Throws when nothing matches, so a missing control is reported by its selector and not as a later
 * undefined error.
 */
function ctl(selector: string): Ctl {
  const c = h.ctl.getUkolViewPanel()?.down<Ctl>(selector);
  if (!c) throw new Error(`no ${selector}`);
  return c;
}

/**
 * Found by its text, in capitals or not, as the button is not looked up by an action.
 */
function okButton(): Ctl {
  const b = h.ctl
    .getUkolViewPanel()
    ?.query<Ctl>('button')
    .find((x) => x.el.textContent === 'OK' || x.el.textContent === 'ok');
  if (!b) throw new Error('no OK button');
  return b;
}

/**
 * Returns a function because the table is built before any step exists; the field is looked up
 * when the case runs.
 */
const value = (v: unknown) => () => {
  ctl('#stavif_hodnota').setValue(v);
  okButton().tap();
};
/**
 * Checks the boxes with these option ids and taps OK; without ids it only taps OK, which is the
 * empty answer.
 */
const check =
  (...ids: number[]) =>
  () => {
    for (const id of ids) ctl(`#moznost_${id}`).setChecked(true);
    okButton().tap();
  };

/**
 * Praha becomes option 100 and Brno 101.
 */
const praha = [
  { text: 'Praha', spravna: true },
  { text: 'Brno', spravna: false },
];
/**
 * Options 100 to 103 are right and 104 is wrong.
 */
const four = [
  { text: 'a', spravna: true },
  { text: 'b', spravna: true },
  { text: 'c', spravna: true },
  { text: 'd', spravna: true },
  { text: 'e', spravna: false },
];

describe('judging the answer kinds', () => {
  // Each row gives the name, the step's fields, the options, the player's act, then the expected
  // outcome, the logged answer and the points deducted. Some deductions are partial: two of four
  // right boxes cost 5 of the 10, and a number 5 off with tolerance 10 is right but also costs 5.
  // A typed ".*" is plain text: it is wrong against Praha and right only against an option reading
  // ".*".
  it.each<[string, ModelData, ModelData[], () => void, number, string, number]>([
    [
      'yes right',
      { id_stav_typ: 1, spravna_anone: true },
      [],
      () => ctl('button[action=ukol-if-ano]').tap(),
      1,
      'true',
      10,
    ],
    [
      'no wrong',
      { id_stav_typ: 1, spravna_anone: true },
      [],
      () => ctl('button[action=ukol-if-ne]').tap(),
      2,
      'false',
      10,
    ],
    ['all right boxes', { id_stav_typ: 2 }, four, check(100, 101, 102, 103), 1, '100,101,102,103', 10],
    [
      'all right and one wrong box',
      { id_stav_typ: 2 },
      four,
      check(100, 101, 102, 103, 104),
      2,
      '100,101,102,103,104',
      10,
    ],
    ['two of four right boxes', { id_stav_typ: 2 }, four, check(100, 102), 2, '100,102', 5],
    ['no box checked', { id_stav_typ: 2 }, four, check(), 2, '', 10],
    ['no box on a step without right options', { id_stav_typ: 2 }, [{ text: 'x' }], check(), 1, '', 10],
    ['right choice', { id_stav_typ: 6 }, praha, () => ctl('#buttonstav-100').tap(), 1, '100', 10],
    ['wrong choice', { id_stav_typ: 6 }, praha, () => ctl('#buttonstav-101').tap(), 2, '101', 10],
    [
      'exact number, tolerance 0',
      { id_stav_typ: 8, cislo_odpoved: 42, tolerance: 0 },
      [],
      value(42),
      1,
      '42',
      10,
    ],
    [
      'number 1 off, tolerance 0',
      { id_stav_typ: 8, cislo_odpoved: 42, tolerance: 0 },
      [],
      value(43),
      2,
      '43',
      10,
    ],
    [
      'number 5 off, tolerance 10',
      { id_stav_typ: 8, cislo_odpoved: 42, tolerance: 10 },
      [],
      value(37),
      1,
      '37',
      5,
    ],
    ['text praha', { id_stav_typ: 9 }, praha, value('praha'), 1, 'praha', 10],
    ['text P R A H A', { id_stav_typ: 9 }, praha, value(' P R A H A '), 1, 'P R A H A', 10],
    ['text PRÁHA', { id_stav_typ: 9 }, praha, value('PRÁHA'), 1, 'PRÁHA', 10],
    ['text brno', { id_stav_typ: 9 }, praha, value('brno'), 2, 'brno', 10],
    ['text matching no option', { id_stav_typ: 9 }, praha, value('Plzeň'), 2, 'Plzeň', 10],
    ['text .* against Praha', { id_stav_typ: 9 }, praha, value('.*'), 2, '.*', 10],
    [
      'text .* against .*',
      { id_stav_typ: 9 },
      [{ text: '.*', spravna: true }, { text: 'x' }],
      value('.*'),
      1,
      '.*',
      10,
    ],
    ['empty text without options', { id_stav_typ: 9 }, [], value(''), 1, '', 10],
    ['distance in km', { id_stav_typ: 11, tolerance_jednotka: 2, tolerance: 0 }, [], value(3), 1, '3/3', 10],
  ])('%s', async (_name, stav, moznosti, act, code, odpoved, srazka) => {
    // The two distances are 2900 m apart. The row answering in kilometres gets 3 as the measured
    // value, so the answer 3 is exact even with tolerance 0 and is logged as 3/3.
    await question(stav, moznosti, { celkova_vzdalenost: 4200, vzdalenost_pred_merenim: 1300 });
    act();
    await h.advance();
    expect((await h.logRows()).at(-1)).toMatchObject({ id_stav: 2, stav_stav_typ: code, odpoved });
    // A game with no deduction stored counts as 0.
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.bodova_srazka ?? 0).toBe(srazka);
    // A judgement that raised an error on the way must fail even if its row came out right.
    expect(h.errors).toEqual([]);
  });
});

describe('answers that keep the step', () => {
  // An empty number, a time of 0 and a negative distance are not accepted as answers: the step
  // stays current and nothing is logged, so the player can try again.
  it.each<[string, ModelData, unknown]>([
    ['number field empty', { id_stav_typ: 8, cislo_odpoved: 4 }, null],
    ['time of 0', { id_stav_typ: 10 }, 0],
    ['distance below 0', { id_stav_typ: 11 }, -3],
  ])('%s', async (_name, stav, v) => {
    await question(stav);
    value(v)();
    await h.advance();
    expect(h.currentId()).toBe(2);
    expect((await h.logRows()).some((r) => r.id_stav === 2)).toBe(false);
  });

  it('a text below the minimum shows the message on OK but Enter submits it', async () => {
    // The limits are given as strings. "devět zna" has 9 characters, one below the minimum of 10,
    // and the counter shows it against the maximum as 9/20.
    await question({ id_stav_typ: 9, text_min: '10', text_max: '20' });
    expect(h.errors).toEqual([]);
    const area = ctl('#stavif_hodnota');
    area.setValue('devět zna');
    // The counter is read after a key event, so one is sent by hand here.
    area.el.querySelector('textarea')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    expect(ctl('#textCountLength').el.textContent).toBe('9/20');
    okButton().tap();
    await h.advance();
    // The message naming the minimum may be shown outside the step panel, so the whole document is
    // searched.
    expect(document.body.textContent).toContain('10');
    expect(h.currentId()).toBe(2);
    area.el.querySelector('textarea')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await h.advance(1100);
    expect((await h.logRows()).at(-1)).toMatchObject({ id_stav: 2, stav_stav_typ: 1, odpoved: 'devět zna' });
  });
});

describe('measured answers and the time-out', () => {
  it('a time in minutes after 14 min 20 s, answered 12 with tolerance 2, is right', async () => {
    // Unit 4 asks for minutes. The start is put 860 s back, which counts as 14 whole minutes. The
    // answer 12 is exactly 2 off, so the edge of the tolerance still counts as right, yet it costs
    // the full 10 points.
    const s = await question({ id_stav_typ: 10, tolerance: 2, tolerance_jednotka: 4 });
    const c = h.ctl;
    c.startCas = Date.now() - (14 * 60 + 20) * 1000;
    c.endCas = 0;
    value(12)();
    await h.advance();
    expect(s.getSpravna()).toBe('14 min');
    expect((await h.logRows()).at(-1)).toMatchObject({
      stav_stav_typ: 1,
      odpoved: '12/14',
      bodova_srazka: 10,
    });
  });

  it('after a restart the time measurement starts at its step-log row', async () => {
    await question({ id_stav_typ: 10, tolerance: 0, tolerance_jednotka: 3 });
    // Clears the start kept in memory, as after a restart, so the step has to find it in the log.
    h.ctl.startCas = 0;
    const store = h.stores.LogStavy!;
    // The row that marks the start of measuring: its time is in seconds, 30 s ago, and its answer
    // text names the game. With unit 3 the measured time is 30, which the exact answer has to
    // match because the tolerance is 0.
    store.add({
      id_ukol: GAME_ID,
      id_stav: 1,
      pokus: 0,
      cas: Math.round(Date.now() / 1000) - 30,
      stav_stav_typ: 10,
      odpoved: `startMereni/0/${GAME_ID}`,
    });
    // The added row is written through before the answer is given.
    await syncStore(store);
    value(30)();
    await h.advance();
    expect((await h.logRows()).at(-1)).toMatchObject({ id_stav: 2, stav_stav_typ: 1, odpoved: '30/30' });
  });

  it('a time-out before any answer logs an empty answer by outcome 3', async () => {
    await question({ id_stav_typ: 8, cislo_odpoved: 1, timeout: 5 });
    // 100 ms past the 5 s limit. No answer was given, so the row holds an empty one, and outcome 3
    // leads to step 4.
    await h.advance(5100);
    expect((await h.logRows()).at(-1)).toMatchObject({ id_stav: 2, stav_stav_typ: 3, odpoved: '' });
    expect(h.currentId()).toBe(4);
  });
});

describe('controls', () => {
  it('the chosen option comment becomes the message and the spravna is the last right text', async () => {
    // Two options are right, A as 100 and C as 102. The chosen one, B as 101, is wrong and brings
    // its own comment; its %s is filled with the last right text, giving "Vedle, je to C". The
    // bracketed mark in its text must turn into an icon element.
    const s = await question({ id_stav_typ: 6 }, [
      { text: 'A', spravna: true },
      { text: 'B [ico-e61d]', komentar: 'Vedle, je to %s' },
      { text: 'C', spravna: true },
    ]);
    expect(ctl('#buttonstav-101').el.querySelector('.icomoon')).not.toBeNull();
    ctl('#buttonstav-101').tap();
    await h.advance();
    expect(s.getSpravna()).toBe('C');
    expect((Globals.nextStavMsg as MessageBox).el.textContent).toContain('Vedle, je to C');
  });

  it.each([
    [400, false],
    [600, true],
  ])('choice pictures in a %s px window stand two in a row: %s', async (width, two) => {
    Globals.myWindowWidth = width;
    // Kept so that the finally block can put it back even when an expectation fails.
    const tablet = Globals.isTablet;
    // Held at false so that the window width alone decides between one and two pictures in a row.
    Globals.isTablet = () => false;
    Globals.isWebVersion = () => true;
    try {
      await question(
        { id_stav_typ: 6 },
        [1, 2, 3].map((i) => ({ text: `p${i}`, id_soubor: 900 + i })),
      );
      const imgs = [...h.ctl.getUkolViewPanel()!.el.querySelectorAll('#ifStavPlaceholder img')];
      expect(imgs).toHaveLength(3);
      // The expected picture width. At 600 px two share a row: (600 - 60) / 2 - 10 - 20 = 240. At
      // 400 px each has its own row: 400 - 60 - 20 = 320.
      const w = two ? (width - 60) / 2 - 10 - 20 : width - 60 - 20;
      expect(imgs.map((i) => Number(i.getAttribute('width')))).toEqual([w, w, w]);
      // Three pictures in pairs need one break, after the first two; in a single column there is
      // none.
      expect(
        h.ctl.getUkolViewPanel()!.el.querySelectorAll('#ifStavPlaceholder [style*="clear"]').length,
      ).toBe(two ? 1 : 0);
    } finally {
      Globals.isTablet = tablet;
    }
  });

  it('tester marks show the right answers', async () => {
    // Here the tester flag is on the game record, the third argument, and not on the user.
    await question({ id_stav_typ: 9 }, praha, { testovaci: true });
    expect(h.panelText()).toContain('Správně: Praha');
    expect(h.panelText()).toContain('Špatně: Brno');
  });
});

// Folding drops accents, letter case and spaces, so "P R Á H A" and "praha" compare as equal.
// Signs such as ".*" come through unchanged.
it.each([
  ['P R Á H A', 'praha'],
  ['Plzeň', 'plzen'],
  ['.*', '.*'],
])('folds %s to %s', (a, b) => expect(foldAnswer(a)).toBe(b));

describe('controls on the step panel', () => {
  it('the yes-or-no bar lives in the step panel and is gone once the next step shows', async () => {
    await question({ id_stav_typ: 1, spravna_anone: true });
    const panel = h.ctl.getUkolViewPanel();
    expect(panel?.query('button[action=ukol-if-ano]')).toHaveLength(1);
    // "Ano" is the right answer here, so the play goes on to step 3 and the panel is filled anew.
    ctl('button[action=ukol-if-ano]').tap();
    await h.advance(1000);
    expect(h.ctl.controller?.getStav()?.get('id_stav')).toBe(3);
    // Searched in the whole document as well as in the panel, because a bar attached elsewhere
    // would outlive its step unseen by the panel's query.
    expect(document.querySelectorAll('[action=ukol-if-ano], .fw-button[action="ukol-if-ano"]')).toHaveLength(0);
    expect(panel?.query('button[action=ukol-if-ano]')).toHaveLength(0);
  });

  it('check boxes carry their labels on the right at 80 % of the width', async () => {
    await question({ id_stav_typ: 2 }, praha);
    const box = ctl('#moznost_100');
    expect(box.el.classList.contains('fw-label-right')).toBe(true);
    // The width is read from the inline style, as jsdom does no layout and could not measure it.
    expect((box.el.querySelector('.fw-field-label') as HTMLElement).style.width).toBe('80%');
  });
});

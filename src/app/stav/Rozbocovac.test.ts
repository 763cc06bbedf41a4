// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import { GAME_ID, type Harness, type SampleGame } from '../game/testing/playHarness';
import { Globals } from '../util/Globals';
import { bearing, formatVzd } from './branches';
import { Rozbocovac } from './Rozbocovac';
import { foldSearch, Rozbocovac2 } from './Rozbocovac2';
import { useStepHarness } from './testing';

/**
 * The hook is called once for the file and returns a factory. Each test takes its harness from
 * that factory, so no game, log or device state is meant to carry over.
 */
const harness = useStepHarness();
/**
 * Reassigned before each test, and once in the middle of a test that plays the same game as two
 * different users, so helpers read it at call time and must not keep a copy.
 */
let h: Harness;
beforeEach(() => {
  h = harness();
});

const LAT = 50;
const LNG = 14;
/** About 11 m of latitude. */
const M11 = 0.0001;

/**
 * Stores the position before notifying, because `onGeoChange` carries no coordinates. The call
 * goes to whichever step is current at that moment, so after a departure the next fix reaches the
 * new step. With no current step it just stores the position.
 */
function fix(lat: number, lng = LNG): void {
  Object.assign(Globals, { geoLat: lat, geoLong: lng });
  h.ctl.controller?.onGeoChange();
}

/**
 * `extra` is spread last, so a test can override any default, including `popis` or `typ`.
 */
const stav = (id: number, typ: number, extra: ModelData = {}): ModelData => ({
  id_stav: id,
  id_ukol: GAME_ID,
  id_podukol: 70,
  typ,
  popis: `Krok ${id}`,
  ...extra,
});
/**
 * Runs on through the whole file without a reset, which keeps link ids unique within every game.
 * The first link gets 501.
 */
let linkId = 500;
/**
 * `typ` is the outcome code: leaving step `from` with that outcome leads to step `to`.
 */
const link = (from: number, to: number, typ: number, extra: ModelData = {}): ModelData => ({
  id_stav_stav: (linkId += 1),
  id_ukol: GAME_ID,
  id_vstup: from,
  id_vystup: to,
  typ,
  popis: '',
  ...extra,
});

/** Start 1 → branching step 2 → branches 11, 12, 13 (text steps at their places) → goal 4. */
function game(
  step2: ModelData,
  branches: Array<[number, number, number]>,
  extra: Partial<SampleGame> = {},
): SampleGame {
  // A branch's outcome code is its place in `branches` plus one, so the first entry is outcome 1
  // whatever its step id. Step 9 has no link leading to it here.
  return {
    ukol: { id_ukol: GAME_ID, nazev: 'Rozcestí', splneno: 0, nesplneno: 0 },
    podukoly: [{ id_podukol: 70, id_ukol: GAME_ID }],
    stavy: [
      stav(1, 1),
      stav(2, 11, step2),
      ...branches.map(([id, lat, r]) => stav(id, 3, { wgs84lat: lat, wgs84long: LNG, wgs84radius: r })),
      stav(4, 2),
      stav(9, 9),
    ],
    stavstavy: [
      link(1, 2, 1),
      ...branches.map(([id], i) => link(2, id, i + 1)),
      ...branches.map(([id]) => link(id, 4, 1)),
    ],
    stavmoznosti: [],
    ...extra,
  };
}

describe('three-way branching', () => {
  // With 0.0001° of latitude at about 11.1 m, the first two centres lie 11 m apart and their 30 m
  // zones overlap, while the third is over a kilometre north, out of reach of both.
  const three: Array<[number, number, number]> = [
    [11, LAT, 30],
    [12, LAT + M11, 30],
    [13, LAT + 100 * M11, 20],
  ];

  // At 0.5 units the player is 5.6 m from both near centres, so the lower outcome wins. At 3.5
  // units the first centre is 38.9 m away, outside its 30 m, and the second 27.8 m, inside. At
  // 101.5 units the third centre is 16.7 m away, within 20 m.
  it.each([
    ['inside zones 1 and 2 at once: outcome 1', LAT + 0.5 * M11, 11],
    ['inside zone 2 only', LAT + 3.5 * M11, 12],
    ['inside zone 3 (radius 20 m)', LAT + 101.5 * M11, 13],
  ])('%s', async (_c, lat, next) => {
    await h.setUp(game({}, three));
    // About 556 m south of the nearest centre, so the step starts outside every zone and has to
    // wait.
    fix(LAT - 50 * M11);
    await h.start();
    expect(h.ctl.controller).toBeInstanceOf(Rozbocovac);
    fix(lat);
    // The repeated fix in the same place must not leave the step a second time; the single log row
    // checked below proves it.
    fix(lat);
    await h.advance(1000);
    expect(h.currentId()).toBe(next);
    expect((await h.logRows()).filter((r) => r.id_stav === 2)).toHaveLength(1);
  });

  it('a player already in a zone leaves at once; far from all it waits', async () => {
    await h.setUp(game({}, three));
    // Set before the start and followed by no further fix, so the step has to test the position
    // already stored when it opens.
    fix(LAT + 100 * M11);
    await h.start();
    await h.advance(1000);
    expect(h.currentId()).toBe(13);
  });

  it('radius 1 or less means 20 m; a branch without a place has no zone', async () => {
    // Branch 11 has latitude 0, which counts as having no place. Branch 12 has radius 1, which is
    // replaced by 20 m.
    await h.setUp(
      game({}, [
        [11, 0, 5],
        [12, LAT, 1],
      ]),
    );
    // 27.8 m from branch 12 is outside the substituted 20 m, so the step stays; the later 1.5
    // units are 16.7 m and leave it.
    fix(LAT + 2.5 * M11);
    await h.start();
    expect(h.currentId()).toBe(2);
    fix(LAT + 1.5 * M11);
    await h.advance(1000);
    expect(h.currentId()).toBe(12);
  });

  it('the time limit leaves by outcome 3, once', async () => {
    await h.setUp(game({ timeout: 30 }, three));
    fix(LAT - 50 * M11);
    await h.start();
    // The limit is in seconds and the clock in milliseconds: 31000 passes the 30 s limit by one
    // second. The player stands outside all zones, so the time limit alone can cause the
    // departure.
    await h.advance(31000);
    expect(h.currentId()).toBe(13);
    expect((await h.logRows()).filter((r) => r.id_stav === 2)).toMatchObject([{ stav_stav_typ: 3 }]);
    expect(h.calls.some((c) => c.op === 'playSound' && c.args[0] === 'zvuk_17')).toBe(false);
  });

  it('a tester user gets a button per branch', async () => {
    await h.setUp(game({}, three), { testovaci: true });
    fix(LAT - 50 * M11);
    await h.start();
    const texts = h.ctl
      .getUkolViewPanel()
      ?.query('button')
      .map((b) => b.el.textContent);
    expect(texts).toEqual(['11', 'Pokračovat na stav 12', 'Pokračovat na stav 13']);
    h.ctl
      .getUkolViewPanel()
      ?.query<{ tap(): void } & import('../../framework/ui/Component').Component>('button')[2]
      ?.tap();
    await h.advance(1000);
    expect(h.currentId()).toBe(13);
  });
});

describe('bearing and texts', () => {
  // Arguments run latitude, longitude, latitude, longitude. East and west are taken on the equator
  // because elsewhere the great circle between two points of equal latitude does not start at
  // exactly 90° or 270°.
  it.each([
    ['north', [50, 14, 51, 14], 0],
    ['east', [0, 0, 0, 1], 90],
    ['south', [50, 14, 49, 14], 180],
    ['west', [0, 1, 0, 0], 270],
  ])('%s', (_c, [a, b, c, d], deg) => {
    expect(bearing(a as number, b as number, c as number, d as number)).toBeCloseTo(deg as number, 5);
  });

  // Metres are cut, not rounded: 999.9 reads 999 m, so "1000 m" cannot appear just below the
  // switch to kilometres.
  it.each([
    [0, '0 m'],
    [999.9, '999 m'],
    [1000, '1.0 km'],
    [12345, '12.3 km'],
  ])('distance %s reads %s', (m, text) => expect(formatVzd(m)).toBe(text));

  it('search folding keeps every character itself', () => {
    expect(foldSearch('Žďár.[x]')).toBe('zdar.[x]');
  });
});

// ---- the second branching step ----

/**
 * Start 1 → branching step 2 (type 17) with branch links to 21 and 22 (position steps that lead back
 * to 2), the target 30 (code 0) and the time-out end 9 (code 999).
 */
function game2(
  step2: ModelData,
  opts: { links?: ModelData[]; moznosti?: string[]; ukol?: ModelData } = {},
): SampleGame {
  // The default links are deliberately out of code order, 2 before 1, so a list in the right order
  // shows that the step sorts them itself.
  const links = opts.links ?? [link(2, 22, 2), link(2, 21, 1), link(2, 30, 0), link(2, 9, 999)];
  return {
    ukol: { id_ukol: GAME_ID, nazev: 'Rozcestí', splneno: 0, nesplneno: 0, ...opts.ukol },
    podukoly: [{ id_podukol: 70, id_ukol: GAME_ID }],
    stavy: [
      stav(1, 1),
      stav(2, 17, { rozbocovac_typ: 1, ...step2 }),
      stav(21, 3, { wgs84lat: LAT, wgs84long: LNG, wgs84radius: 20 }),
      stav(22, 3, { wgs84lat: LAT + 10 * M11, wgs84long: LNG, wgs84radius: 20 }),
      stav(23, 3, { wgs84lat: LAT + 30 * M11, wgs84long: LNG, wgs84radius: 20 }),
      stav(30, 2),
      stav(9, 9),
    ],
    stavstavy: [link(1, 2, 1), ...links, link(21, 2, 1), link(22, 2, 1), link(23, 2, 1)],
    stavmoznosti: (opts.moznosti ?? ['Studna', 'Socha']).map((text, i) => ({
      id_stav_moznost: 700 + i,
      id_ukol: GAME_ID,
      id_stav: 2,
      text,
    })),
  };
}

/**
 * Looks the controller up afresh on each call, since the current step changes during a test. If
 * the game has already moved on, it throws with the current step's id instead of letting a later
 * assertion fail obscurely.
 */
function step2(): Rozbocovac2 {
  const s = h.ctl.controller;
  if (!(s instanceof Rozbocovac2)) throw new Error(`step ${h.currentId()} is not the branching step`);
  return s;
}

/**
 * Returns the names in document order, so comparing the result checks the sorting and the
 * filtering together.
 */
function names(): string[] {
  return [...document.querySelectorAll('#rozbocovacList .rozbocovac-nazev')].map((e) => e.textContent ?? '');
}

async function show(
  step: ModelData,
  opts: Parameters<typeof game2>[1] = {},
  user: ModelData = {},
): Promise<void> {
  await h.setUp(game2(step, opts), user);
  // Assigned directly, without `onGeoChange`, so a position from an earlier test is dropped and
  // the test's first `fix` is also the first one reported to the step.
  Object.assign(Globals, { geoLat: 0, geoLong: 0 });
  await h.start();
  await h.advance();
}

describe('second branching step', () => {
  // Code 1 occurs twice, for steps 21 and 23, and the first link wins. Code 0 becomes the target
  // `cil` and not a branch. With two branches left, the third option, "Kaple", gets no item.
  it('links with codes 2, 1, 1, 0: branches 1 and 2 in code order, three options make two items', async () => {
    await show(
      {},
      {
        links: [link(2, 22, 2), link(2, 21, 1), link(2, 23, 1), link(2, 30, 0)],
        moznosti: ['Studna', 'Socha', 'Kaple'],
      },
    );
    const s = step2();
    expect(s.rozbocovacStavy.map((b) => [b.typ, b.stav.get('id_stav')])).toEqual([
      [1, 21],
      [2, 22],
    ]);
    expect(s.cil?.get('id_stav')).toBe(30);
    expect(names()).toEqual(['Studna', 'Socha']);
  });

  it('mode 1: a zone the player stands in at the first fix is disarmed until 20 m beyond its edge', async () => {
    await show({});
    // The exact centre of zone 22, whose radius is 20 m. As the first fix it disarms the zone
    // instead of triggering it, so the player is not sent back into a branch just finished.
    fix(LAT + 10 * M11);
    await h.advance(500);
    expect(h.currentId()).toBe(2);
    fix(LAT + 10.5 * M11);
    expect(h.currentId()).toBe(2);
    // 38.9 m from the centre, still short of the 40 m (radius 20 plus 20) that arms the zone
    // again.
    fix(LAT + 13.5 * M11);
    expect(h.currentId()).toBe(2);
    // 50 m away arms the zone; the next fix, 11 m from the centre, then counts as an entry.
    fix(LAT + 14.5 * M11);
    fix(LAT + 11 * M11);
    await h.advance(1000);
    expect(h.currentId()).toBe(22);
  });

  it('mode 1 lists distances nearest first and turns the arrows by the heading, 0 included', async () => {
    await show({});
    // The centres are about 222 m and 334 m away. The list shows the distance to the zone's edge,
    // so 20 m comes off each: 202 m and 313 m.
    fix(LAT - 20 * M11);
    expect(names()).toEqual(['Studna', 'Socha']);
    const vzd = [...document.querySelectorAll('#rozbocovacList .rozbocovac-vzd')].map((e) =>
      e.textContent?.trim(),
    );
    expect(vzd).toEqual(['202 m', '313 m']);
    // Until a heading is known there is no arrow at all.
    expect(document.querySelector('#rozbocovacList .rozbocovac-sipka')).toBeNull();
    // Heading 0 is a real reading, due north, and must draw the arrows; a plain truthiness test
    // would take it for a missing one.
    step2().onSuccessWatchDeviceOrientation({
      magneticHeading: 0,
      trueHeading: 0,
      headingAccuracy: 1,
      timestamp: 0,
    });
    const arrows = [...document.querySelectorAll<HTMLElement>('#rozbocovacList .rozbocovac-sipka')];
    expect(arrows.map((a) => a.style.transform)).toEqual(['rotate(0deg)', 'rotate(0deg)']);
    // An arrow turns by bearing minus heading. Both branches lie due north, bearing 0, so facing
    // east gives 0 - 90 = -90.
    step2().onSuccessWatchDeviceOrientation({
      magneticHeading: 90,
      trueHeading: 90,
      headingAccuracy: 1,
      timestamp: 0,
    });
    expect(document.querySelector<HTMLElement>('#rozbocovacList .rozbocovac-sipka')?.style.transform).toBe(
      'rotate(-90deg)',
    );
  });

  it('mode 0: the branches stay hidden and a zone at the very first fix leaves at once', async () => {
    await show({ rozbocovac_typ: 0 });
    expect(document.querySelector('#rozbocovacList')).toBeNull();
    // 5.6 m from branch 21 on the very first fix. Unlike mode 1, this mode does not disarm a zone
    // the player already stands in.
    fix(LAT + 0.5 * M11);
    await h.advance(1000);
    expect(h.currentId()).toBe(21);
  });

  it('mode 2: buttons without distances; a tap leaves by the item number', async () => {
    await show({ rozbocovac_typ: 2 });
    fix(LAT - 20 * M11);
    expect(document.querySelector('#rozbocovacList')?.classList.contains('rozbocovac_button_list')).toBe(
      true,
    );
    expect(document.querySelector('#rozbocovacList .rozbocovac-vzd')).toBeNull();
    // Index 1 is the second item, so the step leaves by outcome 2, which leads to step 22.
    step2().list?.fireEvent('itemtap', step2().list, 1, undefined, step2().store?.getAt(1));
    await h.advance(1000);
    expect(h.currentId()).toBe(22);
  });

  it('mode 1 taps do nothing for a player; a tester may tap', async () => {
    await show({});
    step2().onButtonMoznosti(step2().store?.getAt(0) as never);
    expect(h.currentId()).toBe(2);
    // `beforeEach` runs once per test, so the second user needs the old harness torn down and a
    // new one taken by hand.
    h.tearDown();
    h = harness();
    await show({}, {}, { testovaci: true });
    step2().onButtonMoznosti(step2().store?.getAt(0) as never);
    await h.advance(1000);
    expect(h.currentId()).toBe(21);
  });

  // The outcome is the item's position and not the code of its link: the third item gives 3
  // although its link has code 5. With no link for 3, the game logs the missing exit and keeps the
  // step.
  it('branch links 1, 2, 5: the third item leaves by 3, finds no link and stays', async () => {
    await show(
      { rozbocovac_typ: 2 },
      { links: [link(2, 21, 1), link(2, 22, 2), link(2, 23, 5)], moznosti: ['A', 'B', 'C'] },
    );
    step2().onButtonMoznosti(step2().store?.getAt(2) as never);
    await h.advance(1000);
    expect(h.currentId()).toBe(2);
    expect(h.logLines.some((l) => l.includes('udaj typu Vystup neni k dispozici u ukolu: '))).toBe(true);
  });

  it('visits come from this attempt\u2019s log: check marks, and all visited leaves by 0 at once', async () => {
    await h.setUp(game2({ rozbocovac_cil: true }));
    const log = h.stores.LogStavy;
    // The log is loaded before the rows are added and synced before the game starts, so the step
    // finds them when it opens.
    await import('../store/storeAsync').then(async ({ loadStore, syncStore }) => {
      await loadStore(log as never);
      // Only the row with `pokus` 0 belongs to this attempt; the visit to 22 comes from attempt 1
      // and must not tick it.
      log?.add([
        { id_ukol: GAME_ID, id_stav: 21, pokus: 0, stav_stav_typ: 1 },
        { id_ukol: GAME_ID, id_stav: 22, pokus: 1, stav_stav_typ: 1 },
      ]);
      await syncStore(log as never);
    });
    await h.start();
    await h.advance();
    expect(step2().rozbocovacStavy.map((b) => b.projity)).toEqual([true, false]);
    expect(document.querySelectorAll('#rozbocovacList .rozbocovac-checked')).toHaveLength(1);
    // The first fix inside zone 22 disarms it, the second, about 333 m from its centre, arms it,
    // and the third enters it.
    fix(LAT + 10.5 * M11);
    fix(LAT + 40 * M11);
    fix(LAT + 10.5 * M11);
    await h.advance(1000);
    expect(h.currentId()).toBe(22);
    await h.advance(1000);
    // Leaving step 22 leads back to the branching step. Both branches now count as visited, so it
    // passes straight on to the target, step 30.
    h.tapNext();
    await h.advance(1000);
    expect(h.currentId()).toBe(30);
  });

  it('all visited without a target shows the list without check marks', async () => {
    // With the single link 2 → 21 there is no code 0 link, hence no target to leave for although
    // every branch is visited.
    await h.setUp(game2({ rozbocovac_cil: true }, { links: [link(2, 21, 1)], moznosti: ['A'] }));
    const { loadStore, syncStore } = await import('../store/storeAsync');
    const log = h.stores.LogStavy;
    await loadStore(log as never);
    log?.add([{ id_ukol: GAME_ID, id_stav: 21, pokus: 0, stav_stav_typ: 1 }]);
    await syncStore(log as never);
    await h.start();
    await h.advance();
    expect(h.currentId()).toBe(2);
    expect(names()).toEqual(['A']);
    expect(document.querySelector('#rozbocovacList .rozbocovac-checked')).toBeNull();
  });

  it('the search compares folded plain text: dots and brackets match themselves', async () => {
    await show(
      { rozbocovac_fulltext: true },
      { links: [link(2, 21, 1), link(2, 22, 2), link(2, 23, 3)], moznosti: ['Kašna.', 'Socha [A]', 'Kaple'] },
    );
    const input = document.querySelector<HTMLInputElement>('.rozbocovac-search input');
    expect(input?.getAttribute('placeholder')).toBe('Hledat...');
    const type = (text: string): void => {
      if (!input) return;
      input.value = text;
      // Setting `value` from code fires no event, so the filter has to be triggered by hand.
      input.dispatchEvent(new Event('input'));
    };
    type('KAS');
    expect(names()).toEqual(['Kašna.']);
    // Read as a regular expression, "." would match all three names, and "[a]" below would match
    // every name containing an "a".
    type('.');
    expect(names()).toEqual(['Kašna.']);
    type('[a]');
    expect(names()).toEqual(['Socha [A]']);
    type('');
    expect(names()).toHaveLength(3);
  });

  it('option texts are escaped and an icon code draws its glyph, a bad one nothing', async () => {
    // The first icon code is valid hexadecimal and becomes the character U+E9E1. "zz" is not, so
    // the tag vanishes and the space before it stays in the name.
    await show({}, { moznosti: ['<b>Studna</b> [ico-e9e1]', 'Socha [ico-zz]'] });
    const html = document.querySelector('#rozbocovacList')?.innerHTML ?? '';
    expect(html).not.toContain('<b>');
    expect(names()[0]).toBe('<b>Studna</b> \ue9e1');
    expect(names()[1]).toBe('Socha ');
  });

  it('time-out: one log row with outcome 999 and no time-out sound', async () => {
    await show({ timeout: 20 });
    await h.advance(21000);
    expect(h.currentId()).toBe(9);
    // Outcome 999 selects the link to step 9. Exactly one row must exist, so the time limit may
    // not log the departure twice.
    expect((await h.logRows()).filter((r) => r.id_stav === 2)).toMatchObject([{ stav_stav_typ: 999 }]);
    expect(h.calls.some((c) => c.op === 'playSound' && c.args[0] === 'zvuk_17')).toBe(false);
  });

  it('mode 4 without the engine says so; next leaves by 0', async () => {
    await h.setUp(game2({ rozbocovac_typ: 4 }));
    // Has to be set before the start, because the step asks for the engine as it opens.
    h.device.unity.available = false;
    await h.start();
    await h.advance();
    expect(h.ctl.getUkolViewPanel()?.el.textContent).toContain('Unity není na tomto zařízení podporováno');
    h.tapNext();
    await h.advance(1000);
    expect(h.currentId()).toBe(30);
  });

  it('mode 4 hands the branches to the scene, whose answer picks the branch and the step to load', async () => {
    const g = game2(
      { rozbocovac_typ: 4, timeout: 90 },
      { links: [link(2, 501, 1), link(2, 502, 2), link(2, 30, 0)], moznosti: [] },
    );
    g.stavy.push(stav(501, 3, { media_typ: 1, id_soubor: 7 }), stav(502, 3), stav(601, 3), stav(602, 3));
    g.stavstavy.push(link(501, 601, 1), link(502, 602, 1));
    // This option belongs to branch step 501, not to the branching step, and brings a second
    // picture for that branch.
    g.stavmoznosti = [{ id_stav_moznost: 801, id_ukol: GAME_ID, id_stav: 501, text: 'Erb', id_soubor: 8 }];
    await h.setUp(g);
    await h.start();
    await h.advance();
    // The message starts with the 90 s limit. For each branch it gives the step that follows it,
    // 601 or 602, and then the branch's pictures: its own file 7 and its option's file 8. Branch
    // 502 has none.
    expect(h.device.unity.launched).toEqual(['90|-|601|media_7.jpg|media_8.jpg|-|602|']);
    // The scene answers with a step to load. 602 follows branch 502, so outcome 2 is logged and
    // the game opens 602 directly, without stopping at 502.
    h.device.unity.finishScene(602);
    await h.advance(1000);
    expect(h.currentId()).toBe(602);
    expect((await h.logRows()).filter((r) => r.id_stav === 2)).toMatchObject([{ stav_stav_typ: 2 }]);
  });

  it('leaving clears the compass watch', async () => {
    await h.setUp(game2({}));
    await h.start();
    await h.advance();
    const during = h.device.compass.activeWatches;
    expect(Globals.deviceOrientationId).not.toBe(0);
    // Starting about 445 m away keeps zone 21 armed, so the next fix counts as an entry and leaves
    // the step.
    fix(LAT - 40 * M11);
    fix(LAT + 0.5 * M11);
    await h.advance(1000);
    expect(h.currentId()).toBe(21);
    // Compared with the count taken during the step, so the test requires exactly one watch to
    // end, whatever others are running.
    expect(h.device.compass.activeWatches).toBe(during - 1);
  });
});

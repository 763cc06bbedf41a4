// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Msg } from '../../../framework/ui/MessageBox';
import { getPlatform } from '../../../platform';
import { Ukol as UkolController } from '../../controller/Ukol';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import type { UkolKonecHodnoceni } from '../../view/UkolKonecHodnoceni';
import { GAME_ID, Harness, sampleGame } from '../testing/playHarness';
import { ukonciUkolHodnoceni } from './end';
import { startSampleServer, type SampleServerProcess } from './testing';

let h: Harness;
let server: SampleServerProcess;

// One server process serves the whole file, so rows written by one test are still there in the
// next. Starting it may take up to a minute before the hook fails.
beforeAll(async () => {
  server = await startSampleServer();
}, 60000);

afterAll(() => server.stop());

beforeEach(() => {
  h = new Harness();
  // Hooks the code under test into the controller: the play reaches its end through this static
  // field, so the tests drive it by tapping through a game and not by calling it directly.
  UkolController.endOfPlay = ukonciUkolHodnoceni;
});

afterEach(() => {
  h.tearDown();
});

/** A game worth 100 with a 10-point bonus over a 900 m route; steps 2 and 3 have performance pages. */
function scoredGame(ukol: Record<string, unknown> = {}) {
  const g = sampleGame();
  // `ukol` is spread last, so a test's own values win over these defaults, for instance to start
  // without a previous rating.
  g.ukol = {
    ...g.ukol,
    bodu: 100,
    bonusove_body: 10,
    delka_min: 900,
    bodova_srazka: 30,
    bodovy_zisk: 5,
    mozno_opakovat: true,
    wgs84lat: 49.1843,
    wgs84long: 15.453,
    share_url: 'https://trovik.example/hra/7',
    hodnoceni_hodnota: 4,
    hodnoceni_text: 'minule',
    ...ukol,
  };
  // A step with a non-empty `popis_zaznam` is one that `rebuildRecordPole` counts as having a
  // recording.
  g.stavy = g.stavy.map((s) => (s.id_stav === 2 || s.id_stav === 3 ? { ...s, popis_zaznam: `Výkon ${String(s.id_stav)}` } : s));
  return g;
}

/**
 * Only tests that call this reach the sample server; the others play offline. It also places the
 * player roughly 80 m from the game's coordinates.
 */
async function online(): Promise<void> {
  server.route(h.device);
  Globals.setServerBase(`${server.base}/`);
  Globals.online = true;
  Globals.geoLat = 49.184;
  Globals.geoLong = 15.452;
}

/** Plays Start → 2 → 3 → goal and taps the goal's next button; `after` ms pass then. */
async function playToGoal(after = 300): Promise<void> {
  await h.start();
  // Two taps lead to step 4, the goal. Each is followed by 1100 ms so that the next step is in
  // place before the next tap.
  for (let i = 0; i < 2; i += 1) {
    h.tapNext();
    await h.advance(1100);
  }
  // Stops here if the play got stuck earlier, so that the goal's tap is not spent on another step.
  expect(h.currentId()).toBe(4);
  h.tapNext();
  await h.advance(after);
}

function ratingPanel(): UkolKonecHodnoceni {
  const p = h.ctl.getUkolViewPanel()?.down<UkolKonecHodnoceni>('ukolkonechodnoceni');
  // The message carries the collected errors and the xtypes now in the panel, since an error
  // inside the end code is caught there and would otherwise show only as a missing panel.
  if (!p) throw new Error(`no rating panel: ${h.errors.join(' | ')} ${h.ctl.getUkolViewPanel()?.getItems().map((i) => i.getXType()).join(',')}`);
  return p;
}

async function rate(stars: number, text: string): Promise<void> {
  // The star field counts from 0, so three stars are set as 2; the same shift is used when the
  // stored rating is filled in.
  ratingPanel().starField()?.setValue(stars - 1);
  ratingPanel().textField()?.setValue(text);
  ratingPanel().down<{ tap(): void } & import('../../../framework/ui/Component').Component>('button[action=odeslathodnoceni]')!.tap();
  await h.advance(50);
}

function button(action: string): { tap(): void; getText(): string } {
  const b = h.ctl.getUkolViewPanel()?.down(`button[action=${action}]`) as unknown as { tap(): void; getText(): string } | undefined;
  if (!b) throw new Error(`no button ${action}`);
  return b;
}

/**
 * Each round lets real input and output proceed and then moves the harness clock by 10 ms, for
 * both are needed to get an answer from the server. After 100 rounds it returns without failing,
 * so the caller's own expectation has to notice a condition that was not met.
 */
async function waitFor(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i += 1) {
    await new Promise((r) => setImmediate(r));
    await h.advance(10);
  }
}

describe('the end of a successful play', () => {
  it('scores, awaits the rating, stores it, reports the end and marks the results unsent', async () => {
    await h.setUp(scoredGame());
    await online();
    await playToGoal();
    // The code -10 is `CEKA_NA_HODNOCENI.uspech`: the game is won but stays open until the rating
    // is accepted.
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.id_aktivni_stav).toBe(-10);
    expect(h.ctl.getBtnUkolVzdat()?.isHidden()).toBe(true);
    expect(ratingPanel().body).toBe(80);
    // the previous rating comes back 200 ms later
    expect(ratingPanel().starField()?.getValue()).toBe(3);
    expect(ratingPanel().textField()?.getValue()).toBe('minule');

    // The server is shared, so reports of this game may exist already; the count taken here lets
    // the test look only at the rows added after it.
    const before = server.rows('konec_hry').filter((r) => r.id_ukol === GAME_ID).length;
    // The semicolons are there on purpose: the log row stores stars and text joined by a
    // semicolon, and the text is expected back with dots in their place.
    await rate(3, 'ok;no;');
    await waitFor(() => (server.rows('konec_hry').filter((r) => r.id_ukol === GAME_ID).length) > before);
    const report = server.rows('konec_hry').filter((r) => r.id_ukol === GAME_ID).slice(before);
    expect(report.map((r) => [r.id_ukol, r.body, r.pokus, r.vzdal, r.user])).toEqual([[GAME_ID, 80, 0, 0, 5]]);

    const ukol = await h.stored('Ukoly', 'id_ukol', GAME_ID);
    expect(ukol).toMatchObject({
      dirty: true, id_aktivni_stav: 0, start_cas: 0, bodova_srazka: 0, bodovy_zisk: 0,
      splneno: 1, ziskane_body: 80, hodnoceni_hodnota: 3, hodnoceni_text: 'ok.no.',
    });
    // Type 0 marks the end row in the log, the same mark `findEndRow` looks for.
    const end = (await h.logRows()).filter((r) => r.stav_stav_typ === 0);
    expect(end.map((r) => [r.id_stav, r.hodnoceni])).toEqual([[4, '3;ok.no.']]);
    expect(Globals.getVar('aktivni_ukol')).toBe(0);
    expect(Globals.getVar('pocetSplnenychUkolu')).toBe(1);
    expect(h.ctl.ukol).toBeUndefined();
  });

  it('keeps what the player entered before the last rating comes back', async () => {
    await h.setUp(scoredGame());
    // the player is quicker than the fill: one star and a text of their own
    await playToGoal(120);
    // Only 120 ms have passed, so the 200 ms fill is still to come. The value 0 means one star,
    // and must not be taken for an empty field, which is below 0.
    ratingPanel().starField()?.setValue(0);
    ratingPanel().textField()?.setValue('nová');
    await h.advance(300);
    expect(ratingPanel().starField()?.getValue()).toBe(0);
    expect(ratingPanel().textField()?.getValue()).toBe('nová');
  });

  it('refuses a rating with too short a text and keeps the panel', async () => {
    // With no earlier rating the delayed fill adds nothing, so the text and stars checked are the
    // ones entered here.
    await h.setUp(scoredGame({ hodnoceni_hodnota: 0, hodnoceni_text: '' }));
    await playToGoal();
    await rate(3, 'abc');
    expect(Msg().isHidden()).toBe(false);
    expect(h.ctl.ukol).toBeDefined();
    // The refusal returns before the game record is closed, so the waiting code is still stored.
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.id_aktivni_stav).toBe(-10);
  });

  it('offline sends nothing, still marks the game dirty and unlocks follow-up games', async () => {
    await h.setUp(scoredGame());
    const store = h.stores.Ukoly!;
    store.add([{ id_ukol: 8, id_parent: GAME_ID, muze_zacit: false, nazev: 'Další' }]);
    // The follow-up game has to be written before the play ends, because unlocking loads the store
    // again before it looks for children.
    await new Promise((r) => store.sync(() => r(undefined)));
    await playToGoal();
    await rate(5, 'super hra');
    await h.advance(50);
    // The method name is part of a report's body, so this finds a report whatever address it went
    // to.
    expect(h.device.net.requests.filter((r) => String(r.body ?? '').includes('ukonciUkol'))).toEqual([]);
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.dirty).toBe(true);
    expect((await h.stored('Ukoly', 'id_ukol', 8))?.muze_zacit).toBe(true);
  });
});

describe('the end screens', () => {
  it('goes from the end panel to sharing and, with events found, to the events list', async () => {
    await h.setUp(scoredGame());
    await online();
    await playToGoal();
    // The events are requested when the play ends and arrive on their own. Waiting for them here
    // settles where the share panel will lead.
    await waitFor(() => h.ctl.akceContent !== 0);
    await rate(4, 'pěkná hra');
    await h.advance(50);
    button('ukol-label-next').tap();
    await h.advance(10);
    expect(h.panelText()).toContain('Zkušební hra');
    // events were found, so sharing leads on to them
    expect(button('ukol-label-next').getText()).toBe(i18n.translate('dale'));
    const facebook = h.ctl.getUkolViewPanel()?.down('#facebook') as unknown as { tap(): void };
    facebook.tap();
    await h.advance(10);
    const share = h.device.share.shared;
    expect(share).toEqual([{ app: 'facebook', text: '', url: 'https://trovik.example/hra/7' }]);
    button('ukol-label-next').tap();
    await h.advance(10);
    const list = h.ctl.getUkolViewPanel()?.el.querySelector('#seznamAkci');
    expect(list?.querySelectorAll('li').length).toBeGreaterThan(0);
    expect(list?.textContent).toContain('Historické slavnosti');
  });

  it('a missing share application says so and keeps the share panel', async () => {
    await h.setUp(scoredGame());
    await playToGoal();
    await rate(4, 'pěkná hra');
    await h.advance(50);
    button('ukol-label-next').tap();
    await h.advance(10);
    // Removes one application from the fake device, so the tap on its button meets the failure
    // path.
    h.device.share.installed.delete('twitter');
    (h.ctl.getUkolViewPanel()?.down('#twitter') as unknown as { tap(): void }).tap();
    await h.advance(10);
    expect(Msg().isHidden()).toBe(false);
    expect(h.ctl.getUkolViewPanel()?.down('socialnisite')).toBeDefined();
    // offline: no events, so the share panel finishes
    button('ukol-label-next').tap();
    // 500 ms outlasts `FINALIZE_MS`, so the delayed part of `ukonciUkolFinalize`, which ends by
    // releasing the device, has had time to run.
    await h.advance(500);
    expect(getPlatform().wakeLock).toMatchObject({ held: false });
  });
});

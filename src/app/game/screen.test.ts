// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { TAB } from '../view/Ukol';
import { GAME_ID, Harness, sampleGame, type SampleGame } from './testing/playHarness';

/**
 * Both are shared by every test below: beforeEach builds a fresh harness, while popups is one
 * constant array that gets emptied in place, because the closure made in play pushes into that
 * same array.
 */
let h: Harness;
const popups: string[] = [];

beforeEach(() => {
  h = new Harness();
  popups.length = 0;
});

afterEach(() => h.tearDown());

/**
 * Starts a play with popups recorded instead of shown. The popup service is replaced between setUp
 * and start, so whatever opens from the start on lands in popups as "title: html".
 */
async function play(game: SampleGame = sampleGame(), user = {}): Promise<void> {
  await h.setUp(game, user);
  Globals.services.createPopup = (o) => {
    popups.push(`${o.title}: ${o.html}`);
    return { hide: () => undefined, destroy: () => undefined };
  };
  await h.start();
}

/**
 * Fires the tap on the tab itself, with the tab as the event's argument. The index must name an
 * existing tab, since the result of tabAt is used unchecked.
 */
function tapTab(i: number): void {
  h.view().tabAt(i)!.fireEvent('tap', h.view().tabAt(i));
}

describe('the game screen tabs', () => {
  it('help while the map tab is in front keeps the map and stops its refresh until it is entered again', async () => {
    let refreshes = 0;
    await play(sampleGame(), { help: '<p>Nápověda</p>' });
    // Replacing the method on the controller instance is enough, because the tab handler and its
    // timer call it through the controller at each refresh.
    Object.assign(h.ctl, { onUkolMap: () => (refreshes += 1) });
    tapTab(TAB.mapa);
    expect(h.view().getActiveIndex()).toBe(TAB.mapa);
    expect(h.visibleTabs()).toEqual([0, 2, 3, 4]);
    await h.advance(2100);
    // One refresh comes at once on entering the tab, then one at 1000 ms and one at 2000 ms; 2100
    // ms stops short of the fourth.
    expect(refreshes).toBe(3);
    tapTab(TAB.pomoc);
    expect(popups).toHaveLength(1);
    expect(popups[0]).toMatch(new RegExp(`^${i18n.translate('pomoc')}: .*Nápověda`));
    expect(h.view().getActiveIndex()).toBe(TAB.mapa);
    await h.advance(3000);
    // The help tap was refused as a change of tab, so the map is still in front, yet its timer was
    // cleared before the refusal. Another 3000 ms therefore adds nothing to the 3.
    expect(refreshes).toBe(3);
  });

  it('a game that hides its map never offers the map tab, from the panel or the info tab', async () => {
    const g = sampleGame();
    // The record is copied with the flag turned off, so both the info and the panel branch skip
    // showing the map tab, which is index 1 here.
    g.ukol = { ...g.ukol, zobrazovat_mapu: false };
    await play(g);
    tapTab(TAB.info);
    expect(h.visibleTabs()).toEqual([0, 3, 4]);
    tapTab(TAB.panel);
    expect(h.visibleTabs()).toEqual([2, 3, 4]);
  });

  it('give up and close run their actions and leave the tab in front', async () => {
    await play();
    const ran: string[] = [];
    Object.assign(h.ctl, { onUkolVzdat: () => ran.push('vzdat'), onUkolZavrit: () => ran.push('zavrit') });
    tapTab(TAB.vzdat);
    // The action tab runs its handler and then refuses the change, which is why the panel is still
    // the active tab afterwards.
    expect(ran).toEqual(['vzdat']);
    expect(h.view().getActiveIndex()).toBe(TAB.panel);
  });
});

describe('the intro story during a play', () => {
  // Adds a step of type 16, the type the intro handler searches for. It goes at the end of the
  // list and no link leads to it, so the play still begins at step 2.
  const withIntro = (): SampleGame => {
    const g = sampleGame();
    g.stavy = [...g.stavy, { id_stav: 9, id_ukol: GAME_ID, id_podukol: 70, typ: 16, popis: 'Příběh' }];
    return g;
  };

  it('opens from step X and closes back to X with the play tabs and the close title kept', async () => {
    await play(withIntro());
    const btn = h.ctl.getBtnUkolUvodniPribeh()!;
    expect(btn.isHidden()).toBe(false);
    btn.tap();
    await h.advance();
    expect(h.currentId()).toBe(9);
    expect(h.visibleTabs()).toEqual([5]);
    // The story is the current step, but the step stored for resuming stays 2, so opening the
    // story doesn't move the player's saved place.
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.id_aktivni_stav).toBe(2);
    h.ctl.onUvodniPribehClose();
    await h.advance();
    expect(h.currentId()).toBe(2);
    expect(h.visibleTabs()).toEqual([1, 2, 3, 4]);
    expect(h.view().tabAt(TAB.zavrit)?.getTitle()).toBe(i18n.translate('zpet'));
    expect(btn.isDisabled()).toBe(false);
    // The remembered step is cleared once it has been used for the way back; 0 stands for no story
    // being open.
    expect(h.ctl.lastStavBeforeInfoStav).toBe(0);
  });

  it('a game without an intro step never shows the button, and a tap finding none leaves it enabled', async () => {
    await play();
    const btn = h.ctl.getBtnUkolUvodniPribeh()!;
    expect(btn.isHidden()).toBe(true);
    // The handler is called directly because the button is hidden. It disables the button before
    // searching, so this checks that the early exit enables it again and loads no step.
    h.ctl.onUvodniPribeh();
    expect(btn.isDisabled()).toBe(false);
    expect(h.currentId()).toBe(2);
  });
});

describe('guide, full-screen picture and headphones', () => {
  it('the guide picture opens the guide’s introduction; without one nothing opens', async () => {
    await play();
    expect(h.ctl.getUkolviewpruvodceimage()?.isHidden()).toBe(false);
    h.ctl.onPruvodceProklik();
    expect(popups[0]).toContain('Vilém: ');
    expect(popups[0]).toContain('Ahoj');
    // An empty introduction makes the handler return before opening anything, so the count stays
    // at the one popup from the first call.
    h.ctl.pruvodce?.set('predstaveni', '');
    h.ctl.onPruvodceProklik();
    expect(popups).toHaveLength(1);
  });

  // The rows vary two independent things: the credit text, and whether the toolbar was visible
  // before the picture opened. The first column only completes the test's title.
  it.each([
    ['with a credit, toolbar shown', 'Foto: Jan', true],
    ['without a credit, toolbar hidden', '', false],
  ])('a full-screen picture %s', async (_n, credit, toolbarShown) => {
    await play();
    h.ctl.zdrojMedia = credit;
    const toolbar = h.ctl.getDabingToolbar()!;
    toolbar.setHidden(!toolbarShown);
    const img = document.createElement('img');
    img.src = 'https://example.test/a.jpg';
    h.ctl.onImageFullscreen(img);
    const panel = document.querySelector('.ukol-fullscreen')!;
    expect(panel.querySelector('.ukol-fullscreen-zdroj')?.textContent).toBe(
      credit ? `${i18n.translate('zdroj fotografie')}: ${credit}` : '',
    );
    // Hidden in both rows while the picture is open, whatever the state before.
    expect(toolbar.isHidden()).toBe(true);
    expect(h.view().getTabBar().isHidden()).toBe(true);
    // The framework button answers to its own bubbling tap event, so that event is dispatched
    // rather than a click.
    (panel.querySelector('.fw-button') as HTMLElement).dispatchEvent(
      new CustomEvent('fw-tap', { bubbles: true }),
    );
    // Closing restores the earlier state instead of simply showing the toolbar: one that was
    // hidden before must stay hidden.
    expect(toolbar.isHidden()).toBe(!toolbarShown);
    expect(h.view().getTabBar().isHidden()).toBe(false);
    expect(document.querySelector('.ukol-fullscreen')).toBeNull();
  });

  it('headphones matter only on a step that needs them', async () => {
    const g = sampleGame();
    // Only step 3 gets the headphone flag, and a voice file as well, because the headphone sign is
    // switched only on a step that has sound.
    g.stavy = g.stavy.map((s) => (s.id_stav === 3 ? { ...s, sluchatka: true, popis_dabing: 'd.mp3' } : s));
    await play(g);
    h.calls.length = 0;
    h.ctl.onHeadsetChange();
    // The play is still on step 2, which lacks the flag, so the handler must return before it
    // touches any player.
    expect(h.calls).toEqual([]);
    // Set before moving on, so step 3 loads with headphones already in and its sign starts out
    // hidden.
    Globals.headset = true;
    h.tapNext();
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
    expect(h.ctl.getSluchatka()?.isHidden()).toBe(true);
    Globals.headset = false;
    h.ctl.onHeadsetChange();
    expect(Globals.forceMuteSound).toBe(true);
    expect(h.ctl.getSluchatka()?.isHidden()).toBe(false);
    expect(h.calls.at(-1)?.op).toBe('muteSound');
    Globals.headset = true;
    h.ctl.onHeadsetChange();
    expect(Globals.forceMuteSound).toBe(false);
    expect(h.ctl.getSluchatka()?.isHidden()).toBe(true);
  });
});

describe('step loading', () => {
  // Step 2 is the one a sample play starts on, so changing its type is enough to see which class
  // gets built, without moving through the game.
  it.each([3, 12, 13])('type %s makes the text step', async (typ) => {
    const g = sampleGame();
    g.stavy = g.stavy.map((s) => (s.id_stav === 2 ? { ...s, typ } : s));
    await play(g);
    expect(h.ctl.controller?.constructor.name).toBe('Label');
  });

  it('a type without a class reports the error after saving the step to resume at', async () => {
    const g = sampleGame();
    g.stavy = g.stavy.map((s) => (s.id_stav === 2 ? { ...s, typ: 42 } : s));
    await play(g);
    expect(h.errors.some((e) => e.startsWith('controller/Ukol.loadStav'))).toBe(true);
    // The id is stored although building the step failed, which shows that the save comes before
    // the step's class is looked up.
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.id_aktivni_stav).toBe(2);
  });

  it('a link to a missing step leaves the old step current with an empty panel', async () => {
    const g = sampleGame();
    // Redirects the link leaving step 2 to an id that no step has.
    g.stavstavy = g.stavstavy.map((l) => (l.id_vstup === 2 ? { ...l, id_vystup: 99 } : l));
    await play(g);
    h.tapNext();
    await h.advance(1100);
    expect(h.currentId()).toBe(2);
    expect(h.panelText()).toBe('');
    // The missing id is already on the stack, so the push happens before the step is found to be
    // missing. Stack ids are strings, as they are split from a text field.
    expect(h.ctl.getStack().at(-1)).toBe('99');
  });

  it('a link to the step itself shows no cover and counts as a reload', async () => {
    const g = sampleGame();
    g.stavstavy = g.stavstavy.map((l) => (l.id_vstup === 2 ? { ...l, id_vystup: 2 } : l));
    await play(g);
    h.tapNext();
    // Checked straight after the tap, without advancing the clock, so a cover that appeared only
    // for a moment would still be caught.
    expect(document.querySelector('.ukol-stav-cover')).toBeNull();
    expect(h.currentId()).toBe(2);
  });

  it('a voice line on a reloaded step waits for the play button', async () => {
    const g = sampleGame();
    g.stavy = g.stavy.map((s) => (s.id_stav === 2 ? { ...s, popis_dabing: 'hlas.mp3' } : s));
    g.stavstavy = g.stavstavy.map((l) => (l.id_vstup === 2 ? { ...l, id_vystup: 2 } : l));
    await play(g);
    // The first load may start the voice by itself; after the link leads from step 2 back to step
    // 2, the same line has to wait for the button.
    expect(h.ctl.multiAudio?.autostart).toBe(true);
    h.tapNext();
    expect(h.ctl.multiAudio?.autostart).toBe(false);
  });
});

/**
 * Loading one step onto the game screen: a short cover over the old step, then the screen prepared
 * for the new one (buttons, players, the headphone rule, the map, carried-over values, music and
 * voice line), the step saved as the point to resume at, and its step object created and run.
 */
import type { Model } from '../../framework/data/Model';
import { Component } from '../../framework/ui/Component';
import type { Container } from '../../framework/ui/Container';
import { musicManager } from '../controllers';
import type { Ukol as UkolController } from '../controller/Ukol';
import { getStore } from '../../framework/data/registry';
import { createStav } from '../stav/stavTypes';
import '../stav/If';
import { hasMusic, num } from '../stav/Stav';
import { Globals } from '../util/Globals';
import { drawGameMarkers } from './mapPlay';

export const WIPE_MS = 300;
/**
 * Must stay longer than WIPE_MS, or the timer would cut the wipe off before its transition has
 * finished.
 */
export const COVER_TIMEOUT_MS = 1000;
/** The country whose games offer the historic map. */
const HISTORIC_COUNTRY = 57;

/**
 * Only these four spellings count as true; the string '1', a missing field and null all read as
 * false.
 */
function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't';
}

/**
 * Asked twice per load, by loadStav for the closing wipe and by loadStavContinue for the opening
 * one, so disableFaker may only be reset after the second call. A first step without a
 * predecessor, or the same step loaded again, gets no cover.
 */
function coverApplies(c: UkolController, id: number | string, previous: Model | undefined): boolean {
  return !c.disableFaker && previous !== undefined && num(previous.get('id_stav')) !== num(id);
}

/**
 * A plain panel in the edition's colour over the whole game panel whose width runs from one value
 * to another in 300 ms; `done` runs once, at the end of the wipe or after 1000 ms at the latest.
 */
function wipe(panel: Container, from: string, to: string, done: () => void): Component {
  const cover = new Component({
    cls: 'ukol-stav-cover',
    style: {
      position: 'absolute',
      top: '0',
      left: '0',
      height: '100%',
      width: from,
      zIndex: 50,
      background: `#${Globals.conf?.defaultColor ?? '5a8f00'}`,
      transition: `width ${WIPE_MS}ms linear`,
    },
  });
  const host = panel.el;
  // The absolutely placed cover needs a positioned host, otherwise its 100% would be measured
  // against some outer element. A host that is already positioned keeps its own setting.
  if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
  host.appendChild(cover.el);
  let finished = false;
  // Reached from the transition event or the timer, whichever comes first; the flag keeps `done`
  // from running twice. `timer` is declared further down, which works because end is only called
  // after that line has run.
  const end = (): void => {
    if (finished) return;
    finished = true;
    Globals.clock.clearTimeout(timer);
    cover.destroy();
    done();
  };
  cover.el.addEventListener('transitionend', end);
  // A transition that is cancelled, or whose element is hidden or taken out of the page, sends no
  // transitionend, and without this timer the next step would never load.
  const timer = Globals.clock.setTimeout(end, COVER_TIMEOUT_MS);
  // The start width must be painted before the end width is set, or nothing moves.
  void cover.el.offsetWidth;
  cover.el.style.width = to;
  return cover;
}

export function loadStav(c: UkolController, id: number | string, reset = false, previous?: Model): void {
  c.getUkolviewmainpanel()?.down('#bottomPanel')?.destroy();
  const panel = c.getUkolViewPanel();
  if (coverApplies(c, id, previous) && panel) {
    // The flag is shared by all covers in flight on this controller: the first one to finish sets
    // it and loads its step, and any other that ends afterwards does nothing.
    c.stavLoaded = false;
    if (Globals.prehravatDabing) Globals.fxManager?.play('prechod_stav');
    wipe(panel, '0%', '100%', () => {
      if (c.stavLoaded) return;
      c.stavLoaded = true;
      c.loadStavContinue(id, reset, previous);
    });
    return;
  }
  c.loadStavContinue(id, reset, previous);
}

export function loadStavContinue(
  c: UkolController,
  id: number | string,
  reset = false,
  previous?: Model,
): void {
  try {
    c.log('loadStav', `Nacitam stav - ${id}`);
    const cover = coverApplies(c, id, previous);
    const hasIntro = c.stavy.some((s) => num(s.get('typ')) === 16);
    const introBtn = c.getBtnUkolUvodniPribeh();
    introBtn?.setHidden(!hasIntro);
    const dabing = c.getDabingPlayer();
    dabing?.onRelease();
    // Players and toolbar begin each step hidden. The toolbar comes back further down for an intro
    // story, music, a voice line or a headphone step that has sound.
    dabing?.hide();
    c.getDabingToolbar()?.hide();
    c.getMusicPlayer()?.hide();
    if (hasIntro) c.getDabingToolbar()?.show();
    // Must be compared before lastStavId is overwritten on the next line. A reload of the same
    // step gives false, which later keeps its voice line from starting by itself.
    const isNew = num(id) !== num(c.lastStavId);
    c.lastStavId = num(id);
    if (c.multiAudio) {
      c.multiAudio.release();
      // Autostart is switched on again here because a reload of the previous step may have left it
      // off on these reused players.
      c.multiAudio.autostart = true;
      if (dabing) dabing.autostart = true;
    } else c.multiAudio = c.createPlaylist();
    if (!c.ukol) c.getUkolSafe();
    const ukol = c.ukol;
    const stack = c.getStack();
    // The stack holds ids as strings, hence the conversion. With ['1', '2'] on the stack, loading
    // 2 again adds nothing, while loading 3 pushes it.
    if (stack[stack.length - 1] !== String(id)) c.pushStack(id);
    const historic = c.getHistoricka();
    if (historic && ukol) historic.setHidden(num(ukol.get('id_zeme')) !== HISTORIC_COUNTRY);
    const panel = c.getUkolViewPanel();
    if (panel) {
      panel.removeAll();
      panel.el.scrollTop = 0;
      panel.getScrollable()?.scrollTo(0, 0, false);
      c.getUkolmaintitlebar()?.setTitle(String(ukol?.get('nazev') ?? ''));
      // The opening wipe shrinks from full width to nothing while the new step is built
      // underneath, so it has no work left for its `done`.
      if (cover) wipe(panel, '100%', '0%', () => undefined);
      c.disableFaker = false;
    }
    c.getBtnUkolVzdat()?.show();
    const stav = c.stavy.find((s) => num(s.get('id_stav')) === num(id));
    if (!stav) return;
    // The old step object is torn down and forgotten before the new one exists, so a late callback
    // through c.controller finds undefined rather than a destroyed step.
    c.controller?.destroy();
    c.controller = undefined;
    // Has to come before playMusic and the voice line, so that both start with the mute state
    // already decided.
    applyHeadsetRule(c, bool(stav.get('sluchatka')));
    // The bar shows the part already covered: with max_length 10 and cur_length 4 it stands at 6
    // of 10.
    c.getPieProgress()?.setValue(
      num(stav.get('max_length')) - num(stav.get('cur_length')),
      num(stav.get('max_length')),
    );
    drawMap(c, stav, ukol);
    if (reset) {
      stav.set('timeout_start', 0);
      stav.save((r, e) => Globals.saveModelCallback(r, e));
    }
    // Runs before createStav, because the step object is handed this same record and should find
    // the carried text and start position in it.
    carryOver(stav, previous);
    playMusic(c, stav);
    const voice = String(stav.get('popis_dabing') ?? '');
    const sm = c.soundManager;
    if (voice !== '' && sm) {
      dabing?.show();
      c.getDabingToolbar()?.show();
      c.multiAudio?.add(voice);
      // On a reload the voice line is still queued and its player shown, but it waits for the
      // player to start it.
      if (!isNew) {
        if (c.multiAudio) c.multiAudio.autostart = false;
        if (dabing) dabing.autostart = false;
      }
      sm.playSound(c.multiAudio, true, false, 'dabing', dabing);
      sm.setPlayingUnbreakableSounds(false);
    }
    if (bool(stav.get('mereni_casu_konec'))) c.endCas = 0;
    const typ = num(stav.get('typ'));
    // The intro story (typ 16) is never stored as the resume point, so opening it in the middle of
    // a game leaves the saved step as it was.
    if (typ !== 16 && ukol) {
      ukol.set('id_aktivni_stav', num(id));
      ukol.save((r, e) => Globals.saveModelCallback(r, e));
      if (Globals.isAndroidApp()) {
        const store = getStore('Ukoly') as
          { directUpdate?: (w: string, id: number, ...v: unknown[]) => Promise<boolean> } | undefined;
        void store?.directUpdate?.('aktivniStav', num(ukol.get('id_ukol')), num(id));
      }
    }
    c.zdrojMedia = String(stav.get('soubor_zadavatel') ?? '');
    const step = createStav(typ, { stav, controller: c });
    c.controller = step;
    if (typ === 16 && ukol) Globals.setVar('aktivni_ukol', num(ukol.get('id_ukol')));
    // Looks up c.controller when the voice ends, not now, so the call goes to the step that is
    // current at that moment. A reloaded step gets no such callback from here.
    if (voice !== '' && isNew) dabing?.setNaturalEndCallback(() => c.controller?.dabingCallback());
    step.run();
    step.afterRun();
    if (bool(stav.get('sluchatka')) && step.hasSound()) {
      c.getDabingToolbar()?.show();
      c.getSluchatka()?.setHidden(Globals.headset);
    }
    // With neither voice nor text there is nothing whose end could trigger the callback, so it is
    // called at once.
    if (typ === 6 && voice === '' && String(stav.get('popis') ?? '') === '') step.dabingCallback();
  } catch (error) {
    c.fail('loadStav', error);
  }
}

/** Sound on or off by whether the step needs headphones and whether they are plugged in. */
export function applyHeadsetRule(c: UkolController, needsHeadset: boolean): void {
  // Sound is off only when the step needs headphones and none are plugged in; a step without that
  // need switches sound back on whatever the previous step did.
  const muted = needsHeadset && !Globals.headset;
  const sm = c.soundManager;
  if (muted) {
    sm?.muteSound();
    musicManager()?.muteSound();
    c.getDabingPlayer()?.mute();
    c.getSluchatka()?.show();
  } else {
    sm?.unmuteSound();
    musicManager()?.unmuteSound();
    c.getDabingPlayer()?.unmute();
    c.getSluchatka()?.hide();
  }
  Globals.forceMuteSound = muted;
}

function drawMap(c: UkolController, stav: Model, ukol: Model | undefined): void {
  // Set before the check for a map, since onGeoChange reads it on later positions.
  c.zakresTrasy = bool(stav.get('zakres_trasy'));
  const map = c.getUkolMap();
  if (!map || !ukol) return;
  const ops = map;
  // A game screen made after the game's start draws its first step on a map made here.
  if (!ops.getMap()) ops.setMapCenter(num(ukol.get('wgs84lat')), num(ukol.get('wgs84long')));
  ops.setZakresTrasy(c.zakresTrasy);
  // Drawn lines survive only when this step and the one before both record the track, so the
  // walked line continues across them. In the other three combinations the map is cleared and the
  // game's route, if it has one, is drawn again.
  if (!(c.zakresTrasy && c.lastZakresTrasy)) {
    ops.clearGeometry();
    const trasa = String(ukol.get('trasa') ?? '');
    if (trasa !== '') ops.drawTrasu(trasa);
  }
  c.lastZakresTrasy = c.zakresTrasy;
  drawGameMarkers(map, ukol);
}

/** A position step takes over what the step before it showed and where its hint started. */
function carryOver(stav: Model, previous: Model | undefined): void {
  if (!previous) return;
  const typ = num(stav.get('typ'));
  if ((typ === 5 || typ === 11) && String(stav.get('popis') ?? '') === '') {
    stav.set('popis', previous.get('popis'));
    stav.save((r, e) => Globals.saveModelCallback(r, e));
  }
  // Both coordinates must match exactly. As the start values are copied each time, a run of typ 5
  // steps with one target keeps the start of the first.
  const sameTarget =
    typ === 5 &&
    num(previous.get('typ')) === 5 &&
    num(previous.get('wgs84lat')) === num(stav.get('wgs84lat')) &&
    num(previous.get('wgs84long')) === num(stav.get('wgs84long'));
  if (sameTarget) {
    stav.set({
      wgs84lat_start: previous.get('wgs84lat_start'),
      wgs84long_start: previous.get('wgs84long_start'),
    });
    stav.save((r, e) => Globals.saveModelCallback(r, e));
  }
}

function playMusic(c: UkolController, stav: Model): void {
  const music = String(stav.get('music') ?? '').trim();
  if (!hasMusic(music)) return;
  c.getDabingToolbar()?.show();
  c.getMusicPlayer()?.show();
  musicManager()?.play(music, !Globals.musicPlaying);
  if (Globals.musicPlaying) c.getMusicPlayer()?.resetStatus();
}

/**
 * The game controller's handlers that belong to the game screen: changes of tab, help, the guide's
 * introduction, the intro story opened during a play, the full-screen picture and headphones.
 */
import type { Component } from '../../framework/ui/Component';
import { Panel } from '../../framework/ui/Panel';
import { escapeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';
import { musicManager } from '../controllers';
import type { Ukol as UkolController } from '../controller/Ukol';
import { num } from '../stav/Stav';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { TAB, type Ukol as UkolView } from '../view/Ukol';
import { showable } from '../util/showable';

/**
 * Counted from the end of one refresh call to the start of the next, since the timer is set anew
 * after each call.
 */
export const MAP_REFRESH_MS = 1000;

/**
 * Reads a flag that may arrive as a boolean, a number or text. Only these four values count as
 * true; the text "1" or "TRUE" gives false.
 */
function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't';
}

/**
 * False as well while no game record is loaded.
 */
function showsMap(c: UkolController): boolean {
  return bool(c.ukol?.get('zobrazovat_mapu'));
}

/**
 * Does nothing harmful when no timer is pending. The handle is reset so that undefined means that
 * no refresh is scheduled.
 */
function stopMapTimer(view: UkolView): void {
  if (view.ukolMapTimer !== undefined) Globals.clock.clearTimeout(view.ukolMapTimer as never);
  view.ukolMapTimer = undefined;
}

/** Refreshes the map tab every second while it is in front. */
function startMapTimer(c: UkolController, view: UkolView): void {
  const tick = (): void => {
    // The refresh runs before the timer is set again, so an error thrown here would end the chain.
    c.onUkolMap();
    view.ukolMapTimer = Globals.clock.setTimeout(tick, MAP_REFRESH_MS);
  };
  // The first tick comes one interval later; the caller makes the immediate refresh itself.
  view.ukolMapTimer = Globals.clock.setTimeout(tick, MAP_REFRESH_MS);
}

/** Accepts or refuses a requested change of tab; the action tabs run their action and stay behind. */
export function onTabChange(
  c: UkolController,
  view: UkolView,
  next: Component,
  old: Component | undefined,
): boolean {
  // Leaves before the timer is stopped, so asking again for the map tab while it is in front
  // doesn't end its refresh.
  if (next === old) return false;
  // Runs before the request is judged, so even a refused change, such as a tap on help, ends the
  // map's refresh. Only the map branch starts it again.
  stopMapTimer(view);
  const index = view.indexOf(next);
  switch (index) {
    case TAB.mapa:
      // In this branch and the next two, the tab coming to the front is taken out of the bar and
      // the others are offered, so the bar lists only places to go to.
      view.showTabs([TAB.panel, TAB.info], [TAB.mapa]);
      c.onUkolMap();
      startMapTimer(c, view);
      return true;
    case TAB.panel:
      view.tabAt(TAB.panel)?.hide();
      // Without a game record neither the map nor the info tab has anything to show, so they are
      // left as they are.
      if (c.ukol) {
        if (showsMap(c)) view.tabAt(TAB.mapa)?.show();
        view.tabAt(TAB.info)?.show();
      }
      return true;
    case TAB.info:
      view.tabAt(TAB.info)?.hide();
      if (showsMap(c)) view.tabAt(TAB.mapa)?.show();
      view.tabAt(TAB.panel)?.show();
      c.onUkolInfo();
      return true;
    // This and the two following tabs are really buttons: false refuses the change, so the tab in
    // front stays there.
    case TAB.pomoc:
      c.onUkolPomoc();
      return false;
    case TAB.vzdat:
      c.onUkolVzdat();
      return false;
    case TAB.zavrit:
      c.onUkolZavrit();
      return false;
    default:
      return true;
  }
}

export function onUkolPomoc(c: UkolController): void {
  try {
    const help = String(Globals.getVar('help') || '');
    // The text "0" is truthy and survives the fallback above, so it needs its own test to count as
    // no help.
    if (help !== '' && help !== '0') Globals.showPopup(i18n.translate('pomoc'), help);
  } catch (error) {
    c.fail('onUkolPomoc', error);
  }
}

export function onPruvodceProklik(c: UkolController): void {
  try {
    const p = c.pruvodce;
    const text = String(p?.get('predstaveni') ?? '');
    // A missing guide and an empty introduction end the same way: no popup.
    if (!p || text === '') return;
    const foto = escapeHtml(showable(String(p.get('fotoURL') ?? '')));
    Globals.showPopup(
      String(p.get('jmeno') ?? ''),
      `<img src="${foto}" style="float:left;margin-right:5px">${text}`,
    );
  } catch (error) {
    c.fail('onPruvodceProklik', error);
  }
}

export function onUvodniPribeh(c: UkolController): void {
  const view = c.getUkolView() as UkolView | undefined;
  view?.tabAt(TAB.zavrit)?.setTitle(i18n.translate('zpet'));
  // Must be read before the story is loaded, because loading replaces the current step and the way
  // back would be lost.
  c.lastStavBeforeInfoStav = num(c.controller?.getStav()?.get('id_stav'));
  const btn = c.getBtnUkolUvodniPribeh();
  // Disabled before the search and left so while the story is open, which keeps a second tap from
  // overwriting the remembered step; closing the story enables it again.
  btn?.disable();
  const info = c.stavy.find((s) => num(s.get('typ')) === 16);
  if (!info) {
    btn?.enable();
    return;
  }
  c.loadStav(num(info.get('id_stav')), false, undefined);
}

export function onUvodniPribehClose(c: UkolController): void {
  const view = c.getUkolView() as UkolView | undefined;
  view?.showTabs([TAB.info, TAB.pomoc, TAB.vzdat], [TAB.zavrit]);
  // Shown apart from the other tabs, since it depends on the game's own setting.
  if (showsMap(c)) view?.tabAt(TAB.mapa)?.show();
  c.getPieProgress()?.show();
  // Copied first because the field is cleared before the load, so code run by the load already
  // sees 0, meaning no open story.
  const back = c.lastStavBeforeInfoStav;
  c.lastStavBeforeInfoStav = 0;
  c.loadStav(back, false, undefined);
  c.getBtnUkolUvodniPribeh()?.enable();
}

/** The tapped picture over the whole screen, with the media's credit line. */
export function onImageFullscreen(c: UkolController, target: Element | null | undefined): void {
  try {
    const src = target?.getAttribute('src') ?? '';
    Globals.fxManager?.play('image_zoom');
    const view = c.getUkolView() as UkolView | undefined;
    view?.getTabBar().hide();
    const toolbar = c.getDabingToolbar();
    // Remembers whether this call hid the toolbar, so the close button brings back only what was
    // hidden here.
    const hidToolbar = !!toolbar && !toolbar.isHidden();
    if (hidToolbar) toolbar.hide();
    // Both parts are escaped because the line is later handed over as finished markup. An empty
    // credit gives an empty line, without a lone heading.
    const credit =
      c.zdrojMedia !== ''
        ? `${escapeHtml(i18n.translate('zdroj fotografie'))}: ${escapeHtml(c.zdrojMedia)}`
        : '';
    const panel = new Panel({
      cls: 'ukol-fullscreen',
      modal: true,
      centered: true,
      width: '100%',
      height: '100%',
      layout: 'vbox',
      zIndex: 1500,
      items: [
        {
          xtype: 'button',
          text: i18n.translate('zpet'),
          ui: 'confirm',
          iconCls: 'arrow_left',
          width: 150,
          margin: '5px auto',
          style: { fontSize: '0.9em' },
          // Refers to the panel constant still being assigned, which works because the handler
          // runs only on a tap, after construction.
          handler: () => {
            Globals.fxManager?.play('zpet');
            if (hidToolbar) toolbar?.show();
            view?.getTabBar().show();
            panel.hide();
            panel.destroy();
          },
        },
        {
          xtype: 'container',
          flex: 1,
          html: new SafeHtml(
            `<img src="${escapeHtml(src)}" style="max-width:100%;max-height:100%;object-fit:contain">`,
          ),
        },
        {
          xtype: 'container',
          cls: 'ukol-fullscreen-zdroj',
          style: { fontSize: '0.5em' },
          html: new SafeHtml(credit),
        },
      ],
    });
    panel.show();
  } catch (error) {
    c.fail('onImageFullscreen', error);
  }
}

/** Headphones plugged in or out during a step that needs them. */
export function onHeadsetChange(c: UkolController): void {
  const step = c.controller;
  // Other steps ignore the headphones entirely: neither the sound nor the global mute flag
  // changes.
  if (!step || !bool(step.getStav()?.get('sluchatka'))) return;
  const sm = c.soundManager;
  const dabing = c.getDabingPlayer();
  if (Globals.headset) {
    sm?.unmuteSound();
    musicManager()?.unmuteSound();
    dabing?.unmute();
    // Set before the step's own unmute, so anything it calls that reads the flag sees the new
    // state. The other branch keeps the same order.
    Globals.forceMuteSound = false;
    step.unmute();
    // The sign asks for headphones, so it is changed only when the step has something to hear.
    if (step.hasSound()) c.getSluchatka()?.hide();
  } else {
    sm?.muteSound();
    musicManager()?.muteSound();
    Globals.forceMuteSound = true;
    step.mute();
    if (step.hasSound()) c.getSluchatka()?.show();
    dabing?.mute();
  }
}

/**
 * The base of every step object: what the game controller calls on a step, the hooks a step class
 * overrides, leaving forward through a link (sound, points, step-log row, measured value, message)
 * or back, the bottom button bar and the step's time limit.
 */
import type { Model, ModelData } from '../../framework/data/Model';
import { getStore } from '../../framework/data/registry';
import type { Component } from '../../framework/ui/Component';
import type { Container } from '../../framework/ui/Container';
import { MessageBox } from '../../framework/ui/MessageBox';
import { SafeHtml } from '../../framework/ui/template';
import { popisHost, stavPopis } from '../game/stavPopis';
import { musicManager } from '../controllers';
import type { StavController } from '../game/types';
import { LogStav, pokus } from '../model/LogStav';
import { loadStore } from '../store/storeAsync';
import { cron } from '../util/cron';
import { Globals } from '../util/Globals';
import { errorStack, errorText } from '../util/GlobalsErrors';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';

export const TIMEOUT_JOB = 'stav_timeout';
/** A fresh limit in debug mode. */
export const DEBUG_TIMEOUT_S = 30;
/** A link message closes by itself after this long. */
export const MSG_AUTOCLOSE_MS = 20000;
export const KONTROLNI_BOD = 'Kontrolní bod!';
/** Packaged link sounds: reaching a place, and a failure. */
const ZVUK_GPS = 57;
const ZVUK_FAIL = 17;
const PACKAGED_ZVUKY = [ZVUK_GPS, ZVUK_FAIL];

export interface StavConfig {
  controller?: StavController | undefined;
  stav?: Model | undefined;
  vstupy?: Model[];
  vystupy?: Model[];
  moznosti?: Model[];
  odpoved?: string;
  spravna?: string;
  kontrolniBod?: boolean;
}

/** A step's `music` names a sound file: empty and 0 name none. */
export function hasMusic(music: unknown): boolean {
  const id = String(music ?? '').trim();
  return id !== '' && id !== '0';
}

export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't' || v === '1';
}

/** Rounds halves upwards, as the points and times do. */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** The link a step leaves by on an outcome: the last of its links carrying that code. */
export function linkFor(vystupy: readonly Model[], code: number): Model | undefined {
  let found: Model | undefined;
  for (const l of vystupy) if (num(l.get('typ')) === code) found = l;
  return found;
}

/** Replaces only the first "%s" of a message. */
export function fillMessage(text: string, value: string): string {
  return text.replace('%s', () => value);
}

const TIME_UNITS: Readonly<Record<number, [number, string]>> = { 4: [60000, 'min'], 5: [3600000, 'hod'] };

/** An elapsed time in ms as the link message shows it, in the step's unit. */
export function formatMeasuredTime(ms: number, unit: unknown): string {
  const [len, label] = TIME_UNITS[num(unit)] ?? [1000, 's'];
  return `${roundHalfUp(ms / len)} ${label}`;
}

/** A distance in m as the link message shows it: km with unit 2, else m. */
export function formatMeasuredDistance(metres: number, unit: unknown): string {
  return num(unit) === 2 ? `${roundHalfUp(metres / 1000)} km` : `${roundHalfUp(metres)} m`;
}

export class Stav {
  controller: StavController | undefined;
  stav: Model | undefined;
  vstupy: Model[];
  vystupy: Model[];
  moznosti: Model[];
  odpoved: string;
  spravna: string;
  kontrolniBod: boolean;
  /** The panel showing the step's description, when the class makes one. */
  popisComponent: Component | undefined = undefined;

  constructor(config: StavConfig = {}) {
    this.controller = config.controller;
    this.stav = config.stav;
    this.vstupy = config.vstupy ?? [];
    this.vystupy = config.vystupy ?? [];
    this.moznosti = config.moznosti ?? [];
    this.odpoved = config.odpoved ?? '';
    this.spravna = config.spravna ?? '';
    this.kontrolniBod = config.kontrolniBod ?? false;
  }

  getController(): StavController | undefined {
    return this.controller;
  }
  getStav(): Model | undefined {
    return this.stav;
  }
  getOdpoved(): string {
    return this.odpoved;
  }
  setOdpoved(v: string): void {
    this.odpoved = v;
  }
  getSpravna(): string {
    return this.spravna;
  }
  setSpravna(v: string): void {
    this.spravna = v;
  }
  getKontrolniBod(): boolean {
    return this.kontrolniBod;
  }
  setKontrolniBod(v: boolean): void {
    this.kontrolniBod = v;
  }

  /** Reports an error of an operation by the house convention. */
  protected fail(method: string, error: unknown): void {
    Globals.afterCatchFunction(`stav/Stav.${method}`, error);
    Logger.log('stav/Stav', method, `Catch (${errorText(error)}): ${errorStack(error)}`);
  }

  protected field(name: string): unknown {
    return this.stav?.get(name);
  }

  /** The user or the game is marked as a tester. */
  protected isTester(): boolean {
    return bool(Globals.getVar('testovaci')) || bool(this.controller?.ukol?.get('testovaci'));
  }

  protected idStav(): number {
    return num(this.field('id_stav'));
  }

  protected typ(): number {
    return num(this.field('typ'));
  }

  // ---- hooks ----

  mute(): void {}
  unmute(): void {}

  hasSound(): boolean {
    return (
      String(this.field('popis_dabing') ?? '') !== '' ||
      hasMusic(this.field('music')) ||
      this.hasSoundSpecific()
    );
  }

  hasSoundSpecific(): boolean {
    return false;
  }

  afterRun(): void {}

  /** The base set-up; a class calls it first and then builds its screen. */
  run(): void {
    try {
      if (this.typ() === 16) return;
      const c = this.controller;
      const id = this.idStav();
      if (c) {
        this.vstupy = c.stavstavy.filter((l) => num(l.get('id_vystup')) === id);
        this.vystupy = c.stavstavy.filter((l) => num(l.get('id_vstup')) === id);
        this.moznosti = c.stavmoznosti.filter((m) => num(m.get('id_stav')) === id);
      }
      const ukol = c?.ukol;
      if (c && ukol && bool(this.field('mereni_casu'))) {
        const attempt = pokus(ukol.getData());
        c.startCas = Globals.clock.now();
        this.saveLogRow({
          id_ukol: num(ukol.get('id_ukol')),
          id_stav: id,
          pokus: attempt,
          cas: Math.round(Globals.clock.now() / 1000),
          stav_stav_typ: 10,
          odpoved: `startMereni/${attempt}/${num(ukol.get('id_ukol'))}`,
          bodova_srazka: 0,
          bodovy_zisk: 0,
        });
      }
      if (ukol && bool(this.field('mereni_vzdalenosti'))) {
        ukol.set('vzdalenost_pred_merenim', ukol.get('celkova_vzdalenost'));
        ukol.save((r, e) => Globals.saveModelCallback(r, e));
      }
      const sw = c?.getStopwatch();
      sw?.hide();
      sw?.stop();
      if (bool(Globals.getVar('testovaci'))) {
        const badge = c?.getUkolStavID();
        badge?.setHtml(String(id));
        badge?.show();
      }
      this.startTimeLimit();
    } catch (error) {
      this.fail('run', error);
    }
  }

  onResumeEvent(): void {}
  dabingCallback(): void {}
  beforeNextStav(): void {}
  beforePrevStav(): void {}
  onGeoChange(): void {}

  hasNextButton(): boolean {
    return true;
  }

  onButtonBack(): void {
    this.prevStav();
  }

  getButtonNextLabel(): string {
    return i18n.translate('dale');
  }

  /** The description as markup with the author's forms replaced; sanitised. */
  getStavPopis(): string {
    return stavPopis(String(this.field('popis') ?? ''), popisHost(this.controller), this.popisComponent);
  }

  // ---- going back ----

  hasPrevStav(): boolean {
    try {
      const c = this.controller;
      if (!c) return false;
      if (c.getStack().length > 2) return true;
      const link = this.vstupy.find((l) => num(l.get('typ')) !== 0);
      if (!link) return false;
      const typ = c.getStavTyp(link.get('id_vstup'));
      return typ !== undefined && typ > 1;
    } catch (error) {
      this.fail('hasPrevStav', error);
      return false;
    }
  }

  prevStav(): void {
    try {
      const c = this.controller;
      if (!c) return;
      this.destroyBottomPanel();
      this.beforePrevStav();
      this.clearTimeout();
      musicManager()?.stop();
      const id = this.idStav();
      let target: unknown = c.popStack();
      if (target === false) {
        let from: Model | undefined;
        for (const l of this.vstupy) if (num(l.get('typ')) !== 0 && num(l.get('id_vstup')) !== id) from = l;
        target = from?.get('id_vstup');
      }
      if (target === undefined || target === false) throw new Error('no step to go back to');
      const typ = c.getStavTyp(target);
      if (typ === 17 || typ === 18) {
        const into = c.stavstavy.find((l) => num(l.get('id_vystup')) === num(target));
        if (into) target = into.get('id_vstup');
      }
      c.loadStav(num(target), true, undefined);
    } catch (error) {
      this.fail('prevStav', error);
    }
  }

  // ---- leaving forward ----

  hasVystup(code: number): boolean {
    return this.vystupy.some((l) => num(l.get('typ')) === code);
  }

  /** Leaves by an outcome through the step's link carrying it. */
  nextStav(code: number, multiplier = 1, message = '', target?: number, idMoznost = 0): void {
    try {
      const c = this.controller;
      this.destroyBottomPanel();
      this.clearTimeout();
      this.beforeNextStav();
      musicManager()?.stop();
      c?.soundManager?.stopSound();
      const link = linkFor(this.vystupy, code);
      const moznost =
        idMoznost > 0 ? this.moznosti.find((m) => num(m.get('id_stav_moznost')) === idMoznost) : undefined;
      if (!link) {
        this.nextStavShowMsg(code, multiplier, message, undefined, moznost, undefined, target);
        return;
      }
      cron.removeEvent(TIMEOUT_JOB);
      c?.getStopwatch()?.hide();
      // The checkpoint text is for this exit only; the stored link keeps its own.
      let linkPopis = String(link.get('popis') ?? '');
      if (this.kontrolniBod && linkPopis === '') linkPopis = KONTROLNI_BOD;
      this.playLinkSounds(code, link, moznost);
      const body = num(link.get('body'));
      const m = multiplier === 0 ? 1 : multiplier;
      let srazka = 0;
      let zisk = 0;
      if (body > 0) {
        srazka = roundHalfUp(body * m);
        c?.strhniBody(srazka);
      } else if (body < 0) {
        zisk = -body;
        c?.bonusBody(zisk);
      }
      this.logStav(code, srazka, zisk);
      const go = (value: string | undefined): void =>
        this.nextStavShowMsg(code, multiplier, message, link, moznost, value, target, linkPopis);
      if (bool(this.field('mereni_casu_konec'))) {
        if (c && c.startCas === 0) {
          void this.restoreStartCas().then(() => go(this.getCelkovyCas()));
          return;
        }
        go(this.getCelkovyCas());
      } else if (bool(this.field('mereni_vzdalenosti_konec'))) go(this.getCelkovaVzdalenost());
      else go(undefined);
    } catch (error) {
      this.fail('nextStav', error);
    }
  }

  /** After a restart the start of a time measurement is read back from its step-log row. */
  private async restoreStartCas(): Promise<void> {
    const c = this.controller;
    const ukol = c?.ukol;
    const store = getStore('LogStavy');
    if (!c || !ukol || !store) return;
    try {
      await loadStore(store);
    } catch {
      return;
    }
    const key = `startMereni/${pokus(ukol.getData())}/${num(ukol.get('id_ukol'))}`;
    const row = store.getAllRecords().find((r) => r.get('odpoved') === key);
    if (row) c.startCas = 1000 * num(row.get('cas'));
  }

  private playLinkSounds(code: number, link: Model, moznost: Model | undefined): void {
    if (!Globals.prehravatDabing) return;
    const sm = this.controller?.soundManager;
    if (!sm) return;
    if (!Globals.isWebVersion()) sm.setPlayingUnbreakableSounds(false);
    const typ = this.typ();
    const zvuk = num(link.get('id_zvuk'));
    let effect = 0;
    if (zvuk > 0) effect = zvuk;
    else if (typ === 5 && code === 1) effect = ZVUK_GPS;
    else if (code === 3 && typ !== 11 && typ !== 17) effect = ZVUK_FAIL;
    const dabing = String(link.get('popis_dabing') ?? '');
    const komentar = String(moznost?.get('komentar_dabing') ?? '');
    const voice = dabing !== '' ? dabing : moznost && komentar !== '' ? komentar : '';
    if (effect > 0) {
      const name = `zvuk_${effect}`;
      const downloaded = !PACKAGED_ZVUKY.includes(effect);
      if (voice !== '') {
        sm.playSound(name, downloaded, false, 'zvuk');
        sm.playSound(voice, true, !Globals.isWebVersion(), 'dabing');
      } else if (moznost) {
        sm.playSound(name, downloaded, false, 'zvuk');
      } else {
        sm.setPlayingUnbreakableSounds(false);
        sm.playSound(name, downloaded, false, 'zvuk');
        sm.setPlayingUnbreakableSounds(true);
      }
    } else if (voice !== '') {
      sm.playSound(voice, true, false, 'dabing');
    }
  }

  /** The link's message (or the call's), then the next step. */
  /**
   * The step's row is written before its message shows: the next step is saved as the one to resume,
   * so a kill while the message is open does not bring the answered step (and a second row) back.
   */
  /** Saves the step a link leads to as the one to resume; `then` runs once the save has ended. */
  private saveLeftFor(next: number, then: () => void): void {
    const c = this.controller;
    const ukol = c?.ukol;
    const target = c?.stavy.find((s) => num(s.get('id_stav')) === next);
    if (!ukol || !target || num(target.get('typ')) === 16) {
      then();
      return;
    }
    ukol.set('id_aktivni_stav', next);
    ukol.save((r, e) => {
      Globals.saveModelCallback(r, e);
      then();
    });
  }

  nextStavShowMsg(
    code: number,
    _multiplier: number,
    message: string,
    link: Model | undefined,
    _moznost: Model | undefined,
    value: string | undefined,
    target: number | undefined,
    linkPopis = String(link?.get('popis') ?? ''),
  ): void {
    try {
      if (!link) {
        Logger.log(
          'stav/Stav',
          'nextStavShowMsg',
          `udaj typu Vystup neni k dispozici u ukolu: ${num(this.controller?.ukol?.get('id_ukol'))}`,
        );
        return;
      }
      const next = target ?? num(link.get('id_vystup'));
      const previous = this.stav;
      const loadNext = (): void => {
        if (this.controller) this.controller.loadStav(next, true, previous);
      };
      if (message === '' && linkPopis === '') {
        Globals.nextStavMsg = undefined;
        loadNext();
        return;
      }
      const text = fillMessage(message !== '' ? message : linkPopis, value ?? this.spravna);
      const right = code === 1;
      const box = new MessageBox();
      const close = (): void => {
        if (Globals.nextStavMsgTimer !== -1) Globals.clock.clearTimeout(Globals.nextStavMsgTimer);
        Globals.nextStavMsgTimer = -1;
        if (Globals.nextStavMsg !== box) return;
        Globals.nextStavMsg = undefined;
        box.hide();
        box.destroy();
        loadNext();
      };
      Globals.nextStavMsg = box;
      // The box shows once the next step is stored: a phone killed while it is open resumes there.
      this.saveLeftFor(next, () => {
        if (Globals.nextStavMsg !== box) return;
        box.show({
          title: '',
          message: text,
          cls: right ? 'msgboxright' : 'stavmsgboxwrong',
          buttons: [{ text: 'OK', itemId: 'ok', ui: right ? 'confirm' : 'decline' }],
          fn: close,
        });
        Globals.nextStavMsgTimer = Globals.clock.setTimeout(() => {
          Globals.nextStavMsgTimer = -1;
          close();
        }, MSG_AUTOCLOSE_MS);
      });
    } catch (error) {
      this.fail('nextStavShowMsg', error);
    }
  }

  // ---- measured values ----

  getCelkovyCas(): string {
    try {
      const c = this.controller;
      if (!c) return '';
      if (c.endCas === 0) c.endCas = Globals.clock.now();
      return formatMeasuredTime(c.endCas - c.startCas, this.field('tolerance_jednotka'));
    } catch (error) {
      this.fail('getCelkovyCas', error);
      return '';
    }
  }

  getCelkovaVzdalenost(): string {
    try {
      const u = this.controller?.ukol;
      const metres = num(u?.get('celkova_vzdalenost')) - num(u?.get('vzdalenost_pred_merenim'));
      return formatMeasuredDistance(metres, this.field('tolerance_jednotka'));
    } catch (error) {
      this.fail('getCelkovaVzdalenost', error);
      return '';
    }
  }

  // ---- the step log ----

  logStav(code: number, srazka: number, zisk = 0): void {
    try {
      const ukol = this.controller?.ukol;
      if (!ukol) return;
      this.saveLogRow({
        id_ukol: num(ukol.get('id_ukol')),
        id_stav: this.idStav(),
        pokus: pokus(ukol.getData()),
        cas: Math.round(Globals.clock.now() / 1000),
        stav_stav_typ: code,
        odpoved: this.odpoved,
        bodova_srazka: srazka,
        bodovy_zisk: zisk,
      });
    } catch (error) {
      this.fail('logStav', error);
    }
  }

  private saveLogRow(data: ModelData): void {
    new LogStav(data).save((r, e) => Globals.saveModelCallback(r, e));
  }

  // ---- the bottom bar ----

  protected destroyBottomPanel(): void {
    const panel = this.controller?.getUkolviewmainpanel()?.down('#bottomPanel');
    panel?.destroy();
  }

  /** The bar with the back and next buttons, as a component description. */
  getBottomButtons(): Record<string, unknown> {
    this.destroyBottomPanel();
    const items: Record<string, unknown>[] = [];
    const ukol = this.controller?.ukol;
    const mayGoBack =
      bool(ukol?.get('mozno_vracet')) || bool(Globals.getVar('testovaci')) || bool(ukol?.get('testovaci'));
    if (mayGoBack && this.hasPrevStav()) {
      items.push({
        xtype: 'button',
        text: i18n.translate('zpet'),
        ui: 'plain',
        align: 'left',
        iconCls: 'arrow_left',
        handler: () => this.onButtonBack(),
      });
    }
    items.push({ xtype: 'spacer' });
    if (this.hasNextButton()) {
      items.push({
        xtype: 'button',
        action: 'ukol-label-next',
        text: this.getButtonNextLabel(),
        cls: 'button_next',
        ui: 'confirm',
        align: 'right',
        iconCls: 'arrow_right',
        iconAlign: 'right',
        handler: () => (this as unknown as { onButtonNext?: () => void }).onButtonNext?.(),
      });
    }
    return {
      xtype: 'container',
      layout: 'hbox',
      id: 'bottomPanel',
      cls: Globals.bottomPanelClass,
      width: '100%',
      docked: 'bottom',
      items,
    };
  }

  /** Adds the bottom bar to the game screen's main panel. */
  protected addBottomButtons(): void {
    this.controller?.getUkolviewmainpanel()?.add(this.getBottomButtons());
  }

  /** Adds the description panel; it comes first so that answer placeholders in it can be filled. */
  protected addPopis(panel: Container): void {
    this.popisComponent = panel.add({ xtype: 'container', cls: 'stav-popis' });
    this.popisComponent.setHtml(new SafeHtml(this.getStavPopis()));
  }

  /** The game panel the step draws into. */
  protected panel(): Container | undefined {
    return this.controller?.getUkolViewPanel();
  }

  // ---- time limits ----

  /** Starts the limit afresh or restores one that was running (after a restart, or the intro story). */
  protected startTimeLimit(): void {
    const timeout = num(this.field('timeout'));
    if (timeout <= 0) return;
    const started = num(this.field('timeout_start'));
    if (started > 0) {
      const left = roundHalfUp(timeout - (Globals.clock.now() - started) / 1000);
      if (left < 0) this.onTimeout();
      else this.setTimeout(left);
    } else this.setTimeout(Globals.debug ? DEBUG_TIMEOUT_S : timeout);
  }

  setTimeout(seconds?: number): void {
    try {
      const s = seconds ?? num(this.field('timeout'));
      cron.addEvent(TIMEOUT_JOB, () => this.onTimeout(), s * 1000);
      const sw = this.controller?.getStopwatch();
      if (sw) {
        sw.setStoptime(s);
        sw.show();
        this.controller?.getDabingToolbar()?.show();
        sw.start();
      }
      const stav = this.stav;
      if (stav && num(stav.get('timeout_start')) === 0) {
        stav.set('timeout_start', Globals.clock.now());
        stav.save((r, e) => Globals.saveModelCallback(r, e));
      }
    } catch (error) {
      this.fail('setTimeout', error);
    }
  }

  clearTimeout(): void {
    this.endLimit('clearTimeout');
  }

  /** The limit ran out; a step class then leaves by its own time-out outcome. */
  onTimeout(): void {
    this.endLimit('onTimeout');
  }

  private endLimit(method: string): void {
    try {
      cron.removeEvent(TIMEOUT_JOB);
      this.stopStopwatch();
      this.clearTimeoutStart();
    } catch (error) {
      this.fail(method, error);
    }
  }

  private stopStopwatch(): void {
    if (!this.controller) return;
    const sw = this.controller.getStopwatch();
    sw?.stop();
    sw?.hide();
  }

  private clearTimeoutStart(): void {
    const stav = this.stav;
    if (!stav) return;
    stav.set('timeout_start', 0);
    stav.save((r, e) => Globals.saveModelCallback(r, e));
  }

  // ---- end of life ----

  /** Forgets the step's records and controller and ends its time-limit job. */
  destroy(): void {
    cron.removeEvent(TIMEOUT_JOB);
    this.popisComponent = undefined;
    this.vystupy = [];
    this.moznosti = [];
    this.stav = undefined;
    this.controller = undefined;
  }
}

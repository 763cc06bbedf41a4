/*
 * Drives the clan screens (list, detail and edit form, held as cards of one container) and the
 * server requests behind them. Most of it hangs on `data`, the shown clan: requests take their
 * clan id from it, the chief check reads it, and while it is undefined the form founds a new clan.
 * Joining, leaving and saving send the request, refresh the player, then reload the list, in that
 * order, because the buttons are worked out from the player's clan id. A reload with an id puts
 * that clan's new record back into `data` and the detail.
 */
import { queryFirst } from '../../framework/app/ComponentQuery';
import { Controller } from '../../framework/app/Controller';
import { getViewport } from '../../framework/app/Viewport';
import { getStore } from '../../framework/data/registry';
import type { Model } from '../../framework/data/Model';
import type { Container } from '../../framework/ui/Container';
import { Msg } from '../../framework/ui/MessageBox';
import { getPlatform, isPlainName, type Params } from '../../platform/index';
import type { Klany as KlanyStore } from '../store/Klany';
import { Globals } from '../util/Globals';
import { catchError } from '../util/GlobalsErrors';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { callbackRequest, commonValue, formPost } from '../util/ServerRequest';
import type { Klan as KlanView } from '../view/Klan';
import type { KlanEdit } from '../view/KlanEdit';
import type { Klany as KlanyView } from '../view/Klany';
import type { KlanUploadForm } from '../view/KlanUploadForm';
import type { PageLink } from '../view/ServerPageCard';
import type { Updates } from './Updates';

/**
 * Put before the method name given to catchError, as in "controller/Klan.reloadData".
 */
const SOURCE = 'controller/Klan.';
/**
 * Left leads deeper, from list to detail; right is the way back.
 */
const SLIDE_LEFT = { type: 'slide', direction: 'left' } as const;
const SLIDE_RIGHT = { type: 'slide', direction: 'right' } as const;
/** The prompt closes before the next message may open. */
export const PROMPT_CLOSE_MS = 200;

/**
 * Field values are untyped, so ids go through Number before they are compared or sent.
 */
type ClanData = Record<string, unknown>;

const t = (key: string): string => i18n.translate(key);

/**
 * A value that is not numeric becomes 0, which counts as nobody signed in. That is why the chief
 * checks also ask for an id above 0.
 */
function userId(): number {
  const n = Number(Globals.getVar('id_odberatel_novinek'));
  return Number.isFinite(n) ? n : 0;
}

/**
 * 0 means the player has no clan; callers test for `> 0`.
 */
function playerClan(): number {
  const n = Number(Globals.getVar('id_klan'));
  return Number.isFinite(n) ? n : 0;
}

/** A membership or clan id from server markup: a positive integer or nothing. */
function positive(v: unknown): number | undefined {
  // The number 42 and the string " 42 " both give 42; "0", "-3", "1.5", an empty string and digits
  // beyond the safe integer range give undefined.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The device data every clan request ends with. */
function deviceData(akce: string): Params {
  // Built anew for each request, because commonValue is also given the operation's name.
  const out: Params = {};
  for (const name of [
    'lng',
    'platform',
    'version',
    'appId',
    'tablet',
    'build',
    'phone',
    'totalMemory',
    'freeMemory',
    'freeSpace',
  ] as const) {
    out[name] = commonValue(name, akce);
  }
  return out;
}

/** Which detail buttons the player sees on a clan. */
export function clanButtons(clan: ClanData, user: number, ownClan: number): { edit: boolean; join: boolean; leave: boolean } {
  // A missing id turns into NaN, which equals nothing, so such a clan is never taken for the
  // player's own.
  const id = Number(clan.id);
  // Without `user > 0` a clan whose sef is 0 would make a signed-out player, id 0, its chief.
  const chief = Number(clan.sef) === user && user > 0;
  // For clan { id: 1, sef: 9 }, player 7 and own clan 1 only leave is true. With own clan 1 and
  // shown clan 2 all three are false: a member has to leave one clan before joining another. The
  // chief cannot leave.
  return { edit: chief, join: !(ownClan > 0), leave: ownClan > 0 && ownClan === id && !chief };
}

/** Clans: the list, the detail, membership and the chief's operations, founding and editing. */
export class Klan extends Controller {
  /** The shown clan, or none (nothing shown yet, or founding). */
  data: ClanData | undefined = undefined;
  /**
   * The upload form that already has its file handler; a newly built form differs from it and gets
   * one of its own.
   */
  private lastUploadForm: KlanUploadForm | undefined;

  /**
   * Component selectors mapped to event handlers. Asynchronous handlers are called with `void`,
   * since nobody waits for their promise; they have to deal with their own failures.
   */
  override control = {
    // a card built on its first showing: its views are wired as they come
    klancontainer: { initialize: () => this.wire(), show: () => this.onKlanContainerCardShow() },
    klanycard: { show: () => this.onKlanyCardShow() },
    'klanycard list': { itemtap: (_v: unknown, _i: number, _t: unknown, record: Model) => this.onKlanItemTap(record) },
    'button[action=klany-join]': { tap: () => void this.onKlanJoin() },
    'button[action=klany-leave]': { tap: () => void this.onKlanLeave() },
    'button[action=klan-user-back]': { tap: () => this.onKlanBtnBack() },
    'button[action=klany-back]': { tap: () => this.onKlanyBack() },
    'button[action=klany-add]': { tap: () => this.onKlanAdd() },
    'button[action=klany-edit]': { tap: () => this.onKlanEdit() },
    'button[action=ulozitklanudaje]': { tap: () => void this.onKlanSave() },
    'button[action=klan-edit-back]': { tap: () => this.onKlanEditBtnBack() },
    'button[action=vyberklanfoto]': { tap: () => void this.onVyberFoto() },
  };

  // ---- references ----

  private container(): Container | undefined {
    return queryFirst<Container>('klancontainer');
  }
  private listView(): KlanyView | undefined {
    return queryFirst<KlanyView>('klanycard');
  }
  private detailView(): KlanView | undefined {
    return queryFirst<KlanView>('klandetail');
  }
  private editView(): KlanEdit | undefined {
    return queryFirst<KlanEdit>('klanedit');
  }
  private store(): KlanyStore | undefined {
    return getStore('Klany') as KlanyStore | undefined;
  }
  private mainView(): Container | undefined {
    return queryFirst<Container>('main');
  }
  /**
   * `then` runs even without the Updates controller, because callers lift the load mask inside it.
   */
  private updateUzivatel(then?: () => void): void {
    const updates = this.getController<Updates>('Updates');
    if (updates) updates.updateUzivatel(false, then);
    else then?.();
  }
  private effect(name: string): void {
    Globals.fxManager?.play(name);
  }

  /** The detail's operation links and the web photo form are wired once they exist. */
  private wire(): void {
    // Runs again before every list reload and every opening of the form, so it must bear
    // repeating: the detail gets a handler only while it has none, the form only when it is a new
    // instance.
    const detail = this.detailView();
    if (detail && !detail.onLink) detail.onLink = (link) => this.onServerLink(link);
    const form = this.editView()?.down<KlanUploadForm>('myklanuploadform');
    if (form && form !== this.lastUploadForm) {
      this.lastUploadForm = form;
      form.onFile = (file) => void this.uploadWebPhoto(file);
    }
    this.listView()?.bindStore(this.store() as never);
  }

  /** Links of the server's member lists name the operations and their ids. */
  onServerLink(link: PageLink): void {
    const id = positive(link.data.id);
    // Leaving before the switch means that no operation starts with an unusable id.
    if (id === undefined) return;
    // For showKlan the id is a clan's; for the other three it is a membership's, sent along with
    // the id of the shown clan.
    switch (link.akce) {
      case 'showKlan':
        this.showKlan(id);
        return;
      case 'schvalitClenstvi':
        void this.schvalitClenstvi(id);
        return;
      case 'odmitnoutClenstvi':
        this.odmitnoutClenstvi(id);
        return;
      case 'zrusitClenstvi':
        this.zrusitClenstvi(id);
        return;
      default:
        Logger.log('controller/Klan', 'onServerLink', `unknown operation ${link.akce}`);
    }
  }

  // ---- list and detail ----

  /** Reloads the list; with an id above 0 that clan becomes the shown one. */
  reloadData(id = 0, then?: () => void): void {
    this.wire();
    const store = this.store();
    if (!store) {
      // The callback is still owed without a store: callers use it to lift their load mask.
      then?.();
      return;
    }
    // The query has to be set before the load it applies to. The language is the player's setting,
    // or the login language while that is empty.
    store.setQuery(userId(), String(Globals.getVar('app_lng') || Globals.loginLng), Globals.druhyServerUrl);
    store.load((records, successful) => {
      try {
        this.listView()?.showReached(successful);
        // a clan that could not be fetched would leave its detail blank: the list says why
        if (!successful && id > 0) this.container()?.setActiveItem(0, false);
        // Founding is only for players without a clan, and that can change between loads, so the
        // button is set after each one.
        this.listView()?.down('#btnKlanyAdd')?.setHidden(playerClan() > 0);
        if (id > 0) {
          // If the id is not among the loaded records, `data` and the detail keep what they had.
          const found = records.find((r) => Number(r.get('id')) === id);
          // The spread gives `data` an object of its own instead of the record's.
          if (found) this.showDetail({ ...found.getData() });
        }
      } catch (e) {
        catchError(Globals, `${SOURCE}reloadData`, e);
      }
      // Placed after the catch, so an error while showing the clan does not keep the caller from
      // finishing.
      then?.();
    });
  }

  private showDetail(clan: ClanData): void {
    // Set before the views are touched: later requests need the shown clan even if the detail view
    // does not exist yet.
    this.data = clan;
    const view = this.detailView();
    view?.panel()?.setData(clan);
    view?.titleBar()?.setTitle('');
    // Reads the player's id and clan as they are now, so a change of membership must reach Globals
    // before this runs.
    const b = clanButtons(clan, userId(), playerClan());
    view?.down('#btnKlanEdit')?.setHidden(!b.edit);
    view?.down('#btnKlanJoin')?.setHidden(!b.join);
    view?.down('#btnKlanLeave')?.setHidden(!b.leave);
  }

  onKlanContainerCardShow(): void {
    this.updateUzivatel();
    // Without an id only the list is refreshed; the shown clan stays as it was.
    this.reloadData();
  }

  onKlanyCardShow(): void {}

  showKlan(id: number): boolean {
    // Only an explicit false stops here; while the state is still undefined the load is tried.
    if (Globals.online === false) {
      Globals.showAlert(t('pripojeni'), t('k zobrazeni je treba internetove pripojeni'));
      return false;
    }
    this.reloadData(id);
    // The card changes at once, without waiting for the answer; a load that fails later switches
    // back to the list in reloadData.
    this.container()?.setActiveItem(id > 0 ? 1 : 0, false);
    const tab = this.container();
    // The call may come from another tab, so the main view has to be brought to the clan container
    // as well.
    if (tab) this.mainView()?.animateActiveItem(tab, SLIDE_LEFT);
    return true;
  }

  onKlanItemTap(record: Model): void {
    try {
      this.container()?.animateActiveItem(1, SLIDE_LEFT);
      // The tapped record already holds the clan, so the detail needs no new request.
      this.showDetail({ ...record.getData() });
    } catch (e) {
      catchError(Globals, `${SOURCE}onKlanItemTap`, e);
    }
  }

  onKlanBtnBack(): void {
    try {
      this.effect('zpet');
      this.container()?.animateActiveItem(0, SLIDE_RIGHT);
    } catch (e) {
      catchError(Globals, `${SOURCE}onKlanBtnBack`, e);
    }
  }

  onKlanyBack(): void {
    this.effect('zpet');
    const account = queryFirst('usercard');
    if (account) this.mainView()?.setActiveItem(account);
  }

  /** The back key's handler of this tab: detail to list, else the account card. Reports it handled. */
  onBackPressed(): boolean {
    const active = this.container()?.getActiveItem();
    if (active && active === this.detailView()) this.onKlanBtnBack();
    else this.onKlanyBack();
    return true;
  }

  // ---- membership ----

  private post(akce: string, extra: Params): Promise<unknown> {
    // With no shown clan the id sent is 0. In the object below later spreads win: `extra` can
    // replace the base fields, and the device data can replace both.
    const id = Number(this.data?.id ?? 0);
    return formPost({ id, user: userId(), akce, ...extra, ...deviceData(akce) });
  }

  /**
   * The common course of joining and leaving. The mask stays on until the reloaded clan is shown,
   * so the buttons cannot be tapped again in their old state.
   */
  private async masked(akce: string, title: string, text: string): Promise<void> {
    // Remembered before the request, because `data` may change while it is under way; the reload
    // then returns to the clan that the operation concerned.
    const shown = Number(this.data?.id ?? 0);
    getViewport().setMasked({ xtype: 'loadmask', message: t('ukladam...') } as never);
    try {
      await this.post(akce, {});
    } catch (e) {
      // The callback that normally lifts the mask is never reached on this path.
      getViewport().setMasked(false);
      Logger.log('controller/Klan', akce, `request failed: ${String(e)}`);
      Globals.showAlert(t('pripojeni'), t('k dokonceni teto akce potrebujes aktivni internetove pripojeni.'));
      return;
    }
    // The player comes first: a reload started before the refresh would work out the buttons from
    // the old clan id.
    this.updateUzivatel(() =>
      this.reloadData(shown, () => {
        getViewport().setMasked(false);
        Globals.showAlert(t(title), t(text));
      }),
    );
  }

  async onKlanJoin(): Promise<void> {
    if (playerClan() > 0 || !this.data) return;
    await this.masked('klanJoin', 'zadost o clenstvi', 'zadost o clenstvi text');
  }

  async onKlanLeave(): Promise<void> {
    const clan = this.data;
    // The same conditions as the leave flag of clanButtons, checked again at the moment of the
    // tap.
    if (!clan || Number(clan.id) !== playerClan() || Number(clan.sef) === userId()) return;
    await this.masked('klanLeave', 'zruseni clenstvi', 'zruseni clenstvi text');
  }

  /**
   * Matches the edit flag of clanButtons and guards the operations that arrive by server links,
   * which do not depend on those buttons.
   */
  private isChief(): boolean {
    return !!this.data && Number(this.data.sef) === userId() && userId() > 0;
  }

  async schvalitClenstvi(membership: number): Promise<void> {
    if (!this.isChief()) return;
    try {
      // Approval needs no reason, so it is sent directly and not through the prompt.
      await this.post('klanSchval', { id_odberatel_novinek_klan: membership });
    } catch (e) {
      Logger.log('controller/Klan', 'klanSchval', `request failed: ${String(e)}`);
      return;
    }
    this.reloadData(Number(this.data?.id ?? 0));
    Globals.showAlert(t('schvalit clenstvi'), t('schvalit clenstvi text'));
  }

  zrusitClenstvi(membership: number): void {
    this.withReason('klanZrus', membership, 'zrusit clenstvi', 'duvod zruseni', 'clenstvi zruseno');
  }

  odmitnoutClenstvi(membership: number): void {
    this.withReason('klanOdmitni', membership, 'odmitnout clenstvi', 'duvod odmitnuti', 'clenstvi odmitnuto');
  }

  /**
   * Refusing and cancelling a membership differ only in operation name and texts. Both need a
   * reason, which goes out as duvod beside the membership id.
   */
  private withReason(akce: string, membership: number, title: string, question: string, done: string): void {
    if (!this.isChief()) return;
    Msg().prompt(t(title), t(question), (button, value) => {
      // Closing the prompt in any other way leaves the membership untouched.
      if (button !== 'ok') return;
      setTimeout(() => {
        // The value may be missing, and one made only of spaces trims to nothing; both count as no
        // reason given.
        const duvod = (value ?? '').trim();
        if (duvod === '') {
          Globals.showAlert(t(title), t('musis zadat duvod'), 'stavmsgboxwrong', 'decline');
          return;
        }
        this.post(akce, { duvod, id_odberatel_novinek_klan: membership }).then(
          () => {
            this.reloadData(Number(this.data?.id ?? 0));
            Globals.showAlert(t(title), t(done));
          },
          (e: unknown) => Logger.log('controller/Klan', akce, `request failed: ${String(e)}`),
        );
      }, PROMPT_CLOSE_MS);
    });
  }

  // ---- founding and editing ----

  onKlanAdd(): void {
    // Clearing the shown clan is what turns the form to founding: saving and the way back look
    // only at whether `data` is set.
    this.data = undefined;
    this.wire();
    const form = this.editView();
    if (!form) return;
    this.container()?.setActiveItem(form, false);
    form.setTitle(t('zalozit klan'));
    form.setPhoto('');
    form.hideMessage();
  }

  onKlanEdit(): void {
    const clan = this.data;
    const form = this.editView();
    // `data` stays set here, so a later save goes out as klanEdit with this clan's id.
    if (!clan || !form) return;
    this.wire();
    this.container()?.setActiveItem(form, false);
    form.setTitle(String(clan.nazev ?? ''));
    form.setPhoto(clan.foto);
    form.hideMessage();
    form.fill(clan);
  }

  editZobrazChybu(text: string, colour?: string): void {
    try {
      this.editView()?.showMessage(text, colour);
    } catch (e) {
      catchError(Globals, `${SOURCE}editZobrazChybu`, e);
    }
  }

  async onKlanSave(): Promise<void> {
    const form = this.editView();
    if (!form) return;
    const v = form.values();
    // Trimmed for the check only; the name is sent as it was typed.
    if (v.nazev.trim() === '') {
      this.editZobrazChybu(t('klan nazev povinny'));
      return;
    }
    // Decided before the request, because the reload after it can set `data` to the new clan, and
    // the two cases could no longer be told apart.
    const founding = !this.data;
    const akce = founding ? 'klanAdd' : 'klanEdit';
    getViewport().setMasked({ xtype: 'loadmask', message: t('ukladam...') } as never);
    let answer: unknown;
    try {
      answer = await callbackRequest({
        user: userId(),
        akce,
        nazev: v.nazev,
        slogan: v.slogan,
        popis: v.popis,
        id_klan: founding ? 0 : Number(this.data?.id ?? 0),
        ...deviceData(akce),
      });
    } catch (e) {
      getViewport().setMasked(false);
      Logger.log('controller/Klan', akce, `request failed: ${String(e)}`);
      this.editZobrazChybu(t('k dokonceni teto akce potrebujes aktivni internetove pripojeni.'));
      return;
    }
    // An answer whose data is 12 or "12" gives 12, and that clan is shown after the reload.
    // Anything else gives 0, which refreshes only the list.
    const id = positive((answer as { data?: unknown } | undefined)?.data) ?? 0;
    this.updateUzivatel(() =>
      this.reloadData(id, () => {
        this.editZobrazChybu(t('editace probehla uspesne.'), '#3c8d2f');
        getViewport().setMasked(false);
        // A founded clan closes the form, an edited one leaves it open. If the reload found the
        // new clan, `data` is set and the way back leads to its detail; otherwise `data` is still
        // undefined and it leads to the list.
        if (founding) this.onKlanEditBtnBack();
      }),
    );
  }

  onKlanEditBtnBack(): void {
    try {
      this.effect('zpet');
      this.container()?.animateActiveItem(this.data ? 1 : 0, SLIDE_RIGHT);
    } catch (e) {
      catchError(Globals, `${SOURCE}onKlanEditBtnBack`, e);
    }
  }

  // ---- the photo ----

  /** The phone app: a picture from the gallery, uploaded at once. */
  async onVyberFoto(): Promise<void> {
    let picture: { name: string; blob: Blob } | undefined;
    try {
      picture = await getPlatform().capture.takePicture({
        source: 'gallery',
        quality: 50,
        targetWidth: 640,
        targetHeight: 640,
      });
    } catch {
      // A capture that rejects is treated like one that returns nothing: the form stays as it was.
      return;
    }
    if (!picture) return;
    await this.uploadPhoto(picture.blob, picture.name, Globals.trovikUrl);
    this.onNastavFotkuZWebu();
  }

  private async uploadWebPhoto(file: File): Promise<void> {
    getViewport().setMasked({ xtype: 'loadmask', message: t('ukladam...') } as never);
    await this.uploadPhoto(file, file.name, Globals.trovikUrlAjax);
    // uploadPhoto reports failure by returning false and does not throw, so this call is reached
    // either way; it also lifts the mask.
    this.onNastavFotkuZWebu();
  }

  /** Sends the picture; the name the server sees is the picked file's own, made plain, with ".jpg". */
  private async uploadPhoto(blob: Blob, pickedName: string, url: string): Promise<boolean> {
    // Splits at both kinds of slash, so only the last part of a path is kept.
    const segment = pickedName.split(/[\\/]/).pop() ?? '';
    // "nas klan.v2.png" loses its last extension and becomes "nas_klan_v2", sent as
    // "nas_klan_v2.jpg". A name such as ".png" leaves nothing, and "foto" takes its place.
    const stem = segment.replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]/g, '_') || 'foto';
    const fileName = `${stem}.jpg`;
    // The local copy is named by the time, apart from the name sent, so uploads of equally named
    // pictures do not share one file.
    const temp = `klanfoto_${Date.now()}.jpg`;
    if (!isPlainName(temp)) return false;
    try {
      const folder = await getPlatform().files.openDataFolder(Globals.rootDirectory);
      await folder.writeBytes(temp, blob);
      try {
        const task = getPlatform().transfer.upload(url, folder, temp, {
          fileKey: 'file',
          fileName,
          mimeType: 'image/jpeg',
          chunkedMode: true,
          params: { akce: 'uploadKlanFoto', user: userId() },
        });
        // Has to be awaited inside this try: otherwise the finally block would remove the file
        // while it is still being sent.
        await task.done;
        return true;
      } finally {
        // Runs after success and failure alike. A failed removal is swallowed so that it does not
        // turn a finished upload into a failed one.
        await folder.remove(temp).catch(() => undefined);
      }
    } catch (e) {
      Logger.log('controller/Klan', 'uploadKlanFoto', `upload failed: ${String(e)}`);
      return false;
    }
  }

  onNastavFotkuZWebu(): void {
    const clan = this.data;
    // While founding there is no clan to reload, but the mask must still come off.
    if (!clan) {
      getViewport().setMasked(false);
      return;
    }
    this.reloadData(Number(clan.id), () => {
      // Read from `this.data`, because the reload has replaced it; `clan` still holds the record
      // from before.
      this.editView()?.setPhoto(this.data?.foto);
      getViewport().setMasked(false);
    });
  }
}

/**
 * The reference data an update run keeps in line with the game server (voice lines, filter icons,
 * the dictionary), the account refresh and deactivation test, and the new-version question. Every
 * request is a callback request whose failure is silent: local data stay as they were.
 */
import type { ModelData } from '../../../framework/data/Model';
import type { Store } from '../../../framework/data/Store';
import { MessageBox, Msg } from '../../../framework/ui/MessageBox';
import { escapeHtml } from '../../../framework/ui/sanitize';
import { getPlatform } from '../../../platform';
import { syncStore } from '../../store/storeAsync';
import { FileSystem } from '../../util/FileSystem';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { callbackRequest, isFailure, requestParams, unixSeconds } from '../../util/ServerRequest';
import type { UpdatesNeighbours } from './neighbours';

type Obj = Readonly<Record<string, unknown>>;

/** Account fields the refresh takes from the answer (never a password). */
export const ACCOUNT_FIELDS: readonly string[] = [
  'login', 'jmeno', 'email', 'telefon', 'adresa', 'prezdivka', 'profilFotoURL', 'ziskane_body', 'kvildor',
  'ambassador', 'geotvurce', 'tvurce_body', 'hodnosti', 'hodnost_id', 'hodnost_nazev', 'souteze', 'md5',
  'aktivace_emailu', 'pravni_dolozka', 'help', 'login_hash', 'klan', 'id_klan',
];

const SOURCE = 'controller/Updates';

function objects(data: unknown): Obj[] {
  return Array.isArray(data) ? data.filter((o): o is Obj => typeof o === 'object' && o !== null) : [];
}

/** The declared fields of the record type that the server's object carries. */
function pick(store: Store, o: Obj): ModelData {
  const out: ModelData = {};
  for (const f of store.model.meta.def.fields) {
    if (f.persist !== false && Object.prototype.hasOwnProperty.call(o, f.name)) out[f.name] = o[f.name];
  }
  return out;
}

/** Empties the store and its table, then stores one record per object. */
async function replaceAll(store: Store, items: Obj[] | undefined): Promise<void> {
  store.removeAll();
  await syncStore(store);
  if (!items) return;
  store.add(items.map((o) => pick(store, o)));
  await syncStore(store);
}

/** A record as the account refresh edits it. */
interface EditableUser {
  get(field: string): unknown;
  set(field: string | ModelData, value?: unknown): unknown;
  save(callback?: (record: never, error?: unknown) => void): unknown;
  beginEdit?(): void;
  endEdit?(): void;
}

export interface ReferenceDeps {
  neighbours(): UpdatesNeighbours;
  /** The running update run is a full run. */
  isFullRun(): boolean;
}

export class ReferenceData {
  constructor(private readonly deps: ReferenceDeps) {}

  private now(): number {
    return Globals.clock.now();
  }

  private casParam(): number {
    return this.deps.isFullRun() ? 0 : Number(Globals.getVar('hlasky_last_update_check')) || 0;
  }

  /** Voice lines: a successful answer replaces the store; outside a full run changed files are fetched. */
  async getHlasky(store: Store): Promise<void> {
    const items = await this.refreshList('getHlasky', store, () =>
      Globals.setVar('hlasky_last_update_check', unixSeconds(this.now())),
    );
    for (const o of this.changed(items)) new FileSystem({ id: Number(o.id_hlaska) }).download('hlaska');
  }

  /** Filter icons: as the voice lines, with the same time stamp, which they never advance. */
  async getIkony(store: Store): Promise<void> {
    const items = await this.refreshList('getIkony', store);
    for (const o of this.changed(items)) {
      const svg = Math.trunc(Number(o.id_image_svg)) || 0;
      if (svg > 0) new FileSystem({ id: svg }).download('image', undefined, undefined, 'svg');
    }
  }

  /**
   * One list of the device set: a successful answer replaces the store (an answer without data
   * empties it). Resolves the answer's items; none when the request failed or was refused.
   */
  private async refreshList(akce: string, store: Store, onAnswer?: () => void): Promise<Obj[] | undefined> {
    let request: Promise<unknown>;
    try {
      request = callbackRequest(requestParams('device', akce, { cas: this.casParam() }));
    } catch (e) {
      catchError(Globals, `${SOURCE}.${akce}`, e);
      return undefined;
    }
    const answer = await request.catch(() => undefined);
    if (answer === undefined || isFailure(answer)) return undefined;
    onAnswer?.();
    const data = (answer as { data?: unknown }).data;
    const items = data === undefined || data === null ? undefined : objects(data);
    await replaceAll(store, items).catch((e: unknown) => Globals.saveModelCallback(undefined, e));
    return items;
  }

  /** Items marked changed whose files are fetched: none in a full run or in the browser build. */
  private changed(items: Obj[] | undefined): Obj[] {
    if (!items || this.deps.isFullRun() || !Globals.isWebView()) return [];
    return items.filter((o) => o.update === 't');
  }

  /** The dictionary: an answer with data replaces it; one without leaves it as it was. */
  async getSlovniky(store: Store): Promise<void> {
    const answer = await callbackRequest({ akce: 'getSlovnik', appId: Globals.appId, cas: '' }).catch(() => undefined);
    if (answer === undefined || isFailure(answer)) return;
    const data = (answer as { data?: unknown }).data;
    if (data === undefined || data === null) return;
    await replaceAll(store, objects(data)).catch((e: unknown) => Globals.saveModelCallback(undefined, e));
  }

  /** Marks or clears the deactivated account as the server says; a repeated answer changes nothing. */
  async kontrolujDeaktivovanUzivatel(): Promise<void> {
    const answer = await callbackRequest({
      akce: 'getUzivatelDeaktivovan',
      appId: Globals.appId,
      user: String(Globals.getVar('id_odberatel_novinek') || ''),
    }).catch(() => undefined);
    const user = Globals.user;
    if (answer === undefined || isFailure(answer) || !user) return;
    const flag = Number((answer as { data?: unknown }).data);
    const marked = user.get('deaktivovan') === true;
    if (flag === 1 && !marked) this.setDeaktivovan(true);
    else if (flag === 0 && marked) this.setDeaktivovan(false);
  }

  private setDeaktivovan(value: boolean): void {
    const user = Globals.user;
    if (!user) return;
    user.set('deaktivovan', value);
    user.save((record, error) => Globals.saveModelCallback(record, error));
    this.deps.neighbours().showDeaktivovanyUcet(value);
  }

  /** Asks whether a newer version exists; offers the store page or shows the server's message. */
  async kontrolujNovaVerze(): Promise<void> {
    const params = requestParams(['akce', 'user', 'lng', 'platform', 'version', 'appId', 'tablet', 'build', 'webVersion'], 'getNovaVerze');
    const answer = await callbackRequest(params).catch(() => undefined);
    if (answer === undefined) return;
    const data = (answer as { data?: unknown }).data;
    const t = (k: string): string => i18n.translate(k);
    if (Number((answer as { result?: unknown }).result) === 0) {
      // from now on boxes appear without their animation
      MessageBox.setShowAnimation(false);
      this.deps.neighbours().prehrajHlaskuResource('nova_verze');
      const entry = data === undefined || data === null ? '' : String(data);
      Msg().show({
        cls: 'msgboxy',
        title: t('nova_verze'),
        message: t('nova_verze_text'),
        buttons: [
          { text: t('aktualizovat'), itemId: 'yesP', ui: 'confirm' },
          { text: t('pozdeji'), itemId: 'noP', ui: 'decline' },
        ],
        fn: (button) => {
          if (button === 'yesP') this.openStorePage(entry);
        },
      });
      return;
    }
    const message = data === undefined || data === null ? '' : String(data);
    if (message === '') return;
    // The server's text is plain text: escaped, never taken as markup.
    Msg().show({
      cls: 'msgboxy',
      title: '',
      message: escapeHtml(message),
      buttons: [{ text: t('zavrit'), itemId: 'noP', ui: 'decline' }],
    });
  }

  private openStorePage(entry: string): void {
    const conf = Globals.conf;
    const ios = Globals.platform === 'ios';
    getPlatform().store.openStorePage({
      androidPackage: !ios && entry ? entry : (conf?.androidID ?? ''),
      iosAppId: ios && entry ? entry : (conf?.iosID ?? ''),
    });
  }

  /**
   * Refreshes the signed-in account from the server, refills the user page and runs the
   * continuation; a failed connection changes nothing and runs nothing.
   */
  async updateUzivatel(_flag = false, continuation?: () => void): Promise<void> {
    let request: Promise<unknown>;
    try {
      request = callbackRequest({
        akce: 'updateUzivatel',
        appId: Globals.appId,
        idPartner: Globals.conf?.idPartner ?? 0,
        lng: String(Globals.getVar('app_lng') || Globals.loginLng),
        user: String(Globals.getVar('id_odberatel_novinek') || ''),
        login_hash: String(Globals.getVar('login_hash') || ''),
        build: Globals.build,
      });
    } catch (e) {
      catchError(Globals, `${SOURCE}.updateUzivatel`, e);
      return;
    }
    const answer = await request.catch(() => undefined);
    if (answer === undefined) return;
    try {
      const data = (answer as { data?: unknown }).data;
      const o = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Obj) : undefined;
      if (o && typeof o.login === 'string' && o.login !== '' && Globals.user) this.takeAccount(o);
      this.deps.neighbours().vyplnStrankuUzivatele();
      continuation?.();
    } catch (e) {
      catchError(Globals, `${SOURCE}.updateUzivatel`, e);
    }
  }

  private takeAccount(o: Obj): void {
    const user = Globals.user as unknown as EditableUser;
    const changes: ModelData = {};
    for (const f of ACCOUNT_FIELDS) if (Object.prototype.hasOwnProperty.call(o, f)) changes[f] = o[f];
    changes.aktivace_emailu = !(o.aktivace_emailu === 'f' || o.aktivace_emailu === false);
    user.beginEdit?.();
    user.set(changes);
    user.endEdit?.();
    user.save((record: never, error?: unknown) => Globals.saveModelCallback(record, error));
  }
}


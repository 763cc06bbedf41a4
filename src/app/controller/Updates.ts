import type { Application } from '../../framework/app/Application';
import { Controller } from '../../framework/app/Controller';
import type { Model } from '../../framework/data/Model';
import { Store } from '../../framework/data/Store';
import { Msg } from '../../framework/ui/MessageBox';
import { escapeHtml } from '../../framework/ui/sanitize';
import { getPlatform, type DataFolder } from '../../platform';
import { loadStore, syncStore } from '../store/storeAsync';
import type { Ukoly } from '../store/Ukoly';
import { Globals } from '../util/Globals';
import { catchError } from '../util/GlobalsErrors';
import { i18n, type PrekladyStore } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { commonValue, formPost, callbackRequest, isFailure, unixSeconds, zipUrl, type CommonParam } from '../util/ServerRequest';
import { currentProgressBar, killProgressBar, ProgressBar2 } from '../view/ProgressBar2';
import { gameList, guideList, regionList } from './updates/lists';
import { idTexts, isSet, mergeGuide, mergeRegion, mergeUkol, wholeNumber, type MergeEnv } from './updates/merge';
import { appNeighbours, type UpdatesNeighbours } from './updates/neighbours';
import { ReferenceData } from './updates/reference';
import { Resync } from './updates/resync';
import { removeMask, showWaitMask } from './updates/waitMask';

type Obj = Readonly<Record<string, unknown>>;
type Part = () => void;

const SOURCE = 'controller/Updates';
const ZIP_FILE = 'trovik.zip';

/** The fields of an update answer that decide whether anything changed. */
const CHANGE_FIELDS = ['georegiony', 'ukoly', 'uzivatel', 'pruvodci'] as const;

const t = (key: string): string => i18n.translate(key);

/** The whole table of a store, read into a store of its own so no list filter applies. */
async function tableReader(store: Store): Promise<Store> {
  const reader = new Store({ model: store.model, proxy: store.proxy });
  await loadStore(reader);
  return reader;
}

async function readTable(store: Store): Promise<Model[]> {
  return (await tableReader(store)).getAllRecords();
}

/** Writes a record; the run does not wait for a failed write to be reported. */
function saveQuietly(record: Model): Promise<void> {
  return new Promise((resolve) => record.save(() => resolve()));
}

function params(names: readonly CommonParam[], akce: string): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const n of names) out[n] = commonValue(n, akce) as string | number;
  return out;
}

/**
 * The update run: brings the local catalogue of the user's language in line with the game server
 * (guides, regions, games, their content archive and removals), keeps the reference data and the
 * account fresh, offers the re-download of outdated downloaded games and ends by refreshing the
 * screens that show the catalogue.
 */
export class Updates extends Controller {
  // Run state; one set serves every run.
  firstTime = false;
  callback: (() => void) | undefined = undefined;
  canceled = false;
  checkedCelkem = 0;
  reqGeoregiony = '';
  reqPruvodci = '';
  reqUkoly = '';
  changeLng = false;
  syncUkolyDownload = true;
  processQueue: Part[] = [];
  syncUkoly: number[] = [];
  syncUkolyLength = 0;

  /** What the run asks of the other controllers; tests put their own. */
  neighbours: UpdatesNeighbours = appNeighbours(() => this.application);
  readonly reference = new ReferenceData({ neighbours: () => this.neighbours, isFullRun: () => this.firstTime });
  readonly resync = new Resync(this);

  /** Answers of an earlier (cancelled or superseded) run are ignored by this number. */
  private runId = 0;
  private running = false;
  /** The end of a run is under way: a run started now was started by that end. */
  private ending = false;
  /** This run was started by the end of another run. */
  private chained = false;

  override control = {
    main: {
      changelng: this.downloadAllChangedLng,
      updatesdownloadfotomoznosti: this.downloadMoznostiFoto,
      updatesdownloadsoubor: this.downloadSoubory,
      updatesdownloadzvuk: this.downloadZvuky,
    },
  };

  override init(_app: Application): void {}

  /** A store of the application by name. */
  store<S extends Store = Store>(name: string): S {
    const s = this.application.getStore<S>(name);
    if (!s) throw new Error(`Updates: no store ${name}`);
    return s;
  }

  isRunning(): boolean {
    return this.running;
  }

  // ---- starting a run ----

  private reset(full: boolean, callback: (() => void) | undefined): number {
    this.canceled = false;
    this.checkedCelkem = 0;
    this.reqGeoregiony = this.reqPruvodci = this.reqUkoly = '';
    this.processQueue = [];
    this.syncUkoly = [];
    this.syncUkolyLength = 0;
    this.changeLng = false;
    this.syncUkolyDownload = true;
    this.firstTime = full;
    this.callback = callback;
    this.running = true;
    this.chained = this.ending;
    return ++this.runId;
  }

  private current(id: number): boolean {
    return id === this.runId && !this.canceled;
  }

  /** Starts an ask-first run, or with `full` a full run; the continuation replaces the default end. */
  checkForUpdates(full = false, callback?: () => void): void {
    try {
      // One run at a time; and a run's end may start one more, not a chain of them.
      if ((this.running && !this.ending) || (this.ending && this.chained)) {
        Logger.log(SOURCE, 'checkForUpdates', 'Aktualizace uz bezi - dalsi nespoustim');
        return;
      }
      const id = this.reset(full, callback);
      Globals.setVar('last_update_check', 0);
      showWaitMask(t('kontroluji dostupnost aktualizaci'), t('preskocit'), () => this.cancelCheckForUpdates());
      void this.reference.updateUzivatel(false);
      if (Number(Globals.getVar('update_unfinished')) > 0) {
        Logger.log(SOURCE, 'checkForUpdates', 'Posledni update nebyl dokoncen nebo spoustim rucne - OPAKUJI');
        this.reqUkoly = String(Globals.getVar('requkoly') || '');
        this.reqGeoregiony = String(Globals.getVar('reqgeoregiony') || '');
        this.reqPruvodci = String(Globals.getVar('reqpruvodci') || '');
        this.checkedCelkem = 2;
        this.checkedAll();
        return;
      }
      const lng = String(Globals.getVar('app_lng') || '');
      const read = (name: string, build: (rows: Model[]) => void): void => {
        readTable(this.store(name)).then(
          (rows) => {
            if (!this.current(id)) return;
            this.guard('checkForUpdates', () => {
              build(rows);
              this.checkedAll();
            });
          },
          (e: unknown) => this.current(id) && this.stop('checkForUpdates', e),
        );
      };
      read('Georegiony', (rows) => (this.reqGeoregiony = regionList(rows, lng)));
      read('Pruvodci', (rows) => (this.reqPruvodci = guideList(rows)));
      read('Ukoly', (rows) => (this.reqUkoly = gameList(rows, lng)));
    } catch (e) {
      this.stop('checkForUpdates', e);
    }
  }

  /** Counts one finished id list; at the third the lists are saved and the request goes out. */
  checkedAll(): void {
    this.checkedCelkem += 1;
    if (this.checkedCelkem < 3) return;
    Globals.setVar('update_unfinished', 1);
    Globals.setVar('requkoly', this.reqUkoly);
    Globals.setVar('reqgeoregiony', this.reqGeoregiony);
    Globals.setVar('reqpruvodci', this.reqPruvodci);
    if (this.firstTime) this.sendRequest();
    else this.sendRequestCheck();
  }

  /** The language-change run: the whole catalogue of the new language, as if nothing were stored. */
  downloadAllChangedLng(): void {
    this.guard('downloadAllChangedLng', () => {
      this.reset(false, undefined);
      this.chained = false;
      this.changeLng = true;
      this.syncUkolyDownload = false;
      this.resync.clear();
      this.sendRequest();
    });
  }

  /** The skip button of the waiting mask. */
  cancelCheckForUpdates(): void {
    this.guard('cancelCheckForUpdates', () => {
      this.canceled = true;
      this.running = false;
      getPlatform().transport.abortFormPosts();
      removeMask();
      Globals.setVar('update_unfinished', 0);
      Globals.setVar('last_update_check', this.nowSeconds());
      killProgressBar(t('data jsou aktualni'));
      this.neighbours.aktivujTabbar();
    });
  }

  // ---- the two requests ----

  private requestParams(akce: string): Record<string, string | number> {
    return {
      data: this.reqGeoregiony,
      ukoly: this.reqUkoly,
      pruvodci: this.reqPruvodci,
      lng: String(Globals.getVar('app_lng') || ''),
      uzivatel: String(Globals.getVar('md5') || ''),
      akce,
      ...params(['appId', 'user', 'build', 'wgs84lat', 'wgs84long', 'omezeniIdGeoregion', 'idPartner'], akce),
      fullaktualizace: this.firstTime ? 'true' : 'false',
      webVersion: Globals.isWebVersion() ? 'true' : 'false',
    };
  }

  /** The ask-first request; when something changed the player decides. */
  sendRequestCheck(): void {
    const id = this.runId;
    this.guard('sendRequestCheck', () => {
      void this.reference.kontrolujDeaktivovanUzivatel();
      formPost(this.requestParams('checkChanges')).then(
        (answer) => {
          if (!this.current(id)) return;
          this.guard('sendRequestCheck', () => {
            const data = this.answerData(answer);
            if (this.anythingChanged(data)) this.askToUpdate(data);
            else this.nothingChanged();
            this.callDeletes(data);
          });
        },
        () => this.current(id) && this.requestFailed(),
      );
    });
  }

  /** The full request; its answer fills the queue. */
  sendRequest(): void {
    const id = this.runId;
    this.guard('sendRequest', () => {
      removeMask();
      ProgressBar2.open().resetProgressBar(t('kontroluji dostupnost aktualizaci'));
      void this.reference.kontrolujDeaktivovanUzivatel();
      this.stahniSlovniky();
      this.stahniIkony();
      if (Globals.conf?.vtipneHlasky) this.stahniHlasky();
      this.stahniPreklady();
      formPost(this.requestParams('changes')).then(
        (answer) => {
          if (!this.current(id)) return;
          this.guard('sendRequest', () => {
            const data = this.answerData(answer);
            if (this.anythingChanged(data)) this.callUpdates(data);
            else this.nothingChanged();
            this.callDeletes(data);
          });
        },
        () => this.current(id) && this.requestFailed(),
      );
    });
  }

  private answerData(answer: unknown): Obj {
    const data = (answer as { data?: unknown } | null)?.data;
    const d = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Obj) : {};
    Logger.log(
      SOURCE,
      'sendRequest',
      `Aktualizace dat: pri prekladu?-${String(this.changeLng)}; georegiony- ${idTexts(d.georegiony).join(',')}; ukoly: ${idTexts(d.ukoly).join(',')};`,
    );
    return d;
  }

  private anythingChanged(data: Obj): boolean {
    return CHANGE_FIELDS.some((f) => isSet(data[f]));
  }

  private askToUpdate(data: Obj): void {
    const id = this.runId;
    killProgressBar('');
    removeMask();
    Msg().show({
      cls: 'msgboxy',
      title: t('nova aktualizace'),
      message: t('nova aktualizace text'),
      buttons: [
        { text: t('aktualizovat'), itemId: 'yesP', ui: 'confirm' },
        { text: t('ted ne'), itemId: 'noP', ui: 'decline' },
      ],
      fn: (button) => {
        if (id !== this.runId) return;
        if (button === 'yesP') this.sendRequest();
        else this.guard('sendRequestCheck', () => this.notNow(idTexts(data.ukoly)));
      },
    });
  }

  /** "ted ne": the stored downloaded games of the answer are marked as having an update. */
  private notNow(ids: string[]): void {
    this.running = false;
    void this.flagUpdates(ids, true);
    Globals.setVar('update_unfinished', 0);
    Globals.setVar('last_update_check', this.nowSeconds());
    this.neighbours.aktivujTabbar();
    void this.reference.kontrolujNovaVerze();
    this.neighbours.checkOdeslatData();
  }

  /** Sets `dostupne_aktualizace` on the stored games of these ids (only downloaded ones when asked). */
  private async flagUpdates(ids: readonly string[], downloadedOnly: boolean): Promise<void> {
    if (!ids.length) return;
    const wanted = new Set(ids.map((i) => wholeNumber(i)));
    const ukoly = this.store<Ukoly>('Ukoly');
    for (const r of await readTable(ukoly)) {
      if (!wanted.has(wholeNumber(r.get('id_ukol')))) continue;
      if (downloadedOnly && r.get('synchronizovano') !== true) continue;
      r.set('dostupne_aktualizace', true);
      r.save((rec, e) => Globals.saveModelCallback(rec, e));
      void ukoly.directUpdate?.('stazeno', wholeNumber(r.get('id_ukol')), r.get('synchronizovano'), true);
    }
  }

  /** The run ends as nothing changed. */
  private nothingChanged(): void {
    const callback = this.callback;
    this.running = false;
    removeMask();
    Globals.setVar('update_unfinished', 0);
    Globals.setVar('last_update_check', this.nowSeconds());
    killProgressBar(t('data jsou aktualni'));
    this.neighbours.aktivujTabbar();
    if (callback) callback();
    else {
      void this.reference.kontrolujNovaVerze();
      this.neighbours.checkOdeslatData();
    }
  }

  /** No answer: the next start checks again. */
  private requestFailed(): void {
    this.guard('sendRequest', () => {
      this.running = false;
      Globals.setVar('update_unfinished', 0);
      removeMask();
      killProgressBar(t('nepodarilo se pripojit k autorizacnimu serveru.'));
      this.neighbours.aktivujTabbar();
    });
  }

  // ---- reference data ----

  stahniSlovniky(): void {
    const s = this.store('Slovniky');
    loadStore(s).then(() => this.reference.getSlovniky(s), () => undefined);
  }

  stahniIkony(): void {
    const s = this.store('Ikony');
    loadStore(s).then(() => this.reference.getIkony(s), () => undefined);
  }

  stahniHlasky(): void {
    const s = this.store('Hlasky');
    loadStore(s).then(() => this.reference.getHlasky(s), () => undefined);
  }

  stahniPreklady(): void {
    const s = this.store('Preklady');
    loadStore(s).then(() => i18n.getPreklady(s as unknown as PrekladyStore), () => undefined);
  }

  kontrolujNovaVerze(): void {
    void this.reference.kontrolujNovaVerze();
  }

  kontrolujDeaktivovanUzivatel(): void {
    void this.reference.kontrolujDeaktivovanUzivatel();
  }

  /** Resolves once the refresh has ended, also when it failed (the continuation then does not run). */
  updateUzivatel(flag = false, continuation?: () => void): Promise<void> {
    return this.reference.updateUzivatel(flag, continuation);
  }

  // ---- the queue ----

  /** Fills the queue from the answer's set fields and starts it. */
  callUpdates(data: Obj): void {
    const q: Part[] = [];
    if (isSet(data.pruvodci)) q.push(() => this.updatePruvodci(data.pruvodci));
    if (isSet(data.georegiony)) q.push(() => this.updateGeoregiony(data.georegiony));
    if (isSet(data.ukoly)) q.push(() => this.updateUkoly(data.ukoly));
    if (isSet(data.zip)) q.push(() => this.updateZip(data.zip));
    this.processQueue = q;
    this.runProcessQueue();
  }

  /** Runs the next part; an empty queue goes on to the offer of outdated games or the end. */
  runProcessQueue(): void {
    const next = this.processQueue.shift();
    if (next) next();
    else this.guard('checkSyncUkoly', () => this.checkSyncUkoly());
  }

  callDeletes(data: Obj): void {
    if (isSet(data.georegiony_del)) void this.deleteGeoregiony(data.georegiony_del);
    if (isSet(data.ukoly_del)) void this.deleteUkoly(data.ukoly_del);
  }

  private mergeEnv(): MergeEnv {
    const web = Globals.isWebVersion();
    return {
      web,
      localUrl: (name) => dataFileUrl(name),
      serverRoot: Globals.trovikUrl.replace(/resource\/trovik\.php$/, ''),
      lng: String(Globals.getVar('app_lng') || ''),
      now: Globals.clock.now(),
    };
  }

  updatePruvodci(ids: unknown): void {
    this.mergePart('updatePruvodci', 'aktualizuji pruvodce', 'pruvodci', ids, 'Pruvodci', 'id_pruvodce', (o) =>
      mergeGuide(o, this.mergeEnv()),
    );
  }

  updateGeoregiony(ids: unknown): void {
    this.mergePart('updateGeoregiony', 'aktualizuji georegiony', 'georegiony', ids, 'Georegiony', 'id_georegion', (o) =>
      mergeRegion(o, this.mergeEnv()),
    );
  }

  updateUkoly(ids: unknown): void {
    this.mergePart('updateUkoly', 'aktualizuji ukoly', 'ukoly', ids, 'Ukoly', 'id_ukol', (o, stored) => {
      const merged = mergeUkol(o, stored, this.mergeEnv(), this.syncUkolyDownload);
      if (merged.outdated) this.syncUkoly.push(wholeNumber(o.id_ukol));
      return merged.data;
    });
  }

  /** One merge part: the full objects of the listed ids are fetched and written one after another. */
  private mergePart(
    akce: string,
    text: string,
    field: string,
    ids: unknown,
    storeName: string,
    idField: string,
    merge: (o: Obj, stored: Model | undefined) => Record<string, unknown>,
  ): void {
    const run = this.runId;
    let request: Promise<unknown>;
    try {
      currentProgressBar()?.incProgressBar(t(text), 50);
      const names: CommonParam[] =
        akce === 'updateUkoly'
          ? ['akce', 'lng', 'user', 'build', 'appId', 'wgs84lat', 'wgs84long', 'omezeniIdGeoregion', 'idPartner', 'webVersion']
          : ['akce', 'lng', 'user', 'build', 'appId', 'omezeniIdGeoregion', 'idPartner', 'webVersion'];
      request = callbackRequest({ [field]: idTexts(ids).join(';'), ...params(names, akce) });
    } catch (e) {
      this.stop(akce, e);
      return;
    }
    const store = this.store(storeName);
    const apply = async (answer: unknown): Promise<void> => {
      if (isFailure(answer)) return;
      const data = (answer as { data?: unknown }).data;
      if (!Array.isArray(data)) return;
      const table = await tableReader(store);
      for (const o of data as Obj[]) {
        if (typeof o !== 'object' || o === null) continue;
        const id = wholeNumber(o[idField]);
        const stored = table.getAllRecords().find((r) => wholeNumber(r.get(idField)) === id);
        const merged = merge(o, stored);
        const record = stored ?? (table.add({})[0] as Model);
        record.set(merged);
        await saveQuietly(record);
      }
    };
    request
      .then(apply, () => undefined)
      .catch((e: unknown) => catchError(Globals, `${SOURCE}.${akce}`, e))
      .finally(() => {
        if (run === this.runId) this.runProcessQueue();
      });
  }

  /** The content archive: fetched and unpacked into the data folder in the phone application. */
  updateZip(zipId: unknown): void {
    const run = this.runId;
    const bar = (): ProgressBar2 | undefined => currentProgressBar();
    const next = (): void => {
      if (run === this.runId) this.runProcessQueue();
    };
    try {
      bar()?.incProgressBar(t('stahuji data'), 50);
      bar()?.checkpointProgressBar();
      if (Globals.isWebVersion()) {
        next();
        return;
      }
      const url = zipUrl(String(zipId), String(Globals.getVar('id_odberatel_novinek') || ''));
      const platform = getPlatform();
      const work = async (): Promise<void> => {
        const folder = await dataFolder();
        await platform.transfer.download(url, folder, ZIP_FILE, {
          onProgress: (p) => {
            if (p.total > 0) bar()?.setProgressBar(t('stahuji data'), Math.round((500 * p.loaded) / p.total));
          },
        }).done;
        bar()?.checkpointProgressBar();
        await platform.zip
          .extract(folder, ZIP_FILE, {
            onProgress: (p) => {
              if (p.total > 0) bar()?.setProgressBar(t('rozbaluji data'), Math.round((300 * p.loaded) / p.total));
            },
          })
          .catch((e: unknown) => Logger.log(SOURCE, 'updateZip', `rozbaleni selhalo: ${String(e)}`));
      };
      work().catch((e: unknown) => Logger.log(SOURCE, 'updateZip', `stazeni selhalo: ${String(e)}`)).finally(next);
    } catch (e) {
      this.stop('updateZip', e);
    }
  }

  /** Withdrawn regions go from the region table; their files stay. */
  async deleteGeoregiony(ids: unknown): Promise<void> {
    const wanted = new Set(idTexts(ids));
    await this.eraseRows('Georegiony', 'id_georegion', wanted);
  }

  /** Withdrawn games go with everything stored for them, unsent logs included. */
  async deleteUkoly(ids: unknown): Promise<void> {
    const wanted = new Set(idTexts(ids));
    const tables = ['Ukoly', 'Podukoly', 'Stavy', 'StavMoznosti', 'StavStavy', 'LogGpsy', 'LogStavy'];
    await Promise.all(tables.map((name) => this.eraseRows(name, 'id_ukol', wanted)));
  }

  private async eraseRows(storeName: string, field: string, ids: ReadonlySet<string>): Promise<void> {
    if (!ids.size) return;
    try {
      const reader = await tableReader(this.store(storeName));
      reader.remove(reader.getAllRecords().filter((r) => ids.has(String(r.get(field)))));
      await syncStore(reader);
    } catch (e) {
      Logger.log(SOURCE, 'callDeletes', `mazani ${storeName} selhalo: ${String(e)}`);
    }
  }

  // ---- the offer of outdated games and the end of a run ----

  checkSyncUkoly(): void {
    if (this.syncUkoly.length) this.showDostupneAktualizaceMsg();
    else this.onAllDone();
  }

  /** Offers the re-download of the outdated downloaded games (the browser version re-downloads at once). */
  showDostupneAktualizaceMsg(): void {
    const run = this.runId;
    this.guard('showDostupneAktualizaceMsg', () => {
      if (Globals.isWebVersion()) {
        currentProgressBar()?.resetProgressBar(t('aktualizuji synchronizovane ukoly'));
        this.syncUkolyLength = this.syncUkoly.length;
        this.downloadSyncnuteUkoly();
        return;
      }
      killProgressBar(t('hotovo'));
      this.neighbours.aktivujTabbar();
      readTable(this.store('Ukoly')).then(
        (rows) => run === this.runId && this.guard('showDostupneAktualizaceMsg', () => this.showOffer(rows)),
        (e: unknown) => this.stop('showDostupneAktualizaceMsg', e),
      );
    });
  }

  private showOffer(rows: Model[]): void {
    const ids = this.syncUkoly.slice();
    const box = Msg();
    box.show({
      cls: 'msgboxy',
      title: t('aktualizace blatusk'),
      message: offerMessage(ids, rows),
      buttons: [
        { text: t('aktualizovat'), itemId: 'yesP', ui: 'confirm' },
        { text: t('zrusit'), itemId: 'noP', ui: 'decline' },
      ],
      fn: (button) => {
        if (button === 'yesP') {
          this.guard('showDostupneAktualizaceMsg', () => {
            ProgressBar2.open().resetProgressBar(t('aktualizuji synchronizovane ukoly'));
            this.syncUkolyLength = this.syncUkoly.length;
            this.downloadSyncnuteUkoly();
          });
        } else this.guard('showDostupneAktualizaceMsg', () => this.declineOffer(ids));
      },
      frame: { width: '95%', height: '90%', maxWidth: '300px', maxHeight: '450px', overflowY: 'auto' },
    });
  }

  /** "zrusit": the run ends without its end; the listed games offer their update on their pages. */
  private declineOffer(ids: readonly number[]): void {
    this.running = false;
    Globals.setVar('update_unfinished', 0);
    this.neighbours.cekejNaUkol();
    void this.flagUpdates(ids.map(String), false);
    removeMask();
  }

  /** The end of a run: recorded as done, the screens refreshed, then the continuation or the follow-ups. */
  onAllDone(): void {
    const callback = this.callback;
    const full = this.firstTime;
    this.running = false;
    this.ending = true;
    try {
      Globals.setVar('update_unfinished', 0);
      Globals.setVar('last_update_check', this.nowSeconds());
      Globals.bylOnline = true;
      const ukoly = this.application.getStore<Store>('Ukoly');
      if (ukoly) syncStore(ukoly).catch((e: unknown) => Globals.saveModelCallback(undefined, e));
      this.neighbours.vyplnStrankuUzivatele();
      this.neighbours.reloadGeoregList();
      removeMask();
      killProgressBar(t('hotovo'));
      this.neighbours.aktivujTabbar();
      if (callback) callback();
      else {
        if (full) this.neighbours.slideToFirstCard();
        void this.reference.kontrolujNovaVerze();
        this.neighbours.checkOdeslatData();
      }
      this.neighbours.cekejNaUkol();
      this.neighbours.aktivujTabbar();
    } catch (e) {
      catchError(Globals, `${SOURCE}.onAllDone`, e);
    } finally {
      this.ending = false;
    }
  }

  // ---- re-download of changed games ----

  downloadSyncnuteUkoly(): void {
    this.resync.downloadSyncnuteUkoly();
  }

  downloadSyncUkol(idUkol: number, _store?: unknown, continuation?: () => void, failed?: () => void): void {
    this.resync.downloadSyncUkol(idUkol, continuation, failed);
  }

  downloadMoznostiFoto(): void {
    this.resync.downloadMoznostiFoto();
  }

  downloadSoubory(): void {
    this.resync.downloadSoubory();
  }

  downloadZvuky(): void {
    this.resync.downloadZvuky();
  }

  // ---- internals ----

  private nowSeconds(): number {
    return unixSeconds(Globals.clock.now());
  }

  private guard(op: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.stop(op, e);
    }
  }

  /** An error stops the run; its saved lists let the next run resume it. */
  private stop(op: string, e: unknown): void {
    this.running = false;
    catchError(Globals, `${SOURCE}.${op}`, e);
  }

  /** An error inside the re-download of changed games ends the run as any other error does. */
  runFailed(op: string, e: unknown): void {
    this.stop(op, e);
  }
}

/** The data folder the run writes into. */
async function dataFolder(): Promise<DataFolder> {
  const held = Globals.fileSystem as DataFolder | undefined;
  if (held && typeof held.openWriter === 'function') return held;
  return getPlatform().files.openDataFolder(Globals.rootDirectory);
}

/** The stable address of a file of the data folder by its name, as records keep it. */
export function dataFileUrl(name: string): string {
  return `file:///${Globals.rootDirectory}/${encodeURIComponent(name)}`;
}

/** The offer's text: the stored games of the list with their sizes, and the total when every size is known. */
export function offerMessage(ids: readonly number[], rows: readonly Model[]): string {
  let html = `${t('nove aktualizace jsou dostupne pro tyto stazene blatusky')}:<br/>`;
  let total = 0;
  ids.forEach((id, i) => {
    const g = rows.find((r) => wholeNumber(r.get('id_ukol')) === id);
    if (!g) return;
    const size = Globals.countVelikost(g.get('velikost') as number | string);
    const line = escapeHtml(g.get('nazev') ?? '') + (size ? ` - ${size}` : '') + (i < ids.length - 1 ? ',' : '');
    html += `<br/><span style="font-size:0.8em">${line}</span>`;
    total += parseInt(String(g.get('velikost') ?? ''), 10);
  });
  if (Number.isFinite(total) && total > 0) {
    html += `<br/><hr style="width:80%;margin:auto"/><span style="font-size:0.8em">${t('celkovy objem dat')}: ${Globals.countVelikost(total)}</span>`;
  }
  html += `<br/><br/>${t('muzes vse aktualizovat nyni nebo pozdeji jednotlive z prezentaci uvedenych blatusk.')}`;
  return html;
}

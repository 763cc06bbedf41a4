/**
 * The download of one game to the phone: the game's records from "getUkol", its picture and guide,
 * then its media, sounds and voice-over files one at a time; only a completed download marks the
 * game downloaded. Every other end (refusal, no answer, cancel, a file that failed) leaves it not
 * downloaded, re-arms the automatic start and drops the completion waiting for it.
 */
import { getViewport } from '../../../framework/app/Viewport';
import type { Model, ModelData } from '../../../framework/data/Model';
import type { Store } from '../../../framework/data/Store';
import { Msg } from '../../../framework/ui/MessageBox';
import { isPlainName } from '../../../platform';
import { readerOf, rowsWhere, setUkolColumn } from '../../store/atomicWrites';
import { loadStore, syncStore } from '../../store/storeAsync';
import { replaceUkolContent, recordData } from '../../store/ukolContent';
import { FileSystem, localFileName, type DownloadResult } from '../../util/FileSystem';
import { dataFileUrl } from '../Updates';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import { callbackRequest, cropUrl, downloadUrl, isFailure, readBool, requestParams } from '../../util/ServerRequest';
import { currentProgressBar, ProgressBar2 } from '../../view/ProgressBar2';

type Obj = Readonly<Record<string, unknown>>;
const SRC = 'controller/Ukoly';
const t = (k: string): string => i18n.translate(k);

/** Media extensions by `media_typ`; any other value is a picture. */
const MEDIA_EXT: Readonly<Record<number, string>> = { 1: 'jpg', 2: 'mp3', 3: 'mp4' };
const PLAIN_EXT = /^[A-Za-z0-9]{1,10}$/;
/** The progress dialog is redrawn at most this often during the file phase. */
const PROGRESS_DRAW_MS = 100;

const whole = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
};
const objects = (v: unknown): Obj[] =>
  Array.isArray(v) ? v.filter((o): o is Obj => typeof o === 'object' && o !== null) : [];

/** The store names a download writes. */
export type DownloadStore = 'Ukoly' | 'Podukoly' | 'Stavy' | 'StavMoznosti' | 'StavStavy' | 'Pruvodci' | 'Georegiony';

/** What the download needs of the catalogue controller. */
export interface DownloadHost {
  store(name: DownloadStore): Store | undefined;
  /** The detail page's game data, when it shows one. */
  detailData(): Record<string, unknown> | undefined;
  setDetailData?(data: Record<string, unknown>): void;
  /** The detail page's state line. */
  mySetDownloadedText: (data: Record<string, unknown>) => void;
  /** The region or school group whose games download-all fetches, and the list in use. */
  readonly georegion: { get(name: string): unknown } | undefined;
  readonly typSkupiny: number;
  /** Filters the games list again after a run started from it. */
  onFiltrovatList: () => void;
  /** Every end of a single download, completed or not (a start waiting for it goes on or stops). */
  syncEnded?(idUkol: number, completed: boolean): void;
  /** The try-out screen of a demo account (account controller). */
  onBtnVyzkousetClick: () => void;
}

/** The media file ids ("id.ext") and sounds a game's records name, each once, in the order first met. */
export function collectDownloadFiles(stavy: Obj[], moznosti: Obj[], links: Obj[], ukol: Obj, pruvodce?: Obj) {
  const soubory: string[] = [];
  const zvuky: number[] = [];
  const dabing: string[] = [];
  const media = (id: unknown, ext: string): void => {
    const n = whole(id);
    if (n > 0 && PLAIN_EXT.test(ext) && !soubory.includes(`${n}.${ext}`)) soubory.push(`${n}.${ext}`);
  };
  const voice = (name: unknown): void => {
    if (typeof name === 'string' && name !== '') dabing.push(name);
  };
  for (const s of stavy) {
    voice(s.popis_dabing);
    media(s.id_soubor, MEDIA_EXT[whole(s.media_typ)] ?? 'jpg');
    media(s.id_soubor2, 'jpg');
    media(s.id_soubor_titulky, 'vtt');
    media(s.music, 'mp3');
  }
  for (const o of moznosti) {
    voice(o.text_dabing);
    voice(o.komentar_dabing);
    media(o.id_soubor, String(o.soubor_ext ?? ''));
  }
  for (const l of links) {
    voice(l.popis_dabing);
    const z = whole(l.id_zvuk);
    if (z > 0 && !zvuky.includes(z)) zvuky.push(z);
  }
  voice(ukol.popis_dabing);
  if (pruvodce) voice(pruvodce.popis_dabing);
  return { soubory, zvuky, dabing };
}

/** A server address for a picture: relative ones on the game server; only http and https pass. */
export function safeSource(src: unknown, root: string): string | undefined {
  try {
    const url = new URL(String(src ?? ''), root);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The game server's root, where "resource/dabing/" lies. */
export function serverRoot(): string {
  return Globals.trovikUrl.replace(/resource\/trovik\.php$/u, '');
}

class Ended extends Error {
  constructor(readonly how: 'failed' | 'aborted' | 'stale') {
    super(how);
  }
}

function fx(): { play?(n: string, loop?: boolean): void; stop?(n: string): void } | undefined {
  return Globals.fxManager as { play?(n: string, loop?: boolean): void; stop?(n: string): void } | undefined;
}

export class UkolDownload {
  stahuji = false;
  ukolDownloadAborted = false;
  stahovanyUkol: Model | undefined = undefined;
  downloadUkolyCounter = 0;
  downloadUkolyCelkem = 0;
  poleMoznostiFoto: string[] = [];
  poleSoubory: string[] = [];
  poleZvuk: number[] = [];
  poleDabing: string[] = [];
  poleSouboryLengthCelkem = 0;
  poleZvukLengthCelkem = 0;
  poleDabingLengthCelkem = 0;
  fileSystem: FileSystem | undefined = undefined;
  stahovatPublicitu = false;
  /** The completion of the next completed download of the game it was set for. */
  private callback: { fn: () => void; id?: number } | undefined;
  /** Each download has its number; a callback of an earlier one finds it changed and stops. */
  private run = 0;
  private currentId = 0;

  constructor(private readonly host: DownloadHost) {}

  get onUkolSyncCallback(): (() => void) | undefined {
    return this.callback?.fn;
  }

  set onUkolSyncCallback(fn: (() => void) | undefined) {
    // a callback set while a download runs belongs to the game being fetched, else to the next one
    this.callback = fn ? { fn, ...(this.stahuji ? { id: this.currentId } : {}) } : undefined;
  }

  private quiet(): boolean {
    return this.syncAllUkoly;
  }

  /** Starts a download; see the module's head. */
  onUkolSync(_button: unknown, idUkol: number, _ignored?: unknown, data?: Record<string, unknown>): void {
    try {
      if (Globals.isOnline() !== true) return;
      if (this.stahuji) {
        Logger.log(SRC, 'onUkolSync', 'Stahovani uz bezi, pozadavek odmitnut');
        return;
      }
      this.stahuji = true;
      this.stahovanyUkol = undefined;
      let id = whole(idUkol);
      if (!this.quiet()) {
        const game = data ?? this.host.detailData();
        if (!game) {
          this.stahuji = false;
          return;
        }
        id = whole(game.id_ukol);
        const free = Globals.freeSpace * 1024;
        const size = whole(game.velikost);
        if (free > 0 && size > 0 && size > free) {
          Globals.showAlert(t('nedostatek mista nadpis'), t('nedostatek mista popis'), 'stavmsgboxwrong', 'decline');
          this.stahuji = false;
          return;
        }
        fx()?.play?.('download', Globals.isAndroidApp());
        Globals.prehrajHlasku(4);
        Globals.logEvent('stazeni_hry', { id });
        const bar = ProgressBar2.open();
        bar.showCancelButton();
        bar.showDataSize(size);
        bar.setText(t('stahuji...'));
      }
      this.currentId = id;
      if (this.callback && this.callback.id === undefined) this.callback.id = id;
      Logger.log(SRC, 'onUkolSync', `Stahuji ukol - ${id}`);
      this.downloadUkolyCounter = 0;
      this.poleMoznostiFoto = [];
      this.poleSoubory = [];
      this.poleZvuk = [];
      this.poleDabing = [];
      Globals.necekejNaUkol();
      const run = ++this.run;
      void this.download(run, id);
    } catch (e) {
      this.stahuji = false;
      catchError(Globals, 'controller/Ukoly.onUkolSync', e);
    }
  }

  private check(run: number): void {
    if (run !== this.run) throw new Ended('stale');
    if (this.ukolDownloadAborted) throw new Ended('aborted');
  }

  /** Progress not yet drawn: hundreds of small files would otherwise redraw the dialog for each. */
  private pendingProgress = { text: '', amount: 0, drawnAt: -Infinity };

  private progress(text: string, amount: number): void {
    if (this.quiet()) return;
    const p = this.pendingProgress;
    if (p.amount > 0 && p.text !== text) this.flushProgress();
    p.text = text;
    p.amount += amount;
    if (Globals.clock.now() - p.drawnAt >= PROGRESS_DRAW_MS) this.flushProgress();
  }

  private flushProgress(): void {
    const p = this.pendingProgress;
    if (p.amount > 0 || p.text) currentProgressBar()?.incProgressBar(p.text, p.amount);
    this.pendingProgress = { text: p.text, amount: 0, drawnAt: Globals.clock.now() };
  }

  private async download(run: number, id: number): Promise<void> {
    let answer: unknown;
    try {
      answer = await callbackRequest({ id, ...requestParams(['lng', 'akce', 'appId', 'user', 'webVersion', 'build'], 'getUkol') });
    } catch {
      if (run === this.run) this.requestFailed();
      return;
    }
    if (run !== this.run) return;
    const data = (answer as { data?: unknown } | null)?.data;
    if (isFailure(answer) || typeof data !== 'object' || data === null || typeof (data as Obj).ukol !== 'object') {
      this.requestFailed();
      return;
    }
    try {
      this.check(run);
      await this.recordPhase(run, id, data as Obj);
      await this.filePhase(run);
      this.onUkolDownloadDone();
    } catch (e) {
      if (e instanceof Ended) {
        if (e.how !== 'stale') this.abortedSyncUkol();
        return;
      }
      catchError(Globals, 'controller/Ukoly.onUkolLoadDone', e);
      if (run === this.run) this.abortedSyncUkol();
    }
  }

  private must(name: DownloadStore): Store {
    const s = this.host.store(name);
    if (!s) throw new Error(`no store ${name}`);
    return s;
  }

  /** The records: the game is not downloaded from here until the download completes. */
  private async recordPhase(run: number, id: number, d: Obj): Promise<void> {
    this.downloadUkolyCelkem = 5;
    this.progress(t('stahuji...'), 50);
    const ukoly = this.must('Ukoly');
    await setUkolColumn(ukoly, id, 'synchronizovano', false);
    const ukol = d.ukol as Obj;
    const stavy = objects(d.stavy);
    const moznosti = objects(d.stavmoznosti);
    const links = objects(d.stavstavy);
    const pruvodce = typeof ukol.pruvodce === 'object' && ukol.pruvodce !== null ? (ukol.pruvodce as Obj) : undefined;
    const files = collectDownloadFiles(stavy, moznosti, links, ukol);
    this.poleSoubory = files.soubory;
    this.poleZvuk = files.zvuky;
    this.poleDabing = files.dabing;
    // each table in one batch: a failed or killed write leaves that table as it was
    await replaceUkolContent(
      id,
      { podukoly: objects(d.podukoly), stavy, stavStavy: links, stavMoznosti: moznosti },
      { podukoly: this.must('Podukoly'), stavy: this.must('Stavy'), stavStavy: this.must('StavStavy'), stavMoznosti: this.must('StavMoznosti') },
    );
    this.downloadUkolyCounter += 4;
    this.check(run);
    await this.gamePart(run, id, ukol);
    this.check(run);
    this.downloadUkolyCelkem += 1;
    await this.guidePart(run, whole(ukol.id_pruvodce), pruvodce);
    this.downloadUkolyCounter += 1;
    this.check(run);
  }

  private async gamePart(run: number, id: number, ukol: Obj): Promise<void> {
    const ukoly = this.must('Ukoly');
    const reader = readerOf(ukoly);
    await loadStore(reader);
    const game: ModelData = { ...recordData(reader, ukol) };
    if (!readBool(ukol.muze_zacit)) {
      const parent = whole(ukol.id_parent);
      const p = parent > 0 ? reader.getAllRecords().find((r) => whole(r.get('id_ukol')) === parent) : undefined;
      game.muze_zacit = parent > 0 ? !!p && (whole(p.get('splneno')) > 0 || whole(p.get('nesplneno')) > 0) : true;
    }
    if (this.stahovatPublicitu && Globals.isWebView()) game.publicita = this.publicity(String(ukol.publicita ?? ''), objects(ukol.images));
    // without the files in the data folder the partner pictures are shown from the server; a bare
    // name would be asked of the page's own folder
    else game.publicita = publicityOnServer(String(ukol.publicita ?? ''), objects(ukol.images));
    this.progress(t('vytvarim ukol'), 50);
    let record = reader.getAllRecords().find((r) => whole(r.get('id_ukol')) === id);
    if (!record) {
      [record] = reader.add({ ...game, id_ukol: id, synchronizovano: false, dirty: false });
      await syncStore(reader);
    }
    if (!record) throw new Error(`game ${id} was not stored`);
    this.stahovanyUkol = record;
    this.downloadUkolyCounter += 1;
    const idImage = whole(ukol.id_image);
    if (idImage > 0) {
      this.downloadUkolyCelkem += 1;
      const fs = new FileSystem({ id: idImage });
      this.fileSystem = fs;
      const r = await new Promise<DownloadResult>((resolve) => fs.downloadCustom(cropUrl(idImage, true), resolve));
      // a record keeps the file's place in the data folder, as the update check writes it: the address
      // a download answers with may hold only while the page lives (an object URL in a browser)
      record.set('fotoURL', typeof r === 'string' ? dataFileUrl(localFileName(undefined, idImage)) : downloadUrl('image', idImage));
      this.downloadUkolyCounter += 1;
    }
    this.check(run);
  }

  /** Publicity pictures: fetched beside the download, not waited for. */
  private publicity(text: string, images: Obj[]): string {
    return replacePictureNames(text, images, (name, src) => {
      const fs = new FileSystem({ id: name });
      fs.downloadCustom(src, () => undefined);
      return dataFileUrl(name);
    });
  }

  private picture(id: number, type: 'imagePruvodce' | 'image'): Promise<string> {
    return new Promise((resolve) => {
      const fs = new FileSystem({ id });
      this.fileSystem = fs;
      fs.download(type, (r) => resolve(typeof r === 'string' ? dataFileUrl(localFileName(type, id)) : downloadUrl('image', id)));
    });
  }

  /** Tip pictures: each name in the text takes its local address (its own `src` when it failed). */
  private async tips(run: number, text: string, images: Obj[]): Promise<string> {
    let out = text;
    for (const tip of images) {
      this.check(run);
      const name = String(tip.id ?? '');
      const src = safeSource(tip.src, serverRoot());
      this.downloadUkolyCelkem += 1;
      if (name && src && isPlainName(name)) {
        const fs = new FileSystem({ id: name });
        this.fileSystem = fs;
        const r = await new Promise<DownloadResult>((resolve) => fs.downloadCustom(src, resolve));
        out = out.replace(name, typeof r === 'string' ? dataFileUrl(name) : src);
      }
      this.downloadUkolyCounter += 1;
    }
    return out;
  }

  private async guidePart(run: number, idPruvodce: number, p: Obj | undefined): Promise<void> {
    if (!p) return;
    const pruvodci = readerOf(this.must('Pruvodci'));
    await loadStore(pruvodci);
    const stored = pruvodci.getAllRecords().find((r) => whole(r.get('id_pruvodce')) === idPruvodce);
    const images = objects(p.tipy_images);
    if (stored) {
      if (String(p.tipy_hash ?? '') === String(stored.get('tipy_hash') ?? '')) return;
      if (typeof p.popis_dabing === 'string' && p.popis_dabing) this.poleDabing.push(p.popis_dabing);
      const tipy = await this.tips(run, String(p.tipy ?? ''), images);
      stored.set({ tipy, predstaveni: p.predstaveni, tipy_hash: p.tipy_hash });
      await syncStore(pruvodci);
      return;
    }
    if (typeof p.popis_dabing === 'string' && p.popis_dabing) this.poleDabing.push(p.popis_dabing);
    const data: ModelData = { ...recordData(pruvodci, p), id_pruvodce: idPruvodce };
    const idImage = whole(p.id_image);
    const idLogo = whole(p.id_logo);
    if (idImage > 0) {
      this.downloadUkolyCelkem += 1;
      data.fotoURL = await this.picture(idImage, 'imagePruvodce');
      this.downloadUkolyCounter += 1;
      this.check(run);
    }
    if (idLogo > 0) {
      this.downloadUkolyCelkem += 1;
      data.logoURL = await this.picture(idLogo, 'image');
      this.downloadUkolyCounter += 1;
      this.check(run);
    }
    data.tipy = await this.tips(run, String(p.tipy ?? ''), images);
    data.predstaveni = p.predstaveni;
    pruvodci.add(data);
    await syncStore(pruvodci);
  }

  /** One file at a time, media, sounds, then voice-overs, each list from its end. */
  private async filePhase(run: number): Promise<void> {
    if (!this.quiet()) currentProgressBar()?.setText(t('stahuji multimedia'));
    this.poleSouboryLengthCelkem = this.poleSoubory.length;
    this.poleZvukLengthCelkem = this.poleZvuk.length;
    this.poleDabingLengthCelkem = this.poleDabing.length;
    if (this.poleSoubory.length + this.poleZvuk.length === 0) this.progress(t('stahuji multimedia'), 600);
    const web = !Globals.isWebView();
    const fetched = (r: DownloadResult): void => {
      // the browser version keeps no files: each transfer reports nothing at once
      if (web) return;
      if (typeof r !== 'string') throw new Ended('failed');
    };
    for (let entry = this.poleSoubory.pop(); entry !== undefined; entry = this.poleSoubory.pop()) {
      this.check(run);
      const fs = new FileSystem({ id: entry });
      this.fileSystem = fs;
      fetched(await new Promise<DownloadResult>((resolve) => fs.download('media', resolve)));
      this.progress(t('stahuji multimedia'), Math.round(500 / this.poleSouboryLengthCelkem));
    }
    for (let id = this.poleZvuk.pop(); id !== undefined; id = this.poleZvuk.pop()) {
      this.check(run);
      const fs = new FileSystem({ id });
      this.fileSystem = fs;
      fetched(await new Promise<DownloadResult>((resolve) => fs.download('zvuk', resolve)));
      this.progress(t('stahuji multimedia'), Math.round(100 / this.poleZvukLengthCelkem));
    }
    const root = serverRoot();
    for (let name = this.poleDabing.pop(); name !== undefined; name = this.poleDabing.pop()) {
      if (!this.quiet() && this.pendingProgress.text !== t('stahuji dabing')) {
        this.flushProgress();
        currentProgressBar()?.setText(t('stahuji dabing'));
      }
      this.check(run);
      if (!isPlainName(name)) {
        Logger.log(SRC, 'downloadDabing', `Jmeno souboru neni prosty nazev: ${JSON.stringify(name)}`);
        continue;
      }
      const fs = new FileSystem({ id: name });
      this.fileSystem = fs;
      const r = await new Promise<DownloadResult>((resolve) => fs.downloadCustom(`${root}resource/dabing/${encodeURIComponent(name)}`, resolve));
      fetched(r);
      if (typeof r === 'string' && Globals.isAndroidApp()) await this.localVoiceOver(name, r);
      this.progress(t('stahuji dabing'), Math.round(200 / this.poleDabingLengthCelkem));
    }
    this.flushProgress();
    this.check(run);
  }

  /** On Android a voice-over field takes the file's local address; the name's parts choose the table. */
  private async localVoiceOver(name: string, address: string): Promise<void> {
    const parts = name.split('-');
    const which: Array<[DownloadStore, string]> =
      parts[1] === 'stav' ? [['Stavy', 'popis_dabing']]
      : parts[1] === 'stav_stav' ? [['StavStavy', 'popis_dabing']]
      : parts[1] === 'stav_moznost' ? [['StavMoznosti', parts[2] === 'komentar' ? 'komentar_dabing' : 'text_dabing']]
      : [];
    for (const [store, field] of which) {
      const reader = readerOf(this.must(store));
      await loadStore(reader);
      const rec = reader.getAllRecords().find((r) => r.get(field) === name);
      if (!rec) continue;
      rec.set(field, address);
      await syncStore(reader);
    }
  }

  /** A completed download: the game is marked downloaded and whoever waited for it goes on. */
  onUkolDownloadDone(): void {
    try {
      fx()?.stop?.('download');
      const record = this.stahovanyUkol;
      if (!record) return;
      const id = whole(record.get('id_ukol'));
      record.set({ last_update: Globals.clock.now(), synchronizovano: true, dostupne_aktualizace: false });
      const ukoly = this.must('Ukoly');
      const done = (): void => this.afterDone(id);
      record.save((r, e) => {
        if (e) Globals.saveModelCallback(r, e);
        void (ukoly as { directUpdate?: (w: string, id: number, ...v: unknown[]) => Promise<boolean> })
          .directUpdate?.('stazeno', id, true, false);
        ukoly.load(() => done());
      });
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.onUkolDownloadDone', e);
    }
  }

  private afterDone(id: number): void {
    try {
      this.ukolDownloadAborted = false;
      if (this.quiet()) {
        this.SyncAll();
        return;
      }
      currentProgressBar()?.killProgressBar(t('hotovo'));
      this.refreshListStore(true, id);
      getViewport().setMasked(false);
      Globals.cekejNaUkol();
      this.stahuji = false;
      const detail = this.host.detailData();
      if (detail && whole(detail.id_ukol) === id) {
        const data = { ...detail, synchronizovano: true, dostupne_aktualizace: false };
        this.host.setDetailData?.(data);
        this.host.mySetDownloadedText(data);
      }
      this.host.syncEnded?.(id, true);
      const cb = this.callback;
      if (cb && cb.id === id) {
        this.callback = undefined;
        cb.fn();
      }
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.onUkolDownloadDone', e);
    }
  }

  /** The list's record of the game follows its download or removal (nothing is saved). */
  refreshListStore(downloaded: boolean, id = whole(this.host.detailData()?.id_ukol ?? this.stahovanyUkol?.get('id_ukol'))): void {
    const shared = Globals.ukolyStore as Store | undefined;
    if (!shared || id <= 0) return;
    const local = this.host.store('Ukoly');
    const fresh = local?.getAllRecords().find((r) => whole(r.get('id_ukol')) === id);
    for (const r of shared.getAllRecords()) {
      if (whole(r.get('id_ukol')) !== id) continue;
      r.set({ synchronizovano: downloaded, lokalniModel: downloaded ? fresh : undefined });
      r.commit();
    }
  }

  /** The progress dialog's cancel button. */
  abortFileTransfer(): void {
    try {
      this.ukolDownloadAborted = true;
      currentProgressBar()?.killProgressBar(t('rusim stahovani...'));
      this.fileSystem?.abortFT();
      if (this.syncAllUkoly) this.cancelSyncAll();
      else if (!this.stahuji) this.ukolDownloadAborted = false;
      if (readBool(Globals.getVar('demo'))) {
        const ukoly = this.host.store('Ukoly');
        if (ukoly)
          void loadStore(readerOf(ukoly)).then(() => {
            if ((ukoly.getAllRecords().length ?? 0) <= 5) {
              this.host.onBtnVyzkousetClick();
            }
          });
      }
      // nothing in flight (the answer is awaited or between files): the download ends at its next test
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.abortFileTransfer', e);
    }
  }

  /** No answer, or a refusal: the download ends without storing anything. */
  private requestFailed(): void {
    if (this.quiet()) {
      this.abortedSyncAllUkoly();
      return;
    }
    fx()?.stop?.('download');
    currentProgressBar()?.killProgressBar(t('nepodarilo se pripojit k autorizacnimu serveru.'));
    this.endFailed();
  }

  /** A download that failed on a file or was cancelled. */
  abortedSyncUkol(): void {
    try {
      if (this.syncAllUkoly) {
        this.abortedSyncAllUkoly();
        return;
      }
      fx()?.stop?.('download');
      currentProgressBar()?.killProgressBar(t('zruseno'));
      if (!this.ukolDownloadAborted) this.failureAlert('abortedSyncUkol');
      this.endFailed();
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.abortedSyncUkol', e);
    }
  }

  /** The failure text; the full storage's own message, when it is up, says more and stays. */
  private failureAlert(method: string): void {
    Logger.log(SRC, method, `Selhalo stahovani ukolu ${String(this.stahovanyUkol?.get('id_ukol') ?? '')}`);
    const box = Msg();
    if (!box.isHidden() && (box.el.textContent ?? '').includes(t('nedostatek mista'))) return;
    Globals.showAlert(t('stahovani selhalo'), t('stahovani selhalo jeden'), 'stavmsgboxwrong', 'decline');
  }

  /** What every unsuccessful end leaves: no busy flag, no cancel request, the start re-armed. */
  endFailed(): void {
    if (this.stahuji && this.currentId > 0) this.host.syncEnded?.(this.currentId, false);
    getViewport().setMasked(false);
    this.stahuji = false;
    this.ukolDownloadAborted = false;
    this.run += 1;
    if (this.callback && (this.callback.id === undefined || this.callback.id === this.currentId)) this.callback = undefined;
    Globals.cekejNaUkol();
  }

  // ---- download-all: every game of a region not yet on the phone, one after another ----

  syncAllUkoly = false;
  poleUkolu: number[] = [];
  SyncAllCelkemUkolu = 0;
  syncAllZeSeznamu = true;

  /** The title bars' download-all button: the games of the region chosen for the list. */
  onStahniVseButton(button?: unknown): void {
    const region = this.host.georegion;
    if (region) this.onBtnSyncAllTap(button, undefined, whole(region.get('id_georegion')));
  }

  onBtnSyncAllTap(_button?: unknown, _unused?: unknown, idGeoregion?: number): void {
    try {
      if (this.syncAllUkoly) return;
      Globals.logEvent('stazeni_vsech_her', { id: idGeoregion ?? 0 });
      this.syncAllUkoly = true;
      if (Globals.isOnline() !== true) {
        this.syncAllUkoly = false;
        return;
      }
      Globals.necekejNaUkol();
      this.poleUkolu = [];
      void this.startRun(idGeoregion).catch((e: unknown) => {
        catchError(Globals, 'controller/Ukoly.onBtnSyncAllTap', e);
        this.abortedSyncAllUkoly();
      });
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.onBtnSyncAllTap', e);
    }
  }

  private async startRun(idGeoregion: number | undefined): Promise<void> {
    const reader = readerOf(this.must('Ukoly'));
    await loadStore(reader);
    const lng = String(Globals.getVar('app_lng') || 'cz');
    let size = 0;
    for (const g of reader.getAllRecords()) {
      if (readBool(g.get('synchronizovano')) || String(g.get('ukol_lng') ?? '') !== lng) continue;
      if (idGeoregion !== undefined) {
        const groups = String(g.get('ukol_skupiny') ?? '').split(',').map((x) => whole(x));
        if (!groups.includes(idGeoregion)) continue;
        size += whole(g.get('velikost'));
      }
      this.poleUkolu.push(whole(g.get('id_ukol')));
    }
    const free = Globals.freeSpace * 1024;
    if (free > 0 && size > 0 && size > free) {
      Globals.showAlert(t('nedostatek mista nadpis'), t('nedostatek mista popis'), 'stavmsgboxwrong', 'decline');
      this.syncAllUkoly = false;
      Globals.cekejNaUkol();
      return;
    }
    fx()?.play?.('download');
    const bar = ProgressBar2.open();
    bar.showCancelButton();
    bar.setText(t('pripravuji stahovani'));
    bar.showDataSize(size);
    this.SyncAllCelkemUkolu = this.poleUkolu.length;
    this.SyncAll();
  }

  /** The next game of the run, or its end. */
  SyncAll(): void {
    try {
      this.stahuji = false;
      if (!this.syncAllUkoly) return;
      if (this.poleUkolu.length > 0) {
        if (Globals.isOnline() !== true) {
          // games are left: the run did not complete
          Logger.log(SRC, 'SyncAll', 'Offline, zbyvajici hry nestazeny');
          this.abortedSyncAllUkoly();
          return;
        }
        const n = this.SyncAllCelkemUkolu;
        const done = n - this.poleUkolu.length;
        currentProgressBar()?.incProgressBar(`${t('stazeno')} ${done} / ${n}`, Math.floor(1000 / (n + 1)));
        const id = this.poleUkolu.pop()!;
        this.onUkolSync(undefined, id);
        return;
      }
      getViewport().setMasked(false);
      currentProgressBar()?.killProgressBar(t('hotovo'));
      fx()?.stop?.('download');
      const region = this.host.georegion;
      if (this.host.typSkupiny === 2 && region) void this.markGroupDownloaded(whole(region.get('id_georegion')));
      Globals.showAlert(t('stahovani dokonceno'), t('blatusky byly uspesne stazeny'));
      Globals.cekejNaUkol();
      this.syncAllUkoly = false;
      this.afterRun();
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.SyncAll', e);
    }
  }

  private afterRun(): void {
    if (this.syncAllZeSeznamu) {
      this.host.onFiltrovatList();
    } else {
      this.syncAllZeSeznamu = true;
      getViewport().setMasked(false);
    }
  }

  private async markGroupDownloaded(id: number): Promise<void> {
    const regions = this.host.store('Georegiony');
    if (regions) {
      const reader = readerOf(regions);
      await loadStore(reader);
      for (const r of reader.getAllRecords()) if (whole(r.get('id_georegion')) === id) r.set('stazeno', true);
      await syncStore(reader);
    }
    for (const bar of getViewport().query('[itemId=textUkolyListStahniVse]')) bar.hide();
  }

  /** The cancel button during a run: the rest of the queue is dropped at once. */
  private cancelSyncAll(): void {
    Globals.cekejNaUkol();
    this.syncAllUkoly = false;
    this.poleUkolu = [];
    this.afterRun();
  }

  /** A run that failed: the games fetched so far stay downloaded. */
  abortedSyncAllUkoly(): void {
    try {
      getViewport().setMasked(false);
      fx()?.stop?.('download');
      currentProgressBar()?.killProgressBar(t('zruseno'));
      this.syncAllUkoly = false;
      this.poleUkolu = [];
      if (!this.ukolDownloadAborted) this.failureAlert('abortedSyncAllUkoly');
      this.endFailed();
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.abortedSyncAllUkoly', e);
    }
  }

  /** Marks whether a download of this game is now under way (the removal waits for none). */
  isDownloading(id: number): boolean {
    return this.stahuji && this.currentId === id;
  }

  /** The records of a game as stored now (tests and the removal). */
  static rows(store: Store, id: number): Promise<Model[]> {
    return rowsWhere(store, 'id_ukol', id);
  }
}

/** The partner text with each picture's name replaced by what `target` gives for it. */
function replacePictureNames(text: string, images: Obj[], target: (name: string, src: string) => string): string {
  let out = text;
  for (const img of images) {
    const name = String(img.id ?? '');
    const src = safeSource(img.src, serverRoot());
    if (!name || !isPlainName(name) || !src) continue;
    const address = target(name, src);
    out = out.replace(name, () => address);
  }
  return out;
}

/** The partner text with its pictures shown from their addresses on the server. */
export function publicityOnServer(text: string, images: Obj[]): string {
  return replacePictureNames(text, images, (_name, src) => src);
}

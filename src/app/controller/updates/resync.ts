/**
 * The re-download of downloaded games whose content changed on the server: the game record is
 * refreshed, its guide updated, its sub-games, steps, options and links replaced, and the option
 * photos, media and sounds they name are fetched one file at a time. It also serves the browser
 * version's game start, which fetches the records anew and goes on through a continuation.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import type { Model, ModelData } from '../../../framework/data/Model';
import { Store } from '../../../framework/data/Store';
import { replaceUkolContent, type UkolContentStores } from '../../store/ukolContent';
import { loadStore, syncStore } from '../../store/storeAsync';
import { FileSystem, type DownloadResult } from '../../util/FileSystem';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { callbackRequest, downloadUrl, isFailure, requestParams } from '../../util/ServerRequest';
import { currentProgressBar } from '../../view/ProgressBar2';
import { wholeNumber } from './merge';
import { removeMask } from './waitMask';

type Obj = Readonly<Record<string, unknown>>;

/** Game fields a re-download refreshes; the play counters, play state and download flags stay. */
export const SYNC_UKOL_FIELDS: readonly string[] = [
  'nazev', 'popis', 'faktor_fyzicka', 'faktor_mentalni', 'faktor_trapnost', 'faktor_zabava', 'cas_min', 'cas_avg',
  'cas_max', 'body_min', 'body_avg', 'body_max', 'bodu', 'wgs84lat', 'wgs84long', 'cil_wgs84lat', 'cil_wgs84long',
  'cile', 'bonusove_body', 'plus_body', 'alternativni_start', 'zobrazovat_mapu', 'info_stav', 'povinna_odoba',
  'delka_min', 'delka_avg', 'delka_max', 'stoupani', 'klesani', 'atributy', 'otviraci_doba', 'vstupne', 'info',
  'info_cil', 'ziskane_body', 'url', 'mesto', 'souteze', 'testovaci',
];

const MEDIA_EXT: Readonly<Record<number, string>> = { 1: 'jpg', 2: 'mp3', 3: 'mp4' };

/** What the re-download needs of the update controller. */
export interface ResyncHost {
  syncUkoly: number[];
  syncUkolyLength: number;
  store<S extends Store = Store>(name: string): S;
  onAllDone(): void;
  /** An error stopped the re-download: the run is over, to be resumed by the next one. */
  runFailed(op: string, error: unknown): void;
}

function objects(v: unknown): Obj[] {
  return Array.isArray(v) ? v.filter((o): o is Obj => typeof o === 'object' && o !== null) : [];
}

function addOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

/** The files a game's records name: media with their extensions, option photos and link sounds. */
export function collectFiles(stavy: Obj[], moznosti: Obj[], links: Obj[]) {
  const soubory: string[] = [];
  const fotky: string[] = [];
  const zvuky: number[] = [];
  for (const s of stavy) {
    const id = wholeNumber(s.id_soubor);
    if (id > 0) addOnce(soubory, `${id}.${MEDIA_EXT[wholeNumber(s.media_typ)] ?? 'jpg'}`);
    const id2 = wholeNumber(s.id_soubor2);
    if (id2 > 0) addOnce(soubory, `${id2}.jpg`);
    const music = wholeNumber(s.music);
    if (music > 0) addOnce(soubory, `${music}.mp3`);
  }
  for (const o of moznosti) if (typeof o.foto === 'string' && o.foto !== '') fotky.push(o.foto);
  for (const l of links) {
    const z = wholeNumber(l.id_zvuk);
    if (z > 0) addOnce(zvuky, z);
  }
  return { soubory, fotky, zvuky };
}

function declared(store: Store, o: Obj): ModelData {
  const out: ModelData = {};
  for (const f of store.model.meta.def.fields) {
    if (f.persist !== false && Object.prototype.hasOwnProperty.call(o, f.name)) out[f.name] = o[f.name];
  }
  return out;
}

export class Resync {
  downloadUkolyCounter = 0;
  downloadUkolyCelkem = 0;
  poleMoznostiFoto: string[] = [];
  poleSoubory: string[] = [];
  poleZvuk: number[] = [];
  poleSouboryLengthCelkem = 0;
  poleZvukLengthCelkem = 0;
  /** Answers of a game that is no longer the current one are ignored by this number. */
  private gameId = 0;

  constructor(private readonly host: ResyncHost) {}

  clear(): void {
    this.downloadUkolyCounter = this.downloadUkolyCelkem = 0;
    this.poleMoznostiFoto = [];
    this.poleSoubory = [];
    this.poleZvuk = [];
    this.poleSouboryLengthCelkem = this.poleZvukLengthCelkem = 0;
    this.gameId += 1;
  }

  /** The next outdated game, taken from the end of the list; none left ends the run. */
  downloadSyncnuteUkoly(): void {
    this.guard('downloadSyncnuteUkoly', () => {
      const host = this.host;
      const id = host.syncUkoly.pop();
      if (id === undefined) {
        const ukoly = host.store('Ukoly');
        syncStore(ukoly)
          .catch((e: unknown) => Globals.saveModelCallback(undefined, e))
          .finally(() => host.onAllDone());
        return;
      }
      const share = Math.round(600 / Math.max(1, host.syncUkolyLength));
      currentProgressBar()?.incProgressBar(i18n.translate('aktualizuji synchronizovane ukoly'), share);
      this.downloadSyncUkol(id);
    });
  }

  /**
   * Re-downloads one game's records; with a continuation no file is fetched and no next game started,
   * and a refused or failed answer calls `failed` instead.
   */
  downloadSyncUkol(idUkol: number, continuation?: () => void, failed?: () => void): void {
    let request: Promise<unknown>;
    const id = Math.trunc(Number(idUkol));
    try {
      request = callbackRequest({
        id,
        ...requestParams(['akce', 'appId', 'lng', 'user', 'webVersion', 'build'], 'getUkolSync'),
      });
    } catch (e) {
      this.fail('downloadSyncUkol', e);
      return;
    }
    request.then(
      (answer) => this.guard('downloadSyncUkol', () => this.onAnswer(id, answer, continuation, failed)),
      () => this.skip(continuation, failed),
    );
  }

  /** A refused or failed game is skipped; with a continuation the start stops there. */
  private skip(continuation?: () => void, failed?: () => void): void {
    removeMask();
    if (!continuation) this.downloadSyncnuteUkoly();
    else failed?.();
  }

  private onAnswer(id: number, answer: unknown, continuation?: () => void, failed?: () => void): void {
    const data = (answer as { data?: unknown } | null)?.data;
    if (isFailure(answer) || typeof data !== 'object' || data === null) {
      this.skip(continuation, failed);
      return;
    }
    const d = data as Obj;
    this.clear();
    const game = this.gameId;
    this.downloadUkolyCelkem = 6;
    const ukol = (typeof d.ukol === 'object' && d.ukol !== null ? d.ukol : {}) as Obj;
    const stavy = objects(d.stavy);
    const moznosti = objects(d.stavmoznosti);
    const links = objects(d.stavstavy);
    const files = collectFiles(stavy, moznosti, links);
    this.poleSoubory = files.soubory;
    this.poleMoznostiFoto = files.fotky;
    this.poleZvuk = files.zvuky;
    const done = (): void => {
      if (game === this.gameId) this.onUkolLoadDone(continuation);
    };

    const pruvodce = typeof ukol.pruvodce === 'object' && ukol.pruvodce !== null ? (ukol.pruvodce as Obj) : undefined;
    this.refreshUkol(wholeNumber(ukol.id_ukol) || id, ukol).catch((e: unknown) => Globals.saveModelCallback(undefined, e));
    const pruvodci = this.host.store('Pruvodci');
    loadStore(pruvodci)
      .then(() => this.updateGuide(pruvodci, wholeNumber(ukol.id_pruvodce), pruvodce, done))
      .catch((e: unknown) => {
        catchError(Globals, 'controller/Updates.downloadSyncUkol', e);
        done();
      });
    done();

    const stores: UkolContentStores = {
      podukoly: this.host.store('Podukoly'),
      stavy: this.host.store('Stavy'),
      stavStavy: this.host.store('StavStavy'),
      stavMoznosti: this.host.store('StavMoznosti'),
    };
    replaceUkolContent(id, { podukoly: objects(d.podukoly), stavy, stavStavy: links, stavMoznosti: moznosti }, stores)
      .catch((e: unknown) => Globals.saveModelCallback(undefined, e))
      .finally(() => {
        for (let i = 0; i < 4; i++) done();
      });
  }

  private async refreshUkol(id: number, ukol: Obj): Promise<void> {
    const shared = this.host.store('Ukoly');
    const reader = new Store({ model: shared.model, proxy: shared.proxy });
    await loadStore(reader);
    const record = reader.getAllRecords().find((r) => wholeNumber(r.get('id_ukol')) === id);
    if (!record) return;
    const changes: ModelData = {};
    for (const f of SYNC_UKOL_FIELDS) if (Object.prototype.hasOwnProperty.call(ukol, f)) changes[f] = ukol[f];
    record.set(changes);
    await new Promise<void>((resolve) => record.save(() => resolve()));
  }

  /** Fetches a guide picture; a failed one keeps the server's address. */
  private picture(idImage: number, into: (url: string) => void, done: () => void): void {
    new FileSystem({ id: idImage }).download('image', (r: DownloadResult) => {
      into(typeof r === 'string' ? r : downloadUrl('image', idImage));
      done();
    });
  }

  /** Fetches the tip pictures; each found name in the text takes the local address (or its own `src`). */
  private tipPictures(tips: Obj[], text: string, ready: (text: string) => void, done: () => void): void {
    let left = tips.length;
    let out = text;
    for (const tip of tips) {
      const name = String(tip.id ?? '');
      const src = String(tip.src ?? '');
      new FileSystem({ id: name }).downloadCustom(src, (r) => {
        const address = typeof r === 'string' ? r : src;
        if (name) out = out.replace(name, address);
        left -= 1;
        // the replaced text is handed over before the picture counts as done: the last count
        // may store the guide
        if (left === 0) ready(out);
        done();
      });
    }
  }

  private updateGuide(store: Store, idPruvodce: number, p: Obj | undefined, done: () => void): void {
    if (!p) {
      done();
      return;
    }
    const stored = store.getAllRecords().find((r) => wholeNumber(r.get('id_pruvodce')) === idPruvodce);
    if (stored) this.updateStoredGuide(stored, p, done);
    else this.addGuide(store, p, done);
    done();
  }

  private addGuide(store: Store, p: Obj, done: () => void): void {
    const record = new store.model(declared(store, p));
    const tips = objects(p.tipy_images);
    const idImage = wholeNumber(p.id_image);
    const idLogo = wholeNumber(p.id_logo);
    const kept = { tipy: String(p.tipy ?? ''), predstaveni: p.predstaveni };
    let pending = tips.length + (idImage > 0 ? 1 : 0) + (idLogo > 0 ? 1 : 0);
    this.downloadUkolyCelkem += pending;
    const finish = (): void => {
      record.set({ tipy: kept.tipy, predstaveni: kept.predstaveni });
      store.add(record);
      syncStore(store).catch((e: unknown) => Globals.saveModelCallback(record, e));
    };
    if (pending === 0) {
      finish();
      return;
    }
    const one = (): void => {
      done();
      pending -= 1;
      if (pending === 0) finish();
    };
    if (idImage > 0) this.picture(idImage, (u) => record.set('fotoURL', u), one);
    if (idLogo > 0) this.picture(idLogo, (u) => record.set('logoURL', u), one);
    if (tips.length) this.tipPictures(tips, kept.tipy, (text) => (kept.tipy = text), one);
  }

  private updateStoredGuide(stored: Model, p: Obj, one: () => void): void {
    const save = (): void => {
      stored.save((r, e) => Globals.saveModelCallback(r, e));
    };
    stored.set({ css: p.css, jmeno: p.jmeno });
    save();
    for (const [idField, urlField] of [['id_image', 'fotoURL'], ['id_logo', 'logoURL']] as const) {
      const id = wholeNumber(p[idField]);
      if (id > 0 && id !== wholeNumber(stored.get(idField))) {
        this.downloadUkolyCelkem += 1;
        stored.set(idField, id);
        save();
        this.picture(id, (u) => {
          stored.set(urlField, u);
          save();
        }, one);
      }
    }
    if (String(p.tipy_hash ?? '') !== String(stored.get('tipy_hash') ?? '')) {
      stored.set('tipy_hash', p.tipy_hash);
      save();
      const tips = objects(p.tipy_images);
      if (!tips.length) {
        stored.set({ tipy: p.tipy, predstaveni: p.predstaveni });
        save();
        return;
      }
      this.downloadUkolyCelkem += tips.length;
      this.tipPictures(tips, String(p.tipy ?? ''), (text) => {
        stored.set({ tipy: text, predstaveni: p.predstaveni });
        save();
      }, one);
    }
  }

  /** Counts one finished part; after the last the continuation runs or the file phase starts. */
  onUkolLoadDone(continuation?: () => void): void {
    this.downloadUkolyCounter += 1;
    if (this.downloadUkolyCounter !== this.downloadUkolyCelkem) return;
    if (continuation) {
      continuation();
      return;
    }
    this.poleSouboryLengthCelkem = this.poleSoubory.length;
    this.poleZvukLengthCelkem = this.poleZvuk.length;
    if (!Globals.isWebView()) this.downloadSyncnuteUkoly();
    else if (this.poleMoznostiFoto.length) this.downloadMoznostiFoto();
    else if (this.poleSoubory.length) this.downloadSoubory();
    else if (this.poleZvuk.length) this.downloadZvuky();
    else this.downloadSyncnuteUkoly();
  }

  /** One option photo; the option that names it takes its local address. */
  downloadMoznostiFoto(): void {
    this.guard('downloadMoznostiFoto', () => {
      const name = this.poleMoznostiFoto.pop();
      if (name === undefined) {
        this.downloadSoubory();
        return;
      }
      new FileSystem({ id: name }).download('imageMoznosti', (r) => {
        this.guard('downloadMoznostiFoto', () => {
          if (typeof r === 'string') this.setOptionPhoto(name, r);
          currentProgressBar()?.incProgressBar(i18n.translate('stahuji multimedia'), 10);
          fire('updatesdownloadfotomoznosti', () => this.downloadMoznostiFoto());
        });
      });
    });
  }

  private setOptionPhoto(name: string, address: string): void {
    const store = this.host.store('StavMoznosti');
    const option = store.getAllRecords().find((o) => o.get('foto') === name);
    if (!option) return;
    option.set('foto', address);
    option.save((rec, e) => Globals.saveModelCallback(rec, e));
  }

  /** One media file, whatever its outcome. */
  downloadSoubory(): void {
    this.guard('downloadSoubory', () => {
      const entry = this.poleSoubory.pop();
      if (entry === undefined) {
        this.downloadZvuky();
        return;
      }
      new FileSystem({ id: entry }).download('media', () => fire('updatesdownloadsoubor', () => this.downloadSoubory()));
    });
  }

  /** One link sound; after the last the next game. */
  downloadZvuky(): void {
    this.guard('downloadZvuky', () => {
      const id = this.poleZvuk.pop();
      if (id === undefined) {
        this.downloadSyncnuteUkoly();
        return;
      }
      new FileSystem({ id }).download('zvuk', () => fire('updatesdownloadzvuk', () => this.downloadZvuky()));
    });
  }

  private guard(op: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.fail(op, e);
    }
  }

  private fail(op: string, e: unknown): void {
    this.host.runFailed(op, e);
  }
}

/**
 * The file queue goes on through an event on the main view, whose handler is the next step; without
 * a main view (nothing listens) the next step runs directly.
 */
function fire(event: string, next: () => void): void {
  const main = queryFirst('main');
  if (main) main.fireEvent(event);
  else next();
}

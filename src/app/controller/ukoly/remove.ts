/**
 * Removal of downloaded games: one game from its detail page, or as maintenance all completed or all
 * downloaded games. A game's content rows go and its "not downloaded" mark comes in one step, so a
 * kill leaves it whole or gone; its files follow one at a time. A game with unsent results is never
 * removed: the player is offered to send them first.
 */
import { getViewport } from '../../../framework/app/Viewport';
import type { Store } from '../../../framework/data/Store';
import { Msg } from '../../../framework/ui/MessageBox';
import { getPlatform, isPlainName } from '../../../platform';
import type { DataFolder } from '../../../platform';
import { readerOf, removeContent, type ContentStores } from '../../store/atomicWrites';
import { loadStore } from '../../store/storeAsync';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import { readBool } from '../../util/ServerRequest';
import { ask } from './ask';
import { ProgressBar2, currentProgressBar } from '../../view/ProgressBar2';

const SRC = 'controller/Ukoly';
const t = (k: string): string => i18n.translate(k);
const MEDIA_EXT: Readonly<Record<number, string>> = { 1: 'jpg', 2: 'mp3', 3: 'mp4' };
const whole = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
};

export type RemoveStore = 'Ukoly' | 'Podukoly' | 'Stavy' | 'StavMoznosti' | 'StavStavy';

export interface RemoveHost {
  store(name: RemoveStore): Store | undefined;
  detailData(): Record<string, unknown> | undefined;
  setDetailData?(data: Record<string, unknown>): void;
  mySetDownloadedText: (data: Record<string, unknown>) => void;
  /** A results pass that is not silent, with its completion. */
  onUkolUpload(button: unknown, lng: string, silent: boolean, then?: () => void): void;
  refreshListStore(downloaded: boolean, id?: number): void;
  /** The settings card's state (counts and buttons). */
  onNastaveniCardShow: () => void;
  /** Loads the start page again. */
  restart(): void;
  /** Whether a download of the game runs now. */
  isDownloading(id: number): boolean;
}

/** The local file names a game's steps, links and options name (the voice-overs by their own name). */
export function contentFileNames(
  stavy: readonly { get(n: string): unknown }[],
  links: readonly { get(n: string): unknown }[],
  options: readonly { get(n: string): unknown }[],
): string[] {
  const names: string[] = [];
  const voice = (v: unknown): void => {
    const s = String(v ?? '');
    if (s) names.push(s.slice(s.lastIndexOf('/') + 1));
  };
  for (const s of stavy) {
    if (whole(s.get('id_soubor')) > 0)
      names.push(`media_${whole(s.get('id_soubor'))}.${MEDIA_EXT[whole(s.get('media_typ'))] ?? 'jpg'}`);
    if (whole(s.get('id_soubor2')) > 0) names.push(`media_${whole(s.get('id_soubor2'))}.jpg`);
    if (whole(s.get('id_soubor_titulky')) > 0) names.push(`media_${whole(s.get('id_soubor_titulky'))}.vtt`);
    if (whole(s.get('music')) > 0) names.push(`media_${whole(s.get('music'))}.mp3`);
    voice(s.get('popis_dabing'));
  }
  for (const l of links) voice(l.get('popis_dabing'));
  for (const o of options) {
    voice(o.get('komentar_dabing'));
    voice(o.get('text_dabing'));
  }
  return names;
}

export class UkolRemoval {
  promazavanyUkol = 0;
  castiCounter = 0;
  poleSouboruKeSmazani: string[] = [];
  polelength = 0;
  reloadovatPoSmazani = false;
  nastaveniPocetDohrano = 0;
  private running = false;

  constructor(private readonly host: RemoveHost) {}

  private must(name: RemoveStore): Store {
    const s = this.host.store(name);
    if (!s) throw new Error(`no store ${name}`);
    return s;
  }

  /** Unsent results are offered for sending; nothing is removed meanwhile. */
  private offerUpload(then?: () => void): void {
    if (Globals.online !== true) {
      Msg().show({
        title: t('pripojeni'),
        message: i18n.translateHtml('k dokonceni teto akce potrebujes aktivni internetove pripojeni.'),
        cls: 'msgboxy',
        buttons: [{ text: t('ok'), itemId: 'ok', ui: 'confirm' }],
      });
      return;
    }
    ask('odeslat data', 'odeslat hry pred smazanim', 'ted ne', 'odeslat data', () =>
      this.host.onUkolUpload(undefined, '', false, then),
    );
  }

  /** The detail page's delete button. */
  onUkolSmazat(_button?: unknown): void {
    try {
      const data = this.host.detailData();
      if (!data) return;
      const id = whole(data.id_ukol);
      void this.isDirty(id).then(
        (dirty) => {
          if (dirty || readBool(data.dirty)) {
            this.offerUpload(() => {
              const now = this.host.detailData();
              if (now && whole(now.id_ukol) === id) this.host.setDetailData?.({ ...now, dirty: false });
            });
            return;
          }
          ask('smazat blatusku', 'opravdu smazat blatusku', 'ne', 'ano', () => {
            for (const cls of ['ukolDetailBase-aktivaceGeo', 'ukolDetailBase-disabledtime']) {
              for (const el of getViewport().el.querySelectorAll<HTMLElement>(`.${cls}`))
                el.style.display = 'none';
            }
            this.reloadovatPoSmazani = true;
            this.promazavanyUkol = id;
            this.getSouborySmazavanychUkolu(undefined, true);
          });
        },
        (e: unknown) => catchError(Globals, 'controller/Ukoly.onUkolSmazat', e),
      );
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.onUkolSmazat', e);
    }
  }

  /** The settings screen's maintenance button. */
  promazatUkoly(_button?: unknown): void {
    try {
      void this.dirtyIds().then(
        (dirty) => {
          if (dirty.length > 0 || Globals.pocetDirtyUkolu > 0) {
            this.offerUpload();
            return;
          }
          const buttons = [
            ...(this.nastaveniPocetDohrano > 0
              ? [{ text: t('udrzba dialog button1'), itemId: 'done', ui: 'confirm' }]
              : []),
            { text: t('udrzba dialog button2'), itemId: 'all', ui: 'confirm' },
            { text: t('udrzba dialog button3'), itemId: 'no', ui: 'decline' },
          ];
          Msg().show({
            title: t('udrzba dialog nadpis'),
            message: i18n.translateHtml('udrzba dialog text'),
            cls: 'msgboxy msgbox-stacked',
            buttons,
            fn: (b) => {
              if (b === 'no') return;
              Globals.logEvent('nastaveni', {
                polozka: b === 'done' ? 'promazat uspesne dokoncene' : 'promazat vsechny',
              });
              this.promazavanyUkol = 0;
              this.getSouborySmazavanychUkolu(undefined, b === 'all');
            },
          });
        },
        (e: unknown) => catchError(Globals, 'controller/Ukoly.promazatUkoly', e),
      );
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.promazatUkoly', e);
    }
  }

  private async dirtyIds(): Promise<number[]> {
    const reader = readerOf(this.must('Ukoly'));
    await loadStore(reader);
    return reader
      .getAllRecords()
      .filter((r) => readBool(r.get('dirty')))
      .map((r) => whole(r.get('id_ukol')));
  }

  private async isDirty(id: number): Promise<boolean> {
    return (await this.dirtyIds()).includes(id);
  }

  /** Chooses the games, removes their content in one step and collects their files. */
  getSouborySmazavanychUkolu(_button?: unknown, all = false): void {
    try {
      if (this.running) return;
      this.running = true;
      this.castiCounter = 0;
      const maintenance = this.promazavanyUkol === 0;
      const text = t('shromazduji data') + (maintenance ? `<br/>${t('po promazani se restartuje')}` : '');
      ProgressBar2.open().setText(text);
      Globals.clock.setTimeout(() => {
        void this.collect(all, text).catch((e: unknown) => {
          this.running = false;
          currentProgressBar()?.killProgressBar(t('zruseno'));
          catchError(Globals, 'controller/Ukoly.getSouborySmazavanychUkolu', e);
        });
      }, 500);
    } catch (e) {
      this.running = false;
      catchError(Globals, 'controller/Ukoly.getSouborySmazavanychUkolu', e);
    }
  }

  private async collect(all: boolean, text: string): Promise<void> {
    const ukoly = readerOf(this.must('Ukoly'));
    await loadStore(ukoly);
    let size = 0;
    const chosen: number[] = [];
    for (const g of ukoly.getAllRecords()) {
      const id = whole(g.get('id_ukol'));
      if (!readBool(g.get('synchronizovano'))) continue;
      if (!all && whole(g.get('splneno')) <= 0) continue;
      if (this.promazavanyUkol !== 0 && id !== this.promazavanyUkol) continue;
      // unsent results and a download in progress keep the game
      if (readBool(g.get('dirty')) || this.host.isDownloading(id)) continue;
      size += whole(g.get('velikost'));
      chosen.push(id);
    }
    Logger.log(SRC, 'getSouborySmazavanychUkolu', `ke smazani se pripravuji tyto ukoly: ${chosen.join(',')}`);
    const stores: ContentStores = {
      ukoly: this.must('Ukoly'),
      podukoly: this.must('Podukoly'),
      stavy: this.must('Stavy'),
      stavStavy: this.must('StavStavy'),
      stavMoznosti: this.must('StavMoznosti'),
    };
    const pick = async (s: Store) => {
      const r = readerOf(s);
      await loadStore(r);
      return r.getAllRecords().filter((x) => chosen.includes(whole(x.get('id_ukol'))));
    };
    const [stavy, links, options] = await Promise.all([
      pick(stores.stavy),
      pick(stores.stavStavy),
      pick(stores.stavMoznosti),
    ]);
    const names = contentFileNames(stavy, links, options);
    await removeContent(stores, chosen);
    for (const id of chosen) {
      void (
        stores.ukoly as { directUpdate?: (w: string, id: number, ...v: unknown[]) => Promise<boolean> }
      ).directUpdate?.('synchronizovano', id, false);
      this.host.refreshListStore(false, id);
    }
    for (let i = 0; i < 3; i++) {
      this.castiCounter += 1;
      currentProgressBar()?.incProgressBar(text, 100);
    }
    Logger.log(SRC, 'getSouborySmazavanychUkoluDone', `nacteny soubory ze vsech 3 casti: ${names.join(',')}`);
    this.poleSouboruKeSmazani = names;
    this.polelength = names.length;
    if (names.length === 0) {
      this.end(false);
      return;
    }
    await this.promazatSoubory(size);
  }

  /** Deletes the collected files one at a time; a missing or refused one is skipped. */
  async promazatSoubory(size = 0): Promise<void> {
    const maintenance = this.promazavanyUkol === 0;
    let folder: DataFolder | undefined;
    try {
      const held = Globals.fileSystem as DataFolder | undefined;
      folder =
        held && typeof held.openWriter === 'function'
          ? held
          : await getPlatform().files.openDataFolder(Globals.rootDirectory);
    } catch {
      folder = undefined;
    }
    let first = true;
    for (
      let name = this.poleSouboruKeSmazani.pop();
      name !== undefined;
      name = this.poleSouboruKeSmazani.pop()
    ) {
      const bar = currentProgressBar();
      bar?.incProgressBar(t('cistim uloziste'), 650 / Math.max(1, this.polelength));
      if (first) {
        bar?.showDataSize(size, maintenance ? `<br/>${t('po promazani se restartuje')}` : '');
        first = false;
      }
      if (folder && Globals.isWebView() && isPlainName(name))
        await folder.remove(name).catch(() => undefined);
    }
    Logger.log(SRC, 'promazatSoubory', 'HOTOVO, vse promazano');
    this.end(true);
  }

  private end(hadFiles: boolean): void {
    try {
      this.running = false;
      currentProgressBar()?.killProgressBar(t('hotovo'));
      const id = this.promazavanyUkol;
      if (id > 0) {
        this.promazavanyUkol = 0;
        const data = this.host.detailData();
        if (data && whole(data.id_ukol) === id) {
          const next = { ...data, synchronizovano: false };
          this.host.setDetailData?.(next);
          this.host.mySetDownloadedText(next);
        }
        getViewport().setMasked(false);
        return;
      }
      if (hadFiles) this.host.restart();
      else this.host.onNastaveniCardShow();
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.promazatSoubory', e);
    }
  }
}

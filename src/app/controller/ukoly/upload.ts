/**
 * The results upload: every game with unsent results (`dirty`) sends its recordings, then its
 * step-log and GPS-log lines; the rows are erased only once the server has accepted them. Nothing
 * played is lost on a refusal, a time-out, a kill or a play that ends while the pass runs.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import type { Model } from '../../../framework/data/Model';
import type { Store } from '../../../framework/data/Store';
import type { Button } from '../../../framework/ui/Button';
import type { Component } from '../../../framework/ui/Component';
import { Msg } from '../../../framework/ui/MessageBox';
import { getPlatform, isPlainName } from '../../../platform';
import type { DataFolder } from '../../../platform';
import { parseCallbackAnswer } from '../../../platform/transport/callbackAnswer';
import { eraseSentLogs, readerOf, rowsWhere, type LogStores } from '../../store/atomicWrites';
import { loadStore } from '../../store/storeAsync';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import { formPost, isAnswer, requestParams } from '../../util/ServerRequest';
import { currentProgressBar, ProgressBar2 } from '../../view/ProgressBar2';
import { ask } from './ask';
import { pendingWebCaptures } from '../../stav/capture/recordings';
import { gpsLine, joinLines, recordingsOf, stepLine, type Recording } from './uploadLines';

const SRC = 'controller/Ukoly';
export const LANGUAGES = ['cz', 'de', 'en', 'ru', 'nl', 'fr', 'pl', 'sk'] as const;
/** The pause before a pass collects its games. */
export const START_DELAY_MS = 200;
/** A recording gets this long per try; the transfer sets no limit of its own. */
export const UPLOAD_FILE_TIMEOUT_MS = 120000;
export const FAILURE_TEXT =
  'pri odesilani dat se vyskytla chyba. Prejdi prosim na kartu Muj ucet a nahraj mi databazi, at to muzu proverit.';

const t = (key: string): string => i18n.translate(key);
const log = (method: string, text: string): void => Logger.log(SRC, method, text);

/** What the pass needs of the catalogue controller. */
export interface UploadHost {
  store(name: 'Ukoly' | 'LogStavy' | 'LogGpsy'): Store | undefined;
  /** The points refresh that finishes the pass (`ukolUploadFinish` with the pass result). */
  loadniBody: (ok: boolean, finish: boolean) => void;
  /** The language switch after a successful pass. */
  setJazyk: (code: string, uploaded: boolean) => void;
  /** The detail page's game data, when the page shows one. */
  detailData(): Record<string, unknown> | undefined;
  setDetailData?(data: Record<string, unknown>): void;
}

function connection(): string {
  try {
    return String(getPlatform().network.connectionType());
  } catch {
    return 'unknown';
  }
}

const onWifi = (): boolean => ['wifi', 'ethernet'].includes(connection());

function buttons(action: string): Button[] {
  return (getViewport().query(`button[action=${action}]`) as Button[]).filter((b) => !b.isDestroyed());
}

function setButtons(action: string, disabled: boolean, text: string): void {
  for (const b of buttons(action)) {
    if (disabled) b.disable();
    else b.enable();
    b.setText(text);
  }
}

async function dataFolder(): Promise<DataFolder> {
  const held = Globals.fileSystem as DataFolder | undefined;
  if (held && typeof held.openWriter === 'function') return held;
  return getPlatform().files.openDataFolder(Globals.rootDirectory);
}

/** The outcome of one game in a pass. */
export type GameOutcome = 'accepted' | 'refused' | 'failed';

export class ResultsUpload {
  uzUploaduji = false;
  silentUpload = false;
  zmenaJazyka = '';
  onUkolUploadCallback: (() => void) | undefined = undefined;
  syncUkolyCounter = 0;
  syncUkolyCelkem = 0;

  constructor(private readonly host: UploadHost) {}

  /** The unsent-results offer: asks, or sends silently, by the sending setting and the connection. */
  checkOdeslatData(callback?: () => void): void {
    this.guard('checkOdeslatData', () => {
      const web = Globals.isWebVersion();
      const offer = (count: number): void => {
        if (count <= 0 || (!web && !onWifi())) return;
        const setting = Number(Globals.getVar('automaticke_odesilani'));
        if (setting === 0 && !web) {
          ask('odeslat data', 'odeslat hry text', 'ted ne', 'odeslat data', () =>
            this.onUkolUpload(undefined, '', false, callback),
          );
          return;
        }
        this.onUkolUpload(undefined, '', true, callback);
      };
      // The count of the last points-card refresh; before the first one the offer counts (and keeps
      // the count, which the game start's limits wait for).
      if (Globals.pocetDirtyUkolu >= 0) offer(Globals.pocetDirtyUkolu);
      else
        void this.dirtyGames().then(
          (g) => {
            if (Globals.pocetDirtyUkolu < 0) Globals.pocetDirtyUkolu = g.length;
            offer(g.length);
          },
          (e: unknown) => this.fail('checkOdeslatData', e),
        );
    });
  }

  /** Starts a pass; while one runs a further request changes nothing. */
  onUkolUpload(_button?: unknown, lng = '', silent = false, callback?: () => void): void {
    this.guard('onUkolUpload', () => {
      if (this.uzUploaduji) return;
      this.uzUploaduji = true;
      Globals.odesilamData = true;
      log('onUkolUpload', 'Starting');
      setButtons('upload', true, t('odesilam...'));
      setButtons('ukolsmazat', true, t('odesilam...'));
      if (callback) this.onUkolUploadCallback = callback;
      this.silentUpload = silent === true;
      Globals.necekejNaUkol();
      this.zmenaJazyka = (LANGUAGES as readonly string[]).includes(lng) ? lng : '';
      if (!this.silentUpload) {
        ProgressBar2.open();
        getViewport().setMasked({ message: t('odesilam...') });
      }
      Globals.clock.setTimeout(() => void this.run(), START_DELAY_MS);
    });
  }

  /** The games with unsent results, read afresh from their table. */
  async dirtyGames(): Promise<Model[]> {
    const ukoly = this.host.store('Ukoly');
    if (!ukoly) return [];
    const reader = readerOf(ukoly);
    await loadStore(reader);
    return reader.getAllRecords().filter((r) => r.get('dirty') === true);
  }

  private async run(): Promise<void> {
    let ok: boolean;
    try {
      this.syncUkolyCounter = 0;
      const games = await this.dirtyGames();
      this.syncUkolyCelkem = games.length;
      log('onUkolUpload', `syncUkolyCelkem - ${games.length}`);
      if (games.length === 0) {
        this.endEmpty();
        return;
      }
      this.progress(t('pripravuji data odehranych ukolu'), 50);
      const outcomes = await Promise.all(
        games.map((g) =>
          this.sendGame(Math.trunc(Number(g.get('id_ukol')))).catch((e: unknown) => {
            catchError(Globals, 'controller/Ukoly.ukolUploadDone', e);
            return 'failed' as GameOutcome;
          }),
        ),
      );
      ok = outcomes.every((o) => o === 'accepted');
    } catch (e) {
      ok = false;
      catchError(Globals, 'controller/Ukoly.onUkolUpload', e);
    }
    this.ukolUploadAll(ok);
  }

  /** Nothing to send: the pass ends at once and leaves nothing behind. */
  private endEmpty(): void {
    currentProgressBar()?.destroy();
    getViewport().setMasked(false);
    Globals.odesilamData = false;
    this.uzUploaduji = false;
    setButtons('upload', false, t('odeslat data'));
    setButtons('ukolsmazat', false, t('smazat blatusku'));
    log('ukolUploadFinish', 'Vse uploadnuto');
    Globals.cekejNaUkol();
    const then = this.onUkolUploadCallback;
    this.onUkolUploadCallback = undefined;
    then?.();
  }

  private progress(text: string, amount: number): void {
    if (!this.silentUpload) currentProgressBar()?.incProgressBar(text, amount);
  }

  private stores(): LogStores {
    const get = (n: 'Ukoly' | 'LogStavy' | 'LogGpsy'): Store => {
      const s = this.host.store(n);
      if (!s) throw new Error(`no store ${n}`);
      return s;
    };
    return { ukoly: get('Ukoly'), logStavy: get('LogStavy'), logGpsy: get('LogGpsy') };
  }

  /** One game: recordings, then the lines; the rows sent are erased once the server took them. */
  async sendGame(id: number): Promise<GameOutcome> {
    log('ukolUploadDone', `Incializace - ${id}`);
    const s = this.stores();
    const [stavRows, gpsRows] = await Promise.all([
      rowsWhere(s.logStavy, 'id_ukol', id),
      rowsWhere(s.logGpsy, 'id_ukol', id),
    ]);
    log('ukolUploadDone', `ukonceno nacitani stavu ukolu: [${id}]`);
    log('ukolUploadDone', `ukonceno nacitani gps logu ukolu: [${id}]`);
    const recordings = recordingsOf(stavRows);
    log('ukolUploadDone', `Mam vse [${id}]`);
    log('ukolUploadDone', `Celkem souboru k uploadu [${id}] - ${recordings.length}`);
    const sent = await this.sendRecordings(id, recordings);
    if (!sent) {
      Logger.log(SRC, 'ukolUploadOneDone', `Soubory se nepodarilo odeslat, data ukolu zustavaji [${id}]`);
      return 'failed';
    }
    this.progress(`${t('odesilam data')} (${t('muze to trvat i nekolik minut')})`, 150);
    const params = requestParams('report', 'uploadUkol', {
      id,
      stav: joinLines(stavRows.map(stepLine)),
      gps: joinLines(gpsRows.map(gpsLine)),
    });
    let answer: unknown;
    try {
      answer = await formPost(params);
    } catch (e) {
      log('ukolUploadOneDone', `Upload ukolu selhal [${id}]: ${String(e)}`);
      return 'failed';
    }
    if (!isAnswer(answer) || Number(answer.result) === 0) {
      log('ukolUploadOneDone', `Server ukol neprijal [${id}]`);
      return 'refused';
    }
    const cleared = await eraseSentLogs(
      s,
      id,
      stavRows.map((r) => r.getId()),
      gpsRows.map((r) => r.getId()),
    );
    log('ukolUploadDeleted', `Promazavam [${id}] - 3`);
    if (cleared) {
      this.markClean(id);
      // the Android build repeats the flag by its direct statement, as every write of it there
      void (s.ukoly as { directUpdate?: (w: 'dirty', id: number, v: boolean) => Promise<boolean> }).directUpdate?.('dirty', id, false);
    }
    await this.removeRecordings(recordings);
    return 'accepted';
  }

  /** The games store's record and the detail page follow the cleared flag (nothing saved: the table has it). */
  private markClean(id: number): void {
    const shared = Globals.ukolyStore as Store | undefined;
    const stores = [shared, this.host.store('Ukoly')].filter((x): x is Store => !!x);
    for (const st of new Set(stores)) {
      for (const r of st.getAllRecords()) {
        if (Number(r.get('id_ukol')) === id && r.get('dirty') === true) {
          r.set('dirty', false);
          r.commit();
        }
      }
    }
  }

  /**
   * Sends each recording, with one more try after a failure. A recording that fails twice fails
   * its game for this pass (the lines wait with it); a file that no longer exists is only logged.
   */
  private async sendRecordings(id: number, recordings: Recording[]): Promise<boolean> {
    if (recordings.length === 0) {
      this.progress(t('odesilam soubory'), 100);
      log('ukolUploadOneDone', `Operace [${id}] - 1`);
      return true;
    }
    const share = Math.round(100 / recordings.length);
    // the browser version sent its recordings while the game was played; one the server has not
    // taken yet holds its game back, so the lines never go without it
    if (Globals.isWebVersion()) {
      for (let i = 0; i < recordings.length; i++) this.progress(t('odesilam soubory'), share);
      const waiting = pendingWebCaptures(id).length;
      if (waiting > 0) log('ukolUploadDone', `Zaznamy jeste nejsou na serveru [${id}] - ${waiting}`);
      return waiting === 0;
    }
    const folder = await dataFolder();
    const results = await Promise.all(
      recordings.map(async (rec) => {
        this.progress(t('odesilam soubory'), share);
        if (!isPlainName(rec.file) || !(await folder.exists(rec.file).catch(() => false))) {
          log('ukolUploadDone', `Soubor neexistuje, posilam bez nej [${id}] - ${rec.id}`);
          return true;
        }
        if (await this.uploadRecording(folder, id, rec)) {
          log('ukolUploadDone', `Soubor uploadnut [${id}] - ${rec.id}`);
          return true;
        }
        log('ukolUploadDone', `Soubor se nepodarilo uploadnout (zkusim jeste jednou) [${id}] - ${rec.id}`);
        if (await this.uploadRecording(folder, id, rec)) {
          log('ukolUploadDone', `Soubor uploadnut [${id}] - ${rec.id}`);
          return true;
        }
        log('ukolUploadDone', `Soubor se nepodarilo uploadnout ani podruhe [${id}] - ${rec.id}`);
        return false;
      }),
    );
    return results.every(Boolean);
  }

  /** One try: the transfer must succeed and an answer the server read must not be a refusal. */
  private async uploadRecording(folder: DataFolder, id: number, rec: Recording): Promise<boolean> {
    try {
      const result = await getPlatform().transfer.upload(Globals.trovikUrl, folder, rec.file, {
        fileKey: 'file',
        chunkedMode: true,
        timeoutMs: UPLOAD_FILE_TIMEOUT_MS,
        params: {
          akce: 'uploadFile',
          id,
          id_stav: rec.idStav,
          user: String(Globals.getVar('id_odberatel_novinek') ?? ''),
          pokus: rec.pokus,
        },
      }).done;
      return !refusedAnswer(result.response);
    } catch {
      return false;
    }
  }

  private async removeRecordings(recordings: Recording[]): Promise<void> {
    if (!recordings.length || Globals.isWebVersion()) return;
    const folder = await dataFolder();
    for (const rec of recordings) await folder.remove(rec.file).catch(() => undefined);
  }

  /** Every game of the pass has finished: the points refresh follows and finishes the pass. */
  ukolUploadAll(ok: boolean): void {
    this.guard('ukolUploadAll', () => {
      this.syncUkolyCounter = this.syncUkolyCelkem;
      log('ukolUploadAll', `Upload ukolu dokoncen - ${this.syncUkolyCounter}`);
      Globals.odesilamData = false;
      if (!this.silentUpload) getViewport().setMasked(false);
      setButtons('ukolsmazat', false, t('smazat blatusku'));
      const detail = this.host.detailData();
      if (detail && this.host.setDetailData) {
        void this.dirtyGames().then((dirty) => {
          const still = dirty.some((g) => Number(g.get('id_ukol')) === Number(detail.id_ukol));
          this.host.setDetailData?.({ ...detail, dirty: still });
        });
      }
      this.host.loadniBody(ok, true);
    });
  }

  /** Ends the pass (after the points refresh). */
  ukolUploadFinish(ok: boolean): void {
    this.guard('ukolUploadFinish', () => {
      Globals.odesilamData = false;
      if (!this.silentUpload) currentProgressBar()?.killProgressBar(t('hotovo'));
      setButtons('upload', false, t('odeslat data'));
      queryFirst<Component>('#rodovade_upload')?.hide();
      if (!this.silentUpload) getViewport().setMasked(false);
      this.uzUploaduji = false;
      log('ukolUploadFinish', 'Vse uploadnuto');
      const thenRun = (): void => {
        const then = this.onUkolUploadCallback;
        this.onUkolUploadCallback = undefined;
        then?.();
        Globals.cekejNaUkol();
      };
      if (!ok) {
        Globals.showAlert(t('odesilani dat'), t(FAILURE_TEXT));
        Globals.cekejNaUkol();
        return;
      }
      if (this.silentUpload) {
        thenRun();
        return;
      }
      Msg().show({
        title: t('odesilani dat'),
        message: i18n.translateHtml('data byla uspesne odeslana.'),
        cls: 'msgboxy',
        buttons: [{ text: t('ok'), itemId: 'ok', ui: 'confirm' }],
        fn: () => {
          const code = this.zmenaJazyka;
          this.zmenaJazyka = '';
          if (code) {
            this.host.setJazyk(code, true);
            return;
          }
          thenRun();
        },
      });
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
    catchError(Globals, `controller/Ukoly.${op}`, e);
  }
}

/** A recording's answer that the server read and refused (`result` 0); an unread body is no refusal. */
export function refusedAnswer(text: string): boolean {
  const body = text.trim();
  let value: unknown;
  const m = /^([A-Za-z_$][\w$]*)\s*\(/.exec(body);
  if (m) {
    const parsed = parseCallbackAnswer(body, m[1]!);
    if (!parsed.ok) return false;
    value = parsed.value;
  } else {
    try {
      value = JSON.parse(body) as unknown;
    } catch {
      return false;
    }
  }
  return isAnswer(value) && Number(value.result) === 0;
}

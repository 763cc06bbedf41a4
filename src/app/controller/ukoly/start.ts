/**
 * Starting a game from its detail page: the start button (with the offer to update first, then the
 * date and daily windows) and the intro-story button.
 */
import { getViewport } from '../../../framework/app/Viewport';
import { escapeHtml } from '../../../framework/ui/sanitize';
import { limitsRefuse } from '../../util/GlobalsAutoStart';
import { catchError } from '../../util/GlobalsErrors';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { bool, getTerminDate, isSet, num, text, type DetailData } from '../../view/detailFns';
import { getDetailData, spocitejNeodeslane, type DetailCatalogue } from './detail';

/** A continuation of a start that waits for the download of its game. */
export type SyncContinuation = (() => void) & { idUkol: number };

export interface StartCatalogue extends DetailCatalogue {
  onUkolSyncCallback?: (() => void) | null | undefined;
  /** Downloads a game (the download); does nothing offline or while another download runs. */
  onUkolSync(button: unknown, idUkol: number, ignored: unknown, data: DetailData): void;
  getBtnStart(): { enable(): void; disable(): void } | undefined;
  onBtnStartUkolContinue(data: DetailData): void;
}

/** The continuation that waits for a game's download, or undefined. */
export function pendingStart(c: StartCatalogue): SyncContinuation | undefined {
  const fn = c.onUkolSyncCallback as (() => void) & { idUkol?: unknown };
  return typeof fn === 'function' && typeof fn.idUkol === 'number' ? (fn as SyncContinuation) : undefined;
}

/**
 * The end of a download: a start waiting for this game continues when it completed; one that
 * waited in vain is dropped and the start button works again.
 */
export function onUkolSyncEnded(c: StartCatalogue, idUkol: number, completed: boolean): void {
  const pending = pendingStart(c);
  if (!pending || pending.idUkol !== idUkol) return;
  c.onUkolSyncCallback = null;
  if (completed) pending();
  else c.getBtnStart()?.enable();
}

function offerUpdate(c: StartCatalogue, g: DetailData): void {
  Globals.services.messageBox?.show({
    title: i18n.translate('nova aktualizace'),
    message: i18n.translateHtml('pokud chces hrat tuto blatusku, doporucuji ji nejprve aktualizovat.', '<br/>'),
    cls: 'msgboxy',
    buttons: [
      { text: i18n.translate('aktualizovat'), itemId: 'aktualizovat', ui: 'confirm' },
      { text: i18n.translate('ted ne'), itemId: 'tedne', ui: 'decline' },
    ],
    fn: (itemId) => {
      if (itemId !== 'aktualizovat') {
        c.onBtnStartUkolContinue(g);
        return;
      }
      const id = num(g.id_ukol);
      // Another game's download is running: this update would be refused, and its end is not ours.
      if (c.stahuji) {
        c.getBtnStart()?.enable();
        return;
      }
      let ran = false;
      const cont = Object.assign(
        () => {
          if (ran) return;
          ran = true;
          c.onBtnStartUkolContinue(g);
        },
        { idUkol: id },
      );
      c.onUkolSyncCallback = cont;
      c.onUkolSync(undefined, id, false, g);
      // Refused at once (offline, another download running): nothing will continue this start.
      if (!c.stahuji && c.onUkolSyncCallback === cont) {
        c.onUkolSyncCallback = null;
        c.getBtnStart()?.enable();
      }
    },
  });
}

export function onBtnStartUkol(c: StartCatalogue): void {
  try {
    c.getBtnStart()?.disable();
    const g = getDetailData(c);
    if (!g) return;
    if (bool(g.dostupne_aktualizace) && !Globals.isWebVersion()) offerUpdate(c, g);
    else c.onBtnStartUkolContinue(g);
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.onBtnStartUkol', e);
  }
}

/** The refusal of a start outside the windows; the date window's message wins over the daily one. */
export function omezeniText(g: DetailData): string | undefined {
  if (Globals.testTermin(g)) {
    const od = `${i18n.translate('splnitelne od')} ${getTerminDate(g.termin_od)}`;
    return isSet(g.termin_do) ? `${od} ${i18n.translate('do')} ${getTerminDate(g.termin_do)}` : od;
  }
  if (Globals.testZacatek(g))
    return `${i18n.translate('blatusku lze hrat jen ve vymezene dobe:')} ${text(g.zacatek_od)} - ${text(g.zacatek_do)}`;
  return undefined;
}

export function onBtnStartUkolContinue(c: StartCatalogue, g: DetailData): void {
  Globals.fxManager?.play('start');
  const refused = omezeniText(g);
  if (refused !== undefined) {
    Globals.services.messageBox?.show({
      title: i18n.translate('omezeni'),
      message: escapeHtml(refused),
      cls: 'msgboxy',
      buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'confirm' }],
    });
    c.getBtnStart()?.enable();
    return;
  }
  getViewport().setMasked({ message: i18n.translate('nacitam...') });
  spocitejNeodeslane(() => {
    // A start the play limits refuse gives no answer: the page then shows the state that says why.
    const refusedByLimits = !Globals.user || Globals.pocetDirtyUkolu === -1 || limitsRefuse(Globals);
    Globals.nastartujUkol(g, true);
    if (refusedByLimits) {
      getViewport().setMasked(false);
      c.getBtnStart()?.enable();
      c.mySetDownloadedText(g);
    }
  });
}

export function zobrazInfoStav(c: DetailCatalogue, game: { zobrazInfoStav(): void } | undefined): void {
  const g = getDetailData(c);
  if (!g) {
    game?.zobrazInfoStav();
    return;
  }
  if (Globals.isWebVersion() || bool(g.synchronizovano)) Globals.nastartujUkol(g, true, 0, true);
  else Globals.showAlert(i18n.translate('uvodni pribeh'), i18n.translateHtml('uvodni pribeh popis'));
}

/**
 * The points account: the "rodovade" refresh into the user record and the user page, and the points
 * card with the count of games whose results are not sent yet.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import type { Model } from '../../../framework/data/Model';
import type { Store } from '../../../framework/data/Store';
import { getStore } from '../../../framework/data/registry';
import type { Button } from '../../../framework/ui/Button';
import type { Component } from '../../../framework/ui/Component';
import { isPlainName } from '../../../platform/paths';
import { hodnostProperty } from '../User';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { afterStartWhenIdle } from '../../util/idle';
import { prepareRegionMarkup } from '../../util/regionMarkup';
import { callbackRequest, isFailure, requestParams, type ServerAnswer } from '../../util/ServerRequest';
import { BODY_PANELS } from '../../view/BodyContainer';
import { CARD, type Main } from '../../view/Main';
import { escapeHtml } from '../../../framework/ui/sanitize';
import { SafeHtml } from '../../../framework/ui/template';

const SOURCE = 'controller/Ukoly.';
export const RODOVADE_TIMEOUT = 180000;

/** The user fields the answer writes. */
export const BODY_FIELDS = [
  'ziskane_body',
  'kvildor',
  'hodnosti',
  'hodnost_id',
  'hodnost_nazev',
  'pocetSplnenychUkolu',
  'tvurce_body',
  'ambassador',
  'geotvurce',
] as const;

/** What the points refresh needs of the catalogue controller. */
export interface BodyCatalogue {
  ukolUploadFinish(result: unknown): void;
}

const byId = <T extends Component = Component>(id: string): T | undefined => queryFirst<T>(`#${id}`);

function progress(): { incProgressBar(text: string, amount: number): void } | undefined {
  const bar = Globals.progressBar as { incProgressBar?: (t: string, a: number) => void; isHidden?: () => boolean } | undefined;
  return bar?.incProgressBar && !bar.isHidden?.() ? (bar as { incProgressBar(t: string, a: number): void }) : undefined;
}

/**
 * The rank picture of the user page: the second piece of the points summary between its first
 * and second ":", sanitised, its first picture given the class "editPicture".
 */
export function rankPicture(ziskane: string): SafeHtml | undefined {
  const pieces = ziskane.split('</div><div');
  if (pieces.length < 2) return undefined;
  const part = (pieces[1] ?? '').split(':')[1] ?? '';
  const prepared = prepareRegionMarkup(`${part}</div>`, { packagePath: Globals.getPackagePath() });
  const holder = document.createElement('div');
  holder.innerHTML = prepared.markup;
  holder.querySelector('img')?.classList.add('editPicture');
  return new SafeHtml(`<div style="text-align:center">${holder.innerHTML}</div>`);
}

function fillUserPage(ziskane: string, nazev: string): void {
  const email = byId('userPageEmail');
  const img = byId('userPageImg2');
  email?.setHtml(new SafeHtml(`<b>${escapeHtml(nazev)}</b>`));
  const picture = rankPicture(ziskane);
  if (picture) img?.setHtml(picture);
  else {
    img?.setHtml('');
    byId(BODY_PANELS.hodnosti)?.hide();
  }
}

/** The points refresh; with `finishPass` it ends the results upload pass it belongs to. */
export async function loadniBody(c: BodyCatalogue, passResult: unknown, finishPass: boolean): Promise<void> {
  const end = (): void => {
    reloadBodyCard();
    if (finishPass) {
      c.ukolUploadFinish(passResult);
    }
  };
  try {
    progress()?.incProgressBar(i18n.translate('stahuji data geokonta'), 100);
    let answer: unknown;
    try {
      answer = await callbackRequest(requestParams('catalogue', 'rodovade'), { timeoutMs: RODOVADE_TIMEOUT });
    } catch {
      end();
      return;
    }
    const data = isFailure(answer) ? undefined : (answer as ServerAnswer).data;
    if (!data || typeof data !== 'object' || !Globals.user) {
      end();
      return;
    }
    const d = data as Record<string, unknown>;
    Globals.logProperty('hodnost', hodnostProperty(d.ziskane_hodnosti ?? ''));
    for (const f of BODY_FIELDS) Globals.user.set(f, d[f]);
    Globals.user.save((record, error) => Globals.saveModelCallback(record, error));
    fillUserPage(String(d.ziskane_body ?? ''), String(d.hodnost_nazev ?? ''));
    end();
  } catch (e) {
    catchError(Globals, `${SOURCE}loadniBody`, e);
  }
}

function countText(count: number): string {
  return `${i18n.translate('pocet blatusk k odeslani:')} ${count}.<br>${escapeHtml(
    i18n.translate('bez odeslani dat lze odehrat maximalne 10 blatusk.'),
  )}`;
}

function fillPanels(): void {
  try {
    if (Globals.user) for (const id of Object.values(BODY_PANELS)) byId(id)?.setData(Globals.user);
  } catch (e) {
    catchError(Globals, `${SOURCE}reloadBodyCard`, e);
  }
}

/** The points card refilled from the user record, and the games with unsent results counted. */
export function reloadBodyCard(): void {
  try {
    byId('rodovade_upload')?.hide();
    // At start-up the refresh comes before the games store is handed to the global state, which
    // loads it right after: the count waits for that load rather than reading every game twice.
    const startingUp = !Globals.ukolyStore;
    const store = (Globals.ukolyStore ?? getStore('Ukoly')) as Store | undefined;
    store?.clearFilter(true);
    queryFirst<Button>('button[action=startukol]')?.enable();
    const counted = (records: readonly Model[]): void => {
      try {
        const count = records.filter((r) => r.get('dirty') === true).length;
        if (count > 0) byId('rodovade_upload')?.show();
        if (!Globals.isWebVersion()) {
          queryFirst<Button>('#slidemenu_uzivatel')?.setBadgeText(String(count));
          queryFirst<Main>('main')?.tabAt(CARD.menu)?.setBadgeText(String(count));
        }
        Globals.pocetDirtyUkolu = count;
        byId('bodycardUploadSpan')?.setHtml(new SafeHtml(escapeHtml(countText(count)).replace('&lt;br&gt;', '<br>')));
      } catch (e) {
        catchError(Globals, `${SOURCE}reloadBodyCard`, e);
      }
    };
    if (startingUp) store?.on('load', (_s: unknown, records: Model[]) => counted(records), undefined, { single: true });
    else store?.load((records) => counted(records));
    // the card is hidden at start-up: its panels fill once the first screen is there
    if (startingUp) afterStartWhenIdle(() => Globals.appFullyInit === true, fillPanels);
    else fillPanels();
    getViewport().setMasked(false);
    Globals.poKonciUkolu = false;
  } catch (e) {
    catchError(Globals, `${SOURCE}reloadBodyCard`, e);
  }
}

/** The points card shown: back to its top, refilled, and the rank's voice line. */
export function onBodyCardTap(): void {
  try {
    const card = queryFirst<Component & { getScrollable?: () => { scrollTo?: (x: number, y: number) => void } | undefined }>('bodycard');
    card?.getScrollable?.()?.scrollTo?.(0, 0);
    reloadBodyCard();
    const rank = String(Globals.getVar('hodnost_id') ?? '');
    const name = `hodnost${rank}`;
    if (rank !== '' && isPlainName(name) && /^hodnost\w+$/.test(name)) Globals.prehrajHlaskuResource(name);
  } catch (e) {
    catchError(Globals, `${SOURCE}onBodyCardTap`, e);
  }
}

// The log book and performances cards of the main controller, and the opening of a game's detail
// page from them (also used by the catalogue for the launch game).
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import type { Model } from '../../../framework/data/Model';
import { getStore } from '../../../framework/data/registry';
import { Store } from '../../../framework/data/Store';
import type { Component } from '../../../framework/ui/Component';
import type { Container } from '../../../framework/ui/Container';
import { escapeHtml } from '../../../framework/ui/sanitize';
import { getPlatform } from '../../../platform/index';
import type { Params } from '../../../platform';
import { controllers, type ControllerHost } from '../../controllers';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { callbackRequest, formPost, requestParams, type CommonParam } from '../../util/ServerRequest';
import type { PageLink, ServerPageCard } from '../../view/ServerPageCard';
import { facebookShareUrl, twitterShareUrl } from '../../view/SocialniSite';
import { SHARE_WINDOW } from '../../view/UkolKonec';

/** Neither page request carries `appId`. */
const PAGE_PARAMS: readonly CommonParam[] = [
  'akce',
  'user',
  'lng',
  'build',
  'omezeniIdGeoregion',
  'idPartner',
  'webVersion',
];
const OFFLINE_NOTE = 'k zobrazeni je treba internetove pripojeni';
const STEP_MS = 500;
const SLIDE_LEFT = { type: 'slide', direction: 'left' } as const;

/** What these operations need of the main controller: its neighbours. */
export type LogbookMain = ControllerHost;

/** An id from outside data: a positive whole number, else undefined. */
export function positiveId(value: unknown): number | undefined {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(s)) return undefined;
  const n = Number(s);
  return n > 0 && Number.isSafeInteger(n) ? n : undefined;
}

/** The ids of a comma-separated list field ("2,1" → ["2", "1"]; empty → none). */
function listIds(value: unknown): string[] {
  const s = value === null || value === undefined ? '' : String(value);
  return s === '' ? [] : s.split(',').map((x) => x.trim());
}

/** A game of the game list (not of the school edition): its group types hold "1". */
export function isRegularGame(game: Model): boolean {
  return listIds(game.get('typ_skupiny')).includes('1');
}

// ---- the two cards ----

/** Answers of an earlier load that arrive after a later one are dropped. */
const latest: Record<string, number> = {};

function card(type: string): ServerPageCard | undefined {
  return queryFirst<ServerPageCard>(type);
}

function mask(): void {
  getViewport().setMasked({ message: i18n.translate('nacitam...') });
}

function unmask(): void {
  getViewport().setMasked(false);
}

function offline(): boolean {
  return Globals.isOnline() === false;
}

function answerData(answer: unknown): string {
  const data =
    typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  return typeof data === 'string' ? data : '';
}

function pageParams(akce: string, extra: Params = {}): Params {
  return requestParams(PAGE_PARAMS, akce, extra);
}

/** While a card cannot reach the server it tries again this often, without a mask. */
export const RETRY_MS = 15000;

function showNote(c: ServerPageCard | undefined): void {
  c?.setOwnHtml(`<p style="text-align:center">${escapeHtml(i18n.translate(OFFLINE_NOTE))}</p>`);
}

/**
 * Loads one of the two cards: the masked request whose answer becomes the page. Offline, or when
 * the request fails, the card shows the connection note and the load is tried again, quietly,
 * until the server answers or a newer load of the card takes over.
 */
function loadCard(
  type: string,
  send: () => Promise<unknown>,
  show: (c: ServerPageCard, html: string) => void,
  quiet = false,
): void {
  const c = card(type);
  const seq = (latest[type] = (latest[type] ?? 0) + 1);
  const again = (): void => {
    Globals.clock.setTimeout(() => {
      if (seq === latest[type] && card(type)) loadCard(type, send, show, true);
    }, RETRY_MS);
  };
  if (offline()) {
    showNote(c);
    again();
    return;
  }
  if (!quiet) {
    c?.setOwnHtml('');
    mask();
  }
  send().then(
    (answer) => {
      if (seq !== latest[type]) return;
      if (!quiet) unmask();
      const now = card(type);
      if (now) show(now, answerData(answer));
    },
    () => {
      if (seq !== latest[type]) return;
      if (!quiet) unmask();
      showNote(card(type));
      again();
    },
  );
}

export function logBookReload(main: LogbookMain): void {
  try {
    bindLinks(main);
    loadCard(
      'logbookcard',
      () => callbackRequest(pageParams('logbook')),
      (c, html) => c.setPage(html),
    );
  } catch (e) {
    catchError(Globals, 'controller/Main.logBookReload', e);
  }
}

/** The browser version shows the page's 80 % widths as pixels of its window. */
export function fitWidths(html: string): string {
  if (!Globals.isWebVersion()) return html;
  return html.split('80%').join(`${Math.round(Globals.myWindowWidth * 0.8)}px`);
}

export function loadVykony(main: LogbookMain, page: unknown): void {
  try {
    const n = positiveId(page);
    if (n === undefined) return;
    bindLinks(main);
    loadCard(
      'tvojevykonycard',
      () => formPost(pageParams('tvojevykony', { page: n })),
      (c, html) => {
        c.setPage(fitWidths(html));
        c.scrollToTop();
      },
    );
  } catch (e) {
    catchError(Globals, 'controller/Main.loadVykony', e);
  }
}

/** The operations the cards' links name, with their arguments checked. */
export function runLink(main: LogbookMain & LinkTargets, link: PageLink): void {
  const id = positiveId(link.data.id);
  switch (link.akce) {
    case 'zobrazUkol':
      if (id !== undefined) main.zobrazUkol(id);
      return;
    case 'zobrazUkolVykony':
      if (id !== undefined) main.zobrazUkolVykony(id);
      return;
    case 'logBookMap':
      if (id !== undefined) main.logBookMap(id);
      return;
    case 'loadVykony':
      main.loadVykony(link.data.page ?? '');
      return;
    case 'shareVykon':
      main.shareVykon(link.data.sit ?? '', link.data.link ?? '');
      return;
    case 'showKlan':
      main.showKlan(id ?? 0);
      return;
  }
}

export interface LinkTargets {
  zobrazUkol(id: number): void;
  zobrazUkolVykony(id: number): void;
  logBookMap(id: number): void;
  loadVykony(page: unknown): void;
  shareVykon(network: string, link: string): void;
  /** Opens the clans tab on that clan's detail, or on the list for 0. */
  showKlan(id: number): void;
}

function bindLinks(main: LogbookMain): void {
  const targets = main as LogbookMain & Partial<LinkTargets>;
  if (!targets.zobrazUkol) return;
  for (const type of ['logbookcard', 'tvojevykonycard']) {
    const c = card(type);
    if (c) c.onLink = (link) => runLink(targets as LogbookMain & LinkTargets, link);
  }
}

// ---- the attempt map ----

/** The game server's page with the track of one attempt. */
export function attemptMapUrl(id: number): string {
  const base = Globals.trovikUrl.replace(/[^/]*$/, '');
  const user = positiveId(Globals.getVar('id_odberatel_novinek')) ?? 0;
  return `${base}ukol_pokus_mapa.php?id=${id}&user=${user}`;
}

export function logBookMap(id: unknown): void {
  try {
    const n = positiveId(id);
    if (n === undefined) return;
    // The popup takes cleaned markup only, so the frame, whose address is ours, goes in afterwards.
    Globals.showPopup(i18n.translate('mapa'), '<div class="logbook-mapa-frame"></div>');
    // the popup's own holder: the page under it may carry the same class
    const holder = Globals.popup?.el?.querySelector('.logbook-mapa-frame');
    if (!holder) return;
    const frame = document.createElement('iframe');
    frame.src = attemptMapUrl(n);
    frame.height = '380';
    frame.width = '100%';
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('scrolling', 'no');
    frame.style.border = '0';
    frame.style.overflow = 'hidden';
    holder.appendChild(frame);
  } catch (e) {
    catchError(Globals, 'controller/Main.logBookMap', e);
  }
}

// ---- sharing ----

const NETWORKS: Record<string, { name: string; share: (url: string) => Promise<void> }> = {
  facebook: { name: 'Facebook', share: (url) => getPlatform().share.shareViaFacebook(url) },
  twitter: { name: 'Twitter', share: (url) => getPlatform().share.shareViaTwitter('', url) },
  google: {
    name: 'Google+',
    share: (url) => getPlatform().share.shareVia('com.google.android.apps.plus', '', url),
  },
};

export function shareVykon(
  main: { onShareSuccess(): void; onShareError(e: unknown, app: string): void },
  network: string,
  link: string,
): void {
  try {
    const target = NETWORKS[network];
    // Only web addresses are handed on from the server's page.
    if (!target || !/^https?:\/\//i.test(link.trim())) return;
    if (Globals.isWebVersion()) {
      shareOnWeb(main, network, target.name, link.trim());
      return;
    }
    const sharing = target.share(link.trim());
    mask();
    sharing.then(
      () => main.onShareSuccess(),
      (e: unknown) => main.onShareError(e, target.name),
    );
  } catch (e) {
    catchError(Globals, 'controller/Main.shareVykon', e);
  }
}

/** The browser version opens the network's web share page in the share window. */
function shareOnWeb(main: { onShareError(e: unknown, app: string): void }, network: string, name: string, link: string): void {
  const page = network === 'facebook' ? facebookShareUrl(link) : network === 'twitter' ? twitterShareUrl('', link) : undefined;
  // a network without a share page of its own answers as a missing application does
  if (page === undefined || !getPlatform().browser.open(page, '_blank', SHARE_WINDOW)) main.onShareError(undefined, name);
}

export function onShareSuccess(): void {
  unmask();
}

export function onShareError(_error: unknown, app: string): void {
  unmask();
  const box = Globals.services.messageBox;
  box?.show({
    cls: 'msgboxy',
    title: i18n.translate('aplikace pro sdileni chybi'),
    message:
      i18n.translate(
        'pokud chces sdilet tuto blatusku prostrednictvim vybrane socialni site, musis si nainstalovat nasledujici aplikaci',
      ) +
      ': ' +
      app,
    buttons: [{ text: i18n.translate('ok'), itemId: 'yesP', ui: 'confirm' }],
  });
}

// ---- a game's detail page ----

function loaded(store: Store): Promise<void> {
  return new Promise((resolve) => {
    store.clearFilter(true);
    store.load(() => resolve());
  });
}

function slideTo(type: string): void {
  const main = queryFirst<Container>('main');
  const wanted = Globals.isTablet() ? `tablet-${type}` : type;
  const target = main
    ?.getItems()
    .find((c: Component) => c.isXType(wanted) || c.isXType(type) || c.hasCls(wanted));
  if (main && target) main.animateActiveItem(target, SLIDE_LEFT);
}

/**
 * Opens a game's detail page: a game of the game list on the games card, a school-edition game on
 * the school card through its group's page and game list. `back` is the card that back returns to.
 */
export function zobrazUkol(
  main: LogbookMain,
  idUkol: unknown,
  regular?: boolean,
  back = 'usercard',
): Promise<void> {
  return openGame(main, idUkol, regular, back).catch((e: unknown) =>
    catchError(Globals, 'controller/Main.zobrazUkol', e),
  );
}

async function openGame(
  main: LogbookMain,
  idUkol: unknown,
  regular: boolean | undefined,
  back: string,
): Promise<void> {
  const id = positiveId(typeof idUkol === 'number' ? Math.trunc(idUkol) : idUkol);
  const ukoly = Globals.ukolyStore instanceof Store ? Globals.ukolyStore : undefined;
  if (id === undefined || !ukoly) return;
  await loaded(ukoly);
  const game = ukoly.findRecord('id_ukol', id);
  if (!game) return;
  const catalogue = controllers(main).ukoly;
  if (regular ?? isRegularGame(game)) {
    slideTo('ukolycard');
    catalogue?.onUkolyListItemTapShowRecord(game, back);
    return;
  }
  const groupId = positiveId(listIds(game.get('ukol_skupiny'))[0] ?? '');
  const regions = getStore('Georegiony');
  if (groupId === undefined || !regions) return;
  await loaded(regions);
  const group = regions.findRecord('id_georegion', groupId);
  if (!group) return;
  slideTo('lumirkacontainer');
  const school = controllers(main).kvildor;
  const steps: Array<() => void> = Globals.isTablet()
    ? [
        () => {
          school?.onKvildorItemTapShowRecord(group, back);
          school?.onShowUkoly();
        },
        () => catalogue?.onUkolyListItemTapShowRecord(game, back),
      ]
    : [
        () => school?.onKvildorItemTapShowRecord(group, back),
        () => school?.onShowUkoly(),
        () => catalogue?.onUkolyListItemTapShowRecord(game, back),
        // Again without a card to return to, so that back leads to the group's game list.
        () => catalogue?.onUkolyListItemTapShowRecord(game),
      ];
  steps.forEach((step, i) =>
    Globals.clock.setTimeout(
      () => {
        try {
          step();
        } catch (e) {
          catchError(Globals, 'controller/Main.zobrazUkol', e);
        }
      },
      STEP_MS * (i + 1),
    ),
  );
}

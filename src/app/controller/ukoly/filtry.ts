/**
 * The games list's filters: the three popups, the filtering of the games store by the shared filter
 * state `filtry`, the removal of games stored twice, and the first page of the list.
 */
import type { Controller } from '../../../framework/app/Controller';
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import { Filter } from '../../../framework/data/Filter';
import type { Model } from '../../../framework/data/Model';
import { getStore } from '../../../framework/data/registry';
import type { Store } from '../../../framework/data/Store';
import type { Button } from '../../../framework/ui/Button';
import type { Component } from '../../../framework/ui/Component';
import { createComponent } from '../../../framework/ui/registry';
import { escapeHtml } from '../../../framework/ui/sanitize';
import { SafeHtml } from '../../../framework/ui/template';
import { UkolyFilterAll, UkolyFilterTypKvildor, UkolyFilterTypTrovik } from '../../store/ukolyFilters';
import { Globals, type Filtry } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { latinise } from '../../util/latinise';
import { Logger } from '../../util/logger/Logger';
import { downloadUrl } from '../../util/ServerRequest';
import type { FiltrPanel, FiltrPanel2, FiltrPanel3 } from '../../view/FiltrPanel';
import { dataFileUrl } from '../Updates';
import type { Updates } from '../Updates';
import type { MapaUkolu } from '../MapaUkolu';
import { currentList, naplnSeznam, type Georegion } from './seznam';

/**
 * The shared state is filled in two ways: the boxes and the text of the first two popups are read
 * back only when the list is filtered, while a tap on a theme changes the state at once.
 * onFiltrovatList is the main path. It reads the popups, puts new filters on the store, sets the
 * button looks, destroys the popups and loads; afterLoad then removes duplicates, may start an
 * update and fills the list. Reading has to come before destroying, or the choices made in the
 * popups would be lost.
 */
const SOURCE = 'controller/Ukoly.';

/** What the filtering reads and sets of the catalogue controller. */
export interface FiltrCatalogue {
  /**
   * The value 1 brings in the flag, text and theme filters; any other value selects the second
   * type filter and skips them.
   */
  typSkupiny: number;
  georegion: Georegion | undefined;
  /**
   * A one-time request: afterLoad clears it when it shows the first game of the list.
   */
  fillFirstItem: boolean;
  /**
   * Created at the first opening and set back to null by destroyFiltrPanel, so null means that
   * there are no boxes to read.
   */
  filtrPanel: FiltrPanel | null;
  filtrPanel2: FiltrPanel2 | null;
  filtrPanel3: FiltrPanel3 | null;
  /** Full updates started for an empty unfiltered list in the current showing of the list. */
  prazdnyUpdate: number;
  getController<C extends Controller = Controller>(name: string): C | undefined;
  ukolViewSetData(record: Model): void;
}

/**
 * Accepts the listed spellings of true and nothing else, so 2 or "yes" count as false.
 */
const bool = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';
/**
 * Gives a whole number for anything: "3.7" becomes 3, while undefined, plain text and infinity
 * become 0. Callers can thus test with `> 0` without looking for missing values.
 */
const count = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
};

/** The name or the town holds the typed text, letters compared without diacritics or case. */
export function passesFulltext(r: { get(f: string): unknown }, fulltext: string): boolean {
  const needle = latinise(fulltext).toLowerCase();
  if (needle === '') return true;
  // A missing value becomes empty text; plain String() would turn it into "null", and typing those
  // letters would find it.
  const fold = (v: unknown): string => latinise(v === null || v === undefined ? '' : String(v)).toLowerCase();
  return fold(r.get('nazev')).includes(needle) || fold(r.get('mesto')).includes(needle);
}

/** One of the game's theme ids equals, as text, one of the chosen ones. */
export function passesThemes(r: { get(f: string): unknown }, atributy: readonly unknown[]): boolean {
  if (atributy.length === 0) return true;
  const raw = r.get('atributy_ids');
  // Splitting an empty string gives one empty id and not an empty list, so that case is handled
  // apart.
  const ids = raw === null || raw === undefined || String(raw) === '' ? [] : String(raw).split(',');
  // Both sides are compared as text, so the number 12 finds the "12" of "12,3", while 1 finds
  // nothing.
  const wanted = new Set(atributy.map((a) => String(a)));
  return ids.some((id) => wanted.has(id.trim()));
}

export const accessibilityActive = (f: Filtry): boolean =>
  f.vozicek > 0 || f.kocarek > 0 || f.snih > 0 || f.kolo > 0 || f.fulltext !== '';
/**
 * Covers the whole second popup, so the unlocked and downloaded choices also count here, not just
 * the three played states.
 */
export const playedActive = (f: Filtry): boolean =>
  f.odemknute > 0 || f.stahnute > 0 || f.nedohrane > 0 || f.nehrane > 0 || f.odehrane > 0;

/** Every filter of the list in its fixed order, for the list type and the chosen region. */
export function listFilters(c: Pick<FiltrCatalogue, 'typSkupiny' | 'georegion'>, f: Filtry, lng: string): Filter[] {
  // Passed on as a function, so the region is looked up when the type filter asks for it. Without
  // a region the result is 0.
  const region = (): number => count(c.georegion?.get('id_georegion'));
  const out: Filter[] = [UkolyFilterAll(() => f)];
  out.push(c.typSkupiny === 1 ? UkolyFilterTypTrovik(region) : UkolyFilterTypKvildor(region));
  if (c.typSkupiny === 1) {
    if (f.odemknute > 0) out.push(new Filter({ property: 'muze_zacit', value: true }));
    if (f.stahnute > 0) out.push(new Filter({ property: 'synchronizovano', value: true }));
    for (const k of ['vozicek', 'kocarek', 'kolo', 'snih'] as const)
      if (f[k] > 0) out.push(new Filter({ property: k, value: true }));
    if (f.fulltext !== '') {
      // The text is captured, so this filter goes on testing the same words until the list is
      // filtered again.
      const text = f.fulltext;
      out.push(new Filter({ id: 'fulltext', filterFn: (r) => passesFulltext(r, text) }));
    }
    if (f.atributy.length > 0) {
      // Copied because onFiltry3Click edits the shared array in place. Without the copy, a tap on
      // a theme would change a filter already applied to the store.
      const chosen = f.atributy.slice();
      out.push(new Filter({ id: 'atributy', filterFn: (r) => passesThemes(r, chosen) }));
    }
  }
  out.push(new Filter({ property: 'ukol_lng', value: lng }));
  // Drops games whose name is missing or empty, whatever the list type.
  out.push(new Filter({ id: 'nazev', filterFn: (r) => String(r.get('nazev') ?? '') !== '' }));
  return out;
}

/** Local state that makes a stored copy of a game the one to keep. */
function hasLocalState(r: Model): boolean {
  return bool(r.get('synchronizovano')) || bool(r.get('dirty')) || count(r.get('id_aktivni_stav')) > 0;
}

/**
 * The copies of a game stored more than once, except the one to keep: the first with local state
 * (downloaded, unsent results, a running step), else the first.
 */
export function duplicateRows(records: readonly Model[]): Model[] {
  // Keyed by text, so 5 and "5" are one game. A Map keeps the order of insertion and the copies
  // keep theirs, so "first" means first in the given records.
  const byGame = new Map<string, Model[]>();
  for (const r of records) {
    const id = String(r.get('id_ukol'));
    const list = byGame.get(id);
    if (list) list.push(r);
    else byGame.set(id, [r]);
  }
  const out: Model[] = [];
  for (const copies of byGame.values()) {
    if (copies.length < 2) continue;
    // With a plain copy followed by a downloaded one, the second is kept and the plain one is
    // returned for removal. With no local state in any copy, `find` gives undefined and the first
    // one stays.
    const keep = copies.find(hasLocalState) ?? copies[0];
    for (const r of copies) if (r !== keep) out.push(r);
  }
  return out;
}

function buttonOf(action: string): Button | undefined {
  return queryFirst<Button>(`ukolymenutitlebar button[action=${action}]`);
}

/** The filter buttons read "decline" while their filters are set; true when any is. */
export function setFilterLooks(f: Filtry): boolean {
  const looks: Array<[string, boolean]> = [
    ['filterdropdown', accessibilityActive(f)],
    ['filter2dropdown', playedActive(f)],
    ['filter3dropdown', f.atributy.length > 0],
  ];
  // A title bar that is not there gives no button, and the look is skipped; the returned value
  // does not depend on it.
  for (const [action, on] of looks) buttonOf(action)?.setUi(on ? 'decline' : 'confirm');
  return looks.some(([, on]) => on);
}

/**
 * A popup that was never opened or is already destroyed leaves its part of the state as it was.
 * The third popup is not read here, since its taps write to the state directly.
 */
function readPopups(c: FiltrCatalogue, f: Filtry): void {
  const p1 = c.filtrPanel;
  if (p1 && !p1.isDestroyed()) {
    // Stored as 1 or 0 because the filters and the button looks test these fields with `> 0`.
    const v = (id: string): number => (p1.box(id)?.getValue() ? 1 : 0);
    f.vozicek = v('filtryVozicek');
    f.kocarek = v('filtryKocarek');
    f.snih = v('filtrySnih');
    f.kolo = v('filtryKolo');
    f.fulltext = p1.fulltext()?.getValue() ?? '';
  }
  const p2 = c.filtrPanel2;
  if (p2 && !p2.isDestroyed()) {
    const v = (id: string): number => (p2.box(id)?.getValue() ? 1 : 0);
    f.odemknute = v('filtryOdemknute');
    f.stahnute = v('filtryStahnute');
    f.nedohrane = v('filtryNedohrane');
    f.nehrane = v('filtryNehrane');
    f.odehrane = v('filtryOdehrane');
  }
}

export function destroyFiltrPanel(c: FiltrCatalogue): void {
  try {
    for (const k of ['filtrPanel', 'filtrPanel2', 'filtrPanel3'] as const) {
      const p = c[k];
      if (p && !p.isDestroyed()) p.destroy();
      // Cleared so that the next opening builds a new popup; the `??=` there would otherwise hand
      // back the destroyed one.
      c[k] = null;
    }
  } catch (e) {
    catchError(Globals, `${SOURCE}destroyFiltrPanel`, e);
  }
}

function anchorOf(button: unknown): HTMLElement | undefined {
  return (button as Component | undefined)?.el;
}

function opening(typ: string): void {
  Globals.logEvent('filtr', { typ });
  Globals.fxManager?.play('filtrace');
}

export function onFiltry(c: FiltrCatalogue, button?: unknown): void {
  try {
    opening('fulltext');
    // A popup still alive is used again. Its boxes are then set from the shared state, so ticks
    // that were never applied by a filtering are overwritten on reopening.
    c.filtrPanel ??= createComponent<FiltrPanel>({ xtype: 'filtrpanel' });
    const p = c.filtrPanel;
    const f = Globals.filtry;
    for (const [id, k] of [['filtryVozicek', 'vozicek'], ['filtryKocarek', 'kocarek'], ['filtrySnih', 'snih'], ['filtryKolo', 'kolo']] as const)
      p.box(id)?.setValue(f[k] > 0);
    p.fulltext()?.setValue(f.fulltext);
    p.showBeside(anchorOf(button), 'left');
  } catch (e) {
    catchError(Globals, `${SOURCE}onFiltry`, e);
  }
}

export function onFiltry2(c: FiltrCatalogue, button?: unknown): void {
  try {
    opening('odehranost');
    c.filtrPanel2 ??= createComponent<FiltrPanel2>({ xtype: 'filtrpanel2' });
    const p = c.filtrPanel2;
    const f = Globals.filtry;
    // Each pair joins a box id with its state field. The same pairing is written out in
    // readPopups, so a new box needs an entry in both places.
    for (const [id, k] of [
      ['filtryOdemknute', 'odemknute'],
      ['filtryStahnute', 'stahnute'],
      ['filtryOdehrane', 'odehrane'],
      ['filtryNedohrane', 'nedohrane'],
      ['filtryNehrane', 'nehrane'],
    ] as const)
      p.box(id)?.setValue(f[k] > 0);
    p.showBeside(anchorOf(button), 'right');
  } catch (e) {
    catchError(Globals, `${SOURCE}onFiltry2`, e);
  }
}

/** The picture of a theme: the server's in the browser, else the data folder's SVG or raster file. */
export function themePicture(r: { get(f: string): unknown }): string {
  const idImage = count(r.get('id_image'));
  if (Globals.isWebVersion()) return downloadUrl('image', idImage);
  const svg = count(r.get('id_image_svg'));
  // With SVG 12 and image 5 the file is "image_12.svg", but on iOS, or when the SVG id is 0 or
  // missing, it is "image_5".
  return dataFileUrl(!Globals.isIos() && svg > 0 ? `image_${svg}.svg` : `image_${idImage}`);
}

export function onFiltry3(c: FiltrCatalogue, button?: unknown): void {
  try {
    opening('temata');
    c.filtrPanel3 ??= createComponent<FiltrPanel3>({ xtype: 'filtrpanel3' });
    const p = c.filtrPanel3;
    const content = p.content();
    // Leaves 100 pixels of the window free but never goes below 100: a window 700 high gives 600,
    // one 150 high gives 100.
    content?.setHeight(Math.max(100, window.innerHeight - 100));
    p.showBeside(anchorOf(button), 'left');
    const ikony = getStore('Ikony') as Store | undefined;
    if (!ikony || !content) return;
    // Kept as a function because the icons may still have to be loaded; the chosen themes are read
    // when the tiles are built, not when the popup opens.
    const fill = (): void => {
      const chosen = new Set(Globals.filtry.atributy.map(String));
      const rows = ikony.getRange().map((r) => {
        const id = count(r.get('id_atribut'));
        const cls = chosen.has(String(id)) ? 'filtr3-tema filtr3-tema-vybrano' : 'filtr3-tema';
        // The pieces are joined into markup, so the address and the name are escaped first. The id
        // has been through `count` and can only be a number.
        return `<div class="${cls}" id="tema_ikona_${id}" data-atribut="${id}"><img src="${escapeHtml(
          themePicture(r),
        )}" width="80" height="80" alt=""><span>${escapeHtml(r.get('nazev'))}</span></div>`;
      });
      content.setHtml(new SafeHtml(rows.join('')));
      // One handler on the container serves all tiles; `closest` finds the tile when the picture
      // or the caption was hit. Assigning `onclick` replaces the handler of an earlier filling, so
      // one tap does not toggle twice.
      content.el.onclick = (e) => {
        const el = (e.target as Element).closest('[data-atribut]');
        if (el) onFiltry3Click(Number(el.getAttribute('data-atribut')));
      };
    };
    if (ikony.isLoaded()) fill();
    else ikony.load(() => fill());
  } catch (e) {
    catchError(Globals, `${SOURCE}onFiltry3`, e);
  }
}

/** A tap on a theme: chosen or not at once, also when the popup is then closed. */
export function onFiltry3Click(idAtribut: number): void {
  const list = Globals.filtry.atributy;
  const at = list.findIndex((a) => String(a) === String(idAtribut));
  // Only the state and the tile change here. The list follows when onFiltrovatList next runs.
  if (at >= 0) list.splice(at, 1);
  else list.push(idAtribut);
  // `at` is the position before the change, so a value below 0 means the theme was just added and
  // the class is switched on.
  document.getElementById(`tema_ikona_${idAtribut}`)?.classList.toggle('filtr3-tema-vybrano', at < 0);
}

/**
 * The mask is set here and not in onFiltrovatList, so the refilter that follows an update does not
 * set it again.
 */
export function onFiltrovatListTap(c: FiltrCatalogue): void {
  getViewport().setMasked({ message: i18n.translate('nacitam...') });
  onFiltrovatList(c);
}

/** Applies the filters and refills the list. */
export function onFiltrovatList(c: FiltrCatalogue, onDone?: () => void): void {
  try {
    const f = Globals.filtry;
    readPopups(c, f);
    const store = Globals.ukolyStore as Store | undefined;
    if (!store) {
      naplnSeznam(c.typSkupiny);
      return;
    }
    // The earlier filters go first, otherwise choices since switched off would still narrow the
    // list.
    store.clearFilter(true);
    store.filter(listFilters(c, f, String(Globals.getVar('app_lng') ?? '')));
    const active = setFilterLooks(f);
    destroyFiltrPanel(c);
    store.load((records, ok) => {
      // The callback can run after the outer block has been left, so it needs its own catch.
      try {
        afterLoad(c, store, records, ok, active);
        onDone?.();
      } catch (e) {
        catchError(Globals, `${SOURCE}onFiltrovatList`, e);
      }
    });
  } catch (e) {
    catchError(Globals, `${SOURCE}onFiltrovatList`, e);
  }
}

function afterLoad(c: FiltrCatalogue, store: Store, records: Model[], ok: boolean, active: boolean): void {
  // A failed load gives no reliable set of copies, so nothing is removed then.
  const twice = ok ? duplicateRows(records) : [];
  if (twice.length > 0) {
    // Removed by their own row ids, so every other copy (and the one kept) stays in the table.
    store.remove(twice);
    store.sync((error) => {
      if (error) Logger.log('controller/Ukoly', 'onFiltrovatList', `duplicates not removed: ${String(error)}`);
    });
  }
  if (ok && !active && store.getCount() === 0 && Globals.isOnline() === true && c.prazdnyUpdate === 0) {
    // Counted before the call, because the callback filters again. If the update brings no games,
    // that second pass finds 1 here and stops.
    c.prazdnyUpdate += 1;
    c.getController<Updates>('Updates')?.checkForUpdates(true, () => onFiltrovatList(c));
  }
  if (c.georegion) {
    // Looks for a shown game with no local model that is neither completed nor failed. An empty
    // list has none, so the text is hidden then too.
    const waiting = store
      .getRange()
      .some((r) => !r.get('lokalniModel') && count(r.get('splneno')) === 0 && count(r.get('nesplneno')) === 0);
    if (!waiting)
      for (const bar of ['ukolymenutitlebar', 'kvildormenutitlebar'])
        queryFirst(`${bar} #textUkolyListStahniVse`)?.hide();
  }
  if (c.fillFirstItem) {
    // Cleared before looking for a game, so an empty list uses the request up as well.
    c.fillFirstItem = false;
    const first = store.getAt(0);
    if (store.getCount() > 0 && first) {
      queryFirst('tablet-kvildordetail')?.show();
      c.ukolViewSetData(first);
    }
  }
  if (Globals.isTablet() || Globals.mapaUkoluActive) {
    const mapa = c.getController<MapaUkolu>('MapaUkolu');
    mapa?.onMapaUkoluCard();
  }
  // Comes last, when the duplicates have already left the store and cannot reach the list.
  naplnSeznam(c.typSkupiny);
}

export { currentList };

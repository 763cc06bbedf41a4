/**
 * The games map: every game of the catalogue's current selection as a marker coloured by how far
 * the player got with it, and the player; the name in a marker's card opens the game's detail.
 */
import { Controller } from '../../framework/app/Controller';
import type { Model } from '../../framework/data/Model';
import { getStore } from '../../framework/data/registry';
import { Store } from '../../framework/data/Store';
import { getViewport } from '../../framework/app/Viewport';
import type { Component } from '../../framework/ui/Component';
import { delegateTap } from '../../framework/ui/gestures';
import { escapeHtml } from '../../framework/ui/sanitize';
import type { SMap } from '../component/SMap';
import { controllers } from '../controllers';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { GAMES_MAP_ID } from '../view/MapaUkolu';

const SOURCE = 'controller/MapaUkolu';
export const CARD_NAME_CLS = 'mapaUkolu-bublina-nazev';
/** The zoom the map takes before it fits the player and the nearest game. */
export const REDRAW_ZOOM = 15;
export const REDRAW_ZOOM_DELAY_MS = 1000;

function counts(record: Model): { splneno: number; nesplneno: number } {
  const local = record.get('lokalniModel') as Model | undefined;
  const from = local && typeof local.get === 'function' ? local : record;
  return { splneno: Number(from.get('splneno')) || 0, nesplneno: Number(from.get('nesplneno')) || 0 };
}

/** The marker picture of a game by its plays: never played, played but never completed, completed. */
export function markerPicture(record: Model): string {
  const { splneno, nesplneno } = counts(record);
  if (splneno > 0) return 'marker_red.png';
  if (nesplneno > 0) return 'marker_yellow.png';
  return 'marker.png';
}

export class MapaUkolu extends Controller {
  /** The games map screen shown by itself; the catalogue card holds it, so this stays empty. */
  mapaUkoluView: Component | undefined = undefined;
  // Pinch positions of a gesture watcher the map does not need (it zooms by its own gestures).
  xStartLeft = 0;
  yStartLeft = 0;
  xEndLeft = 0;
  yEndLeft = 0;
  xStartRight = 0;
  yStartRight = 0;
  xEndRight = 0;
  yEndRight = 0;
  touchZeroToLeft = false;
  private unbindPage: (() => void) | undefined;
  /** "maploaded" came while the map was out of sight; its first showing draws it. */
  private drawWhenShown = false;

  override refs = {
    btnMapaUkolu: 'button[action=mapaukolu-show]',
    onMapaUkoluBack: 'button[action=mapaukolu-back]',
    mapaUkoluCard: 'mapaukolucard',
    mapaUkolu: `#${GAMES_MAP_ID}`,
    ukoldetail: 'ukoldetail',
    main: 'main',
    ukolylist: 'ukolylist',
    prepinace: 'mapaukolucard prepinacemapy',
  };

  override control = {
    btnMapaUkolu: { tap: this.onMapaUkoluCard },
    onMapaUkoluBack: { tap: this.onMapaBack },
    mapaUkoluCard: {
      geochange: this.onGeoChange,
      backpressed: this.onMapaBack,
      hide: this.mapaUkoluHide,
      show: this.mapaUkoluShow,
      painted: this.mapaUkoluShow,
    },
    mapaUkolu: { maploaded: this.mapaUkoluLoaded },
  };

  declare getMapaUkolu: () => SMap | undefined;
  declare getMapaUkoluCard: () => Component | undefined;
  declare getPrepinace: () => (Component & { getHidden(): boolean }) | undefined;

  override init(): void {
    // A tap on the game's name in a card (the cards live in the map's own popup layer).
    this.unbindPage = delegateTap(document.body, CARD_NAME_CLS, (el) => {
      const id = Number(el.getAttribute('data-id-ukol'));
      this.onMapaUkoluProklik(el.textContent ?? '', Number.isInteger(id) && id > 0 ? id : undefined, el as HTMLElement);
    });
  }

  override destroy(): void {
    this.unbindPage?.();
    super.destroy();
  }

  getMapaUkoluView(): Component | undefined {
    return this.mapaUkoluView;
  }

  private fail(method: string, error: unknown): void {
    Globals.afterCatchFunction(`${SOURCE}.${method}`, error);
    const stack = error instanceof Error ? error.stack : '';
    Logger.log(SOURCE, method, `Catch (${String(error)}): ${stack ?? ''}`);
  }

  /** The games of the catalogue's current selection (the list's store and filter), in its order. */
  private games(): Model[] {
    const store = Globals.ukolyStore instanceof Store ? Globals.ukolyStore : getStore('Ukoly');
    return (store?.getRecords() ?? []) as Model[];
  }

  /** Draws the map again: the player and every game of the selection. */
  onMapaUkoluCard(): void {
    try {
      const map = this.getMapaUkolu();
      if (!map) return;
      this.drawWhenShown = false;
      if (Globals.isOnline() && Globals.smapReady) map.setHtml('');
      map.setMapCenter(Globals.geoLat, Globals.geoLong);
      map.clearAllMarkers();
      map.setPersonMarker(undefined);
      map.movePersonMarker();
      const viewport = getViewport();
      viewport.setMasked({ message: i18n.translate('vykresluji...') });
      try {
        for (const record of this.games()) {
          if (Number(record.get('wgs84lat')) !== 0 || Number(record.get('wgs84long')) !== 0) {
            this.createMapMarker(map, record);
          }
        }
      } finally {
        viewport.setMasked(false);
      }
      Globals.clock.setTimeout(() => {
        map.zoom(REDRAW_ZOOM);
        map.zoomClosest();
      }, REDRAW_ZOOM_DELAY_MS);
    } catch (error) {
      this.fail('onMapaUkoluCard', error);
    }
  }

  /** One game's marker on its start, with its name as the card's link. */
  createMapMarker(map: SMap, record: Model): void {
    try {
      const name = String(record.get('nazev') ?? '');
      const id = Number(record.get('id_ukol')) || 0;
      const title =
        `<div class="mapaUkolu-bublina"><a class="${CARD_NAME_CLS}" data-id-ukol="${id}">` +
        `${escapeHtml(name)}</a></div>`;
      map.createMarker(
        Number(record.get('wgs84lat')),
        Number(record.get('wgs84long')),
        `${Globals.getPackagePath()}resources/images/${markerPicture(record)}`,
        { left: 2, bottom: 0 },
        title,
        ' ',
      );
    } catch (error) {
      this.fail('createMapMarker', error);
    }
  }

  /**
   * Opens the game of a card: the game with the card's id where it carries one, else the first
   * game of that exact name.
   */
  onMapaUkoluProklik(name: string, id?: number, link?: HTMLElement): void {
    try {
      const games = this.games();
      const record =
        (id !== undefined ? games.find((g) => Number(g.get('id_ukol')) === id) : undefined) ??
        games.find((g) => String(g.get('nazev') ?? '') === name);
      if (!record) return;
      const ukoly = controllers(this).ukoly;
      const row = link ?? this.getMapaUkolu()?.el ?? document.body;
      ukoly?.onUkolyListItemTap(undefined, games.indexOf(record), row, record);
    } catch (error) {
      this.fail('onMapaUkoluProklik', error);
    }
  }

  onGeoChange(): void {
    try {
      this.getMapaUkolu()?.movePersonMarker();
    } catch (error) {
      this.fail('onGeoChange', error);
    }
  }

  /** The map library has loaded: the switches come back and the map draws around the player. */
  mapaUkoluLoaded(): void {
    try {
      const switches = this.getPrepinace();
      if (switches?.getHidden()) switches.show();
      // A map on screen that could not draw before draws its games now.
      if (Globals.mapaUkoluActive && this.getMapaUkoluCard()?.isVisible()) {
        this.onMapaUkoluCard();
        return;
      }
      // A map out of sight draws when it is first shown: drawing it now only holds up the start.
      if (!this.getMapaUkoluCard()?.isVisible()) {
        this.drawWhenShown = true;
        return;
      }
      this.drawAroundPlayer();
    } catch (error) {
      this.fail('mapaUkoluLoaded', error);
    }
  }

  private drawAroundPlayer(): void {
    this.drawWhenShown = false;
    this.getMapaUkolu()?.setMapCenter(Globals.geoLat, Globals.geoLong);
    this.onGeoChange();
  }

  /** Switching to the list drops the markers; the next redraw makes them again. */
  mapaUkoluHide(): void {
    this.getMapaUkolu()?.clearAllMarkers();
  }

  mapaUkoluShow(): void {
    try {
      if (this.drawWhenShown && this.getMapaUkoluCard()?.isVisible()) this.drawAroundPlayer();
    } catch (error) {
      this.fail('mapaUkoluShow', error);
    }
  }

  /** Back from a games map shown by itself; the catalogue card's back key handles the usual case. */
  onMapaBack(): void {
    try {
      const ukoly = controllers(this).ukoly;
      if (ukoly?.filtrPanel) {
        ukoly.destroyFiltrPanel();
        return;
      }
      Globals.mapaUkoluActive = false;
      const view = this.mapaUkoluView;
      if (!view) return;
      const main = this.getRef('main');
      const viewport = getViewport();
      viewport.setMasked({ message: i18n.translate('nacitam...') });
      if (ukoly?.onUkolyCardTap) ukoly.onUkolyCardTap();
      const done = (): void => {
        view.destroy();
        this.mapaUkoluView = undefined;
        viewport.setMasked(false);
      };
      if (main) viewport.animateActiveItem(main, { type: 'slide', direction: 'right' }, done);
      else done();
    } catch (error) {
      this.fail('onMapaBack', error);
    }
  }
}

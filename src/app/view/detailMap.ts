/** The map panel of a detail page: the map with its layer switches, and no page scroll while it is dragged. */
import type { Component, ComponentConfig } from '../../framework/ui/Component';
import type { Container } from '../../framework/ui/Container';
import '../component/PrepinaceMapy';
import '../component/SMap';
import type { GameMap } from '../game/types';
import { part } from './part';

/** The panel `panelId` holding the 300 px map `mapId` with its switches over its top right corner. */
export function detailMapPanel(panelId: string, mapId: string): ComponentConfig {
  return {
    xtype: 'container',
    id: panelId,
    cls: 'ukolDetailMap',
    style: { position: 'relative' },
    items: [part('smap', { id: mapId, height: 300 }), part('prepinacemapy', { mapId, top: 0, right: 0 })],
  };
}

/**
 * While a finger moves on the map (once it has its map) the page does not scroll; when the page's
 * scrolling ends the map re-measures its viewport.
 */
export function followMap(page: Container, map: (Component & GameMap) | undefined): void {
  page.on('scrollend', () => map?.getMap?.()?.syncPort?.());
  if (!map) return;
  const stop = (): void => {
    if (map.getMap?.()) page.getBodyElement().style.overflowY = 'hidden';
  };
  const go = (): void => {
    page.getBodyElement().style.overflowY = '';
  };
  map.el.addEventListener('touchmove', stop, { passive: true });
  map.el.addEventListener('touchend', go);
  map.el.addEventListener('touchcancel', go);
}

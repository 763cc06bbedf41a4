import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import '../component/PrepinaceMapy';
import { SMap } from '../component/SMap';
import { Globals } from '../util/Globals';
import { Screen } from './Screen';

export const GAMES_MAP_ID = 'mapaUkolu';
/** Room the catalogue's bars leave above and below the map (px). */
const RESERVED_HEIGHT = 50;

/** The games map: every game of the catalogue's selection as a marker, clustered, with the player. */
export class MapaUkolu extends Screen {
  static override xtype = 'mapaukolucard';
  static override defaults: ContainerConfig = { layout: 'fit', scrollable: false };

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        {
          xtype: 'container',
          cls: 'mapaUkoluCard',
          style: { position: 'relative' },
          items: [
            { xtype: 'smap', id: GAMES_MAP_ID, itemId: 'cardMapa', clustered: true },
            { xtype: 'prepinacemapy', mapId: GAMES_MAP_ID, top: 0, right: 0 },
          ],
        },
      ],
    });
  }

  protected override initialize(): void {
    super.initialize();
    this.getMap()?.setHeight(Math.max(0, Globals.myWindowHeight - RESERVED_HEIGHT));
  }

  getMap(): SMap | undefined {
    return this.down<SMap>(`#${GAMES_MAP_ID}`);
  }
}

registerXType(MapaUkolu);

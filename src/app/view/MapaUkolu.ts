import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import '../component/PrepinaceMapy';
import { SMap } from '../component/SMap';
import { Screen } from './Screen';

export const GAMES_MAP_ID = 'mapaUkolu';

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
          style: { position: 'relative', height: '100%' },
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
    // The map fills its card: the card already leaves room for the title and tab bars.
    this.getMap()?.setHeight('100%');
  }

  getMap(): SMap | undefined {
    return this.down<SMap>(`#${GAMES_MAP_ID}`);
  }
}

registerXType(MapaUkolu);

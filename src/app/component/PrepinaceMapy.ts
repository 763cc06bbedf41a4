/**
 * The layer switches over one map's top right corner: aerial photo and historic map (which exclude
 * each other), the trails and bicycle overlays, and centring on the player.
 */
import { Component } from '../../framework/ui/Component';
import { ComponentManager } from '../../framework/ui/ComponentManager';
import { Container, type ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { escapeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import type { SMap } from './SMap';

export type SwitchId = 'airplane' | 'bicycle' | 'tracks' | 'target' | 'historic';

interface SwitchSpec {
  id: SwitchId;
  top: number;
  hidden?: boolean;
  cls?: string;
  /** The kind handed to `changeMapLayer`; none for the centring switch. */
  kind?: number;
  pressedPicture?: string;
}

export const SWITCHES: readonly SwitchSpec[] = [
  { id: 'airplane', top: 5, kind: 1, pressedPicture: 'icon_map_airplane_pressed_bigger.png' },
  // Made at the trails switch's place and never shown.
  { id: 'bicycle', top: 40, kind: 2, hidden: true, pressedPicture: 'icon_map_bicycle_pressed_bigger.png' },
  { id: 'tracks', top: 40, kind: 3, pressedPicture: 'icon_map_tracks_pressed_bigger.png' },
  { id: 'target', top: 75 },
  { id: 'historic', top: 110, kind: 4, cls: 'mapa_historic', pressedPicture: 'icon_map_historic_pressed_bigger.png' },
];

const offPicture = (id: SwitchId): string => `icon_map_${id}_bigger.png`;

function picture(name: string): SafeHtml {
  const src = escapeHtml(`${Globals.getPackagePath()}resources/images/${name}`);
  return new SafeHtml(`<img src="${src}" alt="" width="32" height="33" draggable="false">`);
}

export interface PrepinaceMapyConfig extends ContainerConfig {
  /** The component id of the map the panel serves. */
  mapId?: string;
}

/** One switch; the toggles carry their pressed flag. */
export class MapSwitch extends Component {
  static override xtype = 'prepinacmapy';
  static override tappable = true;
  pressedActive = false;
}

export class PrepinaceMapy extends Container {
  static override xtype = 'prepinacemapy';
  static override defaults: PrepinaceMapyConfig = { mapId: '', zIndex: 99, top: 0, right: 0 };

  declare readonly config: PrepinaceMapyConfig;
  /** The map served, looked up when the panel is made. */
  declare mapa: SMap | undefined;

  constructor(config: PrepinaceMapyConfig = {}) {
    super({
      ...config,
      cls: ['prepinaceMapy', ...[config.cls ?? []].flat()],
      items: SWITCHES.map((s) => ({
        xtype: 'prepinacmapy',
        itemId: s.id,
        hidden: s.hidden === true,
        cls: ['prepinacMapy', ...(s.cls ? [s.cls] : [])],
        html: picture(offPicture(s.id)),
        style: { position: 'absolute', right: '5px', top: `${s.top}px`, width: '32px', height: '33px', zIndex: 99 },
      })),
    });
  }

  protected override initialize(): void {
    super.initialize();
    const map = ComponentManager.get(this.config.mapId ?? '') as SMap | undefined;
    this.mapa = map && (map.constructor as { isMap?: boolean }).isMap ? map : undefined;
    if (this.mapa) this.mapa.prepinace = this;
    for (const s of SWITCHES) this.getSwitch(s.id)?.on('tap', () => this.onTap(s));
    if (!Globals.smapReady) this.hide();
  }

  getSwitch(id: SwitchId): MapSwitch | undefined {
    return this.down<MapSwitch>(`#${id}`);
  }

  private setPressed(id: SwitchId, pressed: boolean): void {
    const sw = this.getSwitch(id);
    const spec = SWITCHES.find((s) => s.id === id);
    if (!sw || !spec?.pressedPicture) return;
    sw.pressedActive = pressed;
    sw.setHtml(picture(pressed ? spec.pressedPicture : offPicture(id)));
  }

  private onTap(spec: SwitchSpec): void {
    const map = this.mapa;
    if (!map || map.isDestroyed()) return;
    if (spec.kind === undefined) {
      map.setMapCenterPerson();
      return;
    }
    const sw = this.getSwitch(spec.id);
    if (!sw) return;
    const on = !sw.pressedActive;
    this.setPressed(spec.id, on);
    map.changeMapLayer(spec.kind, on);
    if (on && spec.id === 'airplane') this.setPressed('historic', false);
    if (on && spec.id === 'historic') this.setPressed('airplane', false);
  }

  /** Every toggle back to off, the map's layers untouched. */
  clearPrepinace(): void {
    for (const s of SWITCHES) if (s.pressedPicture) this.setPressed(s.id, false);
  }

  getHidden(): boolean {
    return this.isHidden();
  }
}

registerXType(MapSwitch);
registerXType(PrepinaceMapy);

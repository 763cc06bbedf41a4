import type { ContainerConfig } from '../../framework/ui/Container';
import { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { sanitizeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { callbackRequest, isFailure } from '../util/ServerRequest';

/** Attributes by which the server's items name the game to try and its download size. */
export const TRY_ATTRS = ['data-akce', 'data-id', 'data-velikost'] as const;

export interface VyzkousetItem {
  html?: unknown;
}

/** The parameters of "getVyzkouset": the position (the coarse one while there is no fix) and the user. */
export function vyzkousetParams(): Record<string, string | number> {
  const params: Record<string, string | number> = {
    akce: 'getVyzkouset',
    appId: Globals.appId,
    lng: Globals.loginLng,
    idPartner: Globals.conf?.idPartner ?? 0,
    wgs84lat: Globals.geoLat || Globals.geoLatNepresna || 0,
    wgs84long: Globals.geoLong || Globals.geoLongNepresna || 0,
  };
  if (Globals.user) params.user = String(Globals.user.get('id_odberatel_novinek') ?? '');
  return params;
}

/**
 * The games offered for trying near the player, as the game server composes them. An element of an
 * item with `data-akce="demoUcet"` picks its game: "vyber" (view, game id, size). "loaded" (view,
 * number of items) follows every answer and failure.
 */
export class Vyzkouset extends Panel {
  static override xtype = 'vyzkouset';
  static override defaults: ContainerConfig = {
    layout: { type: 'vbox', align: 'center' },
    scrollable: { direction: 'vertical', directionLock: true },
    cls: 'vyzkouset',
  };

  protected override initialize(): void {
    super.initialize();
    this.on('activate', () => {
      this.getScrollable()?.refresh();
      this.getScrollable()?.scrollToTop();
    });
    this.listenElement('click', (e) => this.onClick(e));
    void this.load();
  }

  translate(): void {}

  private async load(): Promise<void> {
    let items: VyzkousetItem[] | undefined;
    try {
      const answer = await callbackRequest(vyzkousetParams());
      const data = (answer as { data?: unknown }).data;
      if (isFailure(answer)) {
        if (Globals.debug) Globals.console?.log('Chyba pri getVyzkouset.');
      } else if (Array.isArray(data)) items = data as VyzkousetItem[];
    } catch {
      if (Globals.debug) Globals.console?.log('getVyzkouset - Nepodarilo se pripojit k serveru.');
    }
    if (this.isDestroyed()) return;
    if (items) {
      const markup = items.map((i) => sanitizeHtml(String(i.html ?? ''), TRY_ATTRS)).join('');
      this.setHtml(new SafeHtml(`<div class="vyzkouset_wrapper">${markup}</div>`));
    }
    this.fireEvent('loaded', this, items?.length ?? 0);
  }

  private onClick(e: Event): void {
    const target = e.target instanceof Element ? e.target : null;
    const el = target?.closest('[data-akce]');
    if (!el || !this.el.contains(el) || el.getAttribute('data-akce') !== 'demoUcet') return;
    e.preventDefault();
    const id = Number(el.getAttribute('data-id'));
    const size = Number(el.getAttribute('data-velikost'));
    this.fireEvent('vyber', this, Number.isInteger(id) ? id : 0, Number.isFinite(size) ? size : 0);
  }
}

registerXType(Vyzkouset);

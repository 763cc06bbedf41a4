/*
 * Asks the server for the registration sources as soon as the screen is initialised and adds a
 * button for each usable one. A tap reports the source's id through `onSelect`; if no button
 * results, `onEmpty` is called instead.
 */
import '../../framework/ui/Button';
import type { ContainerConfig } from '../../framework/ui/Container';
import { callbackRequest, isFailure, requestParams } from '../util/ServerRequest';
import { Globals } from '../util/Globals';
import { registerXType } from '../../framework/ui/registry';
import { Screen } from './Screen';

export interface ZdrojRegistraceConfig extends ContainerConfig {
  /** A source was tapped (its id). */
  onSelect?: (id: number) => void;
  /** The server listed none or could not be reached. */
  onEmpty?: () => void;
}

/** Where the player heard of the application: one button per source the server lists. */
export class ZdrojRegistrace extends Screen {
  static override xtype = 'zdrojregistrace';
  static override defaults: ContainerConfig = {
    layout: { type: 'vbox', align: 'center' },
    scrollable: 'vertical',
  };

  /**
   * `declare` only narrows the type of the inherited field. A real field here could overwrite the
   * value set by the base constructor.
   */
  declare readonly config: ZdrojRegistraceConfig;

  constructor(config: ZdrojRegistraceConfig = {}) {
    super(config);
  }

  protected override initialize(): void {
    super.initialize();
    this.on('activate', () => this.getScrollable()?.scrollToTop());
    void this.loadSources();
  }

  private async loadSources(): Promise<void> {
    let answer: unknown;
    try {
      answer = await callbackRequest(
        requestParams(['akce', 'appId'], 'getZdrojRegistrace', { lng: Globals.loginLng }),
      );
    } catch {
      // A failed request is treated like an empty list below.
      answer = undefined;
    }
    // The screen may have been closed during the request; after that neither buttons nor callbacks
    // are wanted.
    if (this.isDestroyed()) return;
    const list = !answer || isFailure(answer) ? [] : (answer as { data?: unknown }).data;
    const sources = Array.isArray(list) ? (list as { id_zdroj_registrace?: unknown; nazev?: unknown }[]) : [];
    for (const s of sources) {
      const id = Number(s.id_zdroj_registrace);
      // A missing id gives NaN, and null or '' gives 0; all are skipped, while "3" passes as 3.
      if (!Number.isInteger(id) || id <= 0) continue;
      this.add({
        xtype: 'button',
        id: `zdroj_registrace-${id}`,
        text: String(s.nazev ?? ''),
        ui: 'confirm',
        width: 200,
        handler: () => this.config.onSelect?.(id),
      });
    }
    // Counts the buttons really added, so a list with only unusable ids also ends in `onEmpty`.
    if (this.getItems().length === 0) this.config.onEmpty?.();
  }
}

registerXType(ZdrojRegistrace);

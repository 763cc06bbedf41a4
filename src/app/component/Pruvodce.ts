import type { Model } from '../../framework/data/Model';
import { getStore } from '../../framework/data/registry';
import type { Store } from '../../framework/data/Store';
import { Container, type ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { html, type SafeHtml } from '../../framework/ui/template';
import { callbackRequest, isAnswer } from '../util/ServerRequest';
import { catchError } from '../util/GlobalsErrors';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { mediaUrl, text } from '../view/detailFns';

export const PRUVODCE_IMAGE_CLS = 'componentPruvodce-imageClick';
export const PRUVODCE_LOGO_CLS = 'componentPruvodce-logo';

/** One guide as the panel shows it. */
export interface PruvodceData {
  id_pruvodce?: unknown;
  jmeno?: unknown;
  sex?: unknown;
  fotoURL?: unknown;
  logoURL?: unknown;
  predstaveni?: unknown;
  [field: string]: unknown;
}

function debug(...parts: unknown[]): void {
  if (Globals.debug) (Globals.console ?? console).log(...parts);
}

export function pruvodceTpl(d: PruvodceData): SafeHtml {
  const jmeno = text(d.jmeno);
  if (jmeno === '') return html``;
  const foto = mediaUrl(d.fotoURL);
  const logo = mediaUrl(d.logoURL);
  const key = d.sex === 'f' ? 'pruvodkyni Ti bude' : 'pruvodcem Ti bude';
  const img = foto ? html`<img class="componentPruvodce-foto" src="${foto}" alt="" />` : html``;
  return html`<div class="componentPruvodce">
    <div class="componentPruvodce-title">${i18n.translate(key)} <b>${jmeno}</b></div>
    ${logo
      ? html`<div class="${PRUVODCE_IMAGE_CLS} componentPruvodce-withLogo">${img}<span class="componentPruvodce-z">${i18n.translate('z')}</span><img class="${PRUVODCE_LOGO_CLS}" src="${logo}" alt="" /></div>`
      : html`<div class="${PRUVODCE_IMAGE_CLS} componentPruvodce-center">${img}</div>`}
  </div>`;
}

/**
 * The guide of a game on the pages before play: who the guide will be, the picture and a partner's
 * logo. Taken from the local guides, else asked from the server and never stored.
 */
export class Pruvodce extends Container {
  static override xtype = 'ukolpruvodce';
  static override defaults: ContainerConfig = { cls: 'componentPruvodce-panel', tpl: pruvodceTpl };

  /** Counts the fillings: only the latest one may set the guide. */
  declare private filling: number;

  protected override initialize(): void {
    super.initialize();
    this.filling = 0;
  }

  /** The guide shown, or undefined. */
  getPruvodce(): PruvodceData | undefined {
    const d = this.getData<PruvodceData | null | undefined>();
    return d && text(d.jmeno) !== '' ? d : undefined;
  }

  naplnPruvodce(id: unknown): void {
    const seq = ++this.filling;
    try {
      debug('Naplnuji pruvodce ', id);
      const store = getStore('Pruvodci') as Store<Model> | undefined;
      const ask = (): void => this.askServer(seq, id);
      if (!store) return ask();
      store.load((records, ok) => {
        try {
          if (seq !== this.filling || this.isDestroyed()) return;
          const n = Number(id);
          const found = ok && Number.isFinite(n) ? records.find((r) => Number(r.get('id_pruvodce')) === n) : undefined;
          if (found) {
            debug('Beru pruvodce z lokalni databaze: ', found.getData());
            this.setData(found.getData());
          } else ask();
        } catch (e) {
          catchError(Globals, 'component/Pruvodce.naplnPruvodce', e);
        }
      });
    } catch (e) {
      catchError(Globals, 'component/Pruvodce.naplnPruvodce', e);
    }
  }

  /** The guide of another game must not stand while this one's is asked for. */
  private askServer(seq: number, id: unknown): void {
    this.setData(null);
    debug('Stahuji Pruvodce: ', id);
    callbackRequest({ id: String(id ?? ''), akce: 'getPruvodce', lng: text(Globals.getVar('app_lng') || Globals.loginLng) }).then(
      (answer) => {
        if (seq !== this.filling || this.isDestroyed()) return;
        if (!isAnswer(answer) || Number(answer.result) === 0) {
          debug('Chyba autorizace. Jsonp request, info o pruvodci');
          return;
        }
        debug('Pruvodce response data', answer.data);
        const data = answer.data;
        if (data && typeof data === 'object' && !Array.isArray(data)) this.setData({ ...(data as PruvodceData) });
      },
      () => {
        // A failed connection is not told to the player; the panel stays empty.
      },
    );
  }

  /** Does nothing: the introduction opens from a tap on the picture. */
  makePredstaveni(): void {}
}

registerXType(Pruvodce);

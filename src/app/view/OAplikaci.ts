/*
 * Builds a vertically scrolling card with a title bar, a block that starts with empty html and a
 * picture whose address is put together from the package path. The class itself writes nothing
 * into htmlOAplikaci. Only the title depends on the language, so translate() touches nothing else.
 */
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { SafeHtml } from '../../framework/ui/template';
import type { TitleBar } from '../../framework/ui/Toolbar';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Screen } from './Screen';
import './TitleBar';

/** The about card: the server's text about the application and the funding picture. */
export class OAplikaci extends Screen {
  static override xtype = 'oaplikacicard';
  static override deferBuild = true;
  static override defaults: ContainerConfig = { scrollable: 'vertical', cls: 'oaplikaciContainer' };

  protected override initialize(): void {
    this.add([
      { xtype: 'maintitlebar', id: 'oaplikacimaintitlebar', itemId: 'oaplikacimaintitlebar' },
      {
        xtype: 'container',
        cls: 'oaplikaci-blok',
        items: [
          // Server markup: a plain string is sanitised by the component before it reaches the page.
          { xtype: 'container', id: 'htmlOAplikaci', itemId: 'htmlOAplikaci', html: '' },
          {
            xtype: 'container',
            cls: 'oaplikaci-financovani',
            html: new SafeHtml(
              `<img src="${Globals.getPackagePath()}resources/images/financovani.jpg" style="max-width:100%" alt=""/>`,
            ),
          },
        ],
      },
    ]);
    // The children have to be added before this call, because Screen.initialize() runs
    // translate(), which looks up the title bar. In the other order the lookup would find nothing
    // and the optional call would silently skip the title.
    super.initialize();
  }

  override translate(): void {
    this.down<TitleBar>('#oaplikacimaintitlebar')?.setTitle(i18n.translate('oaplikaci'));
  }
}

registerXType(OAplikaci);

import type { ContainerConfig } from '../../framework/ui/Container';
import { Panel } from '../../framework/ui/Panel';
import { SafeHtml } from '../../framework/ui/template';
import { sanitizeHtml } from '../../framework/ui/sanitize';
import { getPlatform } from '../../platform/index';
import { Screen } from './Screen';
import { TitleBar } from './TitleBar';

/** A link of the server's page that names one of the application's operations. */
export interface PageLink {
  akce: string;
  /** Its data attributes without the "data-" prefix (`id`, `page`, `sit`, `link`). */
  data: Readonly<Record<string, string>>;
}

/** The data attributes the server's pages mark their links with; the card reads them back. */
export const LINK_ATTRS = ['data-akce', 'data-id', 'data-page', 'data-sit', 'data-link'] as const;

/**
 * A card that shows a page the game server composes for the player, under its title bar. The page's
 * scripts never run: links that name an operation with `data-akce` are handed to `onLink`, outside
 * http(s) links open in the browser, and no link navigates the application away.
 */
export class ServerPageCard extends Screen {
  static override xtype = 'serverpagecard';
  /** Set by the controller: runs an operation a link of the page names. */
  onLink: ((link: PageLink) => void) | undefined;

  constructor(config: ContainerConfig & { contentId: string; titleText: string }) {
    const { contentId, titleText, ...rest } = config;
    super({
      ...rest,
      items: [new TitleBar({ itemId: 'titleMaintitlebar', title: titleText }), new Panel({ id: contentId })],
    });
  }

  protected override initialize(): void {
    super.initialize();
    this.listenElement('click', (e) => this.onClick(e));
  }

  protected setTitleText(title: string): void {
    this.getComponent<TitleBar>('titleMaintitlebar')?.setTitle(title);
  }

  /** The HTML panel. */
  content(): Panel | undefined {
    return this.getItems().find((c) => !(c instanceof TitleBar)) as Panel | undefined;
  }

  /** Shows the server's page, cleaned; the operation links keep their data attributes. */
  setPage(html: string): void {
    this.content()?.setHtml(new SafeHtml(sanitizeHtml(html, LINK_ATTRS)));
  }

  /** Plain markup of the application's own (the offline note, the empty card). */
  setOwnHtml(html: string): void {
    this.content()?.setHtml(new SafeHtml(html));
  }

  scrollToTop(): void {
    this.getScrollable()?.scrollTo(0, 0, false);
  }

  private onClick(e: Event): void {
    const link = readPageLink(e, this.el);
    if (link) this.onLink?.(link);
  }
}

/**
 * A click on a link inside `root`: a link that names an operation comes back as one; any other link
 * is kept from navigating the application, and an outside http(s) one opens in the browser.
 */
export function readPageLink(e: Event, root: HTMLElement): PageLink | undefined {
  const target = e.target instanceof Element ? e.target : null;
  const a = target?.closest('a');
  if (!a || !root.contains(a)) return undefined;
  e.preventDefault();
  const akce = a.getAttribute('data-akce');
  if (akce) {
    const data: Record<string, string> = {};
    for (const name of LINK_ATTRS) {
      const v = a.getAttribute(name);
      if (v !== null && name !== 'data-akce') data[name.slice(5)] = v;
    }
    return { akce, data };
  }
  const href = a.getAttribute('href') ?? '';
  if (/^https?:\/\//i.test(href)) getPlatform().browser.open(href, '_blank');
  return undefined;
}

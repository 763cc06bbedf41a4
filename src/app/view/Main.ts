import { queryFirst } from '../../framework/app/ComponentQuery';
import type { Component } from '../../framework/ui/Component';
import type { ComponentConfig } from '../../framework/ui/Component';
import { Container } from '../../framework/ui/Container';
import { getXTypeClass, registerXType } from '../../framework/ui/registry';
import { escapeHtml } from '../../framework/ui/sanitize';
import { Tab, TabPanel, type TabPanelConfig } from '../../framework/ui/TabPanel';
import { SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';

/** The cards by index: the tab's position in the tab bar. */
export const CARD = {
  menu: 0,
  user: 1,
  ukoly: 2,
  lumirka: 3,
  rodovade: 4,
  georegiony: 5,
  nastaveni: 6,
  logbook: 7,
  tvojevykony: 8,
  klany: 9,
  oaplikaci: 10,
} as const;

interface CardSpec {
  title: string;
  iconCls: string;
  type: string;
  itemId: string;
  /** The tablet layout's type, when the card has one. */
  tablet?: string;
  /** Translation key of the tab title (tabs 0 and 10 keep their fixed titles). */
  key?: string;
  tabVisible: boolean;
  id?: string;
}

export const CARDS: readonly CardSpec[] = [
  { title: 'Menu', iconCls: 'more', type: '', itemId: 'tabbarMenuButton', tabVisible: true },
  { title: 'Můj účet', iconCls: 'user', type: 'usercard', itemId: 'titleMainIconMujUcet', key: 'muj ucet', tabVisible: false },
  { title: 'Blatusky', iconCls: 'blatusky-icon', type: 'ukolycard', tablet: 'tablet-ukolycard', itemId: 'titleMainIconBlatusky', key: 'blatusky', tabVisible: true },
  { title: 'Lumirka', iconCls: 'lumirka-icon', type: 'lumirkacontainer', tablet: 'tablet-lumirkacontainer', itemId: 'titleMainIconKvildor', key: 'lumirka', tabVisible: true },
  { title: 'Rodovade', iconCls: 'bank', type: 'bodycard', itemId: 'titleMainIconRodovade', key: 'rodovade', tabVisible: false, id: 'bodycardtabbutton' },
  { title: 'Georegiony', iconCls: 'blatusky-icon', type: 'georegionycontainer', tablet: 'tablet-georegionycontainer', itemId: 'titleMainIconGeoregiony', key: 'georegiony', tabVisible: false },
  { title: 'Nastavení', iconCls: 'info', type: 'nastavenicard', itemId: 'titleMainIconNastaveni', key: 'nastaveni', tabVisible: false },
  { title: 'LogBook', iconCls: 'info', type: 'logbookcard', itemId: 'titleMainIconLogBook', key: 'logbook', tabVisible: false },
  { title: 'Tvoje výkony', iconCls: 'info', type: 'tvojevykonycard', itemId: 'titleMainIconTvojeVykony', key: 'tvojevykony', tabVisible: false },
  { title: 'Skupiny', iconCls: 'info', type: 'klancontainer', itemId: 'titleMainIconKlany', key: 'klany', tabVisible: false },
  { title: 'O aplikaci', iconCls: 'info', type: 'oaplikacicard', itemId: 'titleMainIconOAplikaci', tabVisible: false },
];

/** Voice-line category played when a card is shown (none for the others). */
export const CARD_VOICE_LINES: Readonly<Record<string, number>> = {
  usercard: 6,
  ukolycard: 2,
  lumirkacontainer: 5,
  nastavenicard: 7,
  logbookcard: 8,
  tvojevykonycard: 9,
};

/** Tabs that stay disabled until the tab bar is activated. */
export const START_DISABLED = [CARD.menu, CARD.ukoly, CARD.lumirka] as const;

const WIFI_TEXT =
  'aktualne je neaktivni internetove pripojeni. K samotnemu hrani TROVIKu neni nezbytne, ale nebude mozne zobrazovat mapy a nahravat si nove blatusky.';
const GPS_TEXT =
  'aktualne je neaktivni sledovani polohy, coz TROVIK nutne potrebuje pro svou funkci. Zapni prosim modul GPS. Pokud jiz je zapnuty, vyckej, nez bude poloha lokalizovana.';

/** Services of later parts the panel calls when they are there. */
interface Optional {
  prehrajHlasku?: (category: number) => void;
}

interface Catalogue {
  fromLogBook?: unknown;
  resetPanel?: () => void;
  myOnLoad?: (records: unknown, operation: unknown, store: unknown) => unknown;
}

interface ReloadableStore {
  clearFilter(silent?: boolean): void;
  load(callback: () => void): unknown;
}

interface MenuLike {
  toggle(): void;
}

function controller<T>(name: string): T | undefined {
  const main = Globals.main as { getController?: (n: string) => unknown } | undefined;
  return main?.getController?.(name) as T | undefined;
}

function playVoiceLine(category: number): void {
  (Globals as unknown as Optional).prehrajHlasku?.(category);
}

/** The card's screen type: the tablet layout on tablets where it exists, else the phone type. */
export function cardType(spec: CardSpec, tablet: boolean, simpleRegions: boolean): string {
  const wantsTablet = tablet && spec.tablet !== undefined && !(spec.type === 'georegionycontainer' && simpleRegions);
  if (wantsTablet && getXTypeClass(spec.tablet!)) return spec.tablet!;
  return spec.type;
}

function cardConfig(spec: CardSpec, index: number): ComponentConfig {
  const base: ComponentConfig = { title: spec.title, iconCls: spec.iconCls, itemId: spec.itemId, tab: { hidden: !spec.tabVisible } };
  if (spec.id) base.id = spec.id;
  if (index === CARD.menu) return { ...base, xtype: 'container' };
  const type = cardType(spec, Globals.isTablet(), Globals.conf?.simpleRegions ?? false);
  // A card whose screen is not registered yet still holds its place, so the indices stay true.
  return getXTypeClass(type) ? { ...base, xtype: type } : { ...base, xtype: 'container', cls: type };
}

function indicator(id: string, picture: string, hidden: boolean, onTap: () => void): Component {
  const panel = new Container({
    id,
    cls: 'tabbar-indicator',
    hidden,
    tappable: true,
    html: new SafeHtml(`<img src="${escapeHtml(Globals.getPackagePath() + picture)}" alt="">`),
  });
  panel.on('tap', onTap);
  return panel;
}

/**
 * The main tab panel: every main card behind one tab bar, of which only the menu button, the games
 * and the school edition show their tabs; the rest are reached through the side menu. The tab bar
 * also carries the offline and the missing-position indicators. The application fires its
 * loose-coupling events on this view.
 */
export class Main extends TabPanel {
  static override xtype = 'main';
  static override defaults: TabPanelConfig = {
    id: 'main',
    tabBarPosition: 'bottom',
    cls: 'mainView',
    activeItem: CARD.user,
    style: { position: 'absolute', inset: '0' },
  };

  constructor(config: TabPanelConfig = {}) {
    super({ ...config, items: CARDS.map((spec, i) => cardConfig(spec, i)) });
  }

  protected override initialize(): void {
    super.initialize();
    const bar = this.getTabBar();
    bar.add(
      indicator('wifi_button', 'resources/images/wifi_icon.png', true, () => {
        playVoiceLine(13);
        Globals.showAlert(i18n.translate('pripojeni'), i18n.translate(WIFI_TEXT), 'msgboxy');
      }),
    );
    bar.add(
      indicator('gps_button', 'resources/images/gps_icon.png', false, () => {
        playVoiceLine(12);
        Globals.showAlert(i18n.translate('gps'), i18n.translate(GPS_TEXT), 'msgboxy');
      }),
    );
    this.translate();
    for (const i of START_DISABLED) this.tabAt(i)?.disable();
    this.tabAt(CARD.ukoly)?.on('tap', () => this.onGamesTabTap());
    this.tabAt(CARD.lumirka)?.on('tap', () => this.onSchoolTabTap());
    this.on('beforeactiveitemchange', (_panel: Main, next: Component, old: Component | undefined) =>
      this.beforeCardChange(next, old),
    );
  }

  /** The tab titles from their keys; tabs 0 and 10 keep theirs. */
  translate(): void {
    CARDS.forEach((spec, i) => {
      if (spec.key) this.tabAt(i)?.setTitle(i18n.translate(spec.key));
    });
  }

  tabAt(index: number): Tab | undefined {
    return this.getTab(index);
  }

  /** The card at an index, or the first card of a screen type. */
  cardAt(index: number): Component | undefined {
    return this.getAt(index);
  }

  setTabBarHidden(hidden: boolean): void {
    this.getTabBar().setHidden(hidden);
  }

  isTabBarHidden(): boolean {
    return this.getTabBar().isHidden();
  }

  /** The rules before every change of card; false refuses it. */
  private beforeCardChange(next: Component, old: Component | undefined): boolean {
    const menu = this.cardAt(CARD.menu);
    Globals.reloadBlatuskyOnTap = false;
    if (next !== menu && old !== menu) {
      const spec = CARDS[this.indexOf(next)];
      const category = spec ? CARD_VOICE_LINES[spec.type] : undefined;
      if (category !== undefined) playVoiceLine(category);
    }
    if (next === menu) {
      Globals.fxManager?.play('menu');
      this.menu()?.toggle();
      return false;
    }
    const account = this.cardAt(CARD.user);
    if (!Globals.user && next !== account) {
      if (account && old !== account) this.setActiveItem(account);
      return false;
    }
    return true;
  }

  private menu(): MenuLike | undefined {
    return queryFirst('slidemenu') as unknown as MenuLike | undefined;
  }

  /** The games tab while the games card shows: reloads the list once it has been filtered. */
  private onGamesTabTap(): void {
    try {
      const active = this.getActiveItem();
      const games = active?.isXType('ukolycard') || active?.isXType('tablet-ukolycard');
      if (!games || !Globals.reloadBlatuskyOnTap) return;
      this.setMasked({ message: i18n.translate('nacitam...') });
      const ukoly = controller<Catalogue>('Ukoly');
      ukoly?.resetPanel?.();
      Globals.clock.setTimeout(() => {
        try {
          const store = Globals.ukolyStore as ReloadableStore | undefined;
          if (!store) return;
          store.clearFilter();
          store.load(() => ukoly?.myOnLoad?.(undefined, undefined, store));
        } catch (e) {
          Logger.log('view/Ukoly', 'handler refresh', `Catch: ${String(e)}`);
        }
      }, 200);
    } catch (e) {
      Logger.log('view/Ukoly', 'handler refresh', `Catch: ${String(e)}`);
    }
  }

  /** The school-edition tab: the next detail page is not one opened from the log book. */
  private onSchoolTabTap(): void {
    for (const name of ['Kvildor', 'Ukoly']) {
      const c = controller<Catalogue>(name);
      if (c) c.fromLogBook = false;
    }
  }
}

registerXType(Main);

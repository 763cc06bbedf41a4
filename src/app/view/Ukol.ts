/*
 * Lays out the screen for playing a game as a tab panel and keeps its texts and tab buttons up to
 * date. The children are built when the screen is constructed; initialize then adds the progress
 * pie and two images to the tab bar, hides the first tab and sets the texts. Tabs are addressed by
 * position, so TAB, TAB_KEYS and the order of the child containers must stay in step. Much of the
 * content is found by fixed ids.
 */
import type { Component, ComponentConfig } from '../../framework/ui/Component';
import { Container } from '../../framework/ui/Container';
import { Img } from '../../framework/ui/media';
import { TabPanel, type Tab, type TabPanelConfig } from '../../framework/ui/TabPanel';
import '../../framework/ui/Button';
import '../../framework/ui/Panel';
import '../../framework/ui/Toolbar';
import '../component/DabingPlayer';
import '../component/Kompas';
import '../component/MusicPlayer';
import '../component/Sluchatka';
import '../game/PieProgress';
import '../game/Stopwatch';
import './UkolDetailInfo';
import '../component/SMap';
import '../component/PrepinaceMapy';
import { part } from './part';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';

/** The tabs of the game screen by index. */
export const TAB = { panel: 0, mapa: 1, info: 2, pomoc: 3, vzdat: 4, zavrit: 5 } as const;

/** Tab titles by translation key, in tab order. */
const TAB_KEYS = ['zpet', 'mapa', 'info', 'pomoc', 'ukoncit', 'zavrit'] as const;

/**
 * This text and the GPS one below serve as translation keys, so changing the wording here also
 * changes what is looked up.
 */
export const MAP_INFO_TEXT =
  'mapa jen informativne zakresluje Tvoji polohu, ne misto, kam mas dorazit. To si musis zjistit sam :)';

export const GPS_HRA_TEXT =
  'aktualne je neaktivni sledovani polohy, coz TROVIK nutne potrebuje pro svou funkci. Zapni prosim modul GPS. Pokud jiz je zapnuty, vyckej, nez bude poloha lokalizovana.';

function items(): ComponentConfig[] {
  // The browser version gets an empty panel in place of the compass, so the row under the map
  // keeps its two halves. The choice is made when the screen is built.
  const compass = Globals.isWebVersion()
    ? { xtype: 'panel', width: 150, height: 120, margin: '20px 0 0 0' }
    : part('kompas', {
        id: 'ukolhrakompas',
        itemId: 'htmlUkolHraKompas',
        cls: 'ukolDetail-kompas-mapa',
        hidden: true,
        standalone: false,
      });
  // The order here gives the tab indexes. The title bar is docked and is not a tab, so the step
  // panel is 0, the map 1, the info 2, help 3, giving up 4 and closing 5. A container inserted in
  // between would shift the titles and every tabAt() call after it.
  return [
    {
      xtype: 'maintitlebar',
      id: 'ukolmaintitlebar',
      itemId: 'titleUkolMainTitlebar',
      docked: 'top',
      hidden: true,
      items: [{ xtype: 'button', action: 'ukol-vzdat', itemId: 'textUkolVzdavam', ui: 'decline' }],
    },
    {
      xtype: 'container',
      itemId: 'titleUkolViewMainPanel',
      id: 'ukolviewmainpanel',
      iconCls: 'menuicon-back',
      layout: 'vbox',
      items: [
        {
          xtype: 'toolbar',
          id: 'dabingtoolbar',
          docked: 'top',
          ui: 'dark',
          items: [
            part('dabingplayer'),
            part('sluchatka', { margin: '0 0 0 20px' }),
            { xtype: 'spacer' },
            { xtype: 'stopwatch', id: 'ukolStopwatch', hidden: true, margin: '0 20px 0 0' },
            part('musicplayer', { margin: '0 20px 0 0' }),
            {
              xtype: 'button',
              action: 'uvodni-pribeh',
              itemId: 'textUkolUvodniPribeh',
              ui: 'yellow',
              hidden: true,
            },
          ],
        },
        { xtype: 'container', id: 'ukolStavID', cls: 'ukol-stav-id', html: '0', hidden: true },
        {
          xtype: 'container',
          id: 'ukolviewpanel',
          cls: 'ukol-view-panel',
          flex: 4,
          scrollable: { direction: 'vertical' },
          style: { padding: '5px 20px 50px 5px', overflowY: 'scroll' },
        },
      ],
    },
    {
      xtype: 'container',
      itemId: 'titleUkolMapPanel',
      id: 'ukolMapPanel',
      iconCls: 'maps',
      cls: 'page_with_background',
      layout: 'vbox',
      items: [
        {
          xtype: 'container',
          itemId: 'ukolMapPanelInner',
          width: '100%',
          height: '75%',
          style: { position: 'relative' },
          items: [
            part('smap', { id: 'ukolMap', width: '100%', height: '100%' }),
            part('prepinacemapy', { mapId: 'ukolMap', top: 0, right: 0 }),
          ],
        },
        {
          xtype: 'container',
          layout: 'hbox',
          items: [
            { xtype: 'container', id: 'ukolMapInfo', itemId: 'htmlUkolMapInfo', flex: 1 },
            { ...compass, flex: 1 },
          ],
        },
      ],
    },
    {
      xtype: 'container',
      itemId: 'titleUkolInfo',
      iconCls: 'info',
      cls: 'page_with_background',
      layout: 'fit',
      items: [part('ukoldetailinfo')],
    },
    { xtype: 'container', itemId: 'titleUkolPomoc', iconCls: 'help' },
    { xtype: 'container', itemId: 'titleUkolVzdat', iconCls: 'vzdat-icon' },
    { xtype: 'container', itemId: 'titleUkolZavrit', iconCls: 'menuicon-back' },
  ];
}

/**
 * The game screen: the step panel, the map, the game's info and three action tabs (help, give up,
 * close) over the whole screen. Its component ids are fixed, so there is one game screen; the game
 * controller decides which tabs are offered and handles the changes.
 */
export class Ukol extends TabPanel {
  static override xtype = 'ukolhraview';
  static override defaults: TabPanelConfig = {
    tabBarPosition: 'bottom',
    cls: 'ukolhraview',
    style: { position: 'absolute', inset: '0' },
    tabBar: { id: 'ukolViewTabBar', height: 55, style: { fontSize: '14px' } },
  };

  declare ukolMapTimer: unknown;

  constructor(config: TabPanelConfig = {}) {
    // items comes after the spread, so any items in the caller's config are replaced.
    super({ ...config, items: items() });
  }

  protected override initialize(): void {
    super.initialize();
    this.ukolMapTimer = undefined;
    const bar = this.getTabBar();
    bar.add({
      xtype: 'pieprogress',
      id: 'pieProgress',
      style: { position: 'absolute', bottom: '5px', right: '2px' },
    });
    const gps = bar.add<Img>(
      new Img({
        id: 'gps_button_hra',
        hidden: true,
        src: `${Globals.getPackagePath()}resources/images/gps_icon.png`,
        style: { position: 'absolute', right: '20px' },
        tappable: true,
      }),
    );
    // Translated at the moment of the tap, so the alert follows the language in use then.
    gps.on('tap', () => Globals.showAlert(i18n.translate('gps'), i18n.translate(GPS_HRA_TEXT), 'msgboxy'));
    bar.add(
      new Img({
        id: 'ukolviewpruvodceimage',
        cls: 'ukolviewpruvodceimageClick',
        width: 50,
        height: 50,
        src: '',
        style: { position: 'absolute', left: '0', bottom: '2px' },
      }),
    );
    // The step panel's own tab starts hidden; showTabs() can bring it back.
    this.tabAt(TAB.panel)?.hide();
    // Run after the tab bar is complete. Besides the texts, this call is what hides the close tab
    // at the start.
    this.translate();
  }

  /** The texts from their keys; the close tab is not offered during play. */
  translate(): void {
    // The position in TAB_KEYS selects the tab: "ukoncit" is at index 4, so it becomes the title
    // of TAB.vzdat.
    TAB_KEYS.forEach((key, i) => this.tabAt(i)?.setTitle(i18n.translate(key)));
    this.titleBar()?.setTitle(i18n.translate('blatuska'));
    this.down<Component & { setText(t: string): void }>('button[action=uvodni-pribeh]')?.setText(
      i18n.translate('uvod'),
    );
    const info = this.down('#ukolMapInfo');
    // Once mapInfoSet is true the notice is no longer written, so refreshing the texts does not
    // wipe out the statistics shown in its place.
    if (info && !this.mapInfoSet) info.setHtml(i18n.translate(MAP_INFO_TEXT));
    // Each call hides the close tab again, so code that has shown it must show it once more after
    // the texts are refreshed.
    this.tabAt(TAB.zavrit)?.hide();
  }

  /** Set by the first map refresh; the statistics then replace the notice. */
  declare mapInfoSet: boolean | undefined;

  tabAt(index: number): Tab | undefined {
    return this.getTab(index);
  }

  /** Shows or hides the tab buttons by index. */
  showTabs(shown: readonly number[], hidden: readonly number[] = []): void {
    // Hiding runs last, so an index given in both lists ends up hidden. Tabs in neither list keep
    // their state.
    for (const i of shown) this.tabAt(i)?.show();
    for (const i of hidden) this.tabAt(i)?.hide();
  }

  titleBar(): (Container & { setTitle(t: string): void }) | undefined {
    return this.down('#ukolmaintitlebar');
  }
}

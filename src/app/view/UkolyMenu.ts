/*
 * Builds the title bars above the games lists and decides which of their buttons are visible.
 * Construction lays out the buttons with their first hidden states, then initialize() calls
 * translate(), which clears the captions and shows or hides the filters by language and edition.
 * The school bar reuses all of this and afterwards applies its own selection on top. Buttons are
 * addressed by itemId throughout, and each carries an action name; no handler is attached here.
 */
import { Button, type ButtonConfig } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import { TitleBar } from '../../framework/ui/Toolbar';
import type { ToolbarConfig } from '../../framework/ui/Toolbar';
import { registerXType } from '../../framework/ui/registry';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { backButton } from './tablet/parts';

/**
 * The text starts empty and extra is spread last, so a caller can override any default, including
 * the text.
 */
const button = (itemId: string, action: string, iconCls: string, extra: ButtonConfig = {}): ButtonConfig => ({
  xtype: 'button',
  itemId,
  action,
  iconCls,
  text: '',
  ...extra,
});

/** The games list's title bar with its filter, region, map and download-all buttons. */
export class UkolyMenu extends TitleBar {
  static override xtype = 'ukolymenutitlebar';
  static override defaults: ToolbarConfig = { docked: 'top', cls: 'ukolymenu' };

  /**
   * config is also spread last, so passing items replaces the whole button set instead of adding
   * to it.
   */
  constructor(config: ToolbarConfig = {}) {
    super({
      items: [
        backButton('ukoly-georegiony-back'),
        button('textUkolyListOdehrano', 'filter2dropdown', 'flag'),
        button('textUkolyListGeoregiony', 'georegionybutton', 'maps'),
        button('textUkolyListStahniVse', 'stahnivsebutton', 'download', { hidden: true }),
        button('textUkolyListMapa', 'mapabutton', 'locate', { hidden: Globals.isTablet() }),
        button('textUkolyListAudio', 'georegionAudio', 'play', {
          // the component id belongs to the games list's bar; the school bar's copy goes without
          ...(new.target === UkolyMenu ? { id: 'georegionAudio' } : {}),
          align: 'right',
          hidden: true,
        }),
        button('textUkolyListTemata', 'filter3dropdown', 'bookmarks', { align: 'right' }),
        button('textUkolyListFiltry', 'filterdropdown', 'filter', { align: 'right' }),
      ],
      ...config,
    });
  }

  protected override initialize(): void {
    super.initialize();
    this.translate();
  }

  protected item(itemId: string): Button | undefined {
    return this.getComponent<Button>(itemId);
  }

  /** The buttons show their pictures only; the filters exist only for Czech in the main edition. */
  translate(): void {
    this.item('ukoly-georegiony-back')?.setText(i18n.translate('zpet'));
    for (const id of [
      'textUkolyListGeoregiony',
      'textUkolyListFiltry',
      'textUkolyListTemata',
      'textUkolyListMapa',
      'textUkolyListOdehrano',
      'textUkolyListStahniVse',
    ])
      this.item(id)?.setText('');
    // Without a user the language is taken as empty, so the filters stay hidden; only 'cz'
    // together with 'trovik' shows them.
    const lng = Globals.user ? String(Globals.getVar('app_lng') ?? '') : '';
    const filtry = lng === 'cz' && Globals.appId === 'trovik';
    for (const id of ['textUkolyListTemata', 'textUkolyListOdehrano', 'textUkolyListFiltry'])
      this.item(id)?.setHidden(!filtry);
  }

  hasIosMargin(): boolean {
    return Globals.isIos();
  }

  /** Marks one button as chosen among its neighbours. */
  setButtonUi(chosen: Component): void {
    // Every button in the bar is restyled, the back button included, so at most one carries the
    // confirm look. A component from outside the bar leaves them all plain.
    for (const b of this.query<Button>('button')) b.setUi(b === chosen ? 'confirm' : 'plain');
  }
}

/** The school list's bar: only the played-state filter and download-all. */
export class KvildorMenu extends UkolyMenu {
  static override xtype = 'kvildormenutitlebar';

  /**
   * The hiding must follow super.initialize(), because translate() runs there and can make the
   * filter and topic buttons visible. Download-all is created hidden and is shown only here.
   */
  protected override initialize(): void {
    super.initialize();
    for (const id of [
      'textUkolyListFiltry',
      'textUkolyListTemata',
      'textUkolyListGeoregiony',
      'textUkolyListMapa',
    ])
      this.item(id)?.hide();
    this.item('textUkolyListStahniVse')?.show();
  }

  override hasIosMargin(): boolean {
    return false;
  }
}

registerXType(UkolyMenu);
registerXType(KvildorMenu);

/** One item of the side menu. */
export interface MenuItemSpec {
  itemId: string;
  /** Text until the first translation. */
  text: string;
  iconCls: string;
  /** Translation key of the text. */
  key: string;
  /** Names the item in the analytics event "menu". */
  polozka: MenuItemName;
  hidden?: boolean;
}

export type MenuItemName =
  | 'uzivatel'
  | 'nastaveni'
  | 'logbook'
  | 'vykony'
  | 'souteze'
  | 'o troviku'
  | 'o aplikaci'
  | 'rodovade'
  | 'ukoncit';

/** The items from top to bottom (they sit at the bottom of the menu, below a flexible spacer). */
export const MENU_ITEMS: readonly MenuItemSpec[] = [
  { itemId: 'slidemenu_uzivatel', text: 'Uživatel', iconCls: 'user', key: 'uzivatel', polozka: 'uzivatel' },
  { itemId: 'slidemenu_nastaveni', text: 'Nastavení', iconCls: 'settings', key: 'nastaveni', polozka: 'nastaveni' },
  { itemId: 'slidemenu_logbook', text: 'Logbook', iconCls: 'menuicon-logbook', key: 'logbook', polozka: 'logbook' },
  { itemId: 'slidemenu_tvojevykony', text: 'Tvoje výkony', iconCls: 'menuicon-tvojevykony', key: 'tvojevykony', polozka: 'vykony' },
  { itemId: 'slidemenu_souteze', text: 'Soutěže', iconCls: 'menuicon-souteze', key: 'souteze', polozka: 'souteze' },
  { itemId: 'slidemenu_otroviku', text: 'O Troviku', iconCls: 'about-icon', key: 'o TROVIKu', polozka: 'o troviku' },
  { itemId: 'slidemenu_oaplikaci', text: 'O aplikaci', iconCls: 'about-icon', key: 'oaplikaci', polozka: 'o aplikaci', hidden: true },
  { itemId: 'slidemenu_rodovade', text: 'Rodovade', iconCls: 'rodovade-icon', key: 'rodovade', polozka: 'rodovade' },
  { itemId: 'slidemenu_ukoncit', text: 'Ukončit', iconCls: 'ukoncit-icon', key: 'ukoncit', polozka: 'ukoncit' },
];

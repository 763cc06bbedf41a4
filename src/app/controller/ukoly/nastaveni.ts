/**
 * The catalogue's side of the settings card: bringing the card up to date when it is shown, the
 * language switch (unsent results go first) and the export of game starts to the navigation app.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import { getStore } from '../../../framework/data/registry';
import type { Store } from '../../../framework/data/Store';
import type { Button } from '../../../framework/ui/Button';
import type { Component } from '../../../framework/ui/Component';
import type { Container } from '../../../framework/ui/Container';
import { Msg } from '../../../framework/ui/MessageBox';
import { escapeHtml } from '../../../framework/ui/sanitize';
import type { SegmentedButton } from '../../../framework/ui/SegmentedButton';
import { SafeHtml } from '../../../framework/ui/template';
import { loadStore } from '../../store/storeAsync';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { Locus, locusExportText } from '../../util/Locus';
import type { Nastaveni } from '../../view/Nastaveni';

const SOURCE = 'controller/Ukoly.';

/** The confirmation of a language switch, in the language switched to. */
export const LANGUAGE_CHANGE: Readonly<Record<string, readonly [string, string, string, string, string]>> = {
  en: [
    'Change language',
    'Language change requires internet connection and might take several minutes.',
    'The number of games: ',
    'Proceed',
    'Cancel',
  ],
  fr: ['Changer la langue', 'Voulez-vous changer la langue?', 'Nombre de jeux: ', 'Continuer', 'Annuler'],
  nl: ['Taal wisselen', 'Wilt u de taal veranderen?', 'Aantal spellen: ', 'Voortzetten', 'Cancellen'],
  cz: [
    'Změna jazyka',
    'Změna jazyka vyžaduje internetové připojení a může trvat i několik minut.',
    'Počet her: ',
    'Pokračovat',
    'Zrušit',
  ],
  de: [
    'Ändern der Sprache',
    'Ändern der Sprache benötigt eine Internetverbindung. Der Vorgang kann einige Minuten dauern.',
    'Die Anzahl der Spiele: ',
    'Fortsetzen',
    'Stornieren',
  ],
  ru: [
    'Изменение языка',
    'Изменение языка требуется подключение к Интернету и может занять несколько минут.',
    'Количество игр: ',
    'Продолжить',
    'Отменить',
  ],
  pl: [
    'Zmiana języka',
    'Zmiana języka wymaga połączenia internetowego i może potrwać kilka minut.',
    'Liczba gier: ',
    'Kontynuować',
    'Anulować',
  ],
  sk: [
    'Zmena jazyka',
    'Zmena jazyka vyžaduje internetové pripojenie a môže trvať aj niekoľko minút.',
    'Počet hier: ',
    'Pokračovať',
    'Zrušiť',
  ],
};

interface GameRecord {
  get(field: string): unknown;
}

/** What these operations need of the catalogue controller. */
export interface SettingsCatalogue {
  nastaveniPocetSynchronizovano: number;
  nastaveniPocetDohrano: number;
  /** The language to switch to once the results upload has succeeded. */
  zmenaJazyka: string;
  /** Sends the unsent results, asked for by a language change; built with the results upload. */
  uploadForLanguage(code: string): void;
  /** The account refresh of the update controller; false leaves the update display open. */
  updateUzivatel(flag: boolean): void;
  /** The main view, on which "translateall" and "changelng" fire. */
  mainView(): Component | undefined;
}

function card(): Nastaveni | undefined {
  return queryFirst<Nastaveni>('nastavenicard');
}

function inCard<T extends Component = Component>(id: string): T | undefined {
  return card()?.down<T>(`#${id}`);
}

function gamesStore(): Store | undefined {
  return (Globals.ukolyStore as Store | undefined) ?? (getStore('Ukoly') as Store | undefined);
}

/** The whole games table, without the list's filters. */
async function allGames(): Promise<GameRecord[]> {
  const store = gamesStore();
  if (!store) return [];
  store.clearFilter(true);
  await loadStore(store);
  return store.getRange();
}

const truthy = (v: unknown): boolean => v === true || v === 1 || v === 'true' || v === '1';

/** Presses one option of a group and gives it the look "confirm", the others "normal". */
function pressOption(groupId: string, pressedId: string): void {
  const group = inCard<SegmentedButton>(groupId);
  if (!group) return;
  for (const b of group.getButtons()) b.setUi(b.getItemId() === pressedId ? 'confirm' : 'normal');
  group.setPressed(pressedId, true);
}

/** The number of games in a language, from its "system_pocet_her" text; 0 when it is none. */
export function gameCountIn(code: string): number {
  i18n.forceLng = code;
  try {
    const text = i18n.translate('system_pocet_her').trim();
    return /^\d+$/.test(text) ? Number(text) : 0;
  } finally {
    i18n.forceLng = '';
  }
}

export async function onNastaveniCardShow(c: SettingsCatalogue): Promise<void> {
  try {
    const view = card();
    if (!view) return;
    const locus = inCard('nastaveni_locus');
    if (Globals.appId === 'trovik' && !Globals.isWebVersion() && Globals.isAndroidApp() && locus) {
      Locus.isLocusInstalled(
        (answer) => {
          if (answer === 'true') locus.show();
        },
        () => undefined,
      );
    }
    const sending = Number(Globals.getVar('automaticke_odesilani'));
    pressOption('odesilaniSegmented', sending === 0 ? 'odesilaniNikdy' : sending === 2 ? 'odesilaniVzdy' : 'odesilaniWifi');
    c.nastaveniPocetSynchronizovano = 0;
    c.nastaveniPocetDohrano = 0;
    const maintenance = inCard('UdrzbaPanel');
    if (!maintenance) return;
    if (Globals.isWebVersion()) {
      maintenance.hide();
      inCard('rodovade_beta')?.hide();
    } else {
      for (const g of await allGames()) {
        if (!truthy(g.get('synchronizovano'))) continue;
        c.nastaveniPocetSynchronizovano++;
        if (Number(g.get('splneno')) > 0) c.nastaveniPocetDohrano++;
      }
      maintenance.setHidden(c.nastaveniPocetSynchronizovano === 0);
    }
    if (Globals.conf?.vtipneHlasky === false) {
      for (const id of ['hrZnelka', 'htmlZnelka', 'toolbarZnelka']) inCard(id)?.hide();
    }
    const dabing = truthy(Globals.getVar('prehravat_dabing'));
    Globals.prehravatDabing = dabing;
    pressOption('dabingSegmented', dabing ? 'zapnoutDabing' : 'vypnoutDabing');
    inCard('dabingSegmented')?.hide();
    pressOption('znelkaSegmented', truthy(Globals.getVar('prehravat_znelku')) ? 'zapnoutZnelku' : 'vypnoutZnelku');
    const languages = Globals.conf?.languages ?? [];
    const bars = ['toolbarJazyk', 'toolbarJazyk2'].map((id) => inCard<Container>(id));
    if (languages.length > 1) {
      for (const bar of bars) {
        bar?.show();
        bar?.query('button').forEach((b) => b.hide());
      }
      for (const code of languages) {
        const button = inCard<Button>(`btnJazyk${code}`);
        button?.show();
        const count = gameCountIn(code);
        button?.setBadgeText(count > 0 ? count : undefined);
      }
      // A row with no offered language takes no room.
      for (const bar of bars) if (bar && bar.query('button').every((b) => b.isHidden())) bar.hide();
    } else {
      for (const bar of bars) bar?.hide();
    }
  } catch (e) {
    catchError(Globals, `${SOURCE}onNastaveniCardShow`, e);
  }
}

/** Asks for the switch to `code`; with unsent results these are sent first (`skip` after they were). */
export async function setJazyk(c: SettingsCatalogue, code: string, skip = false): Promise<boolean> {
  try {
    if (Globals.online === false) {
      Msg().show({
        title: i18n.translate('pripojeni'),
        message: escapeHtml(i18n.translate('k dokonceni teto akce potrebujes aktivni internetove pripojeni.')),
        buttons: [{ itemId: 'ok', text: i18n.translate('ok'), ui: 'confirm' }],
      });
      return false;
    }
    Globals.logEvent('zmena_jazyka', { jazyk: code });
    if (code === String(Globals.getVar('app_lng') ?? '')) return true;
    const q = LANGUAGE_CHANGE[code] ?? LANGUAGE_CHANGE.en!;
    i18n.forceLng = code;
    let count: string;
    try {
      count = i18n.translate('system_pocet_her', code);
    } finally {
      i18n.forceLng = '';
    }
    const message = new SafeHtml(`${escapeHtml(q[1])}<br/>${escapeHtml(q[2])}${escapeHtml(count)}`);
    if (skip) {
      createMsg(c, q[0], message, q[3], q[4], code);
      return true;
    }
    const dirty = (await allGames()).some((g) => truthy(g.get('dirty')));
    if (!dirty) {
      createMsg(c, q[0], message, q[3], q[4], code);
      return true;
    }
    Msg().show({
      title: i18n.translate('odeslat data'),
      message: escapeHtml(
        i18n.translate('pred zmenou jazykove verze musis odeslat data o odehranych blatuskach!'),
      ),
      buttons: [
        { itemId: 'send', text: i18n.translate('odeslat data'), ui: 'confirm' },
        { itemId: 'cancel', text: i18n.translate('zrusit'), ui: 'decline' },
      ],
      fn: (id) => {
        if (id === 'send') c.uploadForLanguage(code);
      },
    });
    return true;
  } catch (e) {
    catchError(Globals, `${SOURCE}setJazyk`, e);
    return false;
  }
}

/** The confirmation; proceeding switches the language and fetches the catalogue again in it. */
export function createMsg(
  c: SettingsCatalogue,
  title: string,
  message: string | SafeHtml,
  proceed: string,
  cancel: string,
  code: string,
): void {
  try {
    Msg().show({
      title,
      message,
      buttons: [
        { itemId: 'yes', text: proceed, ui: 'confirm' },
        { itemId: 'no', text: cancel, ui: 'decline' },
      ],
      fn: (id) => {
        if (id !== 'yes') return;
        try {
          switchLanguage(c, code);
        } catch (e) {
          catchError(Globals, `${SOURCE}createMsg`, e);
        }
      },
    });
  } catch (e) {
    catchError(Globals, `${SOURCE}createMsg`, e);
  }
}

function switchLanguage(c: SettingsCatalogue, code: string): void {
  Globals.necekejNaUkol();
  const user = Globals.user;
  if (user) {
    user.set('app_lng', code);
    user.set('hlasky_last_update_check', 0);
    user.set('last_update_check', 0);
  }
  queryFirst('#slidemenu_souteze')?.setHidden(code !== 'cz');
  user?.save((record, error) => Globals.saveModelCallback(record, error));
  getViewport().setMasked({ xtype: 'loadmask', message: i18n.translate('prekladam...') } as never);
  c.updateUzivatel(false);
  const main = c.mainView();
  main?.fireEvent('translateall');
  main?.fireEvent('changelng');
}

/** Sends the start of every game to the navigation app. */
export async function onLocus(): Promise<void> {
  const button = queryFirst<Button>('button[action=locus]');
  try {
    button?.setDisabled(true);
    const text = locusExportText(await allGames());
    if (text === '') return;
    Locus.pointsToLocus(
      text,
      'ikona',
      () => {
        Globals.logEvent('locus', {});
        button?.setDisabled(false);
      },
      () => button?.setDisabled(false),
    );
  } catch (e) {
    button?.setDisabled(false);
    catchError(Globals, `${SOURCE}onLocus`, e);
  }
}

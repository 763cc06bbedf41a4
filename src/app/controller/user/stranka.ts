/** Filling the user page from the signed-in account. */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import type { Store } from '../../../framework/data/Store';
import type { Button } from '../../../framework/ui/Button';
import { escapeHtml, safeUrl, sanitizeHtml } from '../../../framework/ui/sanitize';
import { html, SafeHtml, sanitized } from '../../../framework/ui/template';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import type { UserPage } from '../../view/UserPage';
import type { User } from '../User';

export const USER_PIC = 'resources/images/user_pic.png';

type Fields = Record<string, unknown>;

const PAGE_FIELDS = [
  'prezdivka', 'jmeno', 'email', 'id_odberatel_novinek', 'klan', 'hodnost_nazev', 'ziskane_body',
  'profilFotoURL', 'demo', 'pocetSplnenychUkolu', 'aktivace_emailu', 'deaktivovan',
] as const;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The nickname, else the first name, else the e-mail address. */
export function displayName(u: Fields): string {
  return text(u.prezdivka) || text(u.jmeno) || text(u.email);
}

/**
 * The rank picture of the points summary: its second block, between its first two colons, cleaned;
 * the first picture gets the photo's class and packaged addresses the package path. Undefined
 * when the summary has a single block.
 */
export function rankPicture(ziskaneBody: string, packagePath: string): string | undefined {
  const pieces = ziskaneBody.split('</div><div');
  if (pieces.length < 2) return undefined;
  const parts = (pieces[1] ?? '').split(':');
  const inner = parts.length >= 3 ? (parts[1] ?? '') : '';
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(inner);
  holder.querySelector('img')?.classList.add('editPicture');
  for (const img of holder.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? '';
    if (src.startsWith('resources/')) img.setAttribute('src', packagePath + src);
  }
  return `<div style="text-align:center">${holder.innerHTML}</div>`;
}

/** The profile photo, or the packaged picture when the account has none. */
export function photoMarkup(url: string, packagePath: string, web: boolean): string {
  const src = url !== '' ? safeUrl(url) : '';
  const address = src !== '' ? src : packagePath + USER_PIC;
  const height = web && src !== '' ? ' style="height:70px"' : '';
  return `<div style="text-align:center"><img class="editPicture" src="${escapeHtml(address)}"${height} alt=""/></div>`;
}

export function vyplnStrankuUzivatele(ctl: User): void {
  const done = (): void => {
    try {
      if (Globals.user) fill(ctl, Globals.user as unknown as { get(f: string): unknown });
    } catch (e) {
      catchError(Globals, 'controller/User.vyplnStrankuUzivatele', e);
    }
    getViewport().setMasked(false);
  };
  try {
    const store = ctl.application.getStore('Users') as Store | undefined;
    const current = Globals.user as unknown;
    // A store that holds the current record is not read again: a reload would make new records
    // and leave the current one outside the store, where its saves would not reach the table.
    if (!store || store.getAllRecords().some((r) => r === current && r.get('aktivni') === true)) return done();
    store.load((records) => {
      const active = records.find((r) => r.get('aktivni') === true);
      if (!active) {
        getViewport().setMasked(false);
        return;
      }
      Globals.user = active as unknown as typeof Globals.user;
      done();
    });
  } catch (e) {
    getViewport().setMasked(false);
    catchError(Globals, 'controller/User.vyplnStrankuUzivatele', e);
  }
}

function fill(ctl: User, user: { get(f: string): unknown }): void {
  const page = queryFirst<UserPage>('userpage');
  if (!page) return;
  const u: Fields = Object.fromEntries(PAGE_FIELDS.map((f) => [f, user.get(f)]));
  const item = page.item.bind(page);
  const played = (Number(u.pocetSplnenychUkolu) || 0) + Math.max(0, Globals.pocetDirtyUkolu);
  const demo = u.demo === true;
  item<Button>('btnRegistrovatDemo')?.setHidden(!demo);
  item('userPageRegistraceHint')?.setHidden(!demo || played <= 0);
  item<Button>('btnEditovat')?.setHidden(demo);
  if (demo) ctl.cardPanel()?.setActiveItem(page);

  item('userPageLogin')?.setHtml(html`<b>${displayName(u)}</b>`);
  item('userPageId')?.setHtml(html`ID: ${text(u.id_odberatel_novinek)}`);

  const klan = text(u.klan);
  item('userPageKlan')?.setHtml(sanitized(klan));
  item('userPageKlan')?.setHidden(klan === '');
  item('userPageImg3')?.setHidden(klan === '');

  item('userPageEmail')?.setHtml(html`<b>${text(u.hodnost_nazev)}</b>`);
  const rank = rankPicture(text(u.ziskane_body), Globals.getPackagePath());
  item('userPageImg2')?.setHtml(new SafeHtml(rank ?? ''));
  if (rank === undefined) queryFirst('#rodovade_hodnosti')?.hide();

  const photo = text(u.profilFotoURL);
  item('userPageImg')?.setHtml(new SafeHtml(photoMarkup(photo, Globals.getPackagePath(), Globals.isWebVersion())));
  item('htmlDoplnitProfilFoto')?.setHidden(photo !== '');

  item('toolbarNepotvrzenyUcet')?.setHidden(u.aktivace_emailu !== false);
  item('toolbarDeaktivovanyUcet')?.setHidden(u.deaktivovan !== true);

  queryFirst('#userPageVerzeApp')?.setHtml(escapeHtml(Globals.verzeApp));
  page.getScrollable()?.refresh();
}

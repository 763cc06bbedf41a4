/**
 * Quitting from the side menu. Refused while results are being sent. The browser version logs out:
 * every local table is dropped and the page loads again with "logout" in its query. The application
 * says goodbye with a voice line and exits when it has ended, or after ten seconds at the latest.
 */
import { getViewport } from '../../../framework/app/Viewport';
import { getPlatform } from '../../../platform/index';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';

export const EXIT_AFTER_MS = 10000;
export const RELOAD_AFTER_MS = 3000;
export const GOODBYE_VOICE_LINE = 11;

/** The page the browser version loads again; tests put their own in. */
export const quitPage = {
  href: (): string => globalThis.location?.href ?? '',
  load: (url: string): void => globalThis.location.assign(url),
};

interface VoiceLines {
  prehrajHlasku?: (category: number, done?: () => void) => void;
}

interface Dropper {
  dropDatabase?(then: () => void): void;
}

/** The address with "logout" added to its query (a fragment stays last). */
export function logoutAddress(href: string): string {
  const hashAt = href.indexOf('#');
  const base = hashAt < 0 ? href : href.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : href.slice(hashAt);
  return `${base}${base.includes('?') ? '&' : '?'}logout${hash}`;
}

function logOut(): void {
  const viewport = getViewport();
  viewport.setMasked({ message: i18n.translate('odhlasuji') });
  (Globals.main as Dropper | undefined)?.dropDatabase?.(() => {
    viewport.setMasked({ message: i18n.translate('odhlaseni uspesne') });
    Globals.clock.setTimeout(() => quitPage.load(logoutAddress(quitPage.href())), RELOAD_AFTER_MS);
  });
}

function exitApplication(): void {
  let exited = false;
  const exit = (): void => {
    if (exited) return;
    exited = true;
    getPlatform().app.exit();
  };
  // Ends the run even when the voice line never reports its end.
  Globals.clock.setTimeout(exit, EXIT_AFTER_MS);
  const afterGoodbye = (): void => {
    if (exited) return;
    Promise.resolve()
      .then(() => Globals.db?.close?.())
      .catch(() => undefined)
      .then(exit);
  };
  const play = (Globals as unknown as VoiceLines).prehrajHlasku;
  if (play) play(GOODBYE_VOICE_LINE, afterGoodbye);
  else afterGoodbye();
}

export function quit(): void {
  if (Globals.odesilamData) {
    Globals.showAlert(i18n.translate('odesilam...'), i18n.translate('pockej na odeslani'));
    return;
  }
  Globals.trovikClosing = true;
  Globals.logEvent('menu', { polozka: 'ukoncit' });
  if (Globals.isWebVersion()) logOut();
  else exitApplication();
}

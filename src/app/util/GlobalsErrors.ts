/**
 * Error reporting: what every exception handler and every record save hands over. Outside debug
 * mode the screen is cleared of masks and the progress dialog, and a box offers to send the report
 * ("logError") to the game server.
 */
import type { GlobalsState } from './Globals';
import type { ErrorReporter, MessageBoxOptions } from './GlobalsServices';
import { i18n } from './i18n';
import { Logger } from './logger/Logger';

export type ReportParams = Record<string, string | number>;

/** What the report needs of the screen and the network. */
export interface ErrorReportIo {
  /** Opens a box of its own (each caught error gets one), answered through `fn`. */
  openBox(options: MessageBoxOptions): void;
  /** Removes the mask over the whole screen. */
  unmask(): void;
  /** The plain alert of debug mode. */
  alert(text: string): void;
  /** Form post to the game server; the answer is not read. */
  post(url: string, params: ReportParams): Promise<unknown>;
}

/** The error's text, a line break and its stack. */
export function errorReportText(error: unknown): string {
  return `${errorText(error)}\n${errorStack(error)}`;
}

export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export function errorStack(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/**
 * A save error as JSON text. An Error has no enumerable message, so its name, message and own
 * fields are written out; a plain JSON.stringify would send "{}".
 */
export function errorJson(error: unknown): string {
  if (error instanceof Error) {
    const out: Record<string, unknown> = { name: error.name, message: error.message };
    for (const [k, v] of Object.entries(error)) if (k !== 'cause') out[k] = v;
    return safeStringify(out);
  }
  return safeStringify(error);
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return errorText(value);
  }
}

export class ErrorReporting implements ErrorReporter {
  /** Boxes now open, by place and error text. */
  private readonly open = new Set<string>();

  constructor(
    private readonly state: GlobalsState,
    private readonly io: ErrorReportIo,
  ) {}

  afterCatchFunction(place: string, error: unknown): void {
    if (this.state.debug) {
      this.io.alert('Chyba');
      this.console().log(`Chyba: ${place}`);
      this.console().log(error);
      return;
    }
    this.clearScreen();
    // A repeating job (a scheduler pass every few seconds) that keeps failing the same way would
    // stack one box per pass; while its box is open the same failure opens no other.
    const key = `${place}\n${errorText(error)}`;
    if (this.open.has(key)) return;
    this.open.add(key);
    this.offer('posli nam prosim zpravu o chybe.', (send) => {
      this.open.delete(key);
      if (send) this.send(place, errorReportText(error), 'afterCatchFunction');
    });
  }

  saveModelCallback(_record: unknown, error?: unknown): void {
    if (error === undefined || error === null || error === false) {
      if (this.state.debug) this.console().log('SAVE MODEL SUCCESS');
      return;
    }
    const stack = new Error('saveModelCallback').stack ?? '';
    if (!this.state.errorDialog) {
      this.state.errorDialog = true;
      this.clearScreen();
      this.offer('chyba ulozeni modelu', (send) => {
        this.state.errorDialog = false;
        if (send) this.send('saveModelCallback', errorJson(error), 'saveModelCallback');
      });
    }
    Logger.log('util/Globals', 'saveModelCallback', `Failure - nepovedlo se ulozit zmeny v modelu\n${stack}`);
  }

  /** The fields of "logError", in the server's order; undefined without a signed-in user. */
  reportParams(place: string, errorField: string): ReportParams | undefined {
    const s = this.state;
    if (!s.user) return undefined;
    return {
      akce: 'logError',
      user: toParam(s.getVar('id_odberatel_novinek')),
      lng: toParam(s.getVar('app_lng')),
      platform: s.platform,
      version: s.verzeApp,
      tablet: s.isTablet() ? 'true' : 'false',
      phone: s.getPhone(),
      appId: s.appId,
      totalMemory: s.totalMemory,
      freeMemory: s.freeMemory,
      freeSpace: s.freeSpace,
      id: place,
      error: errorField,
    };
  }

  private offer(messageKey: string, done: (send: boolean) => void): void {
    this.io.openBox({
      title: i18n.translate('neocekavana chyba'),
      message: i18n.translate(messageKey),
      cls: 'msgboxy',
      buttons: [
        { text: i18n.translate('odeslat'), itemId: 'odeslat', ui: 'confirm' },
        { text: i18n.translate('zrusit'), itemId: 'zrusit', ui: 'decline' },
      ],
      fn: (itemId) => done(itemId === 'odeslat'),
    });
  }

  private send(place: string, errorField: string, what: string): void {
    const params = this.reportParams(place, errorField);
    if (!params) return;
    let posted: Promise<unknown>;
    try {
      posted = this.io.post(this.state.trovikUrlAjax, params);
    } catch (e) {
      posted = Promise.reject(e);
    }
    posted.then(
      () => {
        if (this.state.debug) this.console().log(`${what} success`);
      },
      () => {
        if (this.state.debug) this.console().log(`${what} failure`);
      },
    );
  }

  /** Nothing may block the screen under the box: the mask and the progress dialog go. */
  private clearScreen(): void {
    try {
      this.io.unmask();
    } catch {
      // a screen without a mask is what we want anyway
    }
    const bar = this.state.progressBar as { destroy?: () => void } | undefined | null;
    this.state.progressBar = undefined;
    try {
      bar?.destroy?.();
    } catch {
      // already destroyed
    }
  }

  private console(): Pick<Console, 'log' | 'error'> {
    return this.state.console ?? console;
  }
}

function toParam(v: unknown): string | number {
  return typeof v === 'number' ? v : v === null || v === undefined ? '' : String(v);
}

/**
 * What an exception handler does: writes "Catch (", the error, "): " and the stack to the log
 * under its place ("controller/Ukoly.onUkolSync" → source "controller/Ukoly", method
 * "onUkolSync"), then reports it.
 */
export function catchError(
  state: Pick<GlobalsState, 'afterCatchFunction'>,
  place: string,
  error: unknown,
): void {
  const dot = place.lastIndexOf('.');
  const source = dot > 0 ? place.slice(0, dot) : place;
  const method = dot > 0 ? place.slice(dot + 1) : '';
  Logger.log(source, method, `Catch (${errorText(error)}): ${errorStack(error)}`);
  state.afterCatchFunction(place, error);
}

/**
 * Hands the global state and the translation singleton what they need of the platform and the
 * screen framework: device data, the message box, the popup panel, the sanitiser, the error report,
 * the database's direct statements and the translation download.
 */
import type { Application } from '../../framework/app/Application';
import { queryFirst } from '../../framework/app/ComponentQuery';
import { getViewport } from '../../framework/app/Viewport';
import type { Database, SqlValue } from '../../framework/data/db/types';
import { MessageBox, Msg } from '../../framework/ui/MessageBox';
import { Panel } from '../../framework/ui/Panel';
import { sanitizeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';
import type { Platform } from '../../platform/index';
import { UserDef } from '../model/User';
import { Globals } from './Globals';
import { ErrorReporting } from './GlobalsErrors';
import type { AnalyticsService, MessageBoxOptions, PopupHandle, PopupOptions } from './GlobalsServices';
import { i18n, type PrekladyStore, type RecordStore, type TextRecord } from './i18n';
import type { VarRecord } from './GlobalsServices';

/** What only the page itself knows (kept out of application code). */
export interface PageAccess {
  /** Path of the start page, e.g. "/android_asset/www/index.html". */
  pathname(): string;
  /** The device's language setting, e.g. "pl-PL". */
  language(): string;
  /** The plain alert of debug mode. */
  alert(text: string): void;
  /** Loads the start page again (after an in-place update). */
  reload(): void;
  /** The start page's scheme, e.g. "file:"; a page served over http finds the package beside it. */
  protocol?(): string;
}

/** A box of its own for each question that must not replace another one still open. */
export function openOwnBox(options: MessageBoxOptions): void {
  const box = new MessageBox({});
  box.show({
    ...options,
    fn: (itemId) => {
      box.destroy();
      options.fn?.(itemId);
    },
  });
}

/** The scrollable popup of `showPopup`: title, sanitised content, one close button. */
export function createPopupPanel(o: PopupOptions): PopupHandle {
  const panel = new Panel({
    modal: true,
    centered: true,
    hideOnMaskTap: false,
    width: o.width,
    height: o.height,
    cls: 'popupPanel',
    layout: 'vbox',
    items: [
      { xtype: 'titlebar', docked: 'top', title: o.title },
      { xtype: 'panel', flex: 1, scrollable: 'vertical', html: new SafeHtml(sanitizeHtml(o.html)) },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        layout: { type: 'hbox', pack: 'center' },
        items: [{ xtype: 'button', text: o.closeText, ui: o.closeUi, handler: () => o.onClose() }],
      },
    ],
  });
  panel.show();
  return panel;
}

function analyticsOf(platform: Platform): AnalyticsService | undefined {
  const push = platform.push;
  if (!push.available) return undefined;
  return {
    logEvent: (name, params) => {
      const flat: Record<string, string | number | boolean> = {};
      for (const [k, v] of Object.entries(params)) {
        flat[k] = typeof v === 'number' || typeof v === 'boolean' ? v : String(v);
      }
      push.logEvent(name, flat);
    },
    setUserProperty: (name, value) => push.setUserProperty(name, String(value)),
  };
}

export interface WireOptions {
  platform: Platform;
  page: PageAccess;
  /** The open database `trovik` (none where records live in local storage). */
  db?: Database;
}

/** Fills `Globals.services`, `Globals.db`, `Globals.userType` and the clock. */
export function wireGlobals({ platform, page, db }: WireOptions): void {
  Globals.clock = platform.clock;
  Globals.userType = UserDef;
  Globals.db = db ? { run: (sql, params) => db.run(sql, params as readonly SqlValue[]), close: () => db.close() } : undefined;
  const services = Globals.services;
  services.device = platform.device;
  services.pagePath = () => page.pathname();
  if (page.protocol) services.pageProtocol = () => page.protocol!();
  services.messageBox = { show: (options) => void Msg().show(options) };
  services.createPopup = createPopupPanel;
  services.sanitize = sanitizeHtml;
  const analytics = analyticsOf(platform);
  if (analytics) services.analytics = analytics;
  else delete services.analytics;
  services.errors = new ErrorReporting(Globals, {
    openBox: openOwnBox,
    unmask: () => getViewport().setMasked(false),
    alert: (text) => page.alert(text),
    post: (url, params) => platform.transport.formPost(url, params),
  });
}

/** Fills `i18n.services`: the stores of the application, the download and the device language. */
export function wireI18n(app: Application, { platform, page }: WireOptions): void {
  i18n.services = {
    prekladyStore: () => app.getStore<PrekladyStore>('Preklady'),
    usersStore: () => app.getStore<RecordStore<VarRecord & TextRecord>>('Users'),
    callbackRequest: (url, params) => platform.transport.callbackRequest(url, params),
    connectionType: () => platform.network.connectionType(),
    deviceLanguage: () => page.language(),
    showMask: (text) => getViewport().setMasked({ message: text }),
    mainView: () => queryFirst('main'),
  };
}

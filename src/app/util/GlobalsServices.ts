/**
 * What the global state needs of the device, the database and the screen framework. The start-up
 * code fills `Globals.services` from the platform layer and the framework; tests pass their own.
 * Every member is optional so that code running before start-up (or in a tool) still works.
 */

/** The device as the phone application sees it (the platform layer's device service fits). */
export interface DeviceInfo {
  readonly platform: 'android' | 'ios' | 'browser';
  readonly model: string;
  /** System version, e.g. "14" or "2.3.6". */
  readonly version: string;
  /** The device check; a desktop browser counts as a tablet. */
  isTablet(): boolean;
}

/** A handle on which direct statements run with bound parameters. */
export interface DirectDb {
  run(sql: string, params: readonly unknown[]): Promise<unknown>;
  /** Closes the database (before the application exits). */
  close?(): Promise<void>;
}

/** A record as `getVar`/`setVar` use it. */
export interface VarRecord {
  get(field: string): unknown;
  set(field: string, value: unknown): void;
  /** Saves through the record's store; the completion gets the error when the save failed. */
  save(callback?: (record: VarRecord, error?: unknown) => void): void;
}

export interface MessageBoxButton {
  text: string;
  itemId: string;
  ui: string;
}

export interface MessageBoxOptions {
  title: string;
  /** Markup; the message box sanitises it. */
  message: string;
  cls: string;
  buttons: MessageBoxButton[];
  fn?: (itemId: string) => void;
}

export interface PopupOptions {
  title: string;
  /** Sanitised markup of the content. */
  html: string;
  width: number;
  height: number;
  closeText: string;
  closeUi: string;
  /** The close button was tapped. */
  onClose: () => void;
}

/** A shown popup panel. */
export interface PopupHandle {
  hide(): void;
  destroy(): void;
  /** The popup's own element, where its content lives. */
  readonly el?: HTMLElement;
}

export interface Scroller {
  scrollTo(x: number, y: number, animate?: boolean): void;
}

/** A screen component as `getScroller` walks it. */
export interface ScrollHost {
  getParent(): ScrollHost | null | undefined;
  /** The scroller when the component scrolls. */
  getScrollable?(): Scroller | null | undefined;
}

/** An input field as `scrollToField` measures it. */
export interface FocusField extends ScrollHost {
  /** The field's inner (input) element. */
  getInnerElement(): HTMLElement | null | undefined;
}

/** The push-and-analytics service (phone application only). */
export interface AnalyticsService {
  logEvent(name: string, params: Record<string, unknown>): void;
  setUserProperty(name: string, value: unknown): void;
}

/** A file of the data folder. */
export interface FileEntryLike {
  toURL(): string;
  toNativeURL?(): string;
}

/** Error reporting: the dialog and "logError" report built on the message box and the transport. */
export interface ErrorReporter {
  afterCatchFunction(place: string, error: unknown): void;
  saveModelCallback(record: unknown, error?: unknown): void;
}

export interface GlobalsServices {
  device?: DeviceInfo;
  /** Path of the start page, e.g. "/android_asset/www/index.html". */
  pagePath?: () => string;
  /** Scheme of the start page, e.g. "file:". */
  pageProtocol?: () => string;
  messageBox?: { show(options: MessageBoxOptions): void };
  createPopup?: (options: PopupOptions) => PopupHandle;
  analytics?: AnalyticsService;
  /** The framework's sanitiser for server and author markup. */
  sanitize?: (html: string) => string;
  errors?: ErrorReporter;
}

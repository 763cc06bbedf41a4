/*
 * Builds a tappable element from three spans whose content and classes the setters keep in step
 * with config, the state the getters read back. Base construction calls build, which passes the
 * starting values through those same setters, and later initialize, which attaches the handler.
 * Pointer taps, Enter or Space and a call to tap() all end in the same "tap" event, and each path
 * checks first that the button is enabled.
 */
import { Component, type ComponentConfig } from './Component';
import { registerXType } from './registry';
import { copyOfParts } from './parts';
import type { GestureEvent } from './gestures';
import { showText } from './showText';

export interface ButtonConfig extends ComponentConfig {
  text?: string;
  /** Style class of the icon (the icon font or a picture from the style sheet). */
  iconCls?: string;
  /** An icon-font glyph by code point (e.g. 0xe61d). */
  glyph?: number;
  iconAlign?: 'left' | 'right' | 'top';
  badgeText?: string;
  /** Placement in a title bar. */
  align?: 'left' | 'right';
  /** Called on tap with (button, event). */
  handler?: (button: Button, e: GestureEvent) => void;
  scope?: unknown;
  pressed?: boolean;
}

/**
 * A button: text, icon (style class or glyph), badge and look (`ui`: "confirm", "decline",
 * "accept", "back", "plain", ...). Fires "tap" (button, event) unless disabled.
 */
export class Button extends Component {
  static override xtype = 'button';
  static override tappable = true;

  declare readonly config: ButtonConfig;
  declare private iconEl: HTMLElement;
  declare private labelEl: HTMLElement;
  declare private badgeEl: HTMLElement;

  constructor(config: ButtonConfig = {}) {
    super(config);
  }

  protected override build(): void {
    const c = this.config;
    this.el.setAttribute('role', 'button');
    this.el.tabIndex = 0;
    // icon, label and badge: one copy of a ready-made set
    const inner = copyOfParts('button', () => {
      const set = document.createDocumentFragment();
      for (const cls of ['fw-button-icon', 'fw-button-label', 'fw-badge']) {
        const span = document.createElement('span');
        span.className = cls;
        set.appendChild(span);
      }
      return set;
    });
    // The spans are told apart by their order alone, and must be picked up before the append,
    // which empties the fragment.
    this.iconEl = inner.firstChild as HTMLElement;
    this.labelEl = this.iconEl.nextSibling as HTMLElement;
    this.badgeEl = this.labelEl.nextSibling as HTMLElement;
    this.el.append(inner);
    this.el.classList.add(`fw-icon-align-${c.iconAlign ?? 'left'}`);
    // Content set through html or a template then replaces only the label, leaving icon and badge
    // in place.
    this.contentEl = this.labelEl;
    this.setText(c.text ?? '');
    this.setIconCls(c.iconCls);
    if (c.glyph !== undefined) this.setGlyph(c.glyph);
    this.setBadgeText(c.badgeText ?? '');
    // Skipped when false, so a button that is never toggled carries no aria-pressed attribute.
    if (c.pressed) this.setPressed(true);
  }

  protected override initialize(): void {
    const handler = this.config.handler;
    if (handler) this.on('tap', handler, this.config.scope ?? this);
    this.listenElement('keydown', (e) => {
      const k = (e as KeyboardEvent).key;
      if ((k === 'Enter' || k === ' ') && !this.isDisabled()) {
        // Keeps Space from also scrolling the page.
        e.preventDefault();
        this.fireEvent('tap', this, e);
      }
    });
  }

  setText(text: string): void {
    this.config.text = text;
    showText(this.labelEl, text);
    this.el.classList.toggle('fw-button-has-text', text !== '');
  }

  getText(): string {
    return this.config.text ?? '';
  }

  setIconCls(cls: string | undefined): void {
    // The old classes are known only from config, so they go before it is overwritten. Empty
    // pieces are filtered out because classList throws on an empty token.
    if (this.config.iconCls) this.iconEl.classList.remove(...this.config.iconCls.split(/\s+/).filter(Boolean));
    this.config.iconCls = cls;
    if (cls) this.iconEl.classList.add(...cls.split(/\s+/).filter(Boolean));
    this.syncIcon();
  }

  getIconCls(): string | undefined {
    return this.config.iconCls;
  }

  setGlyph(codePoint: number | undefined): void {
    this.config.glyph = codePoint;
    this.iconEl.textContent = codePoint === undefined ? '' : String.fromCodePoint(codePoint);
    this.iconEl.classList.toggle('fw-glyph', codePoint !== undefined);
    this.syncIcon();
  }

  private syncIcon(): void {
    // Either source counts, so clearing the glyph keeps the class while an icon class remains.
    this.el.classList.toggle('fw-button-has-icon', !!this.config.iconCls || this.config.glyph !== undefined);
  }

  setBadgeText(text: string | number | undefined): void {
    // Zero still shows a badge, as '0'; undefined, null and '' hide it.
    const t = text === undefined || text === null ? '' : String(text);
    this.config.badgeText = t;
    showText(this.badgeEl, t);
    this.el.classList.toggle('fw-has-badge', t !== '');
  }

  getBadgeText(): string {
    return this.config.badgeText ?? '';
  }

  setPressed(pressed: boolean): void {
    this.config.pressed = pressed;
    this.el.classList.toggle('fw-pressed', pressed);
    this.el.setAttribute('aria-pressed', String(pressed));
  }

  isPressed(): boolean {
    return !!this.config.pressed;
  }

  /** Same as a tap by the player (used by screens and tests). */
  tap(): void {
    // The event is made only to be passed along and is not dispatched on the element, so DOM
    // listeners do not see it.
    if (!this.isDisabled() && !this.isDestroyed()) this.fireEvent('tap', this, new CustomEvent('fw-tap'));
  }
}

registerXType(Button);

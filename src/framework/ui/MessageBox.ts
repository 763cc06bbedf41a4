import { Panel } from './Panel';
import { Toolbar } from './Toolbar';
import { Button } from './Button';
import { TextAreaField, TextField } from './fields';
import type { ContainerConfig } from './Container';
import { registerXType } from './registry';
import { toMarkup, type SafeHtml } from './template';

export interface MessageButton {
  text: string;
  itemId: string;
  ui?: string;
  /** Style class of the button's icon. */
  iconCls?: string;
  /** A further style class of the button. */
  cls?: string;
}

export interface PromptConfig {
  placeHolder?: string;
  value?: string;
  multiLine?: boolean;
  maxLength?: number;
}

/** The answer: the tapped button's item id and, with a prompt, the text typed. */
export type MessageCallback = (buttonId: string, value: string | undefined) => void;

export interface MessageBoxOptions {
  title?: string;
  /** Markup: a string goes through the sanitiser. */
  message?: string | SafeHtml;
  buttons?: MessageButton[];
  cls?: string;
  prompt?: boolean | PromptConfig;
  fn?: MessageCallback;
  scope?: unknown;
  width?: number | string;
  /** Size and overflow of the box for this show only; the next show starts from the defaults. */
  frame?: MessageBoxFrame;
}

export interface MessageBoxFrame {
  width?: string;
  height?: string;
  maxWidth?: string;
  maxHeight?: string;
  overflowY?: string;
}

const FRAME_KEYS = ['width', 'height', 'maxWidth', 'maxHeight', 'overflowY'] as const;

/** ms of the appearing animation. */
export const SHOW_ANIMATION_MS = 250;

let confirmButtons: MessageButton[] = [
  { text: 'No', itemId: 'no', ui: 'decline' },
  { text: 'Yes', itemId: 'yes', ui: 'confirm' },
];
let okButton: MessageButton = { text: 'OK', itemId: 'ok', ui: 'confirm' };
let showAnimation = true;

/**
 * A modal box centred on the screen with a title, a message, an optional prompt and a row of
 * buttons. One box shows one question at a time: a new `show` replaces what it showed.
 */
export class MessageBox extends Panel {
  static override xtype = 'messagebox';
  // above busy masks (2000), so a question can be answered while one is shown
  static override defaults: ContainerConfig = { centered: true, modal: true, hidden: true, zIndex: 2100, layout: 'vbox' };

  /** The standard pair of `confirm`, set once at launch (no button first, then yes). */
  static setConfirmButtons(buttons: MessageButton[]): void {
    confirmButtons = buttons.map((b) => ({ ...b }));
  }

  static getConfirmButtons(): MessageButton[] {
    return confirmButtons.map((b) => ({ ...b }));
  }

  static setOkButton(button: MessageButton): void {
    okButton = { ...button };
  }

  /** Switches the appearing animation of every box on or off from now on. */
  static setShowAnimation(on: boolean): void {
    showAnimation = on;
  }

  static hasShowAnimation(): boolean {
    return showAnimation;
  }

  declare private titleEl: HTMLElement;
  declare private messageEl: HTMLElement;
  declare private buttonBar: Toolbar;
  declare private promptField: TextField | TextAreaField | undefined;
  declare private callback: MessageCallback | undefined;
  declare private callbackScope: unknown;
  declare private showTimer: ReturnType<typeof setTimeout> | undefined;
  declare private extraCls: string | undefined;
  declare private frameSet: boolean;

  protected override build(): void {
    super.build();
    this.el.setAttribute('role', 'dialog');
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'fw-msgbox-title';
    this.messageEl = document.createElement('div');
    this.messageEl.className = 'fw-msgbox-text';
    this.getBodyElement().prepend(this.titleEl, this.messageEl);
    this.buttonBar = this.add<Toolbar>(new Toolbar({ docked: 'bottom', cls: 'fw-msgbox-buttons', layout: { type: 'hbox', pack: 'center', align: 'center' } }));
  }

  /** Shows the box with new content; without options it shows again what it held. */
  override show(options?: MessageBoxOptions): this {
    if (options) this.fill(options);
    const wasHidden = this.isHidden() || !this.el.isConnected;
    super.show();
    if (wasHidden && showAnimation) {
      if (this.showTimer) clearTimeout(this.showTimer);
      this.el.classList.add('fw-msgbox-appearing');
      this.showTimer = setTimeout(() => {
        this.showTimer = undefined;
        this.el.classList.remove('fw-msgbox-appearing');
      }, SHOW_ANIMATION_MS);
    }
    return this;
  }

  /** Hides at once, also while the appearing animation still runs. */
  override hide(): this {
    if (this.showTimer) {
      clearTimeout(this.showTimer);
      this.showTimer = undefined;
    }
    this.el.classList.remove('fw-msgbox-appearing');
    return super.hide();
  }

  isAppearing(): boolean {
    return this.showTimer !== undefined;
  }

  private fill(o: MessageBoxOptions): void {
    if (this.extraCls) this.removeCls(this.extraCls);
    this.extraCls = o.cls;
    if (o.cls) this.addCls(o.cls);
    this.titleEl.textContent = o.title ?? '';
    this.titleEl.classList.toggle('fw-hidden', !o.title);
    this.messageEl.innerHTML = toMarkup(o.message ?? '');
    this.setFrame(o.frame);
    if (o.width !== undefined) this.setWidth(o.width);
    this.callback = o.fn;
    this.callbackScope = o.scope;
    this.promptField?.destroy();
    this.promptField = undefined;
    if (o.prompt) {
      const p: PromptConfig = o.prompt === true ? {} : o.prompt;
      const cfg = { cls: 'fw-msgbox-prompt', value: p.value ?? '', ...(p.placeHolder ? { placeHolder: p.placeHolder } : {}), ...(p.maxLength ? { maxLength: p.maxLength } : {}) };
      this.promptField = this.add(p.multiLine ? new TextAreaField(cfg) : new TextField(cfg));
    }
    this.buttonBar.removeAll();
    for (const b of o.buttons ?? [okButton]) {
      const button = new Button({
        text: b.text,
        itemId: b.itemId,
        ...(b.ui ? { ui: b.ui } : {}),
        ...(b.iconCls ? { iconCls: b.iconCls } : {}),
        ...(b.cls ? { cls: b.cls } : {}),
      });
      button.on('tap', () => this.answer(b.itemId));
      this.buttonBar.add(button);
    }
  }

  private setFrame(frame: MessageBoxFrame | undefined): void {
    if (!frame && !this.frameSet) return;
    const style = this.el.style;
    for (const key of FRAME_KEYS) style[key] = frame?.[key] ?? '';
    this.frameSet = frame !== undefined;
  }

  private answer(buttonId: string): void {
    const value = this.promptField?.getValue();
    const fn = this.callback;
    const scope = this.callbackScope;
    this.callback = undefined;
    this.hide();
    fn?.call(scope, buttonId, value);
  }

  /** The buttons now shown. */
  getButtons(): Button[] {
    return this.buttonBar.getItems().filter((c): c is Button => c instanceof Button);
  }

  getPromptField(): TextField | TextAreaField | undefined {
    return this.promptField;
  }

  /** One button. */
  alert(title: string, message: string | SafeHtml, fn?: MessageCallback, scope?: unknown): this {
    return this.show({ title, message, buttons: [okButton], ...(fn ? { fn } : {}), scope });
  }

  /** The standard pair set at launch. */
  confirm(title: string, message: string | SafeHtml, fn?: MessageCallback, scope?: unknown): this {
    return this.show({ title, message, buttons: MessageBox.getConfirmButtons(), ...(fn ? { fn } : {}), scope });
  }

  /** A text field under the message, with the confirm pair. */
  prompt(title: string, message: string | SafeHtml, fn?: MessageCallback, scope?: unknown, prompt: PromptConfig = {}): this {
    return this.show({ title, message, buttons: MessageBox.getConfirmButtons(), prompt, ...(fn ? { fn } : {}), scope });
  }

  override destroy(): void {
    if (this.showTimer) clearTimeout(this.showTimer);
    super.destroy();
  }
}

registerXType(MessageBox);

let shared: MessageBox | undefined;

/** The shared box of the application. */
export function Msg(): MessageBox {
  if (!shared || shared.isDestroyed()) shared = new MessageBox({ id: 'fw-msgbox' });
  return shared;
}

export interface MaskConfig {
  /** Text under the indicator ("nacitam..."). */
  message?: string;
  /** Show the spinning indicator (default true). */
  indicator?: boolean;
  /** Lets taps through to what lies under it: shows the text without blocking the screen. */
  passThrough?: boolean;
  cls?: string;
}

/** A mask laid over a component or the whole viewport, with an optional message. */
export class LoadMask {
  readonly el: HTMLElement;
  private msgEl: HTMLElement;
  private indicatorEl: HTMLElement;
  private hidden = true;
  private destroyed = false;
  private extraCls: string | undefined;

  constructor(config: MaskConfig = {}) {
    this.el = document.createElement('div');
    this.el.className = 'fw-mask fw-hidden';
    const box = document.createElement('div');
    box.className = 'fw-mask-box';
    this.indicatorEl = document.createElement('div');
    this.indicatorEl.className = 'fw-mask-indicator';
    this.msgEl = document.createElement('div');
    this.msgEl.className = 'fw-mask-message';
    box.append(this.indicatorEl, this.msgEl);
    this.el.appendChild(box);
    // A blocking mask swallows the taps meant for what it covers.
    this.el.addEventListener('fw-tap', (e) => {
      if (!this.el.classList.contains('fw-mask-passthrough')) e.stopPropagation();
    });
    this.update(config);
  }

  update(config: MaskConfig): void {
    this.msgEl.textContent = config.message ?? '';
    this.msgEl.classList.toggle('fw-hidden', !config.message);
    this.indicatorEl.classList.toggle('fw-hidden', config.indicator === false);
    this.el.classList.toggle('fw-mask-passthrough', !!config.passThrough);
    if (this.extraCls) this.el.classList.remove(this.extraCls);
    this.extraCls = config.cls;
    if (config.cls) this.el.classList.add(config.cls);
  }

  getMessage(): string {
    return this.msgEl.textContent ?? '';
  }

  isPassThrough(): boolean {
    return this.el.classList.contains('fw-mask-passthrough');
  }

  show(): void {
    this.hidden = false;
    this.el.classList.remove('fw-hidden');
  }

  hide(): void {
    this.hidden = true;
    this.el.classList.add('fw-hidden');
  }

  isHidden(): boolean {
    return this.hidden;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  destroy(): void {
    this.destroyed = true;
    this.el.remove();
  }
}

/*
 * Builds two docked bars with a title, both on top of Container. Toolbar puts its title element in
 * front of the items in the body, while TitleBar splits the body into a left part, a title and a
 * right part and sorts its items into the two sides. In both, build() makes the title element
 * first, then lets the base build, and only then calls setTitle(), which writes to that element.
 * The title text is kept in config.title, which getTitle() reads back.
 */
import { Container, itemList, type ContainerConfig, type ItemSpec } from './Container';
import type { Component } from './Component';
import { registerXType } from './registry';
import { showText } from './showText';

export interface ToolbarConfig extends ContainerConfig {
  title?: string;
}

/** A horizontal bar of buttons and other items, usually docked at the top or bottom. */
export class Toolbar extends Container {
  static override xtype = 'toolbar';
  static override defaults: ToolbarConfig = { layout: { type: 'hbox', align: 'center' }, defaultType: 'button', docked: 'top' };

  declare readonly config: ToolbarConfig;
  /**
   * `declare` gives only the type and emits no field, so nothing resets the element that build()
   * stores while super(config) is still running.
   */
  declare private titleEl: HTMLElement;

  constructor(config: ToolbarConfig = {}) {
    super(config);
  }

  protected override build(): void {
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'fw-toolbar-title';
    super.build();
    this.getBodyElement().prepend(this.titleEl);
    this.setTitle(this.config.title ?? '');
  }

  setTitle(title: string): void {
    this.config.title = title;
    showText(this.titleEl, title);
    // An empty title hides its element, so that it takes no part in the bar's layout.
    this.titleEl.classList.toggle('fw-hidden', title === '');
  }

  getTitle(): string {
    return this.config.title ?? '';
  }
}

/**
 * A bar with a centred title and buttons at its sides: items with `align: 'right'` go right,
 * the others left.
 */
export class TitleBar extends Container {
  static override xtype = 'titlebar';
  static override defaults: ToolbarConfig = { defaultType: 'button', docked: 'top' };

  declare readonly config: ToolbarConfig;
  declare private leftEl: HTMLElement;
  declare private rightEl: HTMLElement;
  declare private titleEl: HTMLElement;

  constructor(config: ToolbarConfig = {}) {
    super(config);
  }

  protected override build(): void {
    this.leftEl = document.createElement('div');
    this.leftEl.className = 'fw-titlebar-left';
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'fw-titlebar-title';
    this.rightEl = document.createElement('div');
    this.rightEl.className = 'fw-titlebar-right';
    const items = this.config.items;
    // The items are held back from the base build and added once the left, title and right parts
    // stand in the body.
    this.config.items = [];
    super.build();
    this.getBodyElement().append(this.leftEl, this.titleEl, this.rightEl);
    this.setTitle(this.config.title ?? '');
    this.add(itemList(items));
    // Puts the caller's items back, so the config reads as it was given.
    this.config.items = items as ItemSpec[];
  }

  protected override placeInner(cmp: Component, before: Component | undefined): void {
    // Only `align: 'right'` selects the right side; a missing or other value goes left.
    const side = cmp.config.align === 'right' ? this.rightEl : this.leftEl;
    // The next item may sit on the other side, where insertBefore would throw. The new element
    // then goes to the end of its own side: a left item inserted before a right one becomes the
    // last on the left.
    side.insertBefore(cmp.el, before && before.el.parentNode === side ? before.el : null);
  }

  setTitle(title: string): void {
    this.config.title = title;
    showText(this.titleEl, title);
  }

  getTitle(): string {
    return this.config.title ?? '';
  }
}

registerXType(Toolbar);
registerXType(TitleBar);

/*
 * Keeps a row of buttons in which a tap presses one and, unless several are allowed, releases the
 * others. At start the configured buttons are pressed and every button, present or added later,
 * gets a tap listener. A tap is first checked against the release options and then goes through
 * the same setPressed that callers use, which changes the buttons and fires "toggle". The pressed
 * state lives in the buttons themselves, so queries read it from them.
 */
import { Container, type ContainerConfig } from './Container';
import { Button } from './Button';
import { registerXType } from './registry';
import type { Component } from './Component';

export interface SegmentedButtonConfig extends ContainerConfig {
  allowMultiple?: boolean;
  /** A pressed button may be released by a second tap. */
  allowDepress?: boolean;
  /** Buttons pressed at first: indices or item ids. */
  pressedButtons?: Array<number | string>;
}

/** A row of buttons of which one (or several) is pressed. Fires "toggle" (segmented, button, pressed). */
export class SegmentedButton extends Container {
  static override xtype = 'segmentedbutton';
  static override defaults: SegmentedButtonConfig = { layout: 'hbox', defaultType: 'button' };

  declare readonly config: SegmentedButtonConfig;

  constructor(config: SegmentedButtonConfig = {}) {
    super(config);
  }

  protected override initialize(): void {
    // These presses go straight to the buttons: no "toggle" fires and others are not released, so
    // without allowMultiple the list should name one button. Unknown keys are skipped.
    for (const key of this.config.pressedButtons ?? []) {
      const b = this.getButton(key);
      if (b) b.setPressed(true);
    }
    // With several pressed, the last one in order gives the value.
    for (const b of this.getButtons()) if (b.isPressed()) this.config.value = b.getItemId();
    this.on('add', (_c: Container, cmp: Component) => this.watch(cmp));
    for (const b of this.getButtons()) this.watch(b);
  }

  private watch(cmp: Component): void {
    if (cmp instanceof Button) cmp.on('tap', () => this.onButtonTap(cmp));
  }

  getButtons(): Button[] {
    return this.getItems().filter((c): c is Button => c instanceof Button);
  }

  private getButton(key: number | string | Button): Button | undefined {
    if (key instanceof Button) return key;
    // A number counts buttons only, passing over other items in the row; a string matches an item
    // id or a component id.
    return typeof key === 'number' ? this.getButtons()[key] : this.getButtons().find((b) => b.getItemId() === key || b.getId() === key);
  }

  private onButtonTap(button: Button): void {
    if (button.isPressed()) {
      // With neither option set, tapping the pressed button changes nothing, so one stays pressed.
      if (this.config.allowDepress || this.config.allowMultiple) this.setPressed(button, false);
      return;
    }
    this.setPressed(button, true);
  }

  /** Presses or releases a button by index, item id or itself. */
  setPressed(key: number | string | Button, pressed: boolean): void {
    const button = this.getButton(key);
    // An unknown key or a state already held ends here, without an event.
    if (!button || button.isPressed() === pressed) return;
    if (pressed && !this.config.allowMultiple) {
      // Others are released before the new press. With a pressed, pressing b fires "toggle" for a
      // with false, then for b with true.
      for (const other of this.getButtons()) {
        if (other !== button && other.isPressed()) {
          other.setPressed(false);
          this.fireEvent('toggle', this, other, false);
        }
      }
    }
    button.setPressed(pressed);
    this.fireEvent('toggle', this, button, pressed);
  }

  getPressedButtons(): Button[] {
    return this.getButtons().filter((b) => b.isPressed());
  }
}

registerXType(SegmentedButton);

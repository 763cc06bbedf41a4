/*
 * Builds the panel that collects a rating when a play ends, in two shapes chosen by the vzdal
 * flag: stars, a text and a thank-you note, or, after giving up, only a text for the reason.
 * initialize() adds the children once; from then on the text field's events drive the character
 * counter and the star field's change event drives the review offer. Parts are looked up again by
 * their ids through down(), so a renamed id must change in both places.
 */
import type { Component } from '../../framework/ui/Component';
import { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import '../../framework/ui/Button';
import '../../framework/ui/fields';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import './StarField';

export const RATING_MAX_CHARS = 300;
/** The text area appears a moment after the panel, so the keyboard does not jump up at once. */
export const TEXT_SHOW_DELAY_MS = 100;

export interface UkolKonecHodnoceniConfig {
  controller?: unknown;
  spravne?: boolean;
  vzdal?: boolean;
  body?: number;
}

/** The rating asked at the end of a play: stars (not after giving up), a text and the next button. */
export class UkolKonecHodnoceni extends Panel {
  static override xtype = 'ukolkonechodnoceni';
  declare readonly config: UkolKonecHodnoceniConfig & Panel['config'];

  /**
   * Only a literal true counts, so a config without the flag reads as false.
   */
  get spravne(): boolean {
    return this.config.spravne === true;
  }
  get vzdal(): boolean {
    return this.config.vzdal === true;
  }
  /**
   * A missing or null score reads as 0.
   */
  get body(): number {
    return Number(this.config.body ?? 0);
  }

  protected override initialize(): void {
    super.initialize();
    const vzdal = this.vzdal;
    // Used for the first display and for both text listeners, so the format stays the same: 0
    // gives "0/300", 12 gives "12/300".
    const counter = (n: number): string => `${n}/${RATING_MAX_CHARS}`;
    this.add([
      {
        xtype: 'container',
        itemId: 'uvod',
        html: vzdal ? `${i18n.translateHtml('vzdal hodnoceni')}:` : i18n.translateHtml('rekni nam, jak se ti blatuska libila.'),
      },
      { xtype: 'container', itemId: 'pocitadlo', cls: 'ukolKonecHodnoceni-pocet', html: counter(0) },
      {
        xtype: 'starfield',
        id: 'idUkolKonecHodnoceniZnamka',
        label: i18n.translate('oznamkuj'),
        minValue: 0,
        maxValue: 4,
        hidden: vzdal,
        listeners: { change: (_f: unknown, value: number) => this.onZnamka(value) },
      },
      {
        xtype: 'textareafield',
        id: 'idUkolKonecHodnoceniText',
        label: i18n.translate(vzdal ? 'duvod' : 'zhodnot'),
        maxLength: RATING_MAX_CHARS,
        height: 100,
        hidden: true,
        listeners: {
          // length counts UTF-16 units, so a single emoji can move the counter by 2.
          keyup: (f: { getValue(): string }) => this.down('#pocitadlo')?.setHtml(counter(f.getValue().length)),
          // Pasted or dictated text changes the field without a key release.
          change: (f: { getValue(): string }) => this.down('#pocitadlo')?.setHtml(counter(f.getValue().length)),
        },
      },
      ...(vzdal
        ? []
        : [
            {
              xtype: 'container',
              cls: 'ukolKonecHodnoceni-poznamka',
              html: i18n.translateHtml('dekujeme za zadane hodnoceni, odesle se spolu s odehranou blatuskou.'),
            },
          ]),
      {
        xtype: 'container',
        id: 'idUkolKonecHodnoceniRating',
        hidden: true,
        items: [
          { xtype: 'container', style: 'text-align:center', html: i18n.translateHtml('jsem rad ze se ti hra libila') },
          { xtype: 'button', text: i18n.translate('napsat recenzi'), width: 150, ui: 'yellow', iconCls: 'star', action: 'writeReview' },
          { xtype: 'button', text: i18n.translate('like na facebooku'), width: 150, ui: 'blue', iconCls: 'facebook', action: 'likeFacebook' },
        ],
      },
      { xtype: 'button', text: i18n.translate('dale'), ui: 'confirm', iconCls: 'arrow_right', align: 'right', action: 'odeslathodnoceni' },
    ] as never);
    // The panel may be closed within the delay, so the callback checks isDestroyed() before it
    // touches the field. It shows the text in both shapes, after giving up as well.
    Globals.clock.setTimeout(() => {
      if (!this.isDestroyed()) this.textField()?.show();
    }, TEXT_SHOW_DELAY_MS);
  }

  starField(): (Component & { getValue(): number; setValue(v: number): unknown }) | undefined {
    return this.down('#idUkolKonecHodnoceniZnamka');
  }

  textField(): (Component & { getValue(): string; setValue(v: string): unknown }) | undefined {
    return this.down('#idUkolKonecHodnoceniText');
  }

  /** Four or five stars offer a store review, until the player has once written one. */
  private onZnamka(value: number): void {
    // Returning here leaves the offer as it was created, hidden.
    if (Globals.isWebVersion() || isTrue(Globals.getVar('reviewed'))) return;
    const offer = this.down('#idUkolKonecHodnoceniRating');
    // The field runs from 0 to 4, so 3 and 4 are its two highest values. A player who goes from 4
    // down to 2 sees the offer disappear again.
    if (value >= 3) offer?.show();
    else offer?.hide();
  }
}

/**
 * The flag is accepted as a boolean, a number or text; undefined, 0 and the string '1' all count
 * as not set.
 */
function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't';
}

registerXType(UkolKonecHodnoceni);

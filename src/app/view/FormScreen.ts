import type { Component } from '../../framework/ui/Component';
import type { Field } from '../../framework/ui/fields';
import { Screen } from './Screen';

/** A screen of fields found by item id; it scrolls to its top whenever it becomes the active card. */
export class FormScreen extends Screen {
  static override xtype = 'formscreen';

  protected override initialize(): void {
    super.initialize();
    this.on('activate', () => this.getScrollable()?.scrollToTop());
  }

  item<T extends Component = Component>(id: string): T | undefined {
    return this.down<T>(`#${id}`);
  }

  field(id: string): Field | undefined {
    return this.item<Field>(id);
  }

  /** A tap on `toggleId` shows the password of `fieldId` in clear, and hides it again. */
  protected revealOnTap(toggleId: string, fieldId: string): void {
    this.item(toggleId)?.on('tap', () => {
      const input = this.field(fieldId)?.getInputElement() as HTMLInputElement | undefined;
      if (input) input.type = input.type === 'password' ? 'text' : 'password';
    });
  }
}

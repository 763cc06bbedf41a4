import { Container } from './Container';
import { Component } from './Component';
import { registerXType } from './registry';

/** A container with content: the usual card, pane or floating panel. */
export class Panel extends Container {
  static override xtype = 'panel';
}

/** Empty flexible room in a bar or box (pushes what follows to the end). */
export class Spacer extends Component {
  static override xtype = 'spacer';
  static override defaults = { flex: 1 };
}

registerXType(Panel);
registerXType(Spacer);

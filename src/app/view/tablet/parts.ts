// Pieces the tablet layouts share: the back button, the split of a list and its neighbour, and the
// screens they hold by type name.
import type { ComponentConfig } from '../../../framework/ui/Component';
import { getXTypeClass } from '../../../framework/ui/registry';
import type { Button } from '../../../framework/ui/Button';
import type { Container } from '../../../framework/ui/Container';
import { pageValues } from '../../model/storage';
import { i18n } from '../../util/i18n';

/** A screen by its type name; one not built yet holds its place as a plain container. */
export function screen(xtype: string, config: ComponentConfig = {}): ComponentConfig {
  return getXTypeClass(xtype) ? { ...config, xtype } : { ...config, xtype: 'container', cls: xtype };
}

/** The back button at the left of a title bar: the back-arrow look, plain where the page asks. */
export function backButton(action: string): ComponentConfig {
  const page = pageValues();
  const plain = page.isMSIE === true || page.isFirefox === true;
  return {
    xtype: 'button',
    action,
    itemId: action,
    text: 'zpet',
    ui: plain ? 'normal' : 'back',
    align: 'left',
  };
}

/** A list in the left half and its neighbour filling the rest. */
export function split(
  left: ComponentConfig,
  right: ComponentConfig,
  config: ComponentConfig = {},
): ComponentConfig {
  return {
    xtype: 'container',
    layout: 'hbox',
    flex: 1,
    ...config,
    items: [
      { ...left, width: '50%' },
      { ...right, flex: 1 },
    ],
  };
}

/** Sets the text of a back button found by its action. */
export function translateBack(view: Container, action: string): Button | undefined {
  const button = view.down<Button>(`[action=${action}]`);
  button?.setText(i18n.translate('zpet'));
  return button;
}

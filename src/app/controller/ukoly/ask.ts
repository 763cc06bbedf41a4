import { Msg } from '../../../framework/ui/MessageBox';
import { i18n } from '../../util/i18n';

/** A question with a declining and a confirming button (texts are translation keys); `yes` runs on the latter. */
export function ask(title: string, text: string, no: string, yesText: string, yes: () => void): void {
  Msg().show({
    title: i18n.translate(title),
    message: i18n.translateHtml(text),
    cls: 'msgboxy',
    buttons: [
      { text: i18n.translate(no), itemId: 'no', ui: 'decline' },
      { text: i18n.translate(yesText), itemId: 'yes', ui: 'confirm' },
    ],
    fn: (b) => {
      if (b === 'yes') yes();
    },
  });
}

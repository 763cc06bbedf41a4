// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Msg } from '../../framework/ui/MessageBox';
import { Globals } from './Globals';
import {
  criticalStartupBody,
  showCriticalStartupMessage,
  startupSettings,
  type StartupStep,
} from './StartupFailure';

/**
 * The message holds a tag and quotes, while the stack leaves the quoted word out, so the two texts
 * differ and a test can tell which of them a step shows.
 */
function failure(): Error {
  const e = new Error('no <table> "user"');
  e.stack = 'Error: no <table>\n    at open (db.ts:1:1)';
  return e;
}

const HEAD = 'Došlo ke kritické chybě!<br>Chyba';
/**
 * The address is put in unescaped although the body escapes it, so the comparison holds while it
 * has no character that escapeHtml changes.
 */
const TAIL = `<br>Zašli mi ji prosím na ${startupSettings.supportEmail}.`;
const STACK = 'Error: no &lt;table&gt;\n    at open (db.ts:1:1)';
const TEXT = 'Error: no &lt;table&gt; &quot;user&quot;';

describe('critical start-up message', () => {
  afterEach(() => {
    delete Globals.services.messageBox;
    Msg().destroy();
  });

  it.each<[StartupStep, string]>([
    ['launch', ` [launch]: ${STACK}`],
    ['initBasic', ` ${TEXT} [initBasic]: <div style="font-size:8px">${STACK}</div>`],
    ['initCheckConfig', ` [initCheckConfig]: ${TEXT}`],
    ['initAll', ` [initAll]: ${TEXT}`],
  ])('names the step %s with the failure escaped as text', (step, part) => {
    expect(criticalStartupBody(step, failure())).toBe(HEAD + part + TAIL);
  });

  it('is a one-button alert of the style class "msgboxy" that only closes', () => {
    // Forwards the alert to the real message box, so the test can inspect the elements that
    // showAlert leads to.
    Globals.services.messageBox = { show: (o) => void Msg().show(o) };
    showCriticalStartupMessage('initAll', failure());
    const box = Msg();
    expect(box.isHidden()).toBe(false);
    expect(box.hasCls('msgboxy')).toBe(true);
    expect(box.el.textContent).toContain('Neočekávaná chyba');
    // The tag in the error text must arrive as visible text, so no table element may appear inside
    // the message.
    expect(box.el.querySelector('.fw-msgbox-text table')).toBeNull();
    expect(box.getButtons().map((b) => b.getText())).toEqual(['OK']);
    box.getButtons()[0]!.tap();
    expect(box.isHidden()).toBe(true);
  });
});

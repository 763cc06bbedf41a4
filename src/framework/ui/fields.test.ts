// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { FormPanel, SegmentedButton, type Button, type TextField, type NumberField } from './index';

/**
 * Sends only the key event; the input's text does not change, so tests set the value themselves.
 */
function key(el: Element, k: string): void {
  el.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
}

describe('form fields', () => {
  afterEach(() => document.body.replaceChildren());

  // One field of each type that fields.ts registers, some with a starting value and some without.
  const form = (): FormPanel =>
    new FormPanel({
      items: [
        { xtype: 'textfield', name: 'jmeno', value: 'Eva' },
        { xtype: 'passwordfield', name: 'heslo' },
        { xtype: 'emailfield', name: 'email' },
        { xtype: 'numberfield', name: 'vek' },
        { xtype: 'textareafield', name: 'popis' },
        { xtype: 'checkboxfield', name: 'souhlas' },
        { xtype: 'togglefield', name: 'dabing' },
        { xtype: 'selectfield', name: 'jazyk', options: [{ text: 'Česky', value: 'cz' }, { text: 'Polski', value: 'pl' }] },
        { xtype: 'sliderfield', name: 'hlasitost', minValue: 0, maxValue: 10, value: 5 },
        { xtype: 'searchfield', name: 'hledat' },
      ],
    });

  it('gets and sets values by field name', () => {
    const f = form();
    // Without a configured value, text fields read as empty strings, the number as null, the
    // switch as 0 and the select as its first option.
    expect(f.getValues()).toEqual({ jmeno: 'Eva', heslo: '', email: '', vek: null, popis: '', souhlas: false, dabing: 0, jazyk: 'cz', hlasitost: 5, hledat: '' });
    const values = { jmeno: 'Jan', heslo: 'x', email: 'a@b.cz', vek: 12, popis: 'p', souhlas: true, dabing: 1, jazyk: 'pl', hlasitost: 7, hledat: 'les' };
    f.setValues(values);
    expect(f.getValues()).toEqual(values);
    // Text that is no number clears the input, so the earlier 12 is gone and the value reads as
    // null.
    f.setValues({ vek: 'abc' });
    expect(f.getField('vek')!.getValue()).toBeNull();
    f.destroy();
  });

  it('reports change once per new value, Enter as action, focus and blur', () => {
    const f = form();
    // Focus and blur events need an element that is attached to the document.
    document.body.appendChild(f.el);
    const t = f.getField('jmeno') as TextField;
    const events: string[] = [];
    for (const e of ['change', 'action', 'focus', 'blur', 'keyup']) t.on(e, () => events.push(e));
    t.focus();
    const input = t.getInputElement() as HTMLInputElement;
    input.value = 'Evaa';
    // The input event reports the change, so the checks after both keyups find nothing new. Enter
    // adds "action" right after its own "keyup".
    input.dispatchEvent(new Event('input'));
    key(input, 'a');
    key(input, 'Enter');
    t.blur();
    expect(events).toEqual(['focus', 'change', 'keyup', 'keyup', 'action', 'blur']);
    const n = f.getField('vek') as NumberField;
    const changes = vi.fn();
    n.on('change', changes);
    n.setValue(3);
    // The second call finds 3 already reported and stays silent. The old value is null because the
    // field started empty.
    n.setValue(3);
    expect(changes).toHaveBeenCalledExactlyOnceWith(n, 3, null);
    f.destroy();
  });

  it('segmented button keeps one pressed and reports both toggles', () => {
    const s = new SegmentedButton({ items: [{ itemId: 'ano', text: 'ano' }, { itemId: 'ne', text: 'ne' }], pressedButtons: ['ano'] });
    const toggles: Array<[string | undefined, boolean]> = [];
    s.on('toggle', (_s: SegmentedButton, b: Button, pressed: boolean) => toggles.push([b.getItemId(), pressed]));
    s.getButtons()[1]!.tap();
    // Tapping the button that is already pressed reports nothing and leaves it pressed. The first
    // tap reports the release of 'ano' before the press of 'ne'.
    s.getButtons()[1]!.tap();
    expect(toggles).toEqual([['ano', false], ['ne', true]]);
    expect(s.getPressedButtons().map((b) => b.getItemId())).toEqual(['ne']);
    s.destroy();
  });
});

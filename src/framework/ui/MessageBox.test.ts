// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { MessageBox, SHOW_ANIMATION_MS } from './index';
import { tap } from './testing/pointer';

/**
 * Reduces each button to its text, item id and ui, so that one toEqual checks a whole row, order
 * included.
 */
const looks = (box: MessageBox): Array<[string, string | undefined, string | undefined]> =>
  box.getButtons().map((b) => [b.getText(), b.getItemId(), b.getUi()]);

describe('message box', () => {
  let box: MessageBox;
  // The fake clock goes in before a box is shown, so the timeout that ends the appearing animation
  // runs only when a test advances time.
  beforeEach(() => {
    vi.useFakeTimers();
    box = new MessageBox();
  });
  // The box goes first: its destroy clears a pending animation timer on the same fake clock that
  // issued it.
  afterEach(() => {
    box.destroy();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('shows custom buttons and answers with the tapped item id', () => {
    const fn = vi.fn();
    box.show({
      title: 'Konec <hry>',
      message: '<b>opravdu?</b><img src=x onerror="alert(1)">',
      cls: 'msgboxy',
      buttons: [
        { text: 'ano', itemId: 'yesP', ui: 'confirm' },
        { text: 'ne', itemId: 'noP', ui: 'decline' },
      ],
      fn,
    });
    expect(looks(box)).toEqual([['ano', 'yesP', 'confirm'], ['ne', 'noP', 'decline']]);
    expect(box.hasCls('msgboxy')).toBe(true);
    // The title is written as textContent, so "<hry>" stays literal text. The message becomes
    // innerHTML after toMarkup, which keeps the b element here and drops the onerror attribute.
    expect(box.el.querySelector('.fw-msgbox-title')!.textContent).toBe('Konec <hry>');
    expect(box.el.querySelector('.fw-msgbox-text')!.innerHTML).toBe('<b>opravdu?</b><img src="x">');
    expect(document.querySelector('.fw-modal-mask')).not.toBeNull();
    tap(box.getButtons()[1]!.el);
    // Without a prompt there is no field to read, so the second argument is undefined.
    expect(fn).toHaveBeenCalledExactlyOnceWith('noP', undefined);
    expect(box.isHidden()).toBe(true);
    expect(document.querySelector('.fw-modal-mask')).toBeNull();
  });

  it('hides when told to while its show animation still runs, and stays hidden', () => {
    box.alert('a', 'b');
    expect(box.isAppearing()).toBe(true);
    box.hide();
    // Four times 250 ms is 1000 ms, well past the animation's end. hide() has cleared the timer,
    // so nothing left on the clock may change the box.
    vi.advanceTimersByTime(SHOW_ANIMATION_MS * 4);
    expect(box.isHidden()).toBe(true);
    expect(box.el.classList.contains('fw-hidden')).toBe(true);
    expect(box.el.classList.contains('fw-msgbox-appearing')).toBe(false);
    box.alert('again', 'b');
    expect(box.isHidden()).toBe(false);
  });

  it('appears without its animation once switched off, for every box', () => {
    MessageBox.setShowAnimation(false);
    try {
      box.alert('a', 'b');
      expect(box.isAppearing()).toBe(false);
      expect(box.el.classList.contains('fw-msgbox-appearing')).toBe(false);
    } finally {
      // The switch is one module variable shared by all boxes, so it is put back even when an
      // expectation throws; otherwise later tests would run without the animation.
      MessageBox.setShowAnimation(true);
    }
  });

  it('keeps a size given for one show to that show', () => {
    box.show({ message: 'dlouhy seznam', frame: { width: '95%', height: '90%', maxWidth: '300px', overflowY: 'auto' } });
    expect([box.el.style.width, box.el.style.height, box.el.style.maxWidth, box.el.style.overflowY]).toEqual(['95%', '90%', '300px', 'auto']);
    box.hide();
    // This alert passes no frame, but the box remembers that the last show set one, so the frame
    // styles are reset to empty strings.
    box.alert('x', 'y');
    expect([box.el.style.width, box.el.style.height, box.el.style.maxWidth, box.el.style.overflowY]).toEqual(['', '', '', '']);
  });

  it('confirm uses the standard pair set once at launch, alert one button', () => {
    MessageBox.setConfirmButtons([
      { text: 'ne', itemId: 'no', ui: 'decline' },
      { text: 'ano', itemId: 'yes', ui: 'accept' },
    ]);
    box.confirm('Application Update', 'Reload now?');
    expect(looks(box)).toEqual([['ne', 'no', 'decline'], ['ano', 'yes', 'accept']]);
    // The confirm is still open here. Filling the box empties the button bar first, so the count
    // is 1 and not 3.
    box.alert('x', 'y');
    expect(box.getButtons()).toHaveLength(1);
  });

  it('hands the prompt text to the answer; a new show replaces the question', () => {
    const first = vi.fn();
    const second = vi.fn();
    box.show({ message: 'jmeno?', prompt: { value: 'Eva' }, buttons: [{ text: 'ok', itemId: 'ok' }], fn: first });
    // No hide in between: the second show overwrites the callback and destroys the field holding
    // "Eva", so only the new question can be answered.
    box.show({ message: 'jine', prompt: true, buttons: [{ text: 'ok', itemId: 'ok' }], fn: second });
    box.getPromptField()!.setValue('Jan');
    box.getButtons()[0]!.tap();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('ok', 'Jan');
  });
});

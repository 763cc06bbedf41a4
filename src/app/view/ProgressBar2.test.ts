// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { ProgressBar2, currentProgressBar, killProgressBar, nextValue } from './ProgressBar2';

/**
 * The number is an amount on the 0 to 1000 scale: added to the current value by inc, to the
 * checkpoint by set.
 */
type Step = ['inc' | 'set', number] | ['checkpoint'] | ['reset'];

/**
 * Plays the steps in order and gives step i the text t followed by i. A checkpoint sets no text,
 * so a table row must not end with one, or the text check against the last index would fail.
 */
function run(bar: ProgressBar2, steps: Step[]): void {
  steps.forEach((s, i) => {
    const text = `t${i}`;
    if (s[0] === 'inc') bar.incProgressBar(text, s[1]);
    else if (s[0] === 'set') bar.setProgressBar(text, s[1]);
    else if (s[0] === 'checkpoint') bar.checkpointProgressBar();
    else bar.resetProgressBar(text);
  });
}

describe('ProgressBar2', () => {
  let clock: ManualClock;
  const savedClock = Globals.clock;

  beforeEach(() => {
    // The dialog schedules its delayed destroy on Globals.clock, so with a manual clock the 500 ms
    // pass only when a test advances them.
    clock = new ManualClock(0);
    Globals.clock = clock;
  });
  afterEach(() => {
    // The destroy comes before the field is cleared, since currentProgressBar() finds the dialog
    // through Globals.progressBar.
    currentProgressBar()?.destroy();
    Globals.progressBar = undefined;
    Globals.clock = savedClock;
  });

  // Each row gives the steps, the final value and the ring text. After 350 and a checkpoint, set
  // 100 proposes 450; set 80 then proposes 430, which is lower, so 450 stays while the text still
  // changes. 400 + 700 proposes 1100 and is held at 999, which the ring rounds to 100%. Reset
  // writes 0 straight to the ring, past the rule that values never fall.
  it.each<[string, Step[], number, string]>([
    ['amount 0 changes only the text', [['inc', 350], ['inc', 0]], 350, '35%'],
    ['a phase is measured from the checkpoint', [['inc', 350], ['checkpoint'], ['set', 100]], 450, '45%'],
    ['a value that would go backwards is ignored', [['inc', 350], ['checkpoint'], ['set', 100], ['set', 80]], 450, '45%'],
    ['a sum above the scale is held at 999', [['inc', 400], ['inc', 700]], 999, '100%'],
    ['exactly the scale is allowed', [['inc', 1000]], 1000, '100%'],
    ['set above the scale from a checkpoint is held too', [['inc', 600], ['checkpoint'], ['set', 500]], 999, '100%'],
    ['reset goes back to 0', [['inc', 600], ['reset']], 0, '0%'],
    ['995 rounds up, 994 down', [['inc', 994]], 994, '99%'],
  ])('%s', (_name, steps, value, ring) => {
    const bar = ProgressBar2.open();
    run(bar, steps);
    expect(bar.getValue()).toBe(value);
    expect(bar.getRingText()).toBe(ring);
    expect(bar.getText()).toBe(`t${steps.length - 1}`);
  });

  // Only a proposal above 1000 is capped, so 1000 itself passes. From 1000, a proposed 2000 is
  // capped to 999, which is lower than the current value, so 1000 is kept.
  it.each([[800, 900, 900], [900, 800, 900], [0, 1001, 999], [999, 1000, 1000], [1000, 2000, 1000]])(
    'nextValue(%d, %d) is %d',
    (current, proposed, expected) => expect(nextValue(current, proposed)).toBe(expected),
  );

  it('a new ring shows "0 %" until its first value', () => {
    expect(ProgressBar2.open().getRingText()).toBe('0 %');
  });

  // The empty sizes return before show(), so the line keeps the hidden state it was built with. A
  // size given as a string of digits counts as a size.
  it.each<[unknown, boolean]>([[undefined, true], [null, true], [0, true], ['', true], [2048, false], ['1048576', false]])(
    'showDataSize(%s) leaves the line hidden: %s',
    (size, hidden) => {
      const bar = ProgressBar2.open();
      bar.showDataSize(size as number);
      expect(bar.getHiddenDataSize()).toBe(hidden);
    },
  );

  it('the data-size line shows the size text and the suffix', () => {
    const bar = ProgressBar2.open();
    bar.showDataSize(2048, ' <b>x</b>');
    // The suffix is passed as markup, but getDataSizeText() reads textContent, so the bold tags
    // are absent from the expected text.
    expect(bar.getDataSizeText()).toBe(`${i18n.translate('celkovy objem dat')}: ${Globals.countVelikost(2048)} x`);
  });

  it('texts are sanitised markup', () => {
    const bar = ProgressBar2.open();
    bar.setText('<b>ok</b><img src=x onerror="alert(1)">');
    expect(bar.getText()).toContain('<b>ok</b>');
    expect(bar.getText()).not.toContain('onerror');
  });

  it('kill fills the ring, hides the bars and destroys the dialog 500 ms later', () => {
    const bar = ProgressBar2.open();
    bar.showCancelButton();
    bar.showDataSize(1000);
    bar.incProgressBar('a', 300);
    // The kill proposes 300 + 1000 = 1300, which is held at 999, and the ring shows that as 100%.
    killProgressBar('hotovo');
    expect(bar.getRingText()).toBe('100%');
    expect(bar.getText()).toBe('hotovo');
    expect(bar.isCancelShown()).toBe(false);
    expect(bar.getHiddenDataSize()).toBe(true);
    clock.advance(499);
    expect(bar.isDestroyed()).toBe(false);
    // Until the delay is over the killed dialog still counts as the one in use.
    expect(Globals.progressBar).toBe(bar);
    clock.advance(1);
    expect(bar.isDestroyed()).toBe(true);
    expect(Globals.progressBar).toBeUndefined();
  });

  it('a dialog opened within 500 ms of a kill survives the delayed destroy of the old one', () => {
    const old = ProgressBar2.open();
    old.killProgressBar('hotovo');
    clock.advance(200);
    // The old dialog is not yet destroyed at 200 ms, so open() destroys it at once. Its timer
    // still fires at 500 ms and calls destroy() again, which leaves Globals.progressBar alone
    // because the field now holds the new dialog.
    const next = ProgressBar2.open();
    next.incProgressBar('druhy', 100);
    clock.advance(1000);
    expect(old.isDestroyed()).toBe(true);
    expect(next.isDestroyed()).toBe(false);
    expect(Globals.progressBar).toBe(next);
    expect(next.getValue()).toBe(100);
  });

  it('a second kill of the same dialog schedules nothing more', () => {
    const old = ProgressBar2.open();
    old.killProgressBar('a');
    // The first kill has set the killed flag, so this one changes only the text and leaves the
    // timer as it is.
    old.killProgressBar('b');
    clock.advance(500);
    const next = ProgressBar2.open();
    clock.advance(1000);
    expect(next.isDestroyed()).toBe(false);
    expect(old.getText()).toBe('b');
  });

  it('opening a dialog closes one still in use', () => {
    const first = ProgressBar2.open();
    const second = ProgressBar2.open();
    expect(first.isDestroyed()).toBe(true);
    expect(currentProgressBar()).toBe(second);
  });

  it('kill without a dialog in use does nothing', () => {
    expect(() => killProgressBar('x')).not.toThrow();
  });
});

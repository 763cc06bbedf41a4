/*
 * Checks the event contract of Observable: call order, refusal by returning false, one-time and
 * buffered listeners, and removal while an event is being fired.
 */
import { describe, it, expect, vi } from 'vitest';
import { Observable } from './Observable';

describe('Observable', () => {
  it('calls listeners in order, honours single and reports a refusal', () => {
    const o = new Observable();
    const calls: string[] = [];
    o.on('beforechange', () => calls.push('a'));
    // The comma expression records the call and then returns false, so the first fire is refused.
    // Being single, the listener is gone for the second, which reaches the rest despite its
    // different letter case.
    o.on('beforechange', () => (calls.push('b'), false), undefined, { single: true });
    expect(o.fireEvent('beforechange')).toBe(false);
    expect(o.fireEvent('beforeChange')).toBe(true);
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('lets a listener remove another during the same event without skipping the rest', () => {
    const o = new Observable();
    const calls: string[] = [];
    const b = () => calls.push('b');
    // Removal takes effect from the next fire: b still runs in the first round and is missing in
    // the second.
    o.on('x', () => (calls.push('a'), o.un('x', b)));
    o.on('x', b);
    o.on('x', () => calls.push('c'));
    o.fireEvent('x');
    o.fireEvent('x');
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
  });

  it('buffers a burst into one call with the last arguments', () => {
    vi.useFakeTimers();
    const o = new Observable();
    const fn = vi.fn();
    o.on('refresh', fn, undefined, { buffer: 50 });
    o.fireEvent('refresh', 1);
    o.fireEvent('refresh', 2);
    vi.advanceTimersByTime(60);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(2);
    vi.useRealTimers();
  });
});

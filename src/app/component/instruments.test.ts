// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Panel } from '../../framework/ui/Panel';
import { setPlatform } from '../../platform';
import { ScriptedDevice } from '../../platform/testing';
import { PieProgress } from '../game/PieProgress';
import { countdownText, Stopwatch } from '../game/Stopwatch';
import { Globals } from '../util/Globals';
import { bubbleShift, DETAIL_KOMPAS_ID, headingOf, Kompas } from './Kompas';
import { PieProgress2 } from './PieProgress2';

let device: ScriptedDevice;
/**
 * Components handed to add, so that afterEach can destroy whatever a test leaves alive.
 */
const made: { destroy(): void; isDestroyed(): boolean }[] = [];

function add<T extends { el: HTMLElement; destroy(): void; isDestroyed(): boolean }>(c: T): T {
  document.body.appendChild(c.el);
  made.push(c);
  return c;
}

beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  // Timers in the components run on the device's clock, so device.advance drives them without real
  // waiting.
  Globals.clock = device.clock;
  Globals.deviceHeading = 0;
  Globals.destinationBearing = 90;
  Globals.services = {};
});

afterEach(() => {
  // splice(0) empties the shared list while the loop walks the removed entries; a component the
  // test has already destroyed is skipped.
  for (const c of made.splice(0)) if (!c.isDestroyed()) c.destroy();
  document.body.innerHTML = '';
});

function px(id: string, side: 'left' | 'top'): string {
  return document.getElementById(id)!.style[side];
}

describe('the compass', () => {
  // The rows imply 3.2 px per unit around a centre of 32 px, with y reversed: x 2.5 gives 32 + 8 =
  // 40, y -1 gives 32 + 3.2 = 35.2. An x of 12 would shift 38.4 but is held at 32, hence 64.
  it.each([
    [0, 0, '32px', '32px'],
    [12, 0, '64px', '32px'],
    [-12, 0, '0px', '32px'],
    [0, 12, '32px', '0px'],
    [9.81, 0, '63.4px', '32px'],
    [2.5, -1, '40px', '35.2px'],
  ])('acceleration x=%d y=%d puts the bubbles at left %s, top %s', (x, y, left, top) => {
    add(new Kompas());
    device.motion.emit(x, y, 9.81);
    expect([px('left_right', 'left'), px('top_bottom', 'top')]).toEqual([left, top]);
  });

  // The true heading is taken unless it is negative or the platform is iOS, where the magnetic one
  // is used; the result is rounded, so 42.6 becomes 43.
  it.each([
    [{ trueHeading: 44.4, magneticHeading: 42 }, false, 44],
    [{ trueHeading: -1, magneticHeading: 42.6 }, false, 43],
    [{ trueHeading: 44, magneticHeading: 42 }, true, 42],
  ])('heading of %o (iOS %s) is %d', (r, ios, h) => {
    expect(headingOf({ ...r, headingAccuracy: 1, timestamp: 0 }, ios)).toBe(h);
  });

  // The start lies at bearing 90 from beforeEach, so with a heading of 30 the rose turns by -30
  // and the arrow by 90 - 30 = 60.
  it('turns the rose against the heading and the arrow to the start, every 200 ms', () => {
    add(new Kompas());
    device.compass.heading = { magneticHeading: 30, trueHeading: 30, headingAccuracy: 1 };
    device.advance(200);
    expect(document.getElementById('ukolDetail-compassCircle')!.style.transform).toBe('rotate(-30deg)');
    expect(Globals.deviceHeading).toBe(30);
    expect(document.getElementById('ukolDetail-compassArrow')!.style.transform).toBe('rotate(60deg)');
  });

  it('destroying it stops the heading watch and the levels', () => {
    const k = add(new Kompas());
    k.destroy();
    device.compass.heading = { magneticHeading: 30, trueHeading: 30, headingAccuracy: 1 };
    // Several 200 ms periods pass, so a heading watch still running would have replaced the 0 set
    // in beforeEach.
    device.advance(1000);
    expect(Globals.deviceHeading).toBe(0);
  });

  it('without a compass the detail page loses its compass, the game map keeps its own', () => {
    device.compass.available = false;
    const detail = add(new Panel({ id: DETAIL_KOMPAS_ID }));
    const k = add(new Kompas({ standalone: false }));
    device.advance(10);
    expect([detail.isDestroyed(), k.isDestroyed()]).toEqual([true, false]);
  });

  it('the shift stays within the bar', () => {
    expect([bubbleShift(100), bubbleShift(-100)]).toEqual([32, -32]);
  });
});

describe('the count-down', () => {
  // Hours appear from 3600 s on and without a leading zero: 3725 is 1 h, 2 min and 5 s. A negative
  // rest reads as zero.
  it.each([
    [90, '01:30'],
    [59, '00:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-5, '00:00'],
  ])('%d s shows %s', (s, text) => expect(countdownText(s)).toBe(text));

  it('steps down at each full second of the clock, stops at 00:00 and freezes after stop', () => {
    device.clock.advance(400);
    const w = add(new Stopwatch());
    w.setStoptime(2);
    w.start();
    expect(w.getText()).toBe('00:02');
    // Less than a second has run since start, yet the text drops: the step follows the clock's
    // full second, not the time elapsed.
    device.advance(700);
    expect(w.getText()).toBe('00:01');
    device.advance(5000);
    expect(w.getText()).toBe('00:00');
    // A watch that has run out can be set and started again; stopping it at once must keep the
    // full 90 s however far the clock moves.
    w.setStoptime(90);
    w.start();
    w.stop();
    device.advance(3000);
    expect(w.getText()).toBe('01:30');
  });
});

describe('the progress pies', () => {
  // Each slice covers half the circle. 3 of 4 is 270 degrees, so the first slice is full at 180
  // and the second takes the other 90. A maximum of 0 must give no turn rather than an invalid
  // angle.
  it.each([
    [3, 4, 'rotate(180deg)', 'rotate(90deg)'],
    [1, 4, 'rotate(90deg)', 'rotate(0deg)'],
    [0, 4, 'rotate(0deg)', 'rotate(0deg)'],
    [0, 0, 'rotate(0deg)', 'rotate(0deg)'],
  ])('%d of %d turns the slices by %s and %s on every pie', (v, max, first, second) => {
    const a = add(new PieProgress());
    // This second pie is never given a value itself; it has to follow the first one, which is why
    // the expected pair appears twice.
    add(new PieProgress());
    a.setValue(v, max);
    const turns = [
      ...document.querySelectorAll<HTMLElement>('.pie_progress .slice1, .pie_progress .slice2'),
    ].map((el) => el.style.transform);
    expect(turns).toEqual([first, second, first, second]);
    expect(a.getValue()).toBe(v);
  });

  // Values are thousandths rounded to whole percent: 995 is 99.5 and becomes 100, while 994 is
  // 99.4 and becomes 99.
  it.each([
    [995, '100%', 'c100 p100'],
    [994, '99%', 'c100 p99'],
  ])('the ring at %d shows %s', (v, text, cls) => {
    const ring = add(new PieProgress2());
    expect(ring.getText()).toBe('0 %');
    ring.setValue(v);
    expect([ring.getText(), ring.el.querySelector('.c100')!.className]).toEqual([text, cls]);
  });
});

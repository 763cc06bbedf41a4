// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Globals } from '../util/Globals';
import { GPSNapoveda, hintLeft, hintText } from './GPSNapoveda';

const TARGET: [number, number] = [49.2, 15.4];
/** A point due south of the target, `m` metres away. */
function south(m: number): [number, number] {
  // 0.001° of latitude is measured with the app's own distance function, so m divided by that
  // length counts thousandths of a degree and the last / 1000 turns them into degrees. Going south
  // changes latitude alone, which keeps the longitude out of the rounding.
  return [TARGET[0] - m / Globals.distance(0.001, 15.4, 0.002, 15.4) / 1000, TARGET[1]];
}

function at(m: number, accuracy = 5): void {
  [Globals.geoLat, Globals.geoLong] = south(m);
  Globals.geoAccuracy = accuracy;
}

let bar: GPSNapoveda;
beforeEach(() => {
  bar = new GPSNapoveda();
  document.body.appendChild(bar.el);
});
afterEach(() => {
  bar.destroy();
  // Position and accuracy are shared globals. The test that begins before the first fix depends on
  // finding 0, 0 here.
  Object.assign(Globals, { geoLat: 0, geoLong: 0, geoAccuracy: 0 });
});

function left(): string {
  return bar.person?.style.left ?? '';
}

describe('distance bar', () => {
  it.each([
    ['at the start point', 400, 400, 23],
    ['half way', 400, 200, 56],
    ['at the target', 400, 0, 90],
    ['4/3 of the start distance away', 300, 400, 0],
    ['twice as far as at the start', 400, 800, -45],
  ])('%s: figure position', (_c, start, now, expected) => {
    // The start distance fills 0.75 of the bar, so a start of 400 m gives a base of 533.3 m. At
    // 200 m that is (1 - 0.375) * 90 = 56.25, hence 56. A negative result is expected here because
    // the clamp sits in redraw().
    expect(hintLeft(now, start / 0.75)).toBe(expected);
  });

  it('texts: whole metres with the accuracy, the checkpoint label, and none before a fix', () => {
    const text = (d: number, acc: number, kb = false): string => {
      const el = document.createElement('div');
      el.innerHTML = hintText(d, acc, kb).markup;
      return el.textContent ?? '';
    };
    expect(text(125.4, 5)).toBe('Vzdálenost k místu: 125 ± 5 m (vzdušnou čarou)');
    expect(text(0.6, 12)).toBe('Vzdálenost k místu: 1 ± 12 m (vzdušnou čarou)');
    expect(text(80, 3, true)).toBe('Vzdálenost ke kontrolnímu bodu: 80 ± 3 m (vzdušnou čarou)');
    expect(text(-1, 0)).toBe('Vzdálenost k místu: ? (vzdušnou čarou)');
  });

  it('the figure follows the position, stays at 0 % beyond the scale and freezes once the game is given up', () => {
    const [sLat, sLong] = south(400);
    at(400);
    bar.start(sLat, sLong, ...TARGET);
    expect(left()).toBe('23%');
    expect(bar.getText()).toContain('400 ± 5 m');
    at(100, 8);
    bar.update();
    expect(left()).toBe('73%');
    expect(bar.getText()).toContain('100 ± 8 m');
    at(800);
    bar.update();
    // hintLeft gives -45 at 800 m; redraw() writes 0 % instead.
    expect(left()).toBe('0%');
    at(0);
    bar.update();
    expect(left()).toBe('90%');
    bar.fireEvent('ukolvzdat');
    at(300);
    bar.update();
    // Unfrozen, 300 m would move the figure to 39 %. Only the picture stops; the text goes on
    // measuring.
    expect(left()).toBe('90%');
    expect(bar.getText()).toContain('300 ± 5 m');
  });

  it('a step shown before the first fix measures from the first fix', () => {
    bar.start(0, 0, ...TARGET);
    expect(bar.getText()).toContain('?');
    at(200);
    bar.update();
    expect(left()).toBe('23%');
    // The base stays 200 / 0.75 from the first fix, so half that distance gives 56 %.
    at(100);
    bar.update();
    expect(left()).toBe('56%');
  });

  it('draws its three pictures from the package', () => {
    const srcs = [...bar.el.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(
      ['resources/images/marker.png', 'resources/images/person.png', 'resources/images/finish.png'].map(
        (p) => Globals.getPackagePath() + p,
      ),
    );
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { puzzleParams } from '../../stav/Game';
import { Game, type PuzzleHost, puzzleSize } from './Game';

/**
 * Checks the puzzle from size arithmetic to the reported win, without loading a picture. The stub
 * host records heights and wins, and dealt builds a game on it, cuts it at once and registers it
 * for clean-up after the test. A scripted random source makes a deal predictable, so that single
 * swaps can be followed cell by cell.
 */
function host(): PuzzleHost & { wins: number; heights: number[] } {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const h = {
    el,
    wins: 0,
    heights: [] as number[],
    setHeight: (v: number) => void h.heights.push(v),
    // No panel height makes the room 0 - 70 = -70, which sets no cap.
    stepPanelHeight: () => undefined,
    setScrolling: () => undefined,
    onWin: () => void (h.wins += 1),
  };
  return h;
}

/** A random source that repeats a list of values. */
function cycle(values: number[]): () => number {
  // The index wraps round, so the values repeat endlessly; an empty list yields 0.
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
}

let games: Game[] = [];
afterEach(() => {
  for (const g of games) g.destroy();
  games = [];
  document.body.replaceChildren();
});

function dealt(cols: number, rows: number, random: () => number = Math.random, h = host()): Game {
  const g = new Game(h, 'media_221.jpg', 300, cols, rows, random);
  games.push(g);
  // Without an image no canvas is drawn on, and the tiles shift the whole picture instead.
  g.cut(undefined, 800, 600);
  return g;
}

/**
 * Outer index column, inner index row; each entry is the home cell of the tile now lying there.
 */
const homes = (g: Game): string[][] => g.items.map((col) => col.map((t) => `${t.finalPosx},${t.finalPosy}`));

describe('puzzle', () => {
  // Second row: 220 - 70 = 150 is below 225, so the height is 150, the width 150 * 4 / 3 = 200,
  // and a tile floor(200 / 3) = 66 wide.
  it.each([
    ['800 × 600 in 300 px', [800, 600, 300, undefined, 3, 2], [300, 225, 266, 300, 100, 112]],
    ['capped by the step panel less 70 px', [800, 600, 300, 220, 3, 2], [200, 150, 266, 300, 66, 75]],
    ['a panel with no room left does not cap', [800, 600, 300, 60, 4, 3], [300, 225, 200, 200, 75, 75]],
  ])('%s', (_c, args, sizes) => {
    const [iw, ih, w, ph, c, r] = args as [number, number, number, number | undefined, number, number];
    const s = puzzleSize(iw, ih, w, ph, c, r);
    expect([
      s.width,
      s.height,
      s.widthOfOnePiece,
      s.heightOfOnePiece,
      s.screenWidthOfOnePiece,
      s.screenHeightOfOnePiece,
    ]).toEqual(sizes);
  });

  it.each([
    ['cols=4,rows=3', 4, 3],
    ['', 3, 2],
    ['rows=1', 3, 1],
    ['cols=x, rows = 0,image=javascript:alert(1)', 3, 2],
    ['cols=40', 10, 2],
  ])('parameters "%s" give %s × %s', (params, cols, rows) => {
    expect(puzzleParams(params)).toEqual({ cols, rows });
  });

  it('cuts one tile per cell, each at its cell, the container as high as the game', () => {
    const h = host();
    const g = dealt(4, 3, Math.random, h);
    expect(g.items.flat()).toHaveLength(12);
    expect(h.heights).toEqual([225]);
    expect(h.el.querySelectorAll('.puzzle_tile')).toHaveLength(12);
    for (const [c, col] of g.items.entries())
      for (const [r, t] of col.entries()) {
        expect([t.posx, t.posy]).toEqual([c, r]);
        expect([t.el.style.left, t.el.style.top]).toEqual([`${c * 75}px`, `${r * 75}px`]);
      }
  });

  it('a deal never comes out solved, even from a random source that would leave it so', () => {
    // Every swap partner is the cell itself: the plain shuffle would leave the picture whole.
    const g = dealt(2, 1, cycle([0, 0, 0.99, 0]));
    // A pass uses four values, so every reshuffle repeats the same deal; the fixed swap of the
    // first two cells finally breaks it.
    expect(g.solved()).toBe(false);
    for (let i = 0; i < 20; i += 1) expect(dealt(3, 2).solved()).toBe(false);
  });

  it('dropping swaps two cells; dropping onto its own place only checks; the win is reported once', () => {
    const h = host();
    const g = dealt(2, 1, cycle([0, 0, 0.99, 0]), h);
    expect(homes(g)).toEqual([['1,0'], ['0,0']]);
    g.switchPosition(0, 0, 0, 0);
    expect(h.wins).toBe(0);
    g.switchPosition(0, 0, 1, 0);
    expect(homes(g)).toEqual([['0,0'], ['1,0']]);
    // Two columns in 300 px put the second at 150.
    expect(g.items[1]?.[0]?.el.style.left).toBe('150px');
    expect(h.wins).toBe(1);
    g.switchPosition(1, 0, 1, 0);
    // The picture is still whole here, but the win was already reported.
    expect(h.wins).toBe(1);
  });
});

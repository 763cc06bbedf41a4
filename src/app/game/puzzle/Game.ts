/**
 * The puzzle engine: cuts the picture into a grid of tiles, deals them shuffled, swaps two tiles
 * when one is dropped onto the other and reports the win once every tile is home.
 */
import type { Draggable } from '../../../framework/ui/dragdrop';
import { Tile } from './Tile';

/** What the engine needs of the panel that holds it. */
export interface PuzzleHost {
  /** Where the tiles go. */
  readonly el: HTMLElement;
  setHeight(height: number): void;
  /** Height of the step panel the puzzle stands in, when there is one. */
  stepPanelHeight(): number | undefined;
  /** The step panel's scrolling on and off while a tile is dragged. */
  setScrolling(on: boolean): void;
  /** Every tile is home. */
  onWin(): void;
}

/** Room the step panel keeps below the puzzle. */
const PANEL_RESERVE_PX = 70;

export interface PuzzleSize {
  width: number;
  height: number;
  widthOfOnePiece: number;
  heightOfOnePiece: number;
  screenWidthOfOnePiece: number;
  screenHeightOfOnePiece: number;
}

/**
 * The game's size on screen from the picture's: as wide as the panel, as high as the picture's
 * ratio gives, but no higher than the step panel less its reserve; tiles and pieces in whole px.
 */
export function puzzleSize(
  imageWidth: number,
  imageHeight: number,
  width: number,
  panelHeight: number | undefined,
  cols: number,
  rows: number,
): PuzzleSize {
  const r = imageWidth / imageHeight;
  let w = width;
  let h = w / r;
  const room = (panelHeight ?? 0) - PANEL_RESERVE_PX;
  if (room > 0 && room < h) {
    h = room;
    w = h * r;
  }
  return {
    width: w,
    height: h,
    widthOfOnePiece: Math.floor(imageWidth / cols),
    heightOfOnePiece: Math.floor(imageHeight / rows),
    screenWidthOfOnePiece: Math.floor(w / cols),
    screenHeightOfOnePiece: Math.floor(h / rows),
  };
}

export class Game {
  items: Tile[][] = [];
  width: number;
  height = 0;
  imageWidth = 0;
  imageHeight = 0;
  widthOfOnePiece = 0;
  heightOfOnePiece = 0;
  screenWidthOfOnePiece = 0;
  screenHeightOfOnePiece = 0;
  image: HTMLImageElement | undefined = undefined;
  private won = false;
  private destroyed = false;

  constructor(
    readonly container: PuzzleHost,
    readonly imageUrl: string,
    width: number,
    readonly cols: number,
    readonly rows: number,
    private readonly random: () => number = Math.random,
  ) {
    this.width = width;
  }

  /** Loads the picture; the game is cut and dealt once it has loaded. */
  start(): void {
    const img = new Image();
    this.image = img;
    img.onload = () => {
      if (!this.destroyed) this.cut(img, img.naturalWidth, img.naturalHeight);
    };
    img.src = this.imageUrl;
  }

  /** Cuts a loaded picture of that size into the grid and deals it. */
  cut(img: CanvasImageSource | undefined, imageWidth: number, imageHeight: number): void {
    this.imageWidth = imageWidth;
    this.imageHeight = imageHeight;
    Object.assign(
      this,
      puzzleSize(imageWidth, imageHeight, this.width, this.container.stepPanelHeight(), this.cols, this.rows),
    );
    this.container.setHeight(this.height);
    const canvas = document.createElement('canvas');
    canvas.style.display = 'none';
    this.container.el.appendChild(canvas);
    this.items = [];
    for (let c = 0; c < this.cols; c += 1) {
      const column: Tile[] = [];
      for (let r = 0; r < this.rows; r += 1) column.push(new Tile(this, this.piece(canvas, img, c, r), c, r));
      this.items.push(column);
    }
    canvas.remove();
    this.drawGame();
  }

  /** The picture of one piece: cut on the canvas, or the whole picture shifted where no canvas draws. */
  private piece(
    canvas: HTMLCanvasElement,
    img: CanvasImageSource | undefined,
    c: number,
    r: number,
  ): { url: string; position?: string; size?: string } {
    const pw = this.widthOfOnePiece;
    const ph = this.heightOfOnePiece;
    try {
      const ctx = img ? canvas.getContext('2d') : null;
      if (ctx && img) {
        canvas.width = pw;
        canvas.height = ph;
        ctx.drawImage(img, c * pw, r * ph, pw, ph, 0, 0, pw, ph);
        return { url: canvas.toDataURL('image/jpeg') };
      }
    } catch {
      // a picture from another origin cannot be read back from the canvas
    }
    const tw = this.screenWidthOfOnePiece;
    const th = this.screenHeightOfOnePiece;
    return {
      url: this.imageUrl,
      position: `${-c * tw}px ${-r * th}px`,
      size: `${tw * this.cols}px ${th * this.rows}px`,
    };
  }

  /** Shuffles and puts every tile at its cell. */
  drawGame(): void {
    this.shuffle();
    for (let c = 0; c < this.cols; c += 1) {
      for (let r = 0; r < this.rows; r += 1) {
        const tile = this.tileAt(c, r);
        tile.setPosition(c * this.screenWidthOfOnePiece, r * this.screenHeightOfOnePiece, c, r);
        this.container.el.appendChild(tile.el);
      }
    }
  }

  private tileAt(c: number, r: number): Tile {
    const t = this.items[c]?.[r];
    if (!t) throw new Error(`no tile at ${c}, ${r}`);
    return t;
  }

  private swapItems(c1: number, r1: number, c2: number, r2: number): void {
    const a = this.tileAt(c1, r1);
    const b = this.tileAt(c2, r2);
    (this.items[c1] as Tile[])[r1] = b;
    (this.items[c2] as Tile[])[r2] = a;
  }

  /** Swaps every cell with a random one. A deal that comes out solved is shuffled again. */
  shuffle(): void {
    const once = (): void => {
      for (let c = 0; c < this.cols; c += 1) {
        for (let r = 0; r < this.rows; r += 1) {
          this.swapItems(c, r, Math.floor(this.random() * this.cols), Math.floor(this.random() * this.rows));
        }
      }
    };
    once();
    if (this.cols * this.rows < 2) return;
    for (let i = 0; i < 20 && this.solved(); i += 1) once();
    if (this.solved()) {
      if (this.cols > 1) this.swapItems(0, 0, 1, 0);
      else this.swapItems(0, 0, 0, 1);
    }
  }

  /** Every tile is in its home cell (by the grid, whatever the tiles believe). */
  solved(): boolean {
    return this.items.every((column, c) => column.every((t, r) => t.finalPosx === c && t.finalPosy === r));
  }

  /** The tiles of two cells swap places; a tile dropped on itself only checks the win. */
  switchPosition(c1: number, r1: number, c2: number, r2: number): void {
    if (c1 !== c2 || r1 !== r2) {
      this.swapItems(c1, r1, c2, r2);
      this.tileAt(c1, r1).setPosition(
        c1 * this.screenWidthOfOnePiece,
        r1 * this.screenHeightOfOnePiece,
        c1,
        r1,
      );
      this.tileAt(c2, r2).setPosition(
        c2 * this.screenWidthOfOnePiece,
        r2 * this.screenHeightOfOnePiece,
        c2,
        r2,
      );
    }
    this.checkWin();
  }

  checkWin(): void {
    if (this.won || !this.solved()) return;
    this.won = true;
    this.container.onWin();
  }

  tileOf(d: Draggable): Tile | undefined {
    for (const column of this.items) for (const t of column) if (t.draggable === d) return t;
    return undefined;
  }

  disableScrolling(): void {
    this.container.setScrolling(false);
  }

  enableScrolling(): void {
    this.container.setScrolling(true);
  }

  destroy(): void {
    this.destroyed = true;
    if (this.image) this.image.onload = null;
    for (const column of this.items) for (const t of column) t.destroy();
    this.items = [];
  }
}

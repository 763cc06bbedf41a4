import { Draggable, DropTarget } from '../../../framework/ui/dragdrop';
import type { Game } from './Game';

/** The drag group of the puzzle's tiles. */
export const TILE_GROUP = 'base';

/** One piece of the picture: a draggable panel that swaps places with the tile it is dropped on. */
export class Tile {
  readonly el: HTMLElement;
  readonly draggable: Draggable;
  posx: number;
  posy: number;
  startLocX = 0;
  startLocY = 0;
  private dropTarget: DropTarget | undefined;

  constructor(
    readonly game: Game,
    picture: { url: string; position?: string; size?: string },
    readonly finalPosx: number,
    readonly finalPosy: number,
  ) {
    this.posx = finalPosx;
    this.posy = finalPosy;
    this.el = document.createElement('div');
    this.el.className = 'puzzle_tile';
    const s = this.el.style;
    s.position = 'absolute';
    s.width = `${game.screenWidthOfOnePiece}px`;
    s.height = `${game.screenHeightOfOnePiece}px`;
    s.backgroundImage = `url("${picture.url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
    s.backgroundRepeat = 'no-repeat';
    s.backgroundPosition = picture.position ?? 'center';
    s.backgroundSize = picture.size ?? 'cover';
    this.el.dataset.home = `${finalPosx},${finalPosy}`;
    this.draggable = new Draggable(this.el, { group: TILE_GROUP });
    this.draggable.on('dragstart', () => this.onDragStart());
    this.draggable.on('drag', () => this.onDrag());
    this.draggable.on('dragend', () => this.onDragEnd());
  }

  /** Places the tile at an offset as the tile of a cell, with a fresh drop target there. */
  setPosition(x: number, y: number, posx: number, posy: number): void {
    this.draggable.setOffset(x, y);
    this.posx = posx;
    this.posy = posy;
    this.dropTarget?.destroy();
    this.dropTarget = new DropTarget(this.el, (d) => this.onDrop(d), { group: TILE_GROUP });
  }

  onDragStart(): void {
    const o = this.draggable.getOffset();
    this.startLocX = o.x;
    this.startLocY = o.y;
    this.el.style.zIndex = '2';
    this.game.disableScrolling();
  }

  onDrag(): void {}

  onDragEnd(): void {
    this.game.enableScrolling();
    this.draggable.setOffset(this.startLocX, this.startLocY);
    this.el.style.zIndex = '1';
  }

  /** A tile was dropped onto this one: the two swap cells. */
  onDrop(d: Draggable): void {
    const dropped = this.game.tileOf(d);
    if (!dropped) return;
    this.game.switchPosition(this.posx, this.posy, dropped.posx, dropped.posy);
  }

  destroy(): void {
    this.dropTarget?.destroy();
    this.dropTarget = undefined;
    this.draggable.destroy();
    this.el.remove();
  }
}

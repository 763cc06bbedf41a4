import { Container, type ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { Game, type PuzzleHost } from '../game/puzzle/Game';
import { Globals } from '../util/Globals';

/** What the puzzle needs of the step that shows it. */
export interface PuzzleStav {
  onSuccess(): void;
  setScrolling(on: boolean): void;
  stepPanelHeight(): number | undefined;
}

export interface PuzzleConfig extends ContainerConfig {
  image?: string;
  cols?: number | string;
  rows?: number | string;
  gameStav?: PuzzleStav;
}

/** Turning the phone restarts the puzzle once the viewport has settled. */
const ORIENTATION_DEBOUNCE_MS = 50;

/** A grid size from the step's parameters: a whole number from 1 to 10, else the default. */
export function gridSize(value: unknown, fallback: number): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, 10) : fallback;
}

/** The puzzle panel: makes the game when first drawn and deals anew when the phone is turned. */
export class Puzzle extends Container {
  static override xtype = 'game_puzzle';
  static override defaults: PuzzleConfig = {
    image: 'exif.jpg',
    cols: 3,
    rows: 2,
    margin: '10px',
    flex: 1,
    cls: 'game_puzzle',
  };

  declare readonly config: PuzzleConfig;
  game: Game | undefined = undefined;
  private timer: number | undefined = undefined;
  private watching = false;

  protected override initialize(): void {
    super.initialize();
    this.on('painted', () => this.onPainted());
  }

  private host(): PuzzleHost {
    const stav = this.config.gameStav;
    return {
      el: this.getBodyElement(),
      setHeight: (h) => this.setHeight(h),
      stepPanelHeight: () => stav?.stepPanelHeight(),
      setScrolling: (on) => stav?.setScrolling(on),
      onWin: () => stav?.onSuccess(),
    };
  }

  private onPainted(): void {
    if (!this.watching) {
      this.watching = true;
      this.listenAncestors('orientationchange', () => this.onOrientationChange());
    }
    if (!this.game) this.newGame();
  }

  /** A fresh, freshly shuffled game over the panel's width. */
  newGame(): void {
    this.game?.destroy();
    this.getBodyElement().replaceChildren();
    const width = this.el.clientWidth || Globals.myWindowWidth - 20;
    const c = this.config;
    this.game = new Game(this.host(), c.image ?? '', width, gridSize(c.cols, 3), gridSize(c.rows, 2));
    this.game.start();
  }

  onOrientationChange(): void {
    if (this.timer !== undefined) Globals.clock.clearTimeout(this.timer);
    this.timer = Globals.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.isDestroyed()) this.newGame();
    }, ORIENTATION_DEBOUNCE_MS);
  }

  override destroy(): void {
    if (this.timer !== undefined) Globals.clock.clearTimeout(this.timer);
    this.game?.destroy();
    this.game = undefined;
    super.destroy();
  }
}

registerXType(Puzzle);

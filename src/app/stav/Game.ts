import { FileSystem } from '../util/FileSystem';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { gridSize, Puzzle, type PuzzleConfig } from '../view/Puzzle';
import { creditLine, mediaDataPath, mediaServerUrl } from './Media';
import { num, Stav, type StavConfig } from './Stav';

/** A solved puzzle leaves this much later. */
export const SUCCESS_DELAY_MS = 500;

/** The grid of the step's "key=value,key=value" parameters; other keys are not the author's to set. */
export function puzzleParams(params: unknown): { cols: number; rows: number } {
  const out = { cols: 3, rows: 2 };
  for (const pair of String(params ?? '').split(',')) {
    const [key, value] = pair.split('=').map((s) => s.trim());
    if (key === 'cols') out.cols = gridSize(value, out.cols);
    if (key === 'rows') out.rows = gridSize(value, out.rows);
  }
  return out;
}

/**
 * The mini-game step; its one kind is the puzzle: the step's picture cut into tiles that the player
 * swaps back into place. Solving it leaves by outcome 1; Next leads on without solving it.
 */
export class Game extends Stav {
  game: Puzzle | undefined = undefined;
  forceNext = false;
  private left = false;

  constructor(config: StavConfig = {}) {
    super(config);
  }

  override run(): void {
    super.run();
    try {
      const panel = this.panel();
      if (panel) this.addPopis(panel);
      if (String(this.field('game') ?? '') !== 'puzzle') return;
      const id = num(this.field('id_soubor'));
      if (Globals.isAndroidApp()) {
        this.makePuzzle(mediaDataPath(id, 'jpg'));
        this.forceNext = true;
        this.onGameReady();
        return;
      }
      new FileSystem({ id: `${id}.jpg` }).loadFile('media', (file) => {
        if (!this.controller) return;
        if (file !== undefined) this.makePuzzle(typeof file === 'string' ? file : Globals.getFilePath(file));
        else {
          this.makePuzzle(mediaServerUrl(id, 'jpg'));
          this.forceNext = true;
        }
        this.onGameReady();
      });
    } catch (error) {
      this.fail('run', error);
    }
  }

  private makePuzzle(image: string): void {
    const config: PuzzleConfig = {
      ...puzzleParams(this.field('game_params')),
      gameStav: {
        onSuccess: () => this.onSuccess(),
        setScrolling: (on) => this.setScrolling(on),
        stepPanelHeight: () => this.panel()?.el.clientHeight,
      },
      image,
    };
    this.game = new Puzzle(config);
  }

  onGameReady(): void {
    try {
      const panel = this.panel();
      if (!panel || !this.game) return;
      panel.add(this.game);
      const credit = String(this.field('soubor_zadavatel') ?? '');
      if (credit !== '') panel.add({ xtype: 'container', html: creditLine('zdroj fotografie', credit) });
      this.addBottomButtons();
    } catch (error) {
      this.fail('onGameReady', error);
    }
  }

  /** The step panel's own scrolling, off while a tile is dragged. */
  setScrolling(on: boolean): void {
    const el = this.panel()?.getScrollable()?.el;
    if (el) el.style.overflowY = on ? '' : 'hidden';
  }

  override getButtonNextLabel(): string {
    return i18n.translate(this.forceNext ? 'dale' : 'preskocit');
  }

  override hasNextButton(): boolean {
    return this.hasVystup(2) || this.forceNext;
  }

  onButtonNext(): void {
    this.setScrolling(true);
    this.leave(this.forceNext && !this.hasVystup(2) ? 1 : 2);
  }

  /** Solved: leaves by outcome 1 shortly after, once however many winning drops come. */
  onSuccess(): void {
    if (this.left) return;
    this.left = true;
    this.setScrolling(true);
    Globals.clock.setTimeout(() => {
      if (this.controller) this.nextStav(1);
    }, SUCCESS_DELAY_MS);
  }

  private leave(code: number): void {
    if (this.left) return;
    this.left = true;
    this.nextStav(code);
  }

  override onButtonBack(): void {
    this.prevStav();
  }

  override onTimeout(): void {
    this.setScrolling(true);
    super.onTimeout();
    this.leave(3);
  }
}

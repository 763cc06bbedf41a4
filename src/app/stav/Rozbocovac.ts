import type { Model } from '../../framework/data/Model';
import { Globals } from '../util/Globals';
import { distanceTo, zoneRadius } from './branches';
import { hasFix } from './hintBar';
import { bool, linkFor, num, Stav, type StavConfig } from './Stav';

export interface RozbocovacConfig extends StavConfig {
  stav1?: Model | undefined;
  stav2?: Model | undefined;
  stav3?: Model | undefined;
}

/**
 * The three-way branching step: leaves by 1, 2 or 3 as soon as the player enters the zone around
 * the first step of that branch, testing them in that order; its time limit leaves by 3.
 */
export class Rozbocovac extends Stav {
  stav1: Model | undefined;
  stav2: Model | undefined;
  stav3: Model | undefined;
  /** Left by a zone (or a tester button): later fixes are ignored. */
  private left = false;

  constructor(config: RozbocovacConfig = {}) {
    super(config);
    this.stav1 = config.stav1;
    this.stav2 = config.stav2;
    this.stav3 = config.stav3;
  }

  override run(): void {
    super.run();
    try {
      [this.stav1, this.stav2, this.stav3] = [1, 2, 3].map((code) => this.branch(code));
      const panel = this.panel();
      if (panel) this.addPopis(panel);
      if (bool(Globals.getVar('testovaci'))) this.addTesterButtons();
      this.onGeoChange();
    } catch (error) {
      this.fail('run', error);
    }
  }

  /** The step the last link of a code leads to. */
  private branch(code: number): Model | undefined {
    const link = linkFor(this.vystupy, code);
    if (!link) return undefined;
    const id = num(link.get('id_vystup'));
    return this.controller?.stavy.find((s) => num(s.get('id_stav')) === id);
  }

  private stavFor(code: number): Model | undefined {
    return code === 1 ? this.stav1 : code === 2 ? this.stav2 : code === 3 ? this.stav3 : undefined;
  }

  private addTesterButtons(): void {
    const items: Record<string, unknown>[] = [];
    for (const code of [1, 2, 3]) {
      const s = this.stavFor(code);
      if (!s) continue;
      const id = num(s.get('id_stav'));
      items.push({
        xtype: 'button',
        ui: 'action',
        text: code === 1 ? String(id) : `Pokračovat na stav ${id}`,
        handler: () => this.leave(code),
      });
    }
    this.panel()?.add({ xtype: 'container', cls: 'rozbocovac-testovaci', items });
  }

  /** The step for the code exists and the player stands within its zone. */
  testDistance(code: number): boolean {
    const s = this.stavFor(code);
    if (!s) return false;
    const d = distanceTo(s);
    return d !== undefined && d <= zoneRadius(s);
  }

  override onGeoChange(): void {
    if (this.left || !hasFix()) return;
    for (const code of [1, 2, 3]) {
      if (this.testDistance(code)) {
        this.leave(code);
        return;
      }
    }
  }

  private leave(code: number): void {
    if (this.left) return;
    this.left = true;
    this.nextStav(code);
  }

  override onTimeout(): void {
    super.onTimeout();
    this.leave(3);
  }
}

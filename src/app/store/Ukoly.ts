/**
 * Every stored game. On Android the phone build repeats a few single-column writes by direct
 * statements right after the record save, keyed by `id_ukol`.
 */
import type { DirectStatements } from '../../framework/data/DirectStatements';
import { Store } from '../../framework/data/Store';
import { Ukol } from '../model/Ukol';
import { wholeTable, type AppStoreConfig } from './appStore';

export { vzdalenostCount } from '../model/Ukol';
export { UkolyFilterAll, UkolyFilterTypKvildor, UkolyFilterTypTrovik } from './ukolyFilters';

/** The direct statements on the game table; the data layer checks every name against its fields. */
export const UKOL_UPDATES = {
  aktivniStav: 'UPDATE ukol SET id_aktivni_stav = ? WHERE id_ukol = ?',
  dirtyAktivniStav: 'UPDATE ukol SET dirty = ?, id_aktivni_stav = ? WHERE id_ukol = ?',
  dirty: 'UPDATE ukol SET dirty = ? WHERE id_ukol = ?',
  stazeno: 'UPDATE ukol SET synchronizovano = ?, dostupne_aktualizace = ? WHERE id_ukol = ?',
  synchronizovano: 'UPDATE ukol SET synchronizovano = ? WHERE id_ukol = ?',
} as const;

export type UkolUpdate = keyof typeof UKOL_UPDATES;

export class Ukoly extends Store {
  /** Set by start-up in the phone build on Android only; elsewhere the record save is enough. */
  direct: DirectStatements | undefined;

  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Ukol, 'Ukoly', config, { sqlFilters: true }));
  }

  /**
   * Repeats a saved write by its direct statement, the values in the statement's order and then
   * the game id. A failure is only noted on the console: the saved record stands. Resolves true
   * when the statement ran.
   */
  async directUpdate(which: UkolUpdate, idUkol: number, ...values: unknown[]): Promise<boolean> {
    if (!this.direct) return false;
    try {
      await this.direct.execute(UKOL_UPDATES[which], [...values, idUkol]);
      return true;
    } catch (error) {
      console.warn(`[store/Ukoly] directUpdate: ${which} of game ${idUkol} failed`, error);
      return false;
    }
  }
}

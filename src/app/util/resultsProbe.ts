/**
 * A browser test reads the results lines as this device holds them, before any upload, to compare
 * them with what the server stored. Only a page that set `__trovikTestRun` before the bundle ran
 * gets the reader; a normal run has no such global.
 */
import type { Database, Row } from '../../framework/data/db/types';
import { gpsLine, stepLine } from '../controller/ukoly/uploadLines';

export interface HeldResults {
  steps: string[];
  gps: string[];
}

const rowLike = (r: Row) => ({ get: (name: string): unknown => r[name] });

export function exposeResultsProbe(db: Database | undefined, scope: object = globalThis): void {
  const g = scope as Record<string, unknown>;
  if (g.__trovikTestRun !== true || !db) return;
  // a table is made with its first row
  const rows = async (table: string, idUkol: number): Promise<Row[]> => {
    const there = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
    return there.length ? db.all(`SELECT * FROM ${table} WHERE id_ukol = ?`, [idUkol]) : [];
  };
  g.__trovikHeldResults = async (idUkol: number): Promise<HeldResults> => {
    const steps = await rows('log_stav', idUkol);
    const gps = await rows('log_gps', idUkol);
    return { steps: steps.map((r) => stepLine(rowLike(r))), gps: gps.map((r) => gpsLine(rowLike(r))) };
  };
}

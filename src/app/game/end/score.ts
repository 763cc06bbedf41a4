/**
 * The arithmetic of the end of a play: its points, the acceptance of a rating, the recording points
 * and whether the results go out at once. Pure functions over record values, so they are easy to
 * check against the game records the server sends.
 */
import { num, roundHalfUp } from '../../stav/Stav';

/** The marker handed on for a replay of a game that pays only once. */
export const BEZ_BODU = 'BEZBODU';
/** The deduction never takes more than this share of the base points. */
export const MAX_SRAZKA = 90;

export function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't';
}

/** The game's points for this play, before recording points. */
export function spocitejBody(ukol: Readonly<Record<string, unknown>>, success: boolean): number {
  const distance = roundHalfUp((num(ukol.delka_min) / 1000) * 5);
  const bonus = num(ukol.bonusove_body);
  const base = num(ukol.bodu) - bonus - distance;
  const srazka = Math.min(num(ukol.bodova_srazka), MAX_SRAZKA);
  let p = roundHalfUp((100 - srazka) * 0.01 * base) + num(ukol.bodovy_zisk);
  if (success) p += bonus + distance;
  if (p < 0) p = 0;
  if (p > 0) {
    const play = num(ukol.splneno) + num(ukol.nesplneno) + 1;
    if (play > 1) {
      const p2 = num(ukol.penalizace_procent2);
      const p1 = num(ukol.penalizace_procent);
      if (p2 > 0) p = roundHalfUp(p * 0.01 * (100 - p2 * play));
      else if (p1 > 0) p = roundHalfUp(p * 0.01 * (100 - p1));
      if (p < 0) p = 0;
    }
  }
  return p;
}

/** A school-edition game: "2" among the comma-separated groups. */
export function isSchoolGame(typSkupiny: unknown): boolean {
  const text = String(typSkupiny ?? '');
  return text !== '' && text.split(',').includes('2');
}

export interface RatingInput {
  /** The star field's value: 0 for one star, -1 or less for none. */
  znamka: unknown;
  text: string;
  vzdal: boolean;
  testerUser: boolean;
  testGame: boolean;
  schoolGame: boolean;
}

export interface Rating {
  accepted: boolean;
  stars: number;
  /** The text as stored: ";" joins rating values, so it becomes ".". */
  text: string;
}

export function checkRating(r: RatingInput): Rating {
  const raw = Number(r.znamka);
  const stars = Math.max(0, Math.min(5, (Number.isFinite(raw) ? Math.trunc(raw) : -1) + 1));
  const text = r.text.replace(/;/g, '.');
  const accepted =
    ((r.vzdal || stars > 0) && text.length >= 4) || r.testerUser || r.testGame || (r.vzdal && r.schoolGame);
  return { accepted, stars, text };
}

/** 5 points (by default) per step at which a recording was made, however many rows it wrote. */
export function recordPoints(stavRecordPole: readonly number[], perStep: number): number {
  return new Set(stavRecordPole).size * perStep;
}

/** The credited points after this play: the best play counts; a one-pay game only its first. */
export function creditedPoints(ukol: Readonly<Record<string, unknown>>, final: number): number {
  const stored = num(ukol.ziskane_body);
  const earlier = num(ukol.splneno) + num(ukol.nesplneno);
  if (bool(ukol.mozno_opakovat)) return final > stored ? final : stored;
  return earlier === 0 ? final : stored;
}

/** Whether the results are sent at the end of a play. */
export function sendsResults(o: {
  web: boolean;
  online: boolean;
  setting: unknown;
  connection: string;
}): boolean {
  if (o.web) return true;
  if (!o.online) return false;
  // an unset choice is the default: Wi-Fi or Ethernet only
  const s = o.setting === undefined || o.setting === null || o.setting === '' ? 1 : num(o.setting);
  if (s === 0) return false;
  if (s === 2) return true;
  return o.connection === 'wifi' || o.connection === 'ethernet';
}

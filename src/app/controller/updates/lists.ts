/**
 * The three id lists by which an update run tells the server what the phone holds: items joined by
 * ";", in the order of the local table.
 */
type Row = { get(field: string): unknown };

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Regions of the user's language: "id-md5". */
export function regionList(rows: readonly Row[], lng: string): string {
  return rows
    .filter((r) => text(r.get('jazyk')) === lng)
    .map((r) => `${text(r.get('id_georegion'))}-${text(r.get('md5'))}`)
    .join(';');
}

/** Every guide, whatever its language: "id-md5". */
export function guideList(rows: readonly Row[]): string {
  return rows.map((r) => `${text(r.get('id_pruvodce'))}-${text(r.get('md5'))}`).join(';');
}

/** Games of the user's language: "id-md5", and for downloaded ones "id-md5-last_update" in whole ms. */
export function gameList(rows: readonly Row[], lng: string): string {
  return rows
    .filter((r) => text(r.get('ukol_lng')) === lng)
    .map((r) => {
      const base = `${text(r.get('id_ukol'))}-${text(r.get('md5'))}`;
      if (r.get('synchronizovano') !== true) return base;
      return `${base}-${Math.trunc(Number(r.get('last_update')) || 0)}`;
    })
    .join(';');
}

import { getPlatform } from '../../platform/index';

/**
 * The application side of the navigation-app plug-in: each call goes once to the device's service
 * and its outcome to the caller's success or failure function.
 */
export const Locus = {
  /** Success gets the text "true" when the navigation app is installed, "false" otherwise. */
  isLocusInstalled(success: (answer: string) => void, failure: (error: unknown) => void): void {
    getPlatform()
      .locus.isInstalled()
      .then(
        (installed) => success(installed ? 'true' : 'false'),
        (e: unknown) => failure(e),
      );
  },

  /** Hands the points text and the icon name over; success or failure runs once when it has ended. */
  pointsToLocus(points: string, icon: string, success: () => void, failure: (error: unknown) => void): void {
    getPlatform()
      .locus.sendPoints(points, icon)
      .then(
        () => success(),
        (e: unknown) => failure(e),
      );
  },
};

interface LocusGame {
  get(field: string): unknown;
}

/**
 * The export text: "lat|lng|name|url" for each game with a start, joined by "|*|". Numbers in
 * their shortest exact form; nothing is escaped, as the navigation app reads it.
 */
export function locusExportText(games: readonly LocusGame[]): string {
  const items: string[] = [];
  for (const g of games) {
    const lat = Number(g.get('wgs84lat'));
    const lng = Number(g.get('wgs84long'));
    if (!(lat > 0) || !Number.isFinite(lng)) continue;
    const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
    items.push(`${String(lat)}|${String(lng)}|${text(g.get('nazev'))}|${text(g.get('url'))}`);
  }
  return items.join('|*|');
}

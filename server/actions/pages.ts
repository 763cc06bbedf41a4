/*
 * Builds the HTML a player sees about finished games: a logbook, a paged table of results and a
 * map of one attempt. The first two are fragments returned through ok() and share the rows that
 * plays() reads from `konec_hry`, with wording picked by language. The map is a full document with
 * its own HTTP status, which looks up one play and then draws the GPS lines uploaded for the same
 * player, game and attempt. Game names pass through escapeHtml before they enter the markup.
 */
import { gameName } from '../catalogue';
import { intParam, lngParam, ok, refuse, type Action, type Context } from '../context';
import { escapeHtml } from '../html';

// Links in these pages carry their operation in data attributes; the client's cards intercept them,
// as the pages' scripts are never run.

interface Play {
  /**
   * `id` numbers the finished play and `id_ukol` the game, so a game played twice gives two rows
   * with the same `id_ukol`. `vzdal` is 1 for a play that was given up.
   */
  id: number;
  id_ukol: number;
  pokus: number;
  body: number;
  vzdal: number;
  prijato: number;
}

/**
 * Newest first; the id settles plays received in the same millisecond, so the order stays the same
 * from one page request to the next.
 */
function plays(ctx: Context, user: number): Play[] {
  return ctx.db
    .prepare('SELECT id, id_ukol, pokus, body, vzdal, prijato FROM konec_hry WHERE user = ? ORDER BY prijato DESC, id DESC')
    .all(user) as Play[];
}

/**
 * Takes milliseconds and gives the calendar day in UTC, such as 2020-01-31.
 */
const date = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The pages' own words, in the languages the sample content has; others get Czech. */
const WORDS = {
  cz: {
    noPlays: 'Zatím žádné odehrané hry.', noResults: 'Zatím žádné výkony.', game: 'Hra', points: 'Body',
    date: 'Datum', gaveUp: 'vzdáno', pointsOf: 'bodů', map: 'mapa', next: 'další', clans: 'Skupiny hráčů',
  },
  pl: {
    noPlays: 'Jeszcze nie rozegrano żadnej gry.', noResults: 'Jeszcze brak wyników.', game: 'Gra', points: 'Punkty',
    date: 'Data', gaveUp: 'poddana', pointsOf: 'pkt', map: 'mapa', next: 'dalej', clans: 'Grupy graczy',
  },
};
/**
 * A language without its own entry falls back to Czech, so callers always get a full set of words.
 */
const words = (lng: string) => WORDS[lng as keyof typeof WORDS] ?? WORDS.cz;

function playItem(ctx: Context, p: Play, lng: string): string {
  const w = words(lng);
  // A play that was given up shows that word in place of its points.
  const result = p.vzdal ? w.gaveUp : `${p.body} ${w.pointsOf}`;
  return (
    `<li class="logbook-hra"><a class="logbook-ukol" href="#ukol-${p.id_ukol}" data-akce="zobrazUkol" ` +
    `data-id="${p.id_ukol}">${escapeHtml(gameName(ctx, p.id_ukol, lng))}</a> ` +
    `<span class="logbook-datum">${date(p.prijato)}</span> <span class="logbook-vysledek">${result}</span> ` +
    `<a class="logbook-mapa" href="#mapa-${p.id}" data-akce="logBookMap" data-id="${p.id}">${w.map}</a></li>`
  );
}

/**
 * Lists given-up plays too, and without paging, unlike the results table below.
 */
export const logbook: Action = (ctx) => {
  const user = intParam(ctx.params, 'user');
  if (user === undefined) return refuse('Neznámý hráč.');
  const lng = lngParam(ctx.params);
  const list = plays(ctx, user);
  if (list.length === 0) return ok(`<div class="logbook"><p>${words(lng).noPlays}</p></div>`);
  return ok(`<div class="logbook"><ul>${list.map((p) => playItem(ctx, p, lng)).join('')}</ul></div>`);
};

const PAGE_SIZE = 5;

/** The player's own clan, or 0: the clans link of the page opens its detail or the list. */
function clanOfViewer(ctx: Context, user: number): number {
  const row = ctx.db.prepare("SELECT klan FROM clenstvi WHERE user = ? AND stav = 'clen'").get(user) as { klan: number } | undefined;
  return row?.klan ?? 0;
}

export const tvojevykony: Action = (ctx) => {
  const user = intParam(ctx.params, 'user');
  if (user === undefined) return refuse('Neznámý hráč.');
  const lng = lngParam(ctx.params);
  // Pages count from 1, and a request without a page gets the first.
  const page = intParam(ctx.params, 'page') ?? 1;
  const w = words(lng);
  // Given-up plays are removed before the pages are counted; filtering after the slice would leave
  // short pages and a wrong total.
  const list = plays(ctx, user).filter((p) => !p.vzdal);
  // At least one page, so an empty list reads "1 / 1" and not "1 / 0".
  const pages = Math.max(1, Math.ceil(list.length / PAGE_SIZE));
  // With five rows a page, page 2 of 12 results takes indexes 5 to 9, and page 3 the last two. A
  // page past the end gives an empty slice and shows the text for no results.
  const rows = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => {
    const share = `${ctx.baseUrl}/vykon/${p.id}`;
    return (
      `<tr><td><a href="#ukol-${p.id_ukol}" data-akce="zobrazUkolVykony" data-id="${p.id_ukol}">` +
      `${escapeHtml(gameName(ctx, p.id_ukol, lng))}</a></td><td>${p.body}</td><td>${date(p.prijato)}</td>` +
      `<td><a href="#sdilet" data-akce="shareVykon" data-sit="facebook" data-link="${escapeHtml(share)}">Facebook</a></td></tr>`
    );
  });
  // The link to the next page appears only while one follows, so the last page ends the chain.
  const next =
    page < pages ? `<a class="vykony-dalsi" href="#vykony-${page + 1}" data-akce="loadVykony" data-page="${page + 1}">${w.next}</a>` : '';
  const body = rows.length ? rows.join('') : `<tr><td colspan="4">${w.noResults}</td></tr>`;
  return ok(
    `<div class="vykony"><table style="width:80%"><tr><th>${w.game}</th><th>${w.points}</th><th>${w.date}</th><th></th></tr>${body}` +
      `</table><p class="vykony-strana">${page} / ${pages} ${next}</p>` +
      `<p class="vykony-skupiny"><a href="#skupiny" data-akce="showKlan" data-id="${clanOfViewer(ctx, user)}">${w.clans}</a></p></div>`,
  );
};

/** The attempt map: the GPS track of one play, drawn as a plain SVG line (no outside map service). */
export function attemptMapPage(ctx: Context): { status: number; html: string } {
  // Both numbers are needed, and the play must belong to that player: another player's play gives
  // the same 404 as one that does not exist.
  const id = intParam(ctx.params, 'id');
  const user = intParam(ctx.params, 'user');
  const play =
    id === undefined || user === undefined
      ? undefined
      : (ctx.db.prepare('SELECT id_ukol, pokus FROM konec_hry WHERE id = ? AND user = ?').get(id, user) as
          | { id_ukol: number; pokus: number }
          | undefined);
  if (!play || user === undefined) return { status: 404, html: page('Mapa pokusu', '<p>Pokus nenalezen.</p>') };
  // GPS lines carry no player or game of their own, so both come from the upload they arrived in.
  // Ordering by upload and then by `poradi` joins a track sent in several requests in the order it
  // was received.
  const points = ctx.db
    .prepare(
      `SELECT g.wgs84lat AS lat, g.wgs84long AS lon FROM log_gps_radek g JOIN upload_ukol u ON u.id = g.upload_id
       WHERE u.user = ? AND u.id_ukol = ? AND g.pokus = ? ORDER BY u.id, g.poradi`,
    )
    .all(user, play.id_ukol, String(play.pokus)) as Array<{ lat: string; lon: string }>;
  // Turns each fix into longitude first, as x, and latitude second, as y. A coordinate that is 0
  // or not a number is falsy and drops the fix; a NaN left in would spoil the minimum and maximum
  // below.
  const coords = points.map((p) => [Number(p.lon), Number(p.lat)] as const).filter(([x, y]) => x && y);
  const title = escapeHtml(gameName(ctx, play.id_ukol, 'cz'));
  // A play without a usable track still exists, so this is a normal page and not a 404.
  if (coords.length === 0) return { status: 200, html: page(title, '<p>K pokusu nejsou žádné body trasy.</p>') };
  const xs = coords.map(([x]) => x);
  const ys = coords.map(([, y]) => y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // Both axes are divided by the larger extent, which keeps one scale for the two. The tiny
  // minimum avoids dividing by zero when all fixes lie on one spot.
  const span = Math.max(maxX - minX, maxY - minY, 1e-6);
  // Fits the track into 360 units with a margin of 10, inside the 380 box. SVG's y grows
  // downwards, so latitude is measured from the northern edge. For longitudes 14.0 to 14.2 and
  // latitudes 50.0 to 50.1 the span is 0.2, and the fix 14.1, 50.0 lands at 190.0,190.0.
  const scaled = coords.map(([x, y]) => `${(((x - minX) / span) * 360 + 10).toFixed(1)},${(((maxY - y) / span) * 360 + 10).toFixed(1)}`);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 380 380" width="100%" height="360">` +
    `<polyline fill="none" stroke="#c62828" stroke-width="3" points="${scaled.join(' ')}"/></svg>`;
  return { status: 200, html: page(title, `${svg}<p>${coords.length} bodů trasy</p>`) };
}

/**
 * Inserts both arguments as they are, so a caller must escape any outside text first, as
 * attemptMapPage does with the game name.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="cs"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

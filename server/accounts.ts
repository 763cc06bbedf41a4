/*
 * Looks up player accounts and builds the record that answers a log-in or refresh. The stored JSON
 * of an account is completed first, then overlaid with its table columns, the points and rank
 * computed from finished games, and the clan. Points and rank are worked out anew on each call,
 * and a hash of the finished record goes in last.
 */
import type { Context } from './context';
import { parseData } from './db';
import { md5Of, standing } from './catalogue';
import { escapeHtml } from './html';
import { ACCOUNT_FIELDS, complete, type Row } from './records';

export interface AccountRow {
  id: number;
  login: string;
  heslo: string;
  login_hash: string;
  deaktivovan: number;
  data: string;
}

/**
 * Thresholds must stay ascending and start at 0. A rank's number is its position here plus one,
 * and also picks its image.
 */
const RANKS: ReadonlyArray<readonly [points: number, name: string]> = [
  [0, 'Nováček'], [50, 'Poutník'], [120, 'Průzkumník'], [250, 'Stopař'], [400, 'Objevitel'],
  [600, 'Cestovatel'], [850, 'Znalec'], [1150, 'Mistr'], [1500, 'Velmistr'], [2000, 'Legenda'],
];

export function findAccount(ctx: Context, id: number | undefined): AccountRow | undefined {
  // Id 0 counts as no account, just like undefined.
  if (!id) return undefined;
  return ctx.db.prepare('SELECT * FROM uzivatel WHERE id = ?').get(id) as AccountRow | undefined;
}

export function findLogin(ctx: Context, login: string): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM uzivatel WHERE login = ?').get(login) as AccountRow | undefined;
}

export function findLoginHash(ctx: Context, hash: string): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM uzivatel WHERE login_hash = ?').get(hash) as AccountRow | undefined;
}

/** Points, ranks and counts of one player, from the end reports the server has received. */
export function points(ctx: Context, user: number) {
  // DISTINCT makes a game reported several times count once.
  const games = ctx.db.prepare('SELECT DISTINCT id_ukol FROM konec_hry WHERE user = ?').all(user) as Array<{
    id_ukol: number;
  }>;
  let total = 0;
  let completed = 0;
  for (const g of games) {
    const s = standing(ctx, user, g.id_ukol);
    total += s.ziskane_body;
    if (s.splneno > 0) completed += 1;
  }
  let rank = 1;
  // The last threshold reached wins: a total of 130 passes 0, 50 and 120, so the rank is 3, and
  // reached becomes 1, 2, 3.
  RANKS.forEach(([threshold], i) => {
    if (total >= threshold) rank = i + 1;
  });
  const rankName = RANKS[rank - 1]?.[1] ?? '';
  const reached = RANKS.slice(0, rank).map((_, i) => i + 1);
  return { total, completed, rank, rankName, reached };
}

/**
 * The colon after the name closes the piece the client shows, so neither the image path nor a rank
 * name may contain one.
 */
function pointsSummary(total: number, rank: number, rankName: string): string {
  // The client cuts this at "</div><div" and shows the second piece between its first two colons.
  return (
    `<div class="ziskane-body">Získané body: <b>${total}</b></div>` +
    `<div class="hodnost">Hodnost:<img src="resources/images/hodnosti/${rank}.png"> ${escapeHtml(rankName)}:</div>`
  );
}

function ranksOverview(current: number): string {
  const items = RANKS.map(
    ([threshold, name], i) => `<li${i + 1 === current ? ' class="aktualni"' : ''}>${escapeHtml(name)} (${threshold})</li>`,
  );
  return `<ul class="hodnosti">${items.join('')}</ul>`;
}

function clanOf(ctx: Context, user: number): { klan: string; id_klan: number } {
  const row = ctx.db
    .prepare("SELECT k.id, k.data FROM clenstvi c JOIN klan k ON k.id = c.klan WHERE c.user = ? AND c.stav = 'clen'")
    .get(user) as { id: number; data: string } | undefined;
  // Without a membership in state 'clen' the player gets an empty name and id 0, so both fields
  // are present either way.
  if (!row) return { klan: '', id_klan: 0 };
  return { klan: String(parseData(row.data).nazev ?? ''), id_klan: row.id };
}

/** The account as log-in and refresh answer it: every field of the user record but the password. */
export function accountRecord(ctx: Context, account: AccountRow): Row {
  const record = complete(ACCOUNT_FIELDS, parseData(account.data), 'cz');
  const p = points(ctx, account.id);
  // Assigned over the stored data, so columns and computed values win over fields of the same name
  // in the JSON.
  Object.assign(record, {
    id_odberatel_novinek: account.id,
    login: account.login,
    login_hash: account.login_hash,
    deaktivovan: account.deaktivovan === 1,
    ziskane_body: pointsSummary(p.total, p.rank, p.rankName),
    pocetZiskanychBodu: p.total,
    pocetSplnenychUkolu: p.completed,
    hodnosti: ranksOverview(p.rank),
    hodnost_id: p.rank,
    hodnost_nazev: p.rankName,
    ziskane_hodnosti: p.reached.join(','),
    ...clanOf(ctx, account.id),
  });
  // Blanked before hashing, so that an md5 left in the stored data can't influence the new one.
  // Any field added later must be set above this point to be covered by the hash.
  record.md5 = '';
  record.md5 = md5Of(record);
  return record;
}

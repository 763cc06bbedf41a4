/*
 * Builds the clan list for one player: stored clan records are filled in, then overwritten with
 * counts, points and ready-made HTML worked out from the memberships. Clans and memberships are
 * read in one query each and matched in memory by clan id. The viewer's id decides which standing
 * text is shown and whether the links for managing members appear; without a valid id the list
 * still comes back, with no standing and no links.
 */
import { points } from './accounts';
import type { Context } from './context';
import { intParam } from './context';
import { parseData } from './db';
import { escapeHtml } from './html';
import { complete, KLAN_FIELDS, type Row } from './records';
import { absolute } from './catalogue';

interface Membership {
  id: number;
  user: number;
  klan: number;
  stav: string;
  prezdivka: string;
}

const STANDING: Record<string, string> = { clen: 'Jsi členem', ceka: 'Čekáš na schválení', odmitnut: 'Žádost zamítnuta' };

/** The clan list of the second server, as the player `id` sees it. */
export function clanList(ctx: Context): Row[] {
  const viewer = intParam(ctx.params, 'id');
  const clans = ctx.db.prepare('SELECT id, data FROM klan ORDER BY id').all() as Array<{ id: number; data: string }>;
  const members = ctx.db
    .prepare(
      `SELECT c.id, c.user, c.klan, c.stav, json_extract(u.data, '$.prezdivka') AS prezdivka
       FROM clenstvi c LEFT JOIN uzivatel u ON u.id = c.user ORDER BY c.id`,
    )
    .all() as Membership[];
  return clans.map(({ id, data }) => {
    const clan = complete(KLAN_FIELDS, parseData(data), 'cz');
    const own = members.filter((m) => m.klan === id);
    const active = own.filter((m) => m.stav === 'clen');
    const waiting = own.filter((m) => m.stav === 'ceka');
    // Memberships come ordered by id, so if the viewer has several in one clan, the one with the
    // lowest id decides the standing.
    const mine = own.find((m) => m.user === viewer);
    // A membership whose account or nickname is missing shows the user number instead: user 1001
    // becomes "#1001".
    const name = (m: Membership) => escapeHtml(m.prezdivka ?? `#${m.user}`);
    // `sef` comes from stored JSON and may be text, hence the conversion before the strict
    // comparison.
    const chief = viewer !== undefined && viewer === Number(clan.sef);
    // Operation links the application reads back: the operation in data-akce, the membership in data-id.
    const op = (akce: string, m: Membership, text: string) =>
      ` <a href="#" class="klan-akce" data-akce="${akce}" data-id="${m.id}">${escapeHtml(text)}</a>`;
    clan.id = id;
    if (typeof clan.foto === 'string' && clan.foto) clan.foto = absolute(ctx, clan.foto);
    clan.clenu = active.length;
    clan.clenu_cekajici = waiting.length;
    clan.clenu_odmitnuti = own.filter((m) => m.stav === 'odmitnut').length;
    // Waiting and refused members add nothing to the clan's points.
    clan.body = active.reduce((sum, m) => sum + points(ctx, m.user).total, 0);
    clan.stav = mine ? (STANDING[mine.stav] ?? '') : '';
    clan.user = viewer ?? 0;
    clan.clenove = `<ul class="klan-clenove">${active
      .map((m) => `<li>${name(m)}${chief && m.user !== viewer ? op('zrusitClenstvi', m, 'Zrušit členství') : ''}</li>`)
      .join('')}</ul>`;
    clan.clenove_ke_schvaleni =
      chief && waiting.length > 0
        ? `<ul class="klan-ke-schvaleni">${waiting
            .map((m) => `<li>${name(m)}${op('schvalitClenstvi', m, 'Schválit')}${op('odmitnoutClenstvi', m, 'Odmítnout')}</li>`)
            .join('')}</ul>`
        : '';
    return clan;
  });
}

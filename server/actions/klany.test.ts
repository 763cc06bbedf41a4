/*
 * Plays the clan actions through on one shared test server: founding, joining, approval, refusal,
 * leaving and editing. Results are checked in two places, the `clenstvi` rows and the clan page as
 * a given player sees it. Memberships made in one test remain for the next, so each test uses
 * players whose state is still known.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

// Sample accounts: 1001 chief of clan 1, 1002 chief of clan 2, 190001 and 190002 without a clan.
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Reads the rows directly because the page does not show the raw `stav`; a request waits as 'ceka'
 * and a member is 'clen'.
 */
const memberships = (klan: number) =>
  s.app.db.prepare('SELECT id, user, stav FROM clenstvi WHERE klan = ? ORDER BY id').all(klan) as Array<{
    id: number;
    user: number;
    stav: string;
  }>;

/**
 * The page is made for its viewer, so the same clan can differ between two calls.
 */
async function list(viewer: number): Promise<Array<Record<string, unknown>>> {
  const res = await s.app.inject({ method: 'GET', url: `/second/resource/klany.php?id=${viewer}&lng=cz` });
  return JSON.parse(res.body) as Array<Record<string, unknown>>;
}

describe('clan membership on the sample server', () => {
  it('founding needs a name and a player without a clan; the founder becomes chief and member', async () => {
    // A name of blanks counts as no name.
    expect((await s.call({ akce: 'klanAdd', user: 190001, nazev: ' ', id_klan: 0 })).result).toBe(0);
    expect((await s.call({ akce: 'klanAdd', user: 1001, nazev: 'Druhý', id_klan: 0 })).result).toBe(0);
    const added = await s.call({ akce: 'klanAdd', user: 190001, nazev: 'Noví <b>hráči</b>', slogan: '', popis: 'Ahoj\n\n<script>x</script>', id_klan: 0 });
    expect(added.result).toBe(1);
    const id = Number(added.data);
    expect(memberships(id)).toEqual([expect.objectContaining({ user: 190001, stav: 'clen' })]);
    const shown = (await list(190001)).find((k) => k.id === id)!;
    expect(shown).toMatchObject({ sef: 190001, clenu: 1, stav: 'Jsi členem' });
    // The description is shown as markup, so a script tag typed by a player must not come through.
    expect(String(shown.popis_text)).not.toContain('<script>');
  });

  it('only the chief approves, refuses or cancels, with a reason where one is asked; only a member leaves', async () => {
    const clan = 1;
    expect((await s.post({ akce: 'klanJoin', id: clan, user: 190002 })).result).toBe(1);
    // Asking again is accepted but adds nothing: the check below finds a single waiting row.
    expect((await s.post({ akce: 'klanJoin', id: clan, user: 190002 })).result).toBe(1);
    const pending = memberships(clan).filter((m) => m.user === 190002);
    expect(pending).toEqual([expect.objectContaining({ stav: 'ceka' })]);
    // The chief's actions name the request by this row id, not by the player's id.
    const m = pending[0]!.id;

    // the chief's controls appear in the server's member list only for the chief
    expect(String((await list(1001)).find((k) => k.id === clan)!.clenove_ke_schvaleni)).toContain(
      `data-akce="schvalitClenstvi" data-id="${m}"`,
    );
    expect((await list(190002)).find((k) => k.id === clan)!.clenove_ke_schvaleni).toBe('');

    // Both refusals come before the approval, while the request is still waiting. The first fails
    // because 1002 leads another clan, the second because the reason is empty.
    expect((await s.post({ akce: 'klanSchval', id: clan, user: 1002, id_odberatel_novinek_klan: m })).result).toBe(0);
    expect((await s.post({ akce: 'klanOdmitni', id: clan, user: 1001, duvod: '', id_odberatel_novinek_klan: m })).result).toBe(0);
    expect((await s.post({ akce: 'klanSchval', id: clan, user: 1001, id_odberatel_novinek_klan: m })).result).toBe(1);
    // Approval changes the waiting row itself, so it is found under the same id.
    expect(memberships(clan).find((x) => x.id === m)?.stav).toBe('clen');

    // the chief cannot leave; a member leaves; a player who is not one cannot
    expect((await s.post({ akce: 'klanLeave', id: clan, user: 1001 })).result).toBe(0);
    expect((await s.post({ akce: 'klanLeave', id: 2, user: 190002 })).result).toBe(0);
    expect((await s.post({ akce: 'klanLeave', id: clan, user: 190002 })).result).toBe(1);
    // Leaving removes the row; no former membership is kept.
    expect(memberships(clan).some((x) => x.user === 190002)).toBe(false);
  });

  it('only the chief edits the clan', async () => {
    expect((await s.call({ akce: 'klanEdit', user: 1002, id_klan: 1, nazev: 'Cizí' })).result).toBe(0);
    // The name is sent unchanged, so clan 1 keeps it and only the slogan differs afterwards.
    const edited = await s.call({ akce: 'klanEdit', user: 1001, id_klan: 1, nazev: 'Telčští lvi', slogan: 'Nový slogan', popis: '' });
    expect(edited).toEqual({ result: 1, data: 1 });
    expect((await list(1001)).find((k) => k.id === 1)!.slogan).toBe('Nový slogan');
  });
});

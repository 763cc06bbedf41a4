/*
 * Checks that a guide can be fetched by id even when the catalogue leaves it out, and that ids
 * without a guide are refused. Sample guide 130101 is listed and 130102 is not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRUVODCE_FIELDS } from '../records';
import { startTestServer, type TestServer } from '../testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('one guide by its id', () => {
  it('delivers a guide the catalogue does not list, in the asked language, with its picture addresses', async () => {
    const listed = (await s.call({ akce: 'updatePruvodci', pruvodci: '130101;130102', lng: 'cz' })).data as Array<{ id_pruvodce: number }>;
    // Both ids were asked for, so the missing one proves that 130102 is really unlisted.
    expect(listed.map((g) => g.id_pruvodce)).toEqual([130101]);
    const answer = await s.call({ akce: 'getPruvodce', id: 130102, lng: 'pl' });
    expect(answer.result).toBe(1);
    const guide = answer.data as Record<string, unknown>;
    expect(Object.keys(guide)).toEqual(expect.arrayContaining(PRUVODCE_FIELDS.map(([n]) => n)));
    expect(guide).toMatchObject({ id_pruvodce: 130102, jmeno: 'Tomáš', sex: 'm', logoURL: '', predstaveni: '<p>Jestem Tomasz.</p>' });
    expect(String(guide.fotoURL)).toMatch(/\/resource\/download\.php\?type=image&id=1201$/);
    // The stored row's own catalogue mark must not reach the client.
    expect(guide).not.toHaveProperty('katalog');
  });

  // An unknown number and values that are no valid id end alike; only `result` is compared.
  it.each([['999999'], ['abc'], ['-1'], ['']])('refuses the id %j with result 0', async (id) => {
    expect((await s.call({ akce: 'getPruvodce', id, lng: 'cz' })).result).toBe(0);
  });
});

/*
 * Tests the catalogue filters both as plain predicates on a game record and as Filter objects.
 * Tables of counters and group lists cover the predicates. The remaining cases check that a linked
 * stored record takes precedence and that a filter reads its setting when it tests a record, so
 * one filter object can follow a choice the user changes later.
 */
import { describe, expect, it } from 'vitest';
import { Ukol } from '../model/Ukol';
import {
  passesPlayedState,
  passesTypKvildor,
  passesTypTrovik,
  UkolyFilterAll,
  UkolyFilterTypTrovik,
} from './ukolyFilters';

const game = (data: Record<string, unknown>) => new Ukol({ id_ukol: 1, ...data });
/**
 * Turns a space-separated list of names into the filter state, 1 for a named choice and 0
 * otherwise. An empty text names none, so nothing is set.
 */
const choices = (set: string) => {
  const on = (name: string) => (set.split(' ').includes(name) ? 1 : 0);
  return { nedohrane: on('nedohrane'), nehrane: on('nehrane'), odehrane: on('odehrane') };
};

describe('played-state filter', () => {
  it.each([
    // set choices, splneno, nesplneno, kept
    ['', 0, 0, true],
    ['', 3, 1, true],
    ['nedohrane', 0, 2, true],
    ['nedohrane', 1, 2, false],
    ['nedohrane', 0, 0, false],
    ['nehrane', 0, 0, true],
    ['nehrane', 0, 1, false],
    ['odehrane', 1, 0, true],
    ['odehrane', 0, 5, false],
    ['nehrane odehrane', 0, 0, true],
    ['nehrane odehrane', 2, 0, true],
    ['nehrane odehrane', 0, 1, false],
    ['nedohrane nehrane odehrane', 0, 1, true],
  ])('choices "%s" with splneno %i, nesplneno %i: kept %s', (set, splneno, nesplneno, kept) => {
    // Set choices add up, and a game is kept if one of them fits. Any finish rules out nedohrane:
    // splneno 1 with nesplneno 2 is dropped, while 0 with 2 is kept.
    expect(passesPlayedState(game({ splneno, nesplneno }), choices(set))).toBe(kept);
  });

  it('reads the counters from the stored record linked as lokalniModel', () => {
    const stored = game({ splneno: 1 });
    const listed = game({ splneno: 0, nesplneno: 0, lokalniModel: stored });
    // The listed record's own counters, both 0, would make it nehrane. The linked record's splneno
    // of 1 decides instead, so the two results are the other way round.
    expect(passesPlayedState(listed, choices('odehrane'))).toBe(true);
    expect(passesPlayedState(listed, choices('nehrane'))).toBe(false);
  });

  it('reads the live filter state at each test', () => {
    const filtry = choices('');
    const f = UkolyFilterAll(filtry);
    const played = game({ splneno: 1 });
    expect(f.test(played)).toBe(true);
    // The same object is changed after the filter was built. A filter that had copied the choices
    // would still keep the game.
    filtry.nehrane = 1;
    expect(f.test(played)).toBe(false);
  });
});

describe('product-line filters', () => {
  it.each([
    // typ_skupiny, ukol_skupiny, chosen id, main catalogue, school edition
    ['', '', 0, true, false],
    [null, '', 0, true, false],
    ['1', '', 0, true, false],
    ['2', '', 0, false, true],
    ['1,2', '', 0, true, true],
    ['12', '', 0, false, false],
    ['21,3', '', 0, false, false],
    ['1', '4,15', 15, true, false],
    ['1', '4,15', 5, false, false],
    ['2', '4,15', 4, false, true],
    ['1,2', '4,15', 1, false, false],
    ['', '', 7, false, false],
    [1, '7', 7, true, false],
  ])('typ_skupiny %j, ukol_skupiny %j, chosen %i: main %s, school %s', (typ, skupiny, id, main, school) => {
    const r = game({ typ_skupiny: typ, ukol_skupiny: skupiny });
    // List items are compared whole: "12" holds neither "1" nor "2", and id 5 does not match
    // "4,15". An empty or null type belongs to the main catalogue only, and a chosen id above 0
    // must also be listed, so empty lists fail for id 7.
    expect(passesTypTrovik(r, id)).toBe(main);
    expect(passesTypKvildor(r, id)).toBe(school);
  });

  it('takes the chosen region at test time when given a getter', () => {
    let region = 0;
    const f = UkolyFilterTypTrovik(() => region);
    const r = game({ typ_skupiny: '1', ukol_skupiny: '3' });
    expect(f.test(r)).toBe(true);
    // Region 0 means no restriction. Region 9 is not in the list "3", so the same filter now drops
    // the game.
    region = 9;
    expect(f.test(r)).toBe(false);
  });
});

/*
 * Tables the rule that decides which of a clan's edit, join and leave buttons a player sees: each
 * row holds a clan, the player's id, the id of the player's own clan and the three flags expected
 * back.
 */
import { describe, expect, it } from 'vitest';
import { clanButtons } from './Klan';

describe('the clan detail buttons', () => {
  it.each([
    ['the chief on the own clan', { id: 1, sef: 7 }, 7, 1, { edit: true, join: false, leave: false }],
    ['a member on the own clan', { id: 1, sef: 9 }, 7, 1, { edit: false, join: false, leave: true }],
    ['a member on another clan', { id: 2, sef: 9 }, 7, 1, { edit: false, join: false, leave: false }],
    ['a player without a clan', { id: 2, sef: 9 }, 7, 0, { edit: false, join: true, leave: false }],
    ['nobody signed in is never a chief', { id: 2, sef: 0 }, 0, 0, { edit: false, join: true, leave: false }],
  ])('%s', (_name, clan, user, own, expected) => {
    expect(clanButtons(clan, user, own)).toEqual(expected);
  });
});

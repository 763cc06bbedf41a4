/*
 * Checks the score functions with tables of plain record values, without a server, a database or a
 * screen. Each row of a table names a case, gives the input and ends with the expected result, so
 * a new rule usually needs only a new row. The play points start from one shared record whose
 * fields the rows override, which lets a row show just what differs. The later tables cover the
 * acceptance of a rating, the step and credited points, and the choice to send results at once.
 */
import { describe, expect, it } from 'vitest';
import { checkRating, creditedPoints, isSchoolGame, recordPoints, sendsResults, spocitejBody } from './score';

/**
 * Distance points are 900 / 1000 * 5 = 4.5, rounded to 5, which leaves a base of 100 - 10 - 5 =
 * 85. A deduction of 30 % gives 59.5, rounded to 60, and the 5 of bodovy_zisk makes 65; success
 * adds 10 + 5 back for 80.
 */
const game = { bodu: 100, bonusove_body: 10, delka_min: 900, bodova_srazka: 30, bodovy_zisk: 5 };

describe('points of a play', () => {
  it.each([
    ['first play, failure', game, false, 65],
    ['first play, success', game, true, 80],
    ['deduction above 90 counts as 90, failure', { ...game, bodova_srazka: 95 }, false, 14],
    ['deduction above 90 counts as 90, success', { ...game, bodova_srazka: 95 }, true, 29],
    ['second play, second penalty 20 %', { ...game, splneno: 1, penalizace_procent2: 20 }, true, 48],
    ['second play, first penalty 50 %', { ...game, nesplneno: 1, penalizace_procent: 50 }, true, 40],
    ['fourth play, second penalty 30 % takes all', { ...game, splneno: 3, penalizace_procent2: 30 }, true, 0],
    ['given up: 90 % deduction, no bonus', { ...game, bodova_srazka: 90, bodovy_zisk: 0 }, false, 9],
    ['negative base floored on failure', { bodu: 10, delka_min: 4000 }, false, 0],
    ['negative base made good by distance on success', { bodu: 10, delka_min: 4000 }, true, 10],
    ['a penalty on a play worth nothing stays 0', { bodu: 0, splneno: 1, penalizace_procent: 200 }, true, 0],
  ])('%s', (_name, ukol, success, points) => {
    // In the repeated plays penalizace_procent2 is multiplied by the play's number: 20 % on play 2
    // takes 40 % of 80 and leaves 48, while 30 % on play 4 would take 120 % and is floored at 0.
    // The plain penalizace_procent is taken once, so 50 % leaves 40.
    expect(spocitejBody(ukol, success)).toBe(points);
  });
});

describe('the rating', () => {
  const base = { vzdal: false, testerUser: false, testGame: false, schoolGame: false };
  it.each([
    ['3 stars, 3 characters', { ...base, znamka: 2, text: 'abc' }, false],
    ['3 stars, 4 characters', { ...base, znamka: 2, text: 'abcd' }, true],
    ['no stars, long text', { ...base, znamka: -1, text: 'skvělá hra' }, false],
    ['tester with nothing', { ...base, znamka: -1, text: '', testerUser: true }, true],
    ['test game with nothing', { ...base, znamka: -1, text: '', testGame: true }, true],
    ['given up, 4 characters of reason', { ...base, znamka: -1, text: 'déšť', vzdal: true }, true],
    ['given up, no reason', { ...base, znamka: -1, text: '', vzdal: true }, false],
    ['given up in a school game, no reason', { ...base, znamka: -1, text: '', vzdal: true, schoolGame: true }, true],
  ])('%s', (_name, input, accepted) => {
    expect(checkRating(input).accepted).toBe(accepted);
  });

  it('keeps stars within 0..5 and turns semicolons into full stops', () => {
    // The star field counts from 0, so 4 means five stars. A 9 would become 10 and is cut to 5,
    // and a value that is no number counts as no star.
    expect(checkRating({ ...base, znamka: 4, text: 'a;b;c' })).toEqual({ accepted: true, stars: 5, text: 'a.b.c' });
    expect(checkRating({ ...base, znamka: 9, text: 'xxxx' }).stars).toBe(5);
    expect(checkRating({ ...base, znamka: 'x', text: 'xxxx' }).stars).toBe(0);
  });

  it.each([
    ['', false],
    ['2', true],
    ['1,2', true],
    ['12', false],
  ])('school game by groups "%s"', (groups, school) => {
    // "12" must fail: the groups are compared whole after splitting at commas, not searched for
    // the character 2.
    expect(isSchoolGame(groups)).toBe(school);
  });
});

describe('recording and credited points, sending', () => {
  it('pays each recorded step once', () => {
    // Steps 5, 5 and 8 are two distinct steps, so 2 * 5 = 10.
    expect(recordPoints([5, 5, 8], 5)).toBe(10);
    expect(recordPoints([], 5)).toBe(0);
  });

  it.each([
    ['repeatable, better', { mozno_opakovat: true, ziskane_body: 40, splneno: 1 }, 50, 50],
    ['repeatable, worse', { mozno_opakovat: true, ziskane_body: 40, splneno: 1 }, 30, 40],
    ['one-pay, first play', { mozno_opakovat: false, ziskane_body: 0 }, 30, 30],
    ['one-pay, replay', { mozno_opakovat: false, ziskane_body: 20, nesplneno: 1 }, 30, 20],
  ])('credited: %s', (_n, ukol, final, credited) => {
    expect(creditedPoints(ukol, final)).toBe(credited);
  });

  it.each([
    [true, false, 0, 'none', true],
    [false, false, 2, 'wifi', false],
    [false, true, 0, 'wifi', false],
    [false, true, 2, 'cell', true],
    [false, true, 1, 'cell', false],
    [false, true, 1, 'wifi', true],
    [false, true, undefined, 'ethernet', true],
  ])('web %s online %s setting %s on %s sends: %s', (web, online, setting, connection, sends) => {
    // An unset setting behaves as 1, so the last row sends over Ethernet.
    expect(sendsResults({ web, online, setting, connection })).toBe(sends);
  });
});

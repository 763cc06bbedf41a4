/*
 * Checks that an answer counts as data only when it is one call of the expected name around one
 * JSON value, and that other texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { parseCallbackAnswer } from './callbackAnswer';

describe('parseCallbackAnswer', () => {
  it.each([
    ['plain call', 'cb1({"result":1,"data":[1,2]})', { result: 1, data: [1, 2] }],
    ['trailing semicolon and blanks', '  cb1( {"result":0,"data":["x"]} ) ;\n', { result: 0, data: ['x'] }],
    ['leading empty comment', '/**/ cb1({"a":")"});', { a: ')' }],
    ['a bare number', 'cb1(5)', 5],
  ])('reads %s', (_label, text, value) => {
    expect(parseCallbackAnswer(text, 'cb1')).toEqual({ ok: true, value });
  });

  // For cb12 the expected cb1 matches as a prefix, and the 2 left before the bracket causes the
  // refusal.
  it.each([
    ['a wrong callback name', 'other({"a":1})'],
    ['a longer name that starts with the expected one', 'cb12({"a":1})'],
    ['a trailing script', 'cb1({"a":1});alert(document.cookie)'],
    ['a trailing call', 'cb1({"a":1});cb1({"b":2})'],
    ['a leading script', 'alert(1);cb1({"a":1})'],
    ['invalid JSON', 'cb1({a:1})'],
    ['an expression inside', 'cb1(fetch("/x"))'],
    ['no call at all', '{"a":1}'],
    ['an empty answer', ''],
  ])('refuses %s', (_label, text) => {
    expect(parseCallbackAnswer(text, 'cb1').ok).toBe(false);
  });

  // The text does call a.b, so the refusal comes from the name check alone.
  it('refuses a callback name that is not an identifier', () => {
    expect(parseCallbackAnswer('a.b({})', 'a.b').ok).toBe(false);
  });
});

/*
 * Checks the folding table by table, then the same operations as methods on strings. Both
 * spellings run on each row, so neither can drift from the other. The last case changes the global
 * String.prototype and nothing undoes it, so the methods stay for whatever runs later here.
 */
import { describe, expect, it } from 'vitest';
import { installTextFolding, isLatin, latinise, latinize } from './latinise';

describe('latinise', () => {
  it.each([
    ['plain ASCII, digits, blanks and brackets', 'Trasa 12 [A] b', 'Trasa 12 [A] b'],
    ['Czech', 'Příliš žluťoučký kůň úpěl ďábelské ódy', 'Prilis zlutoucky kun upel dabelske ody'],
    ['Czech capitals', 'ŽĎÁR ŘÍČANY', 'ZDAR RICANY'],
    ['Slovak', 'ľúbostná ôsmička ĺ ŕ ä', 'lubostna osmicka l r a'],
    ['Polish', 'Zażółć gęślą jaźń Łódź', 'Zazolc gesla jazn Lodz'],
    ['German', 'Grüße aus Köln', 'Grusse aus Koln'],
    ['French', 'Œuvre français à l’été', 'OEuvre francais a l’ete'],
    ['Dutch', 'café één ĳs', 'cafe een ijs'],
    ['Cyrillic and punctuation stay', 'Привет, svět!', 'Привет, svet!'],
  ])('%s', (_name, text, folded) => {
    expect(latinise(text)).toBe(folded);
    expect(latinize(text)).toBe(folded);
  });

  // The answer is whether folding leaves the text unchanged, so Cyrillic counts as Latin here and
  // the empty text does too.
  it.each([
    ['Trasa 12 [A]', true],
    ['', true],
    ['Žďár', false],
    ['Łódź', false],
    ['Привет', true],
  ])('isLatin(%j) is %s', (text, expected) => {
    expect(isLatin(text)).toBe(expected);
  });

  it('is offered on every text once installed', () => {
    installTextFolding();
    expect('Žluťoučký'.latinise()).toBe('Zlutoucky');
    expect('Kůň'.latinize()).toBe('Kun');
    expect('kun'.isLatin()).toBe(true);
    // The methods are defined without the enumerable flag, which keeps them out of key listings.
    expect(Object.keys(String.prototype)).not.toContain('latinise');
  });
});

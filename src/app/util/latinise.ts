/**
 * Accent folding for text comparison: the games list's text filter and free-text answers compare
 * folded texts, so "Žďár" matches "zdar" once both are lower-cased.
 */

// Letters that do not decompose into a base letter and combining marks.
const SPECIAL: Readonly<Record<string, string>> = {
  ß: 'ss',
  ẞ: 'SS',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ø: 'o',
  Ø: 'O',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ı: 'i',
  ĳ: 'ij',
  Ĳ: 'IJ',
  ŀ: 'l',
  Ŀ: 'L',
};

const KEPT = /^[A-Za-z0-9[\] ]$/;
const ASCII_LETTERS = /^[A-Za-z]+$/;
const COMBINING = /[\u0300-\u036f]/g;

const cache = new Map<string, string>();

function foldChar(ch: string): string {
  const known = cache.get(ch);
  if (known !== undefined) return known;
  let folded = SPECIAL[ch];
  if (folded === undefined) {
    const base = ch.normalize('NFD').replace(COMBINING, '');
    // Only a plain letter counts as a fold; anything else (Cyrillic, symbols) stays as it is.
    folded = base !== ch && ASCII_LETTERS.test(base) ? base : ch;
  }
  cache.set(ch, folded);
  return folded;
}

/** The text with every accented Latin letter replaced by its plain letter(s). */
export function latinise(text: string): string {
  let out = '';
  for (const ch of text) out += KEPT.test(ch) ? ch : foldChar(ch);
  return out;
}

export const latinize = latinise;

/** Whether the text is already free of foldable letters. */
export function isLatin(text: string): boolean {
  return text === latinise(text);
}

declare global {
  interface String {
    latinise(): string;
    latinize(): string;
    isLatin(): boolean;
  }
}

/** Offers the three operations on every text; called once when the application's code loads. */
export function installTextFolding(): void {
  const proto = String.prototype as unknown as Record<string, unknown>;
  const methods: Record<string, (this: string) => unknown> = {
    latinise() {
      return latinise(String(this));
    },
    latinize() {
      return latinise(String(this));
    },
    isLatin() {
      return isLatin(String(this));
    },
  };
  for (const [name, fn] of Object.entries(methods)) {
    if (typeof proto[name] === 'function') continue;
    Object.defineProperty(String.prototype, name, { value: fn, writable: true, configurable: true });
  }
}

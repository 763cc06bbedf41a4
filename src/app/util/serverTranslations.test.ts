import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { translations } from './i18nTexts';

// The sample server's translation table, which the browser version downloads after the log-in.
const table = JSON.parse(
  readFileSync(new URL('../../../server/seed/preklady.json', import.meta.url), 'utf8'),
) as Array<Record<string, string>>;
const byKey = new Map(table.map((r) => [r.kod, r]));
const PLACEHOLDERS = /\{\d\}|<[^>]+>|%s/g;
const SERVER_ONLY = ['deaktivovany ucet', 'facebook fail', 'blatuskaSyncDeaktivovan', 'klan', 'zadna skupina', 'zadny klan.', 'zadny ukol'];

describe('the sample server translation table', () => {
  // A new key of the built-in table needs its row in server/seed/preklady.json.
  it('holds every built-in key in English and Polish with the same placeholders and markup', () => {
    const cz = translations.cz!;
    const missing = Object.keys(cz).filter((k) => !byKey.get(k)?.en || !byKey.get(k)?.pl);
    expect(missing).toEqual([]);
    for (const [k, text] of Object.entries(cz)) {
      const row = byKey.get(k)!;
      const marks = (t: string) => (t.match(PLACEHOLDERS) ?? []).sort();
      expect([k, marks(row.en!), marks(row.pl!)]).toEqual([k, marks(text), marks(text)]);
    }
    // Words of the languages, not copies of the Czech ones (names and numbers may stay).
    const copied = Object.keys(cz).filter((k) => byKey.get(k)!.pl === cz[k] || byKey.get(k)!.en === cz[k]);
    expect(copied.length).toBeLessThan(Object.keys(cz).length / 10);
  });

  it('holds the keys that only the server supplies in all eight languages', () => {
    for (const k of SERVER_ONLY) {
      const row = byKey.get(k);
      expect([k, ...['cz', 'en', 'de', 'ru', 'pl', 'fr', 'nl', 'sk'].map((l) => (row?.[l] ?? '') !== '')]).toEqual([k, ...Array(8).fill(true)]);
    }
  });
});

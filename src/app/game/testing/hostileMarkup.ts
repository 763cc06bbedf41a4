/**
 * Step descriptions that try to get a script past the sanitiser or the steps after it, shared by the
 * unit test of the content step and its browser test. Each sets `window.__pwned` if it ever runs.
 */
export const HOSTILE_DESCRIPTIONS: readonly (readonly [string, string])[] = [
  ['a class inside an attribute value', '<img alt="class=" src="x onerror=window.__pwned=1//">'],
  ['a single-quoted class text', `<img alt='class="a"' src="x" title=" onerror=window.__pwned=2//">`],
  ['a tag inside a title', '<img src="x" class="a b" title="<img src=y onerror=window.__pwned=3>">'],
  ['a class after a greater-than', '<img alt=">" class=\'q\' src="x onerror=window.__pwned=4//">'],
  ['an event attribute', '<img src="x" onerror="window.__pwned=5">'],
  ['markup in a glossary term', '{<img src=x onerror=window.__pwned=6>}'],
  ['markup in a speaker line', '[a:<img src=x onerror=window.__pwned=7>]text[/a]'],
  ['markup in an answer placeholder', '[odpoved-"><img src=x onerror=window.__pwned=8>]'],
  ['a foreign-content mutation', '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=9>'],
  ['an svg image', '<svg><image href="x" onerror="window.__pwned=10"></image></svg>'],
  ['a tab inside the scheme', '<a href="java&#9;script:window.__pwned=11">t</a>'],
  ['a named window', '<a href="https://example.org/" target="okno">o</a>'],
];

/** All of them as one description, a paragraph each. */
export function hostileDescription(): string {
  return HOSTILE_DESCRIPTIONS.map(([, markup]) => `<p>${markup}</p>`).join('');
}

// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { sanitizeHtml, escapeHtml, safeUrl } from './sanitize';
import { html, sanitized, toMarkup } from './template';

describe('sanitizeHtml', () => {
  // Two kinds of removal appear: a forbidden attribute goes and its element stays, while a script
  // or an iframe goes as a whole.
  it.each([
    ['an onerror attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a script block', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event attribute on a div', '<div onclick="x()">t</div>', '<div>t</div>'],
    ['an iframe', '<iframe src="https://x"></iframe>ok', 'ok'],
  ])('removes %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it.each([
    ['<b>bold</b> text'],
    ['<a href="https://example.org/a?b=1">x</a>'],
    ['<img src="file:///data/app/resources/images/logo.png">'],
    ['<img src="resources/images/a.png" style="width: 10px;">'],
  ])('keeps %s', (input) => {
    // The output must equal the input character for character, so file and relative addresses and
    // inline styles have to come through unaltered.
    expect(sanitizeHtml(input)).toBe(input);
  });

  // A made-up name such as "okno" opens a window just as "_blank" does, so it needs the `rel` too;
  // the names beginning with "_self" and "_top" stay in existing windows.
  it.each([
    ['_blank', true],
    ['okno', true],
    ['_self', false],
    ['_top', false],
  ])('gives a window opened by target %s no handle back to the application: %s', (target, rel) => {
    const out = sanitizeHtml(`<a href="https://x.org" target="${target}">x</a>`);
    expect(out.includes('rel="noopener noreferrer"')).toBe(rel);
  });

  it('cleans markup seen before the same way, also for a caller that keeps other attributes', () => {
    const markup = '<a href="#" data-id-ukol="7" onclick="x()">hra</a>';
    // The second round is answered from the cache of cleaned texts. The same markup is asked for
    // with and without the kept attribute, so the results would get mixed up if the cache key left
    // the attribute list out.
    for (let round = 0; round < 2; round++) {
      expect(sanitizeHtml(markup, ['data-id-ukol'])).toBe('<a href="#" data-id-ukol="7">hra</a>');
      expect(sanitizeHtml(markup)).toBe('<a href="#">hra</a>');
    }
    // Keeping one data attribute doesn't let others in: `data-x` goes. The link loses its address
    // but not its target, so the hook still adds `rel`, which lands at the end.
    const away = '<a href="javascript:x()" target="_blank" data-id-ukol="7" data-x="1">hra</a>';
    expect(sanitizeHtml(away, ['data-id-ukol'])).toBe('<a target="_blank" data-id-ukol="7" rel="noopener noreferrer">hra</a>');
  });
});

describe('templates', () => {
  it('escapes values and keeps nested or sanitised markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    // One template with each kind of value: a plain string is escaped, nested and sanitised markup
    // goes in as it is, and false and null leave nothing behind.
    const out = html`<div title="${'"q"'}">${name}${html`<b>${'&'}</b>`}${sanitized('<i onclick="x">i</i>')}${false}${null}</div>`;
    expect(out.markup).toBe('<div title="&quot;q&quot;">&lt;img src=x onerror=alert(1)&gt;<b>&amp;</b><i>i</i></div>');
  });

  // The two calls treat tags differently: content handed over as a string keeps its permitted
  // tags, while `escapeHtml` turns them into visible text.
  it('sanitises plain strings handed over as content', () => {
    expect(toMarkup('<b onmouseover="x">b</b>')).toBe('<b>b</b>');
    expect(escapeHtml(`<a href='x'>&</a>`)).toBe('&lt;a href=&#39;x&#39;&gt;&amp;&lt;/a&gt;');
  });

  // Tabs, line breaks and leading control characters are removed before the scheme is read, so a
  // split "javascript:" is still recognised. The entity "&#9;" is not decoded: "&" can't be part
  // of a scheme, so that text is a relative address. An address starting with "//" takes its
  // scheme from the base, and one that can't be parsed becomes empty.
  it.each([
    ['https://a.org/v.mp4', 'https://a.org/v.mp4'],
    ['media/v.mp4', 'media/v.mp4'],
    [' JavaScript:alert(1)', ''],
    ['vbscript:x', ''],
    ['java\tscript:alert(1)', ''],
    ['jav\nascript:alert(1)', ''],
    ['\u0001javascript:alert(1)', ''],
    ['java&#9;script:x', 'java&#9;script:x'],
    ['http://[bad', ''],
    ['//cdn.example.org/a.mp4', '//cdn.example.org/a.mp4'],
  ])('lets the address %s through as %s', (url, expected) => {
    // What comes back is the cleaned text itself, not the resolved address, so relative addresses
    // stay relative.
    expect(safeUrl(url)).toBe(expected);
  });
});

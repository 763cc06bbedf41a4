// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { prepareRegionMarkup, shortText } from './regionMarkup';

describe('region markup', () => {
  it('is sanitised first: no script, no event attribute, no script address', () => {
    const out = prepareRegionMarkup(
      '<p>Text</p><script>alert(1)</script><img src="resources/a.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a>',
      { packagePath: 'file:///app/' },
    ).markup;
    expect(out).toBe('<p>Text</p><img src="file:///app/resources/a.png"><a>x</a>');
  });

  it('prefixes only addresses that start with the packaged folder, on the parsed elements', () => {
    // The first address contains "resources/" but does not start with it, and the paragraph has
    // the word only as text; a replacement on the markup string would have changed both.
    const out = prepareRegionMarkup(
      '<img src="https://s/resources/b.png"><p>resources/ in text</p><audio src="resources/c.mp3"></audio>',
      { packagePath: 'P/' },
    ).markup;
    expect(out).toBe('<img src="https://s/resources/b.png"><p>resources/ in text</p><audio src="P/resources/c.mp3"></audio>');
  });

  it('unwraps a centred paragraph that holds only an audio element', () => {
    // Text nodes of blanks alone are not counted, so the first paragraph holds one audio element
    // and goes together with its blanks. The style is compared without white space, so both
    // spellings count as centred; the second paragraph stays because its single child is text.
    const out = prepareRegionMarkup(
      '<p style="text-align: center;"> <audio src="a.mp3"></audio> </p><p style="text-align:center">Nadpis</p>',
      { packagePath: '' },
    ).markup;
    expect(out).toBe('<audio src="a.mp3"></audio><p style="text-align:center">Nadpis</p>');
  });

  it('replaces audio by play buttons where asked, handing over the first address; audio without one goes', () => {
    const first = vi.fn();
    const out = prepareRegionMarkup(
      '<audio></audio><audio><source src="x.mp3"></audio><audio src="y.mp3"></audio>',
      { packagePath: '', audioButton: first },
    ).markup;
    // Three audio elements give two buttons: the first has no address and none was found before
    // it, so it is removed. The nested source then supplies x.mp3, which y.mp3 does not replace.
    expect(out).toBe('<span class="georegion-audio-play"></span><span class="georegion-audio-play"></span>');
    expect(first).toHaveBeenCalledWith('x.mp3');
  });

  // Exactly 60 characters stay whole, while 61 are cut to 50 plus the dots. Tags go before the
  // length is measured: the third text has 69 characters with its markup but 58 without.
  it.each([
    ['a'.repeat(60), 'a'.repeat(60)],
    ['a'.repeat(61), `${'a'.repeat(50)}...`],
    [`<p>${'b'.repeat(58)}</p><br>`, 'b'.repeat(58)],
    ['A&nbsp;B&nbsp;C', 'A B&nbsp;C'],
    [null, ''],
  ])('the short text of %j is %j', (text, short) => expect(shortText(text)).toBe(short));
});

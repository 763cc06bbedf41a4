// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../framework/ui/sanitize';
import { Slovnik } from '../model/Slovnik';
import { Globals } from '../util/Globals';
import { PrimaRecColors, stavPopis, type PopisHost } from './stavPopis';
import { reply } from '../../platform/testing';
import { Harness, sampleGame } from './testing/playHarness';
import { showSlovnik } from './stavPopis';

/**
 * Each call brings its own colour assignment starting at the first colour, so a test that checks
 * kept colours has to pass one host to all its calls. Ids of answer placeholders are collected in
 * the order they are met.
 */
function host(): PopisHost & { odpovedi: string[] } {
  const colors = new PrimaRecColors();
  const odpovedi: string[] = [];
  return {
    odpovedi,
    getPrimaRecColor: (s) => colors.getPrimaRecColor(s),
    // The void operator drops the number push returns, as the interface expects no result.
    getPopisOdpoved: (id) => void odpovedi.push(id),
  };
}

/**
 * Parses the markup into a detached element, so the tests check the elements a browser would build
 * and not the spelling of the string.
 */
function render(markup: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = markup;
  return el;
}

describe('step description markup', () => {
  beforeEach(() => {
    // The real sanitiser is used, because every description passes through it last and the
    // expected results include its effect.
    Globals.services = { sanitize: sanitizeHtml };
    Globals.slovnikStore = {
      getAllRecords: () => [new Slovnik({ klic: 'radnice', hodnota: 'Stará radnice' })],
    };
  });

  // The first term is found although its case differs from the record's, and becomes a link. The
  // second is unknown and only loses its braces. The third stays untouched, since a term needs at
  // least one character between the braces.
  it.each([
    ['{Radnice} stojí', 'Radnice stojí', 1],
    ['{xyz}', 'xyz', 0],
    ['{}', '{}', 0],
  ])('glossary %s', (popis, text, links) => {
    const el = render(stavPopis(popis, host(), undefined));
    expect(el.textContent).toBe(text);
    expect(el.querySelectorAll('a.slovnik-term')).toHaveLength(links);
  });

  it('a speaker keeps one colour for a play, names count case, the ninth speaker wraps round', () => {
    const h = host();
    const first = render(stavPopis('[jan:Jan Novák]Ahoj[/jan]', h, undefined)).querySelector('span')!;
    expect(first.textContent).toBe('Jan Novák: Ahoj');
    // The first colour of the list, #0074D9, as the DOM reports it.
    expect(first.style.color).toBe('rgb(0, 116, 217)');
    // The same speaker without a label gets no name in front. The closing tag may carry another
    // name, as the pattern doesn't compare the two.
    const again = render(stavPopis('[jan]Dobrý den[/x]', h, undefined)).querySelector('span')!;
    expect([again.textContent, again.style.color]).toEqual(['Dobrý den', 'rgb(0, 116, 217)']);
    // Names are compared with their case, so Jan is a new speaker beside jan and takes the second
    // colour, #FF4136.
    const other = render(stavPopis('[Jan]Ahoj[/Jan]', h, undefined)).querySelector('span')!;
    expect(other.style.color).toBe('rgb(255, 65, 54)');
    // Six more speakers use up colours three to eight, which brings the index from 2 round to 0,
    // so the ninth speaker shares the first one's colour.
    for (const s of ['a', 'b', 'c', 'd', 'e', 'f']) stavPopis(`[${s}]x[/${s}]`, h, undefined);
    const ninth = render(stavPopis('[ninth]x[/ninth]', h, undefined)).querySelector('span')!;
    expect(ninth.style.color).toBe('rgb(0, 116, 217)');
  });

  // Row one: a speaker's text can't contain an opening bracket, so the line isn't recognised and
  // only the icon is replaced. Row two: the speaker form runs before the icon form and takes the
  // icon code for a name, which leaves no glyph. Row three: smileys are replaced after the speaker
  // line, inside its span. Row four: a code that isn't hexadecimal gives one empty glyph element,
  // and the rest of the match is dropped.
  it.each([
    ['[jan]Ahoj [ico-E9E1][/jan]', '[jan]Ahoj \u{e9e1}[/jan]', 1],
    ['[ico-E9E1]Text[/b]', 'Text', 0],
    ['[a]hi :) and :([/a]', 'hi \u{e9e1} and \u{e9e5}', 2],
    ['[ico-zz"><img src=x onerror=alert(1)>]', '', 1],
  ])('forms in their order: %s', (popis, text, glyphs) => {
    const el = render(stavPopis(popis, host(), undefined));
    expect(el.textContent).toBe(text);
    expect(el.querySelectorAll('span.icomoon')).toHaveLength(glyphs);
    expect(el.querySelector('[onerror]')).toBeNull();
  });

  it('author markup cannot break out through a speaker line inside an attribute', () => {
    // The span built for the speaker line brings its own double quotes into the title attribute
    // and ends it early. Sanitising comes after all replacements, so it judges the markup in this
    // final shape.
    const el = render(stavPopis('<img src="a.png" title="[a:z]q onerror=alert(1) [/a]">', host(), undefined));
    expect(el.querySelector('[onerror]')).toBeNull();
  });

  it('a tapped glossary term shows its explanation, sanitised', () => {
    const shown: unknown[] = [];
    Globals.services.messageBox = { show: (o) => void shown.push([o.title, o.message]) };
    Globals.slovnikStore = {
      getAllRecords: () => [new Slovnik({ klic: 'radnice', hodnota: 'Stará <img src=x onerror=alert(1)>' })],
    };
    // The link keeps the author's spelling, which becomes the title of the message, while the
    // record is found without regard to case.
    const link = render(stavPopis('{Radnice}', host(), undefined)).querySelector('a')!;
    showSlovnik(link);
    // The explanation is sanitised on its own when shown: the image stays but loses its event
    // handler.
    expect(shown).toEqual([['Radnice', 'Stará <img src="x">']]);
  });

  it('answer placeholders are empty elements handed to the controller', () => {
    const h = host();
    const el = render(stavPopis('[odpoved-77] a [odpoved-77]', h, undefined));
    // Both elements carry the same id, so they are counted with an attribute selector; a lookup by
    // id would give just one.
    expect(el.querySelectorAll('span[id="odpoved-77"]')).toHaveLength(2);
    expect(h.odpovedi).toEqual(['77', '77']);
  });
});

describe('answer placeholders during play', () => {
  let h: Harness;
  beforeEach(() => {
    h = new Harness();
  });
  afterEach(() => h.tearDown());

  it('both placeholders of a question step show its answer once the step log is loaded', async () => {
    const game = sampleGame();
    // Index 1 holds step 2, the step the play opens on, so its description is on the panel right
    // after the start.
    game.stavy[1] = { ...game.stavy[1]!, popis: 'Řekl jsi [odpoved-5], ano [odpoved-5].' };
    game.stavy.push({ id_stav: 5, id_ukol: 7, id_podukol: 70, typ: 4, popis: 'Otázka' });
    await h.setUp(game);
    Globals.services.sanitize = sanitizeHtml;
    const log = h.stores.LogStavy!;
    log.add([{ id_stav: 5, id_ukol: 7, odpoved: '<b>Praha</b>' }]);
    // Waits for the log row to be written before the play begins, because the description asks for
    // the answer while the first step loads.
    await new Promise<void>((r) => log.sync(() => r()));
    await h.start();
    expect(h.currentId()).toBe(2);
    expect(h.panelText()).toContain('Řekl jsi <b>Praha</b>, ano <b>Praha</b>.');
  });

  it('a placeholder of a step without a log row stays empty', async () => {
    const game = sampleGame();
    game.stavy[1] = { ...game.stavy[1]!, popis: 'Řekl jsi [odpoved-5].' };
    game.stavy.push({ id_stav: 5, id_ukol: 7, id_podukol: 70, typ: 4, popis: 'Otázka' });
    await h.setUp(game);
    Globals.services.sanitize = sanitizeHtml;
    await h.start();
    expect(h.panelText()).toContain('Řekl jsi .');
    // The element itself must remain in the panel: with no log row it is left empty, not removed.
    expect(h.ctl.getUkolViewPanel()!.el.querySelector('[id="odpoved-5"]')).not.toBeNull();
  });

  // Each row gives the server's answer and the number of pictures it should lead to.
  it.each([
    [1, 1],
    [0, 0],
  ])(
    'in the browser version a photo step placeholder asks the server (answer %i shows %i pictures)',
    async (result, pictures) => {
      const game = sampleGame();
      game.ukol = { ...game.ukol, splneno: 1, nesplneno: 1 };
      game.stavy[1] = { ...game.stavy[1]!, popis: 'Tvoje fotka: [odpoved-5]' };
      game.stavy.push({ id_stav: 5, id_ukol: 7, id_podukol: 70, typ: 10, popis: 'Foto' });
      await h.setUp(game);
      Globals.services.sanitize = sanitizeHtml;
      Globals.webVersion = true;
      // Has to be in place before the start, since the question is sent while the step's
      // description is being built.
      h.device.net.on('trovik.php', (req) => reply.callback(req, { result }));
      const log = h.stores.LogStavy!;
      log.add([{ id_stav: 5, id_ukol: 7, odpoved: '' }]);
      await new Promise<void>((r) => log.sync(() => r()));
      try {
        await h.start();
        const q = h.device.net.last('trovik.php')!.url.searchParams;
        expect([q.get('akce'), q.get('user'), q.get('id_ukol'), q.get('file')]).toEqual([
          'hasTempPlay',
          '5',
          '7',
          '5_2',
        ]);
        // Reads the attribute as written, not the address the browser would resolve from it.
        const imgs = [...h.ctl.getUkolViewPanel()!.el.querySelectorAll('img')].map((i) =>
          i.getAttribute('src'),
        );
        expect(imgs).toHaveLength(pictures);
        // The row with answer 0 has no picture to check. The digits after the question mark vary
        // between runs, so only their form is tested.
        if (pictures) expect(imgs[0]).toMatch(/^https:\/\/www\.trovik\.cz\/tempplay\/5\/7\/5_2\?\d+$/);
      } finally {
        // The flag is global and outlives the harness, so it is reset even when an expectation
        // fails; otherwise later tests would run as the browser version.
        Globals.webVersion = false;
      }
    },
  );
});

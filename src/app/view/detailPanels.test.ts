// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getViewport } from '../../framework/app/Viewport';
import { sanitizeHtml } from '../../framework/ui/sanitize';
import { Harness, sampleGame } from '../game/testing/playHarness';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { TAB } from './Ukol';
import { UkolDetailStart } from './UkolDetailStart';

/**
 * Drives the start panel and the info tab of a game and checks the DOM they render. A new
 * `Harness` is made before each test and torn down after it, and each test first calls `setUp`
 * with its own variant of the sample game. Time is moved on with `advance` before panels opened
 * through the controller are read, by element id or through `down`. The intro link cases differ:
 * they build a `UkolDetailStart` by hand, so they also destroy it themselves.
 */
let h: Harness;
beforeEach(() => {
  h = new Harness();
});
afterEach(() => h.tearDown());

/**
 * An absent element reads as an empty string, so a failed `toContain` reports the expected text
 * instead of a null error.
 */
function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

describe('the start panel', () => {
  it('offers the game with its texts, buttons and detail', async () => {
    await h.setUp(sampleGame({ ukol: { ...sampleGame().ukol, popis: '<b>Hra</b> u řeky' } }));
    Globals.services.sanitize = sanitizeHtml;
    h.ctl.runUkol(false);
    await h.advance(2100);
    const panel = h.ctl.getUkoldetail() as UkolDetailStart;
    expect(panel).toBeInstanceOf(UkolDetailStart);
    expect(getViewport().getActiveItem()).toBe(panel);
    const buttons = [...panel.el.querySelectorAll('.bigButton')].map((b) => b.textContent);
    expect(buttons).toEqual([i18n.translate('spust blatusku'), i18n.translate('nechci ted hrat')]);
    expect(text('ukoldetailstarttop')).toContain('Zkušební hra');
    // The description holds `<b>Hra</b>`, so this text only appears unbroken when the markup was
    // parsed into elements, not printed as characters.
    expect(text('ukoldetailstarttop')).toContain('Hra u řeky');
    expect(document.getElementById('ukolDetailStart-checkOtvDoba')).not.toBeNull();
  });

  it('shows the restrictions, the distance to the start and the guide of the offered game', async () => {
    const game = sampleGame();
    await h.setUp({
      ...game,
      ukol: { ...game.ukol, zacatek_od: '10:00', zacatek_do: '09:00', wgs84lat: 49.2, wgs84long: 15.45, mesto: 'Telč' },
    });
    Globals.services.sanitize = sanitizeHtml;
    h.ctl.runUkol(false);
    await h.advance(2100);
    expect(text('ukoldetailstartmiddle')).toContain('10:00 - 09:00');
    expect(text('ukoldetailstartmiddle')).toContain('Telč');
    // The distance block waits for the first position of the play.
    expect(text('ukoldetailstartbottom')).toContain(i18n.translate('vzdalenost ke startu Ti ukazu, jakmile zjistim Tvoji polohu.'));
    const panel = h.ctl.getUkoldetail() as UkolDetailStart;
    await h.advance(500);
    expect(panel.down('ukolpruvodce')?.el.textContent).toContain('Vilém');
  });

  // The web version flag is global, and the cases below switch it on; it must be back to false for
  // the tests that follow.
  afterEach(() => {
    Globals.webVersion = false;
  });

  // `info_stav` is true in each row, so the link count depends on the two flags alone: either one
  // is enough, and with neither there is no link.
  it.each([
    [false, false, 0],
    [false, true, 1],
    [true, false, 1],
  ])('intro link with web version %s, downloaded %s: %i', async (web, downloaded, links) => {
    await h.setUp(sampleGame());
    Globals.webVersion = web;
    const panel = new UkolDetailStart();
    document.body.appendChild(panel.el);
    panel
      .down('#ukoldetailstarttop')!
      .setData({ nazev: 'Hra', info_stav: true, synchronizovano: downloaded });
    expect(panel.el.querySelectorAll('.ukolDetail-uvodniPribeh')).toHaveLength(links);
    panel.destroy();
  });
});

describe('the info tab', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'with the game map %s the map panel is hidden: %s; never restrictions nor the intro link',
    async (mapa, hidden) => {
      const game = sampleGame();
      await h.setUp({
        ...game,
        ukol: { ...game.ukol, zobrazovat_mapu: mapa, info_stav: true, synchronizovano: true },
      });
      let drawn = 0;
      await h.start();
      // The drawing method is swapped for a counter after the start, so only drawing caused by the
      // tab tap below is counted.
      Object.assign(h.ctl, { nastavSmap: () => (drawn += 1) });
      h.view().tabAt(TAB.info)!.fireEvent('tap', h.view().tabAt(TAB.info));
      await h.advance();
      expect(text('ukoldetailinfotop')).toContain('Zkušební hra');
      expect(document.querySelector('#ukoldetailinfotop .ukolDetail-uvodniPribeh')).toBeNull();
      const mapPanel = h.view().down('#detailInfoDetailMapPanel')!;
      // A hidden map panel must not be drawn at all, and a visible one must be drawn exactly once.
      expect([mapPanel.isHidden(), drawn]).toEqual([hidden, hidden ? 0 : 1]);
    },
  );
});

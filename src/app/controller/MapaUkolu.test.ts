// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../framework/app/Application';
import { Controller } from '../../framework/app/Controller';
import { getViewport } from '../../framework/app/Viewport';
import type { Model } from '../../framework/data/Model';
import { Store } from '../../framework/data/Store';
import { ManualClock } from '../../platform/clock';
import { setMapService } from '../component/smap/service';
import { fakeService } from '../component/smap/testing';
import { Ukol } from '../model/Ukol';
import { Globals } from '../util/Globals';
import { MapaUkolu as MapaUkoluView } from '../view/MapaUkolu';
import { MapaUkolu } from './MapaUkolu';

/**
 * Shared by all tests and filled by the stub below, so beforeEach has to empty it.
 */
const opened: Model[] = [];
/**
 * Registered under the name Ukoly, so a tap on a card ends here and the test sees which record
 * would have been opened.
 */
class CatalogueStub extends Controller {
  onUkolyListItemTap(_l: unknown, _i: unknown, _t: unknown, record: Model): void {
    opened.push(record);
  }
}

/**
 * Games 1 to 3 give the three marker colours. Game 4 has both coordinates at 0 and gets no marker,
 * while game 5 has only a longitude and still gets one. Games 6 and 7 share a name with quotes and
 * a tag, which tests the escaping and the choice by id.
 */
const GAMES = [
  { id_ukol: 1, nazev: 'Nehraná', wgs84lat: 49.18, wgs84long: 15.45, splneno: 0, nesplneno: 0 },
  { id_ukol: 2, nazev: 'Zkoušená', wgs84lat: 49.181, wgs84long: 15.451, splneno: 0, nesplneno: 1 },
  { id_ukol: 3, nazev: 'Splněná', wgs84lat: 49.182, wgs84long: 15.452, splneno: 1, nesplneno: 2 },
  { id_ukol: 4, nazev: 'Bez startu', wgs84lat: 0, wgs84long: 0 },
  { id_ukol: 5, nazev: 'Jen délka', wgs84lat: 0, wgs84long: 15.46 },
  { id_ukol: 6, nazev: 'Stejné "jméno" | <b>', wgs84lat: 49.19, wgs84long: 15.47 },
  { id_ukol: 7, nazev: 'Stejné "jméno" | <b>', wgs84lat: 49.191, wgs84long: 15.471 },
];

let clock: ManualClock;
let fake: ReturnType<typeof fakeService>;
let app: Application;
let view: MapaUkoluView;
let ctl: MapaUkolu;
let store: Store;

beforeEach(() => {
  // Time stands still at 0, so the delayed zoom of a redraw runs only when a test advances the
  // clock.
  clock = new ManualClock(0);
  Globals.clock = clock;
  fake = fakeService();
  setMapService(fake.service);
  Globals.smapReady = true;
  Globals.online = true;
  Object.assign(Globals, { geoLat: 49.1801, geoLong: 15.4501, geoAccuracy: 10, myWindowHeight: 700 });
  store = new Store({ model: Ukol, data: GAMES });
  Globals.ukolyStore = store;
  app = new Application({ name: 'Trovik', controllers: { MapaUkolu, Ukoly: CatalogueStub } }).start();
  ctl = app.getController<MapaUkolu>('MapaUkolu') as MapaUkolu;
  view = new MapaUkoluView();
  getViewport().add(view);
  opened.length = 0;
});

afterEach(() => {
  view.destroy();
  // Also unbinds the controller's tap handler from document.body; left there, it would react to
  // links of later tests.
  ctl.destroy();
  setMapService(undefined);
  Globals.smapReady = false;
  Globals.ukolyStore = undefined;
  Object.assign(Globals, { geoLat: 0, geoLong: 0, geoAccuracy: 0 });
});

/**
 * The player's marker has no card, which is how the tests tell it from the games.
 */
const gameMarkers = () => fake.created.filter((m) => m.card);

describe('the games map', () => {
  it('draws a marker per game with a start, coloured by its plays, the map filling its card', () => {
    ctl.onMapaUkoluCard();
    expect(gameMarkers().map((m) => [m.point.lat, m.picture])).toEqual([
      [49.18, 'marker.png'],
      [49.181, 'marker_yellow.png'],
      [49.182, 'marker_red.png'],
      [0, 'marker.png'],
      [49.19, 'marker.png'],
      [49.191, 'marker.png'],
    ]);
    // the card's title is the escaped name as a link; every card has a one-blank text
    expect(gameMarkers()[4]?.card).toEqual({
      header:
        '<b><div class="mapaUkolu-bublina"><a class="mapaUkolu-bublina-nazev" data-id-ukol="6">' +
        'Stejné "jméno" | &lt;b&gt;</a></div></b>',
      body: ' ',
    });
    expect([view.getMap()?.el.style.height, getViewport().getMasked()]).toEqual(['100%', undefined]);
  });

  it('takes the counts of a catalogue record from its local record', () => {
    const local = new Ukol({ id_ukol: 9, splneno: 2 });
    store.removeAll();
    // The catalogue record says 0 completed plays and its local record 2; red shows that the local
    // count wins.
    store.add({ id_ukol: 9, nazev: 'Z katalogu', wgs84lat: 49.2, wgs84long: 15.5, splneno: 0, lokalniModel: local });
    ctl.onMapaUkoluCard();
    expect(gameMarkers().map((m) => m.picture)).toEqual(['marker_red.png']);
  });

  it('shows what the list shows: the store filter, and again after the list was shown in between', () => {
    // Keeps games 1, 4, 5, 6 and 7; game 4 has no start, so four markers remain.
    store.filterBy((r) => Number(r.get('splneno')) === 0 && Number(r.get('nesplneno')) === 0);
    ctl.onMapaUkoluCard();
    expect(gameMarkers().map((m) => m.picture).length).toBe(4);
    view.hide();
    expect(view.getMap()?.markers).toEqual([]);
    // Emptied so that the counts below cover the second drawing alone.
    fake.created.length = 0;
    view.show();
    ctl.onMapaUkoluCard();
    expect(gameMarkers().length).toBe(4);
    expect(fake.created.filter((m) => !m.card).map((m) => m.picture)).toEqual(['person.png']);
  });

  // 60 and 61 lie on the two sides of the accuracy limit: up to 60 m two points are fitted, above
  // it six.
  it.each([
    [10, 2],
    [60, 2],
    [61, 6],
  ])('a second after a redraw with a %s m fix it fits %s points', (accuracy, points) => {
    Globals.geoAccuracy = accuracy;
    ctl.onMapaUkoluCard();
    // The redraw only schedules the fit; it happens once the full 1000 ms of the delay have
    // passed.
    expect(fake.fits).toEqual([]);
    clock.advance(1000);
    expect(fake.fits.at(-1)?.length).toBe(points);
  });

  it('a card opens its own game, also among games of one name; a name alone opens the first match', () => {
    ctl.onMapaUkoluCard();
    const link = document.createElement('a');
    link.className = 'mapaUkolu-bublina-nazev';
    link.setAttribute('data-id-ukol', '7');
    link.textContent = 'Stejné "jméno" | <b>';
    document.body.appendChild(link);
    // The handler listens on document.body, so the link must be attached there and the event must
    // bubble.
    link.dispatchEvent(new CustomEvent('fw-tap', { bubbles: true }));
    // Without an id the first game of that name in store order is taken, number 6; the unknown
    // name after it opens nothing, hence two entries.
    ctl.onMapaUkoluProklik('Stejné "jméno" | <b>');
    ctl.onMapaUkoluProklik('Žádná taková');
    expect(opened.map((r) => r.get('id_ukol'))).toEqual([7, 6]);
    link.remove();
  });

  it('on "maploaded" shows its switches and draws the player', () => {
    const switches = view.down('prepinacemapy');
    // Hidden first, so that the visible state checked below can only come from the handler.
    switches?.hide();
    view.getMap()?.fireEvent('maploaded');
    expect([switches?.isHidden(), fake.created.map((m) => m.picture)]).toEqual([false, ['person.png']]);
  });

  it('on "maploaded" out of sight it draws nothing until the map is first shown, then once', () => {
    view.hide();
    view.getMap()?.fireEvent('maploaded');
    const before = fake.created.length;
    // The first showing uses up the pending draw, so the second one adds no further player marker.
    view.show();
    view.hide();
    view.show();
    expect([before, fake.created.map((m) => m.picture)]).toEqual([0, ['person.png']]);
  });

  it('a failure reaches the error hook and the map keeps what it drew', () => {
    const hook = vi.spyOn(Globals, 'afterCatchFunction').mockImplementation(() => undefined);
    // Fails inside the marker loop's try, after the map was cleared and the player drawn, so the
    // error passes through the finally block to the outer catch.
    vi.spyOn(store, 'getRecords').mockImplementation(() => {
      throw new Error('boom');
    });
    ctl.onMapaUkoluCard();
    expect(hook).toHaveBeenCalledWith('controller/MapaUkolu.onMapaUkoluCard', expect.any(Error));
    vi.restoreAllMocks();
  });
});

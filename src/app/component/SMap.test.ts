// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { Globals } from '../util/Globals';
import { PrepinaceMapy } from './PrepinaceMapy';
import { fitZoom, OFFLINE_TEXT, SMap } from './SMap';
import { leafletService } from './smap/leaflet';
import { setMapService, type LayerKind, type MapService } from './smap/service';
import { fakeService } from './smap/testing';
import { Container } from '../../framework/ui/Container';

/**
 * Both halves are needed: with a service installed but smapReady still false, the map draws
 * nothing.
 */
function ready(service: MapService): void {
  setMapService(service);
  Globals.smapReady = true;
}

/**
 * Sets the player's position as the map reads it from Globals; nothing is drawn until the map is
 * told to move the person marker. The coordinates 0, 0 mean there is no player yet.
 */
function fix(lat: number, lng: number, accuracy: number): void {
  Object.assign(Globals, { geoLat: lat, geoLong: lng, geoAccuracy: accuracy, geoLatNepresna: 0, geoLongNepresna: 0 });
}

let maps: SMap[] = [];
function makeMap(config = {}): SMap {
  const m = new SMap({ height: 300, ...config });
  document.body.appendChild(m.el);
  maps.push(m);
  return m;
}

beforeEach(() => {
  Globals.smapReady = false;
  setMapService(undefined);
  fix(0, 0, 0);
});
afterEach(() => {
  // A test may have destroyed its map already, so destroy() has to bear a second call.
  for (const m of maps) m.destroy();
  maps = [];
  setMapService(undefined);
  Globals.smapReady = false;
});

describe('before the map library has loaded', () => {
  it('shows the offline text and every operation does nothing; after loading the first centring renders', () => {
    const { service, calls } = fakeService();
    // The service is in place and only the flag is missing, so the empty call list further down
    // proves that the flag alone holds every operation back.
    setMapService(service);
    const m = makeMap();
    expect(m.el.querySelector('.mapaOffline')?.textContent).toBe(
      'Mapa se zákresem Tvé pozice a začátku úkolu se zobrazí při internetovém připojení.',
    );
    fix(49.18, 15.45, 10);
    m.setMapCenter(49.18, 15.45);
    m.createMarker(49.18, 15.45, 'm.png', { left: 0, top: 0 }, 'a', 'b');
    m.movePersonMarker();
    m.drawTrasu('49.18|15.45');
    m.zoomAll();
    m.zoomClosest();
    m.zoomAt(49.18, 15.45);
    m.changeMapLayer(1, true);
    m.setMapCenterPerson();
    expect([m.getMap(), m.markers.length, m.personMarker, m.trasa, calls]).toEqual([undefined, 0, undefined, undefined, []]);
    // field setters work at any time
    m.setZakresTrasy(true);
    expect(m.zakresTrasy).toBe(true);
    // The same map object goes on after loading: nothing rebuilds it, and the next centring
    // creates the map, clears the offline text and shows the default tourist layer.
    Globals.smapReady = true;
    m.setMapCenter(49.18, 15.45);
    expect([!!m.getMap(), m.getOfflineText(), m.enabledLayers()]).toEqual([true, '', ['DEF_TURIST']]);
    // The constant is spelt without accents while the text found on screen has them, so the
    // wording shown is a translation of it.
    expect(OFFLINE_TEXT).toContain('internetovem');
  });

  it('a switch panel made offline hides itself and shows again when its map is painted online', () => {
    const { service } = fakeService();
    setMapService(service);
    // The map has to come before the panel. The panel looks its map up by id once, while it is
    // being initialized, and would stay without one if the order were reversed.
    const box = new Container({ items: [{ xtype: 'smap', id: 'offMap' }, { xtype: 'prepinacemapy', mapId: 'offMap' }] });
    document.body.appendChild(box.el);
    const panel = box.down<PrepinaceMapy>('prepinacemapy');
    const map = box.down<SMap>('smap');
    expect([panel?.isHidden(), panel?.mapa === map]).toEqual([true, true]);
    Globals.smapReady = true;
    Globals.online = true;
    // The panel listens to no paint event itself. It left a reference to itself on the map, and
    // the map uses the paint to bring it back.
    map?.firePainted();
    expect(panel?.isHidden()).toBe(false);
    box.destroy();
  });
});

describe('centring and fitting', () => {
  it('renders on a point at or below 0 without moving there', () => {
    const { service, calls } = fakeService();
    ready(service);
    const m = makeMap();
    // Each of these two calls has one coordinate out of range, first a latitude of 0, then a
    // negative longitude. Either is enough to suppress the move, yet the map still gets rendered.
    m.setMapCenter(0, 15.45);
    m.setMapCenter(49.18, -1);
    expect([!!m.getMap(), calls.filter((c) => c.startsWith('center'))]).toEqual([true, []]);
    m.setMapCenter(49.18, 15.45);
    expect(calls.filter((c) => c.startsWith('center'))).toEqual(['center 49.18,15.45']);
  });

  // The limit of 60 m is inclusive, and the browser version lifts it. An accuracy of 0 counts as
  // no usable fix, so the player is left out there too.
  it.each([
    // accuracy, browser version, player counted in the fit
    [0, false, false],
    [60, false, true],
    [61, false, false],
    [61, true, true],
  ])('zoomAll at %s m (browser version %s) counts the player: %s', (accuracy, web, counted) => {
    const { service, fits } = fakeService();
    ready(service);
    Globals.webVersion = web;
    const m = makeMap();
    m.setMapCenter(49.18, 15.45);
    m.createMarker(49.19, 15.46);
    fix(49.17, 15.44, accuracy);
    m.movePersonMarker();
    m.zoomAll();
    Globals.webVersion = false;
    // One marker plus the player makes two fitted points; the marker alone makes one.
    expect(fits.at(-1)?.length).toBe(counted ? 2 : 1);
  });

  // A zoom that is not a positive number falls back to 12, and anything above 16 is cut to 16,
  // Infinity included. Values such as 15 pass unchanged.
  it.each([
    [Number.NaN, 12],
    [0, 12],
    [-Infinity, 12],
    [undefined as unknown as number, 12],
    [15, 15],
    [16, 16],
    [17, 16],
    [Infinity, 16],
  ])('a fit zoom of %s becomes %s', (given, used) => {
    expect(fitZoom(given)).toBe(used);
    // The callback supplies the zoom the fake service answers for a fit, which lets the bad values
    // travel through zoomAll as well as through fitZoom directly.
    const { service, calls } = fakeService(() => given);
    ready(service);
    const m = makeMap();
    m.setMapCenter(49.18, 15.45);
    m.createMarker(49.19, 15.46);
    m.zoomAll();
    expect(calls.at(-1)).toBe(`view 49.19,15.46 ${used}`);
  });

  it('zoomAll without any point keeps the view; a player at 0, 0 is never drawn nor fitted', () => {
    const { service, calls, fits } = fakeService();
    ready(service);
    // The browser version switches the accuracy limit off, so only the 0, 0 position can be what
    // keeps the player out. It is set back by hand because afterEach does not touch it.
    Globals.webVersion = true;
    const m = makeMap();
    m.setMapCenter(49.18, 15.45);
    fix(0, 0, 10);
    m.movePersonMarker();
    m.zoomAll();
    m.zoomClosest();
    Globals.webVersion = false;
    expect([m.personMarker, fits, calls.filter((c) => c.startsWith('view'))]).toEqual([undefined, [], []]);
  });

  it('zoomClosest fits the player and the nearest marker (the first of equals) at 60 m, all at 61 m', () => {
    const { service, fits } = fakeService();
    ready(service);
    const m = makeMap();
    m.setMapCenter(49.18, 15.45);
    // planar distance is |dx| + |dy|: the first two are equally near, the third is far
    m.createMarker(49.181, 15.45);
    m.createMarker(49.18, 15.451);
    m.createMarker(49.3, 15.6);
    fix(49.18, 15.45, 60);
    m.movePersonMarker();
    m.zoomClosest();
    // The player comes first, then the chosen marker. At this latitude 0.001° of longitude is
    // shorter on the ground than 0.001° of latitude, so a distance in metres would pick the second
    // marker and fail here.
    expect(fits.at(-1)).toEqual([
      { lat: 49.18, lng: 15.45 },
      { lat: 49.181, lng: 15.45 },
    ]);
    // A marker exactly under the player has distance 0 and must win over the earlier ones.
    m.createMarker(49.18, 15.45);
    m.zoomClosest();
    expect(fits.at(-1)?.[1]).toEqual({ lat: 49.18, lng: 15.45 });
    // The person marker is not moved again, so zoomClosest has to read the accuracy from Globals
    // at the time of the call. The four points expected are the four markers, without the player.
    fix(49.18, 15.45, 61);
    m.zoomClosest();
    expect(fits.at(-1)?.length).toBe(4);
  });
});

describe('layers, routes and the walked track', () => {
  // Kinds 1 and 4 replace the base map and exclude each other; switching the active one off
  // returns to the tourist map, not to the one shown before it. Kinds 2 and 3 lie on top and
  // survive a change of base. Unknown kinds such as 0 and 5 change nothing.
  it.each([
    // steps of [kind, on], layers shown after them
    [[[1, true]], ['DEF_OPHOTO', 'DEF_HYBRID']],
    [[[1, true], [1, false]], ['DEF_TURIST']],
    [[[1, true], [4, true]], ['DEF_HISTORIC']],
    [[[4, true], [1, true]], ['DEF_OPHOTO', 'DEF_HYBRID']],
    [[[1, true], [4, true], [4, false]], ['DEF_TURIST']],
    [[[1, true], [3, true], [1, false]], ['DEF_TURIST', 'DEF_TRAIL']],
    [[[2, true]], ['DEF_TURIST', 'DEF_BIKE']],
    [[[5, true], [0, true]], ['DEF_TURIST']],
  ] as Array<[Array<[number, boolean]>, LayerKind[]]>)('changeMapLayer %j shows %j', (steps, shown) => {
    const { service } = fakeService();
    ready(service);
    const m = makeMap();
    m.setMapCenter(49.18, 15.45);
    for (const [kind, on] of steps) m.changeMapLayer(kind, on);
    expect(m.enabledLayers()).toEqual(shown);
  });

  // Points are separated by * and each is latitude|longitude. A point that is not exactly two
  // numbers is dropped and the rest are still joined; when none is left, no line is made. The
  // comma and semicolon notation of the last row therefore yields nothing.
  it.each([
    ['', undefined],
    ['49.18|15.45', 'line 49.18|15.45'],
    ['49.18|15.45*49.19|15.46*', 'line 49.18|15.45 49.19|15.46'],
    ['50.1|x', undefined],
    ['50.1|x*49.18|15.45*|*1|2|3', 'line 49.18|15.45'],
    ['49.1842,15.4528;49.1846,15.4535', undefined],
  ])('the route %j draws %j and throws nothing', (text, line) => {
    const { service, calls } = fakeService();
    ready(service);
    const m = makeMap();
    m.setMapCenter(49.18, 15.45);
    m.drawTrasu(text);
    expect(calls.find((c) => c.startsWith('line'))).toBe(line);
    expect(!!m.trasa).toBe(line !== undefined);
  });

  it('the walked track grows while it is switched on and clearGeometry drops it with the route', () => {
    const { service, calls } = fakeService();
    ready(service);
    const m = makeMap();
    m.setMapCenter(49.18, 15.45);
    m.setZakresTrasy(true);
    for (const lat of [49.18, 49.181, 49.182]) {
      fix(lat, 15.45, 5);
      m.movePersonMarker();
    }
    // Three fixes give three line calls, so the track is redrawn at every move, beginning with its
    // first single point.
    expect([m.zakresTrasyCoords.length, calls.filter((c) => c.startsWith('line')).length]).toEqual([3, 3]);
    m.drawTrasu('49.18|15.45*49.19|15.46');
    m.clearGeometry();
    // Clearing takes the track and the route but leaves the player's accuracy shape, which belongs
    // to the position.
    expect([m.zakresTrasyCoords, m.zakresTrasyPolyline, m.trasa, !!m.personAccuracy]).toEqual([[], undefined, undefined, true]);
  });

  it('clustered markers reach the clusterer in one batch', async () => {
    const { service, calls } = fakeService();
    ready(service);
    const m = makeMap({ clustered: true });
    m.setMapCenter(49.18, 15.45);
    for (let i = 0; i < 50; i += 1) m.createMarker(49.18 + i / 1000, 15.45);
    // The markers are gathered during the synchronous loop, and one microtask turn must be enough
    // to hand them over. Checking before this await would be too early.
    await Promise.resolve();
    expect(calls.filter((c) => c.startsWith('add'))).toEqual(['add 50']);
  });
});

describe('on the real map library', () => {
  it('a marker stays where it was put, its card opens for a one-blank text, and destroy removes the map', () => {
    ready(leafletService);
    const m = makeMap();
    m.setMapCenter(50.08, 14.42);
    // The header carries markup on purpose: the harmless tag has to survive while the event
    // handler attribute is stripped. The single blank as text is enough to give the marker a card;
    // the empty string on the next marker is not.
    m.createMarker(50.08, 14.42, 'resources/images/marker.png', { left: 2, bottom: 0 }, '<i>Hra</i><img src=x onerror=alert(1)>', ' ');
    m.createMarker(50.09, 14.43, 'resources/images/marker.png', { left: 2, bottom: 0 }, 'Bez karty', '');
    expect(m.markers.map((k) => k.getCoords())).toEqual([
      { lat: 50.08, lng: 14.42 },
      { lat: 50.09, lng: 14.43 },
    ]);
    const leafletMarkers = m.markers.map((k) => (k as unknown as { marker: import('leaflet').Marker }).marker);
    expect(leafletMarkers.map((k) => !!k.getPopup())).toEqual([true, false]);
    // Leaflet puts a popup's content into the page only when it opens, so the header cannot be
    // queried before this.
    leafletMarkers[0]?.openPopup();
    const header = m.el.querySelector('.smap-card-header');
    expect(header?.innerHTML).toBe('<b><i>Hra</i><img src="x"></b>');
    const picture = m.el.querySelector<HTMLImageElement>('.smap-marker-picture');
    // The anchor's left of 2 becomes an offset of -2px, shifting the picture so that the anchor
    // point lies on the coordinates.
    expect([picture?.style.left, picture?.style.bottom]).toEqual(['-2px', '0px']);
    // Held in a variable because the same node is inspected after the map is destroyed.
    const node = m.mapNode;
    // a second render into the same node starts from a removed map
    m.renderMap();
    expect(node.querySelectorAll('.leaflet-map-pane').length).toBe(1);
    m.destroy();
    // Leaflet marks its container with _leaflet_id and deletes the mark on removal.
    expect([(node as { _leaflet_id?: number })._leaflet_id, node.querySelector('.leaflet-map-pane')]).toEqual([undefined, null]);
  });
});

describe('the layer switches', () => {
  // Builds a rendered map with its switch panel. Without a map the panel keeps the id swMap, which
  // then leads nowhere.
  function panel(withMap = true) {
    const { service, enabled } = fakeService();
    ready(service);
    Globals.online = true;
    const items = withMap ? [{ xtype: 'smap', id: 'swMap' }] : [];
    const box = new Container({ items: [...items, { xtype: 'prepinacemapy', mapId: 'swMap' }] });
    document.body.appendChild(box.el);
    const map = box.down<SMap>('smap');
    map?.setMapCenter(49.18, 15.45);
    const switches = box.down<PrepinaceMapy>('prepinacemapy')!;
    // Dispatches the tap event on the switch's own element, so the panel's real handler runs
    // instead of being called directly.
    const tap = (id: 'airplane' | 'tracks' | 'historic' | 'target') =>
      switches.getSwitch(id)?.el.dispatchEvent(new CustomEvent('fw-tap', { bubbles: true }));
    const pictures = () =>
      (['airplane', 'tracks', 'historic'] as const).map((id) =>
        switches.getSwitch(id)?.el.querySelector('img')?.getAttribute('src')?.split('/').pop(),
      );
    return { box, map, switches, tap, pictures, enabled };
  }

  it('airplane then historic shows only the historic map and turns the airplane off; trails stay over either', () => {
    const { box, map, tap, pictures } = panel();
    tap('airplane');
    tap('tracks');
    expect(map?.enabledLayers()).toEqual(['DEF_OPHOTO', 'DEF_HYBRID', 'DEF_TRAIL']);
    // The panel changes only the airplane's picture here and sends no switch-off for kind 1, so
    // dropping the aerial photo is up to the map.
    tap('historic');
    expect([map?.enabledLayers(), pictures()]).toEqual([
      ['DEF_TRAIL', 'DEF_HISTORIC'],
      ['icon_map_airplane_bigger.png', 'icon_map_tracks_pressed_bigger.png', 'icon_map_historic_pressed_bigger.png'],
    ]);
    tap('historic');
    tap('tracks');
    expect([map?.enabledLayers(), pictures()]).toEqual([
      ['DEF_TURIST'],
      ['icon_map_airplane_bigger.png', 'icon_map_tracks_bigger.png', 'icon_map_historic_bigger.png'],
    ]);
    box.destroy();
  });

  it('the target centres on the player only once there is one; a panel without its map ignores taps', () => {
    const { box, map, tap } = panel();
    // Spied on after panel() has done its own centring, which would otherwise count as a call.
    const center = vi.spyOn(map!, 'setMapCenter');
    tap('target');
    expect(center).not.toHaveBeenCalled();
    fix(49.19, 15.46, 10);
    map?.movePersonMarker();
    tap('target');
    expect(center).toHaveBeenCalledWith(49.19, 15.46);
    // The first map must be gone before the lone panel is made, or the lookup by the shared id
    // swMap could find it.
    box.destroy();
    const lone = panel(false);
    expect(() => lone.tap('airplane')).not.toThrow();
    expect(lone.switches.mapa).toBeUndefined();
    lone.box.destroy();
  });

  it('a fit made while the map had no size is made again once the map is shown with a size', () => {
    const { service, fits } = fakeService();
    ready(service);
    const clock = new ManualClock(0);
    Globals.clock = clock;
    const m = makeMap();
    m.setMapCenter(49.18, 15.45);
    m.createMarker(49.19, 15.46);
    m.zoomAll();
    // jsdom computes no layout, so the node measures 0 by 0 and this fit has to be remembered for
    // later.
    expect(fits.length).toBe(1);
    // clientWidth is a read-only getter in the DOM; defining an own property on this node hides
    // it.
    Object.defineProperty(m.mapNode, 'clientWidth', { value: 400, configurable: true });
    Object.defineProperty(m.mapNode, 'clientHeight', { value: 300, configurable: true });
    m.firePainted();
    clock.advance(1);
    // The second paint must not fit again: the total stays at two, the original and one repeat.
    // Each paint needs the clock moved on, as the repeat waits for a timer.
    m.firePainted();
    clock.advance(1);
    expect(fits.length).toBe(2);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Ukol } from '../model/Ukol';
import { SMap } from '../component/SMap';
import { setMapService } from '../component/smap/service';
import { fakeService } from '../component/smap/testing';
import { Globals } from '../util/Globals';
import { drawGame } from './mapPlay';

// The service and the position are module-wide, so they would leak into the next test.
afterEach(() => {
  setMapService(undefined);
  Globals.smapReady = false;
  Object.assign(Globals, { geoLat: 0, geoLong: 0, geoAccuracy: 0 });
});

/**
 * Service and ready flag are in place before the map is created. Markers are listed in creation
 * order, and one without a card, such as the player, gets an empty text.
 */
function draw(fields: Record<string, unknown>) {
  const fake = fakeService();
  setMapService(fake.service);
  Globals.smapReady = true;
  Object.assign(Globals, { geoLat: 49.18, geoLong: 15.45, geoAccuracy: 8 });
  const map = new SMap({});
  // The given fields are spread last and override the empty defaults. The name holds angle
  // brackets so that the header shows whether it was escaped.
  drawGame(map, new Ukol({ nazev: 'Hra <1>', wgs84lat: 0, wgs84long: 0, cile: '', alternativni_start: '', trasa: '', ...fields }));
  const out = {
    rendered: !!map.getMap(),
    markers: fake.created.map((m) => [m.picture, m.card?.body ?? '']),
    lines: fake.calls.filter((c) => c.startsWith('line')),
    centred: fake.calls.filter((c) => c.startsWith('center')),
    header: fake.created.find((m) => m.card)?.card?.header,
  };
  map.destroy();
  return out;
}

describe('a game drawn on a map', () => {
  it('puts the player, the route, the finishes, the alternative starts and the start, then fits them', () => {
    const out = draw({
      wgs84lat: 49.1842,
      wgs84long: 15.4528,
      cile: '49.1851|15.4541*',
      alternativni_start: '49.1838;15.4519;20;0',
      trasa: '49.1842|15.4528*49.1851|15.4541',
    });
    // The order follows drawGame: player first, then drawGameMarkers with finishes, alternative
    // starts and the start. The trailing * in cile adds no second finish.
    expect(out).toEqual({
      rendered: true,
      markers: [
        ['person.png', ''],
        ['finish.png', 'Cíl úkolu'],
        ['marker_blue.png', 'Alternativní start'],
        ['marker.png', 'Start úkolu'],
      ],
      lines: ['line 49.1842|15.4528 49.1851|15.4541'],
      centred: ['center 49.1842,15.4528'],
      header: '<b>Hra &lt;1&gt;</b>',
    });
  });

  it('a game with only an alternative start still gets its map and marker, without centring on 0, 0', () => {
    // Start coordinates stay 0, so drawGameMarkers skips the start marker, yet setMapCenter must
    // still render the map.
    const out = draw({ alternativni_start: '49.1838;15.4519;20;0' });
    expect([out.rendered, out.markers.map((m) => m[0]), out.centred]).toEqual([
      true,
      ['person.png', 'marker_blue.png'],
      [],
    ]);
  });
});

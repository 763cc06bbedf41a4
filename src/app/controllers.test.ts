// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Controller } from '../framework/app/Controller';
import { Component } from '../framework/ui/Component';
import { absent, controllers, resetAbsentLog } from './controllers';
import { appNeighbours } from './controller/updates/neighbours';
import { Globals } from './util/Globals';
import { Logger } from './util/logger/Logger';

/**
 * Holds what the replaced Logger writes during one test; it is emptied before each test, so the
 * exact comparison with `lines` sees that test's output alone.
 */
let lines: string[];

beforeEach(() => {
  lines = [];
  // The names already reported are kept in module state, which outlives a test. Without this
  // reset, a name logged by an earlier test would stay silent in a later one.
  resetAbsentLog();
  Logger.setInstance(new Logger([{ write: (l) => void lines.push(l) }]));
});

afterEach(() => {
  Logger.setInstance(undefined);
  vi.restoreAllMocks();
});

/**
 * Reads `found` at call time rather than copying it, so an entry added after the host was made is
 * still returned.
 */
function hostOf(found: Record<string, object>) {
  return { getController: <C extends Controller>(name: string) => found[name] as C | undefined };
}

describe('typed controller getters', () => {
  it('reads each controller when asked, so a later registration is seen', () => {
    const found: Record<string, object> = {};
    const ctl = controllers(hostOf(found));
    expect(ctl.ukoly).toBeUndefined();
    const ukoly = { aktivujTabbar: vi.fn() };
    // Added after `ctl` was built and already read once: a getter that remembered its first result
    // would still give undefined here.
    found.Ukoly = ukoly;
    expect(ctl.ukoly).toBe(ukoly);
    expect(controllers(undefined).user).toBeUndefined();
  });

  it('logs an absent member once, however often it is called', () => {
    expect(absent('Ukoly.checkDemoProgress')).toBeUndefined();
    absent('Ukoly.checkDemoProgress');
    // A second name gets its own line, so three calls with two names give two lines, in call
    // order.
    absent('Georegiony.reloadGeoregList');
    expect(lines).toEqual([
      '[controllers] absent: Ukoly.checkDemoProgress is not there yet',
      '[controllers] absent: Georegiony.reloadGeoregList is not there yet',
    ]);
  });
});

describe('update run neighbours of the running application', () => {
  it('plays the packaged voice line through Globals', () => {
    // The replacement body keeps the real playback from running; the test checks only that the
    // name is passed on.
    const play = vi.spyOn(Globals, 'prehrajHlaskuResource').mockImplementation(() => undefined);
    appNeighbours(() => undefined).prehrajHlaskuResource('nova_verze');
    expect(play).toHaveBeenCalledWith('nova_verze');
  });

  it('reach each neighbour through its controller', () => {
    const found = {
      Ukoly: { aktivujTabbar: vi.fn(), checkOdeslatData: vi.fn() },
      User: { vyplnStrankuUzivatele: vi.fn() },
      Georegiony: { reloadGeoregList: vi.fn() },
    };
    const n = appNeighbours(() => hostOf(found) as never);
    n.aktivujTabbar();
    n.vyplnStrankuUzivatele();
    n.reloadGeoregList();
    n.checkOdeslatData();
    for (const fn of [found.Ukoly.aktivujTabbar, found.Ukoly.checkOdeslatData, found.User.vyplnStrankuUzivatele, found.Georegiony.reloadGeoregList])
      expect(fn).toHaveBeenCalledOnce();
    // without the application nothing is called and nothing fails
    expect(() => appNeighbours(() => undefined).checkOdeslatData()).not.toThrow();
  });
});

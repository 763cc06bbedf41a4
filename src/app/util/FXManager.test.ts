/*
 * Runs the effects player on a scripted device, first as the phone application and then as the
 * browser version, and judges it by what reaches the device: loaded addresses, a command log or
 * media objects made. Each case builds its rig before using the player, which looks up the
 * platform and reads the shared Globals as it works. Phone commands wait behind a load promise, so
 * those cases settle the device before reading the log; browser players respond within the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from './Config';
import { EFFECTS, FXManager } from './FXManager';
import { Globals } from './Globals';
import { endSoundRig, PAGE, signIn, soundRig, type SoundRig } from './soundTestDevice';

let rig: SoundRig;

afterEach(endSoundRig);

describe('the effects player in the phone application', () => {
  it('preloads every effect once from the package; "download" as a long sound on Android', async () => {
    rig = soundRig();
    rig.device.device.platform = 'android';
    Globals.services.device = rig.device.device;
    const long = vi.spyOn(rig.device.effects, 'preloadComplex');
    const fx = new FXManager(Globals);
    fx.preloadAll();
    // The second pass finds each name already in the map and returns before loading; without that
    // guard "download" would appear twice in the calls below.
    fx.preloadAll();
    expect([...rig.device.effects.loaded.keys()]).toEqual([...EFFECTS]);
    expect(rig.device.effects.loaded.get('menu')).toBe(`${PAGE}resources/sounds/fx/menu.mp3`);
    expect(long.mock.calls).toEqual([['download', `${PAGE}resources/sounds/fx/download.mp3`]]);
  });

  it('plays once or in a loop; stop of an effect never loaded loads it and stops it silently', async () => {
    rig = soundRig();
    const fx = new FXManager(Globals);
    fx.play('menu');
    fx.play('download', true);
    // "zpet" has no entry yet, so stop goes through the same loading as play and sends its command
    // once that load resolves.
    fx.stop('zpet');
    await rig.device.settle();
    expect(rig.device.effects.log).toEqual(['play menu', 'loop download', 'stop zpet']);
    expect(rig.device.effects.loaded.has('zpet')).toBe(true);
  });

  it.each([
    ['the customer edition', () => Config.load(Globals)],
    ['sound forced off', () => void (Globals.forceMuteSound = true)],
    ['the player switched them off', () => signIn({ prehravat_znelku: 0 })],
  ])('with %s no effect plays', async (_what, setUp) => {
    rig = soundRig();
    setUp();
    new FXManager(Globals).play('menu');
    await rig.device.settle();
    expect(rig.device.effects.log).toEqual([]);
  });
});

describe('the effects player in the browser version', () => {
  it('loads a player from the page host, not playing, and plays each tap from the start', async () => {
    rig = soundRig({ web: true });
    const fx = new FXManager(Globals);
    fx.preload('mapa');
    const m = rig.media('/mapa.mp3');
    expect([m.src, m.status]).toEqual(['https://hry.example.org/resource/fx/mapa.mp3', 0]);
    // The media branch of play ignores the loop argument, so the object plays (status 2) with loop
    // still false.
    fx.play('mapa', true);
    expect([m.status, m.loop]).toEqual([2, false]);
    await rig.device.advance(4_000);
    fx.play('mapa');
    expect(await m.getCurrentPosition()).toBe(0);
    fx.stop('mapa');
    expect(m.status).toBe(4);
    expect(rig.made()).toHaveLength(1);
  });

  it('records all eleven at start and makes their players once the page is idle, or at once when one is asked for', async () => {
    rig = soundRig({ web: true });
    const fx = new FXManager(Globals);
    fx.preloadAll();
    expect([...fx.effects.keys()]).toEqual([...EFFECTS]);
    expect(rig.made()).toHaveLength(0);
    fx.play('menu');
    expect(rig.media('/menu.mp3').status).toBe(2);
    expect(rig.made()).toHaveLength(1);
    await rig.device.advance(0);
    // "menu" comes first because play made it on demand and removed its make function; the idle
    // pass then skips it and makes the other ten in list order.
    expect(rig.made().map((a) => a.replace(/.*\/fx\//, ''))).toEqual(
      ['menu', ...EFFECTS.filter((n) => n !== 'menu')].map((n) => `${n}.mp3`),
    );
    fx.play('menu');
    expect(rig.made()).toHaveLength(EFFECTS.length);
  });

  it('leaves the players of the effects until the start-up is complete and the page has an idle stretch', async () => {
    rig = soundRig({ web: true });
    const idle: Array<(d: { didTimeout: boolean; timeRemaining(): number }) => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb));
    try {
      Globals.appFullyInit = false;
      const fx = new FXManager(Globals);
      fx.preloadAll();
      const runIdle = async (ms: number) => {
        // Each turn takes one callback from the queue, so a turn that was refused must have asked
        // for another one.
        idle.shift()?.({ didTimeout: false, timeRemaining: () => ms });
        await rig.device.advance(0);
      };
      // Three turns: 40 ms before start-up is complete, 2 ms after it, then 40 ms after it; only
      // the last meets both conditions.
      await runIdle(40);
      expect(rig.made()).toHaveLength(0);
      Globals.appFullyInit = true;
      await runIdle(2);
      expect(rig.made()).toHaveLength(0);
      await runIdle(40);
      expect(rig.made()).toHaveLength(EFFECTS.length);
    } finally {
      vi.unstubAllGlobals();
      Globals.appFullyInit = false;
    }
  });
});

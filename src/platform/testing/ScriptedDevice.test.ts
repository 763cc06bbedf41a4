/*
 * Checks the scripted phone's services as application code would meet them: location, media,
 * compass, outside applications and the platform lookup. Nearly every case builds its own device,
 * drives time by advancing the manual clock and compares what the callbacks received. Exact
 * millisecond limits can be tested because time moves only when a test moves it. Several cases end
 * by looking at the clock's pending count, which shows that no timer was left behind.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform, setPlatform } from '../index';
import type { PositionError, PositionFix } from '../types/position';
import { ScriptedDevice } from './ScriptedDevice';

describe('the scripted device', () => {
  it('replays a track on its clock; the watch keeps going through errors until cleared', async () => {
    const d = new ScriptedDevice({ start: 1_000_000 });
    const fixes: PositionFix[] = [];
    const errors: PositionError[] = [];
    const id = d.position.watchPosition(
      (f) => fixes.push(f),
      (e) => errors.push(e),
      { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 },
    );
    // The `at` values count from the moment of the replay, so with the clock at 1,000,000 the
    // first fix is stamped 1,001,000.
    d.position.replay([
      { at: 1000, fix: { latitude: 50.08, longitude: 14.42, accuracy: 80 } },
      { at: 2000, error: 2 },
      { at: 3000, fix: { latitude: 50.081, longitude: 14.421, accuracy: 8, altitude: 250, heading: 90 } },
      { at: 3600_000, fix: { latitude: 50.09, longitude: 14.43 } },
    ]);
    d.clock.advance(3000);
    expect(fixes.map((f) => [f.coords.accuracy, f.timestamp])).toEqual([
      [80, 1_001_000],
      [8, 1_003_000],
    ]);
    // Values the track leaves out, such as speed here, arrive as null and not as undefined.
    expect(fixes[1]!.coords).toMatchObject({ altitude: 250, heading: 90, speed: null });
    // The errors are checked before the hour-long jump because the watch has a 5-second time-out,
    // which may add errors of its own during the silence.
    expect(errors.map((e) => e.code)).toEqual([2]);
    d.clock.advance(3600_000);
    expect(fixes).toHaveLength(3);
    d.position.clearWatch(id);
    d.position.emit({ latitude: 1, longitude: 1 });
    expect(fixes).toHaveLength(3);
  });

  it('a single query waits for the next fix or times out with code 3', () => {
    const d = new ScriptedDevice();
    const got: Array<string | number> = [];
    d.position.getCurrentPosition(
      (f) => got.push(f.coords.latitude),
      (e) => got.push(`error ${e.code}`),
      { timeout: 5000 },
    );
    // Two queries wait at once, and the single fix below has to answer both.
    d.position.getCurrentPosition(
      (f) => got.push(f.coords.latitude),
      (e) => got.push(`error ${e.code}`),
      { timeout: 5000 },
    );
    d.clock.advance(1000);
    d.position.emit({ latitude: 49, longitude: 16 });
    // Asked after the fix was emitted. The earlier fix is not reused, so with nothing new for 5000
    // ms this query ends with code 3.
    d.position.getCurrentPosition(
      (f) => got.push(f.coords.latitude),
      (e) => got.push(`error ${e.code}`),
      { timeout: 5000 },
    );
    d.clock.advance(5000);
    expect(got).toEqual([49, 49, 'error 3']);
  });

  it('a watch with a time-out reports code 3 when no fix comes in time and goes on; answered queries leave no timer', () => {
    const d = new ScriptedDevice();
    const got: Array<string | number> = [];
    const id = d.position.watchPosition(
      (f) => got.push(f.coords.latitude),
      (e) => got.push(`error ${e.code}`),
      { timeout: 5000 },
    );
    d.clock.advance(4000);
    d.position.emit({ latitude: 49, longitude: 16 });
    // The fix at 4000 ms restarts the 5000 ms limit. After another 4999 ms there is still no
    // error, and one more millisecond brings it.
    d.clock.advance(4999);
    expect(got).toEqual([49]);
    d.clock.advance(1);
    d.position.emit({ latitude: 50, longitude: 16 });
    expect(got).toEqual([49, 'error 3', 50]);
    d.position.clearWatch(id);
    d.position.getCurrentPosition(
      () => undefined,
      () => undefined,
      { timeout: 60000 },
    );
    d.position.emit({ latitude: 51, longitude: 16 });
    // The 60-second timer of the answered query must be gone, otherwise it would still be counted
    // here.
    expect(d.clock.pending).toBe(0);
  });

  it('background location gets fixes only while running and counts unfinished ones', () => {
    const d = new ScriptedDevice();
    const seen: number[] = [];
    d.backgroundLocation.configure({
      // Records every fix but calls `finish` only for latitudes above 2. Latitude 2 stays
      // unfinished and 3 is finished, which gives the count of 1 below.
      onLocation: (f, finish) => (seen.push(f.coords.latitude), f.coords.latitude > 2 && finish()),
    });
    d.position.emit({ latitude: 1, longitude: 0 });
    d.backgroundLocation.start();
    d.position.emit({ latitude: 2, longitude: 0 });
    d.position.emit({ latitude: 3, longitude: 0 });
    d.backgroundLocation.stop();
    d.position.emit({ latitude: 4, longitude: 0 });
    expect([seen, d.backgroundLocation.unfinished]).toEqual([[2, 3], 1]);
  });

  it('media objects play on the clock, pause, loop and end by themselves', async () => {
    const d = new ScriptedDevice();
    const ends: string[] = [];
    // Has to be set before `create`, which reads the duration once when it makes the object.
    d.media.durations.set('media_1.mp3', 30);
    const m = d.media.create('media_1.mp3', { onEnd: () => ends.push('end') });
    m.play();
    d.clock.advance(10_000);
    m.pause();
    // Paused time does not count: the position stays at 10 s, so 20 s of the 30 remain after
    // resuming, and the end comes at 19,999 + 1 ms.
    d.clock.advance(60_000);
    expect(await m.getCurrentPosition()).toBe(10);
    m.play();
    d.clock.advance(19_999);
    expect(ends).toEqual([]);
    d.clock.advance(1);
    expect(ends).toEqual(['end']);
    const music = d.media.create('music.mp3');
    music.play({ loop: true });
    // Without a set duration the object lasts 10 s, so 25 s of looping is two full passes and 5 s
    // of the third.
    d.clock.advance(25_000);
    expect(await music.getCurrentPosition()).toBe(5);
    music.release();
    // A looping object always has a next end scheduled; releasing it must cancel that timer.
    expect(d.clock.pending).toBe(0);
  });

  it('the compass reads at its period; a missing compass reports code 20', () => {
    const d = new ScriptedDevice();
    const readings: number[] = [];
    d.compass.heading = { magneticHeading: 42, trueHeading: 44, headingAccuracy: 3 };
    const id = d.compass.watchHeading(
      (r) => readings.push(r.trueHeading),
      () => readings.push(-99),
      { frequency: 200 },
    );
    d.clock.advance(1000);
    d.compass.clearWatch(id);
    d.clock.advance(1000);
    // A period of 200 ms gives five readings in 1000 ms, and the second after `clearWatch` adds
    // none.
    expect(readings).toEqual([44, 44, 44, 44, 44]);
    d.compass.available = false;
    const errors: number[] = [];
    d.compass.watchHeading(
      () => undefined,
      (e) => errors.push(e.code),
    );
    // Lets the error callback run without moving the time.
    d.clock.flush();
    expect(errors).toEqual([20]);
  });

  it('outside services answer as the test decides', async () => {
    const d = new ScriptedDevice();
    await expect(d.locus.sendPoints('', 'ic')).rejects.toMatchObject({ code: 5 });
    d.locus.installed = true;
    await d.locus.sendPoints('50|14|A|https://example.test/a', 'ic');
    // The promise stays open until `finishScene`, so it is kept and awaited later; awaiting it
    // here would never return.
    const scene = d.unity.launch('120|-|0|media_31.mp4|');
    expect(d.unity.sceneRunning).toBe(true);
    d.unity.finishScene(77);
    expect(await scene).toBe(77);
    d.share.installed.delete('twitter');
    await expect(d.share.shareViaTwitter('t', 'https://x.test')).rejects.toMatchObject({
      code: 5,
      app: 'twitter',
    });
    expect(d.browser.open('javascript:alert(1)')).toBe(false);
    expect(d.browser.open('geo:50,14', '_system')).toBe(true);
    // The refused address must not appear in the list, so only the second call is recorded.
    expect(d.browser.opened).toEqual([{ url: 'geo:50,14', target: '_system' }]);
  });

  it('is what getPlatform hands out once set', () => {
    const d = new ScriptedDevice();
    setPlatform(d);
    try {
      expect(getPlatform()).toBe(d);
    } finally {
      // The platform is shared by the whole module, so it is reset even when the expectation
      // fails; otherwise later code would get this device.
      setPlatform(undefined);
    }
  });
});

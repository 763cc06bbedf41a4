/*
 * Runs the playlist on a scripted sound device whose clock the tests move by hand, and compares
 * what the device's media objects show. The rig and the stop counter are shared variables, set
 * anew before each test. Most of the expectations concern which file is current after an
 * operation, and whether running out, releasing or failing gives the stop notice exactly as often
 * as it should.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Globals } from './Globals';
import { MultiAudio } from './MultiAudio';
import { endSoundRig, soundRig, type SoundRig } from './soundTestDevice';

let rig: SoundRig;
let stops: number;

afterEach(endSoundRig);

/** A playlist of files a, b (and c), 10 s each, with its stop notices counted. */
async function playlist(names = ['a.mp3', 'b.mp3']): Promise<MultiAudio> {
  // The files are put on the device before add() looks their names up, and settle() lets that work
  // finish before the test plays anything.
  for (const n of names) await rig.file(n);
  const m = new MultiAudio();
  m.stopCallback = () => void stops++;
  for (const n of names) m.add(n);
  await rig.device.settle();
  return m;
}

const objects = () => rig.device.media.created;
/**
 * One text per media object: its index, its status, "r" once released, and its volume, followed by
 * the playlist position. In these tests 0 is not yet started, 2 playing, 3 paused and 4 stopped or
 * ended.
 */
const state = (m: MultiAudio) =>
  objects()
    .map((o, i) => `${i}:${o.status}${o.released ? 'r' : ''}@${o.volume}`)
    .concat(`idx ${m.currentIndex}`);

describe('the dubbing playlist', () => {
  beforeEach(() => {
    rig = soundRig();
    stops = 0;
  });

  // When b ends, playNext moves to index 2, finds no file, goes back to -1 and gives the notice.
  // `started` stays true, since only release() clears it.
  it('plays its files in order, then gives one stop notice', async () => {
    const m = await playlist();
    m.play();
    expect(state(m)).toEqual(['0:2@1', '1:0@1', 'idx 0']);
    await rig.device.advance(10_000);
    expect(state(m)).toEqual(['0:4@1', '1:2@1', 'idx 1']);
    await rig.device.advance(10_000);
    expect([stops, m.currentIndex, m.started]).toEqual([1, -1, true]);
  });

  // The 60 s spent paused don't count: 4 s before and 6 s after make up the file's 10 s, and b
  // starts.
  it('pause holds the current file; play resumes it where it was', async () => {
    const m = await playlist();
    m.play();
    await rig.device.advance(4_000);
    m.pause();
    await rig.device.advance(60_000);
    expect(state(m)).toEqual(['0:3@1', '1:0@1', 'idx 0']);
    m.play();
    await rig.device.advance(6_000);
    expect(state(m)).toEqual(['0:4@1', '1:2@1', 'idx 1']);
  });

  // At 12 s the second file is current. Rewind drops the position before stopping it, so its end
  // notice can't start c. The `rewinding` flag stays set until the next playNext.
  it('rewind during the second file stops it without advancing; the next play starts the first', async () => {
    const m = await playlist(['a.mp3', 'b.mp3', 'c.mp3']);
    m.play();
    await rig.device.advance(12_000);
    m.rewind();
    expect(state(m)).toEqual(['0:4@1', '1:4@1', '2:0@1', 'idx -1']);
    m.play();
    expect(state(m)).toEqual(['0:2@1', '1:4@1', '2:0@1', 'idx 0']);
    expect(stops).toBe(0);
  });

  // With no current file there is nothing to stop, so rewind goes straight to playNext and
  // playback begins without a play().
  it('rewind while idle starts at the first file', async () => {
    const m = await playlist();
    m.rewind();
    expect(m.currentIndex).toBe(0);
    expect(objects()[0]?.status).toBe(2);
  });

  it('stop forgets the position without the stopped file advancing the list', async () => {
    const m = await playlist();
    m.play();
    m.stop();
    expect(state(m)).toEqual(['0:4@1', '1:0@1', 'idx -1']);
    m.play();
    expect(m.currentIndex).toBe(0);
  });

  // playNext sets the stored volume on each file just before playing it; a change during playback
  // reaches only the current file, here the second.
  it('a volume set before the start applies to every file as it starts', async () => {
    const m = await playlist();
    m.setVolume(0);
    m.play();
    await rig.device.advance(10_000);
    expect(objects().map((o) => o.volume)).toEqual([0, 0]);
    m.volume(0.5);
    expect(objects()[1]?.volume).toBe(0.5);
  });

  // Each file is detached before it is stopped, so the single notice comes from release() itself.
  // The 30 s that follow would reveal a file still running.
  it('release during playback frees every file and gives the stop notice once', async () => {
    const m = await playlist();
    m.play();
    m.release();
    expect(objects().every((o) => o.released)).toBe(true);
    expect([m.queue.length, m.currentIndex, m.started, stops]).toEqual([0, -1, false, 1]);
    await rig.device.advance(30_000);
    expect(stops).toBe(1);
  });

  // The two released files keep places 0 and 1 in the device's list, so the one added afterwards
  // is object 2 there although it is the playlist's only entry.
  it('release of a list that never started gives no notice; a file added next is its only file', async () => {
    const m = await playlist();
    m.release();
    expect([m.queue.length, stops]).toEqual([0, 0]);
    m.add('b.mp3');
    await rig.device.settle();
    m.play();
    expect(m.queue).toHaveLength(1);
    expect(objects()[2]?.status).toBe(2);
  });

  // Autostart off works for one start only: playNext switches it on again, gives the notice and
  // leaves the first file untouched at status 0.
  it('with autostart off the first start ends at once; the next play plays the first file', async () => {
    const m = await playlist();
    m.autostart = false;
    m.play();
    expect([stops, m.autostart, objects()[0]?.status]).toEqual([1, true, 0]);
    m.play();
    expect(objects()[0]?.status).toBe(2);
  });

  // Two names that can't be played surround a good one. Each error counts as that file's end, so
  // the list moves on to index 1 and, after a.mp3, still runs out with one notice.
  it('a file that can not be played is skipped', async () => {
    await rig.file('a.mp3');
    const m = new MultiAudio();
    m.stopCallback = () => void stops++;
    m.add('missing.mp3');
    m.add('a.mp3');
    m.add('../b.mp3');
    await rig.device.settle();
    m.play();
    await rig.device.settle();
    expect(m.currentIndex).toBe(1);
    await rig.device.advance(10_000);
    expect(stops).toBe(1);
  });

  it('an exception in an operation is reported under its name and the operation ends', async () => {
    const places: string[] = [];
    Globals.services = {
      errors: { afterCatchFunction: (p) => void places.push(p), saveModelCallback: () => undefined },
    };
    const m = await playlist(['a.mp3']);
    m.stopCallback = () => {
      throw new Error('widget gone');
    };
    // This sends playNext straight to the callback that throws. Its own guard catches the error
    // inside play(), so play() ends normally and only the inner name is reported.
    m.autostart = false;
    m.play();
    expect(places).toEqual(['util/MultiAudio.playNext']);
  });
});

describe('the dubbing playlist in the browser version', () => {
  beforeEach(() => {
    rig = soundRig({ web: true });
    stops = 0;
  });

  it('resolves names on the page host and skips a file that fails', async () => {
    const m = new MultiAudio();
    m.stopCallback = () => void stops++;
    m.add('d-stav-1.mp3');
    m.add('zvuk_4');
    m.play();
    expect(rig.made()).toEqual([
      'https://hry.example.org/resource/dabing/d-stav-1.mp3',
      'https://hry.example.org/zvuk/4.mp3',
    ]);
    // A failure takes the same path as an end, so the second file becomes current. The playlist
    // has started, so the release below gives the one notice.
    objects()[0]?.fail(4);
    expect(m.currentIndex).toBe(1);
    m.release();
    expect(objects().every((o) => o.released)).toBe(true);
    expect(stops).toBe(1);
  });
});

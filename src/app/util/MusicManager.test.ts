/*
 * Checks that the player holds one piece of music at a time, in both the phone and the browser
 * build. The shared cases load two media files into a scripted sound device and watch which
 * objects play, are released or are muted. The last block covers ids that name no file and music
 * that isn't on the device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Globals } from './Globals';
import { MusicManager } from './MusicManager';
import { endSoundRig, soundRig, type SoundRig } from './soundTestDevice';

let rig: SoundRig;

afterEach(endSoundRig);

// The builds differ in where the music comes from: a blob address made from the stored file, or a
// /media/ address on the page host.
describe.each([
  ['phone application', false, /^blob:/],
  ['browser version', true, /^https:\/\/hry\.example\.org\/media\/\d+\.mp3$/],
])('step music in the %s', (_build, web, address) => {
  async function music(): Promise<MusicManager> {
    rig = soundRig({ web });
    await rig.file('media_301.mp3');
    await rig.file('media_302.mp3');
    return new MusicManager();
  }

  it('a second play leaves only the new music playing, and it loops', async () => {
    const m = await music();
    m.play(301);
    m.play('302');
    await rig.device.settle();
    // Everything but the last object must be released, however many were made before the second
    // play replaced the first.
    expect(rig.device.media.created.slice(0, -1).every((o) => o.released)).toBe(true);
    expect(rig.playing()).toHaveLength(1);
    expect(rig.playing()[0]).toMatch(address);
    await rig.device.advance(25_000);
    expect(rig.playing()).toHaveLength(1);
    expect(m.current).toBe('302');
  });

  it('loads paused when asked, pauses and resumes; stop releases it', async () => {
    const m = await music();
    m.play(301, true);
    await rig.device.settle();
    expect(rig.playing()).toEqual([]);
    m.unpause();
    expect(rig.playing()).toHaveLength(1);
    m.pause();
    expect(rig.playing()).toEqual([]);
    m.stop();
    expect(rig.device.media.created.every((o) => o.released)).toBe(true);
    // stop() has forgotten the music, so this call returns early and nothing starts again.
    m.unpause();
    expect(rig.playing()).toEqual([]);
  });

  // The forced mute is read when play() loads the music; unmuteSound sets the volume to 1 without
  // asking for it again.
  it('new music starts muted while sound is forced off; unmute restores it', async () => {
    const m = await music();
    Globals.forceMuteSound = true;
    m.play(301);
    await rig.device.settle();
    expect([m.muted, rig.device.media.created[0]?.volume]).toEqual([true, 0]);
    m.unmuteSound();
    expect(rig.device.media.created[0]?.volume).toBe(1);
  });
});

describe('step music ids', () => {
  // play() stops the old music before it tests the id, so a refused id still ends what was
  // playing. The single object in the list shows that nothing was made for it.
  it.each(['0', '-3', '../x', '12.mp3', ''])('%j plays nothing and stops what played', async (id) => {
    rig = soundRig({ web: true });
    const m = new MusicManager();
    m.play(301);
    m.play(id);
    expect(rig.device.media.created.map((o) => o.released)).toEqual([true]);
    expect(m.current).toBe('');
  });

  it('music not downloaded plays nothing, and the player stays usable', async () => {
    rig = soundRig();
    const m = new MusicManager();
    m.play(999);
    await rig.device.settle();
    expect(rig.made()).toEqual([]);
    // The manager still holds a sound file for which no media object was made, so pause and stop
    // must cope with that without throwing.
    m.pause();
    m.stop();
  });
});

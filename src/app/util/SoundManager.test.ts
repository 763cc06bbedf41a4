/*
 * Drives the sound queue through a simulated device whose clock moves only when a test advances
 * it, and checks which addresses were opened, what is playing and what the shared `Globals` say. A
 * fresh rig and a fresh queue are built before each test, because the busy flag and current player
 * live outside the queue object. The groups cover packaged and downloaded sounds on the phone,
 * playlists played as one item, and the browser's server addresses. In these tests a file ends
 * after 10 000 ms of device time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Globals } from './Globals';
import { MultiAudio } from './MultiAudio';
import { SoundManager, type SoundWidget } from './SoundManager';
import { endSoundRig, PAGE, signIn, soundRig, type SoundRig } from './soundTestDevice';

const sound = (n: string | number): string => `${PAGE}resources/sounds/${n}.mp3`;

let rig: SoundRig;
let q: SoundManager;

afterEach(endSoundRig);

describe('the sound queue in the phone application', () => {
  beforeEach(() => {
    rig = soundRig();
    q = new SoundManager();
  });

  // Sound 3 starts at once because the channel is free; 28 waits while `audioPlaying` is set. The
  // end of 3 releases its player, since no widget holds it, and then takes 28 from the queue.
  it('queued sounds play one after another, oldest first', async () => {
    q.playSound(3, false, true);
    q.playSound(28, false, true);
    expect(rig.playing()).toEqual([sound(3)]);
    expect(Globals.audioPlaying).toBe(true);
    await rig.device.advance(10_000);
    expect(rig.playing()).toEqual([sound(28)]);
    expect(rig.media('/3.mp3').released).toBe(true);
    await rig.device.advance(10_000);
    expect(rig.playing()).toEqual([]);
    expect([Globals.audioPlaying, Globals.mediaPlayer]).toEqual([false, undefined]);
  });

  // The 30 seconds at the end leave room for sound 2 to have played, so its absence proves it was
  // dropped and not merely delayed.
  it('a sound without enqueue cuts the current one and drops the waiting ones', async () => {
    q.playSound(1, false, true);
    q.playSound(2, false, true);
    q.playSound(64);
    expect(rig.media('/1.mp3').released).toBe(true);
    expect(rig.playing()).toEqual([sound(64)]);
    await rig.device.advance(30_000);
    expect(rig.made()).toEqual([sound(1), sound(64)]);
  });

  // Without `enqueue`, sound 51 still empties the queue, so 2 is lost, but the flag skips the stop
  // and 17 plays to its end. That end clears the flag before 51 starts, so protection covers one
  // item only.
  it('an unbreakable sound is waited for; what waited behind it is dropped', async () => {
    q.playSound(17);
    q.setPlayingUnbreakableSounds(true);
    q.playSound(2, false, true);
    q.playSound(51);
    expect(rig.playing()).toEqual([sound(17)]);
    await rig.device.advance(10_000);
    expect(rig.playing()).toEqual([sound(51)]);
    expect(q.playingUnbreakableSounds).toBe(false);
    await rig.device.advance(20_000);
    expect(rig.made()).toEqual([sound(17), sound(51)]);
  });

  // The first two names map to packaged sounds even though they are passed as downloaded; a full
  // file address is opened unchanged.
  it.each([
    ['zvuk_57', true, sound(57)],
    ['zvuk_17', true, sound(17)],
    ['cz/intro', false, sound('cz/intro')],
    ['file:///sdcard/x.mp3', true, 'file:///sdcard/x.mp3'],
  ])('%s (downloaded %s) plays %s', (name, downloaded, address) => {
    q.playSound(name, downloaded);
    expect(rig.made()).toEqual([address]);
  });

  // The address is looked up asynchronously, so no media object exists until the device settles;
  // the play request made earlier is remembered and applied then.
  it('a downloaded name is the file of the data folder', async () => {
    await rig.file('hlaska_5');
    q.playSound('hlaska_5', true, false, 'hlaska');
    await rig.device.settle();
    expect(rig.made()).toHaveLength(1);
    expect(rig.made()[0]).toMatch(/^blob:/);
    expect(rig.playing()).toHaveLength(1);
  });

  // There is one callback slot, emptied before the callback is called, so the end of 6 finds
  // nothing to run.
  it('the callback runs once, after the item that ends next', async () => {
    const calls: string[] = [];
    q.setCallback(() => calls.push('free'));
    q.playSound(5, false, true);
    q.playSound(6, false, true);
    await rig.device.advance(10_000);
    expect(calls).toEqual(['free']);
    await rig.device.advance(10_000);
    expect(calls).toEqual(['free']);
  });

  // 4 000 + 6 000 ms reaches the end of sound 5. The callback belongs to whichever item ends next,
  // not to the one queued after it.
  it('a callback set while an item plays runs when that item ends', async () => {
    const calls: string[] = [];
    q.playSound(5);
    await rig.device.advance(4_000);
    q.setCallback(() => calls.push('after 5'));
    q.playSound(6, false, true);
    await rig.device.advance(6_000);
    expect(calls).toEqual(['after 5']);
    expect(rig.playing()).toEqual([sound(6)]);
  });

  // Sound 9 drops the waiting 8, whose completion runs inside that `playSound` call; hence no time
  // is advanced before the last check.
  it('a completion of one item runs after that item, also when it was dropped', async () => {
    const done: string[] = [];
    q.playSound(5);
    q.playSoundThen(6, false, true, () => done.push('6'));
    await rig.device.advance(10_000);
    expect(done).toEqual([]);
    await rig.device.advance(10_000);
    expect(done).toEqual(['6']);
    q.playSound(7);
    q.playSoundThen(8, false, true, () => done.push('8'));
    q.playSound(9);
    expect(done).toEqual(['6', '8']);
  });

  it('a file that fails logs one line; the queue goes on with the next item and the callback', async () => {
    const calls: string[] = [];
    q.setCallback(() => calls.push('cb'));
    q.playSound(5, false, true);
    q.playSound(6, false, true);
    rig.media('/5.mp3').fail(1);
    expect(rig.log).toEqual(['[util/SoundManager] playNext - callback mediaPlayer: Catch: 1']);
    expect(rig.media('/5.mp3').released).toBe(true);
    expect(calls).toEqual(['cb']);
    expect(rig.playing()).toEqual([sound(6)]);
  });

  // The failed lookup arrives as a rejected promise, so sound 6 stays queued until the device
  // settles.
  it('a voice line that is not downloaded plays nothing and frees the channel', async () => {
    q.playSound('hlaska_99', true, false, 'hlaska');
    q.playSound(6, false, true);
    await rig.device.settle();
    expect(rig.log).toContain('[util/SoundManager] playNext - callback mediaPlayer: Catch: 1');
    expect(rig.playing()).toEqual([sound(6)]);
  });

  it.each(['../x', 'a/b.mp3'])(
    'a downloaded name %j that is not a plain file name never reaches a player',
    async (name) => {
      q.playSound(name, true);
      await rig.device.settle();
      expect(rig.made()).toEqual([]);
      expect(Globals.audioPlaying).toBe(false);
      expect(rig.log).toEqual(['[util/SoundManager] playNext - callback mediaPlayer: Catch: 4']);
    },
  );

  // `first` is the device's player of the replaced item. Its late error must neither log nor clear
  // the busy flag that now belongs to sound 6.
  it('a late notice of a stopped item changes nothing', async () => {
    q.playSound(5);
    const first = rig.media('/5.mp3');
    q.playSound(6);
    first.fail(2);
    expect(rig.log).toEqual([]);
    expect([Globals.audioPlaying, rig.playing()]).toEqual([true, [sound(6)]]);
  });

  it('mute and unmute reach the current player; an item started while muted starts silent', async () => {
    q.playSound(5);
    q.muteSound();
    expect(rig.media('/5.mp3').volume).toBe(0);
    q.playSound(6);
    expect(rig.media('/6.mp3').volume).toBe(0);
    q.unmuteSound();
    expect(rig.media('/6.mp3').volume).toBe(1);
  });

  // The widget gets the player only after `Globals.mediaPlayer` is set. Settling afterwards lets
  // the pending lookup finish, showing that it adds no further notice once the item is released.
  it('stopSound ends the item for its widget and drops the waiting ones', async () => {
    const seen: string[] = [];
    const widget: SoundWidget = {
      setAudio: (p) => seen.push(p === Globals.mediaPlayer ? 'setAudio current' : 'setAudio other'),
      onAudioStarted: () => seen.push('started'),
      onAudioStopped: () => seen.push('stopped'),
    };
    q.playSound('d-stav-1.mp3', true, false, 'dabing', widget);
    q.playSound(7, false, true);
    q.stopSound();
    await rig.device.settle();
    expect(seen).toEqual(['setAudio current', 'started', 'stopped']);
    expect([Globals.audioPlaying, Globals.mediaPlayer, q.queue.length]).toEqual([false, undefined, 0]);
    expect(rig.made().filter((a) => a.endsWith('/7.mp3'))).toEqual([]);
  });
});

describe('a playlist on the sound queue', () => {
  beforeEach(async () => {
    rig = soundRig();
    q = new SoundManager();
    await rig.file('d-1.mp3');
    await rig.file('d-2.mp3');
  });

  // Settles after adding, so that asynchronous work begun by `add` is over before the playlist is
  // queued.
  async function list(...files: string[]): Promise<MultiAudio> {
    const m = new MultiAudio();
    for (const f of files) m.add(f);
    await rig.device.settle();
    return m;
  }

  // After 10 seconds the playlist's second file is playing and sound 3 still waits; the widget
  // hears one stop, after 20 seconds.
  it('plays as one item; its widget keeps it after the end, and the next item follows', async () => {
    const seen: string[] = [];
    const widget: SoundWidget = {
      onAudioStarted: () => seen.push('started'),
      onAudioStopped: () => seen.push('stopped'),
    };
    const m = await list('d-1.mp3', 'd-2.mp3');
    q.playSound(m, true, false, 'dabing', widget);
    q.playSound(3, false, true);
    expect(rig.playing()).toHaveLength(1);
    await rig.device.advance(10_000);
    expect(rig.playing()).toHaveLength(1);
    await rig.device.advance(10_000);
    expect(seen).toEqual(['started', 'stopped']);
    expect(rig.playing()).toEqual([sound(3)]);
  });

  it('mute while it plays, then unmute: its volume goes to 0 and back to 1', async () => {
    const m = await list('d-1.mp3');
    q.playSound(m, true);
    q.muteSound();
    expect([m.currVolume, rig.playing().length]).toEqual([0, 1]);
    expect(rig.device.media.created[0]?.volume).toBe(0);
    q.unmuteSound();
    expect([m.currVolume, rig.device.media.created[0]?.volume]).toEqual([1, 1]);
  });

  // The volume is set to 0 first, as a silent step would leave it; opening the item must overwrite
  // it with 1 when the switch is on.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with the dubbing switch %s it plays at volume %d, also when reused after a silent step',
    async (on, volume) => {
      signIn({ prehravat_dabing: on });
      const m = await list('d-1.mp3');
      m.setVolume(0);
      q.playSound(m, true);
      expect(m.currVolume).toBe(volume);
    },
  );

  it('stopSound releases it: every file freed, the channel free', async () => {
    const m = await list('d-1.mp3', 'd-2.mp3');
    q.playSound(m, true);
    q.stopSound();
    expect(rig.device.media.created.every((x) => x.released)).toBe(true);
    expect([m.queue.length, Globals.audioPlaying, Globals.mediaPlayer]).toEqual([0, false, undefined]);
  });

  // The playlist reports its end without any device time passing, so sound 4 finds the channel
  // free.
  it('a playlist that must not start frees the channel at once', async () => {
    const m = await list('d-1.mp3');
    m.autostart = false;
    q.playSound(m, true);
    q.playSound(4, false, true);
    expect(rig.playing()).toEqual([sound(4)]);
  });
});

describe('the sound queue in the browser version', () => {
  beforeEach(() => {
    rig = soundRig({ web: true });
    q = new SoundManager();
  });

  // The server's host replaces the one in a full address, while path and query stay. `zvuk_57`
  // remains packaged here too.
  it.each([
    ['zvuk_12', 'https://hry.example.org/zvuk/12.mp3'],
    ['d-stav-10102.mp3', 'https://hry.example.org/resource/dabing/d-stav-10102.mp3'],
    ['http://www.trovik.cz/resource/hlaska/cz/3.mp3', 'https://hry.example.org/resource/hlaska/cz/3.mp3'],
    ['https://elsewhere.example.com/a/b.mp3?x=1', 'https://hry.example.org/a/b.mp3?x=1'],
    ['zvuk_57', 'resources/sounds/57.mp3'],
  ])('downloaded %s plays from %s', (name, address) => {
    q.playSound(name, true);
    expect(rig.made()).toEqual([address]);
  });

  // The server base must be set before queueing, because the address is worked out inside
  // `playSound`.
  it('plain http to a loopback page host stays where the transport allows it', () => {
    Globals.setServerBase('http://127.0.0.1:8080/');
    q.playSound('zvuk_3', true);
    expect(rig.made()).toEqual(['http://127.0.0.1:8080/zvuk/3.mp3']);
  });

  // Both items share one address, so the remembered last address must not swallow the second end.
  // Each callback is set while its own item plays.
  it('the same file twice in a row ends normally both times', async () => {
    const calls: string[] = [];
    q.playSound('zvuk_3', true, true);
    q.playSound('zvuk_3', true, true);
    q.setCallback(() => calls.push('first'));
    await rig.device.advance(10_000);
    q.setCallback(() => calls.push('second'));
    await rig.device.advance(10_000);
    expect(calls).toEqual(['first', 'second']);
    expect([Globals.audioPlaying, q.lastPlayedSound]).toEqual([false, 'https://hry.example.org/zvuk/3.mp3']);
  });
});

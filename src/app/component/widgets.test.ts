// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness, sampleGame } from '../game/testing/playHarness';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import type { DabingPlayer } from './DabingPlayer';
import type { MusicPlayer } from './MusicPlayer';

let h: Harness;
const popups: string[] = [];
const music: string[] = [];

beforeEach(() => {
  h = new Harness();
  popups.length = 0;
  music.length = 0;
});
afterEach(() => h.tearDown());

async function open(user = {}): Promise<{ dabing: DabingPlayer; hudba: MusicPlayer }> {
  await h.setUp(sampleGame(), { prehravat_dabing: true, ...user });
  Globals.musicManager = { pause: () => music.push('pause'), unpause: () => music.push('unpause') };
  Globals.services.createPopup = (o) => {
    popups.push(`${o.title}|${o.html}`);
    return { hide: () => undefined, destroy: () => undefined };
  };
  await h.start();
  const dabing = h.ctl.getDabingPlayer() as unknown as DabingPlayer;
  const hudba = h.ctl.getMusicPlayer() as unknown as MusicPlayer;
  return { dabing, hudba };
}

/**
 * Records the commands in order and never reports back, so a test must send the started and
 * stopped notices to the player itself.
 */
function fakeAudio(log: string[]) {
  return {
    play: () => log.push('play'),
    pause: () => log.push('pause'),
    stop: () => log.push('stop'),
    rewind: () => log.push('rewind'),
  };
}

describe('the voice-over switch', () => {
  it('turning it off mutes the queue and is kept in the user record; on again unmutes', async () => {
    const { dabing } = await open();
    h.ctl.dabingPlayerClick();
    expect([h.user.get('prehravat_dabing'), Globals.prehravatDabing]).toEqual([false, false]);
    expect(dabing.hasCls('dabingplayer-disabled')).toBe(true);
    // Muting has to appear somewhere among the recorded calls, while the unmuting below must be
    // the very last one.
    expect(h.calls.map((c) => c.op)).toContain('muteSound');
    h.ctl.dabingPlayerClick();
    expect([h.user.get('prehravat_dabing'), Globals.prehravatDabing]).toEqual([true, true]);
    expect(dabing.hasCls('dabingplayer-disabled')).toBe(false);
    expect(h.calls.at(-1)?.op).toBe('unmuteSound');
  });

  // Here the switch is never tapped: the off state has to come from the user record alone.
  it('a user who turned it off gets the off look and the run flag at the next start', async () => {
    const { dabing } = await open({ prehravat_dabing: false });
    expect(dabing.hasCls('dabingplayer-disabled')).toBe(true);
    expect(Globals.prehravatDabing).toBe(false);
  });
});

describe('playing, pausing and restarting the voice-over', () => {
  it('a start suppressed by the step loading keeps the play icon; the play button starts it', async () => {
    const { dabing } = await open();
    const log: string[] = [];
    // The suppression works for one start: after the notice below, `autostart` is true again and
    // the log is still empty until `onPlay`.
    dabing.autostart = false;
    dabing.setAudio(fakeAudio(log));
    dabing.onAudioStarted();
    expect([dabing.playing, dabing.getPlayIcon(), dabing.autostart]).toEqual([false, 'play', true]);
    dabing.onPlay();
    expect([log, dabing.getPlayIcon()]).toEqual([['play'], 'pause']);
  });

  // The third column is the number of callback runs. Only a voice-over that reaches its end by
  // itself counts; pausing or restarting it first makes the later stop notice run nothing.
  it.each([
    ['untouched', (_d: DabingPlayer) => undefined, 1],
    ['paused', (d: DabingPlayer) => d.onPause(), 0],
    ['restarted', (d: DabingPlayer) => d.onStop(), 0],
  ])('the end of a %s voice-over runs the step callback as often as expected', async (_n, act, runs) => {
    const { dabing } = await open();
    let ended = 0;
    dabing.setAudio(fakeAudio([]));
    dabing.onAudioStarted();
    dabing.setNaturalEndCallback(() => (ended += 1));
    // The user's action must fall between the start and the stop notice, since it decides how that
    // notice is understood.
    act(dabing);
    dabing.onAudioStopped();
    expect(ended).toBe(runs);
  });

  // Both platforms get the same two commands, with no `stop` among them. They differ in the icon
  // after the stop notice: back to play on android, still pause on ios.
  it.each([
    ['android', ['rewind', 'play'], 'play'],
    ['ios', ['rewind', 'play'], 'pause'],
  ])(
    'restart on %s rewinds and plays; its own stop notice shows the icon expected',
    async (platform, calls, icon) => {
      const { dabing } = await open();
      // The device is replaced after the start, so the player has to read the platform at the time
      // of the restart.
      Globals.services.device = { platform, model: '', version: '', isTablet: () => false } as never;
      const log: string[] = [];
      dabing.setAudio(fakeAudio(log));
      dabing.onStop();
      dabing.onAudioStopped();
      expect([log, dabing.getPlayIcon()]).toEqual([calls, icon]);
    },
  );

  // An exception from any of the three calls would fail the test as well, so this also covers the
  // missing audio object.
  it('with nothing attached the buttons change nothing', async () => {
    const { dabing } = await open();
    dabing.onRelease();
    dabing.onPlay();
    dabing.onStop();
    expect(dabing.getPlayIcon()).toBe('play');
  });
});

describe('the music switch', () => {
  it('pauses and resumes the step music and keeps the choice for the run', async () => {
    const { hudba } = await open();
    h.ctl.musicPlayerClick();
    expect([music, Globals.musicPlaying, hudba.hasCls('musicplayer-disabled')]).toEqual([
      ['pause'],
      false,
      true,
    ]);
    h.ctl.musicPlayerClick();
    expect([music, Globals.musicPlaying, hudba.playing]).toEqual([['pause', 'unpause'], true, true]);
  });

  // The music is paused in both rows. With keep true the switch and the run flag stay on, although
  // the music itself is silent.
  it.each([
    [false, false, false],
    [true, true, true],
  ])('stopping the music with keep=%s leaves the switch on=%s', async (keep, on, playing) => {
    const { hudba } = await open();
    h.ctl.musicPlayerStop(keep);
    expect([music, hudba.playing, Globals.musicPlaying]).toEqual([['pause'], on, playing]);
  });
});

it('the headphones notice explains itself whether or not headphones are in', async () => {
  await open();
  for (const headset of [false, true]) {
    // The flag changes between the two taps, yet the same text is expected twice.
    Globals.headset = headset;
    h.ctl.headsetClick();
  }
  expect(popups).toHaveLength(2);
  const expected = `${i18n.translate('sluchatka')}|<div class="textPravniDolozka">${i18n.translate('sluchatka text')}</div>`;
  expect(popups).toEqual([expected, expected]);
});

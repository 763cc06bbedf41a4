// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import type { Clock } from '../../platform/clock';
import { ScriptedDevice } from '../../platform/testing';
import { MediaStatus } from '../../platform/types/media';
import { Globals } from '../util/Globals';
import { formatTime, sliderValue } from './AudioPlayerBase';
import { AudioPlayerNative } from './AudioPlayerNative';

const URL = 'file:///trovik/media_301.mp3';
let device: ScriptedDevice;
let player: AudioPlayerNative;
let savedClock: Clock;
/**
 * Taken once when the module loads and copied back after each test, because the mute test changes
 * this global flag.
 */
const saved = { forceMuteSound: Globals.forceMuteSound };

beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  savedClock = Globals.clock;
  // The clock must be swapped before make(): the player's constructor already starts its position
  // interval on Globals.clock.
  Globals.clock = device.clock;
  // 187 s is 3 minutes and 7 seconds, hence the "3:07" expected below.
  device.media.durations.set(URL, 187);
});
afterEach(() => {
  // Destroying comes before the clock is restored, since the timers must be cleared on the clock
  // that created them. The formatting tests create no player, hence the optional call; a second
  // destroy() returns at once.
  player?.destroy();
  Globals.clock = savedClock;
  Object.assign(Globals, saved);
});

function make(): AudioPlayerNative {
  player = new AudioPlayerNative({ url: URL });
  document.body.appendChild(player.el);
  return player;
}

function media() {
  const m = device.media.find(URL);
  if (!m) throw new Error('no media object');
  return m;
}

function tapButton(): void {
  // The base class listens for "fw-tap" on the button, so the tap is sent directly without pointer
  // events.
  player.el.querySelector('.playbutton')?.dispatchEvent(new CustomEvent('fw-tap', { bubbles: true }));
}

describe('time texts and slider', () => {
  // Fractions are cut off, not rounded (7.9 gives 0:07), minutes run past 59 with no hours part,
  // and negative input counts as 0.
  it.each([
    [0, '0:00'],
    [7.9, '0:07'],
    [65, '1:05'],
    [187, '3:07'],
    [3600, '60:00'],
    [-3, '0:00'],
  ])('%s s reads %s', (s, text) => expect(formatTime(s)).toBe(text));

  it('the slider is the played share of the length in percent, 0 while the length is unknown', () => {
    expect(sliderValue(65, 187)).toBeCloseTo(34.76, 2);
    expect(sliderValue(65, -1)).toBe(0);
  });
});

describe('native audio player', () => {
  it('plays after the loading text, shows 3:07 and after 65 s 1:05 with the slider near 34.8', async () => {
    make();
    expect(player.getButtonText()).toBe('Play');
    expect(player.getTimes()).toEqual(['0:00', '0:00']);
    tapButton();
    // The pause text appears at once because startFromButton() replaces the loading text straight
    // after play(); the sound itself waits 400 ms.
    expect(player.getButtonText()).toBe('Pause');
    expect(media().status).not.toBe(MediaStatus.RUNNING);
    await device.advance(400, 100);
    expect(media().status).toBe(MediaStatus.RUNNING);
    // Playback began 400 ms after the tap, so the tick at 65.5 s sees 65.1 s played: "1:05", and
    // 65.1 / 187 is about 34.8 percent.
    await device.advance(65100, 500);
    expect(player.getTimes()).toEqual(['1:05', '3:07']);
    expect(player.getSliderValue()).toBeCloseTo(34.8, 0);
  });

  it('pause keeps the place; the end shows the play text and puts the times back to 0', async () => {
    make();
    tapButton();
    // The first 400 ms are the start delay, which leaves 10 s played.
    await device.advance(10400, 100);
    tapButton();
    expect(player.getButtonText()).toBe('Play');
    expect(media().status).toBe(MediaStatus.PAUSED);
    await device.advance(5000, 500);
    expect(player.getTimes()[0]).toBe('0:10');
    tapButton();
    // About 177 s remain after the pause, so 180 s runs past the end even with the start delay.
    await device.advance(180000, 500);
    expect(player.getButtonText()).toBe('Play');
    expect(player.getTimes()).toEqual(['0:00', '3:07']);
    expect(player.getSliderValue()).toBe(0);
  });

  it('the pause shows at once the place where the sound stopped, between two ticks of the timer', async () => {
    make();
    tapButton();
    // The sound has run 2.9 s here, while the last 500 ms tick, at 3.0 s, saw 2.6 s. A slider left
    // at that tick would fail the comparison.
    await device.advance(3300, 100);
    tapButton();
    const stopped = await media().getCurrentPosition();
    // The position arrives through a promise, so its callback must run before the slider is read.
    await device.advance(0);
    expect(player.getSliderValue()).toBeCloseTo(sliderValue(stopped, 187), 5);
  });

  it('seeking by the slider plays from that place', async () => {
    make();
    await device.advance(500, 100);
    const slider = player.el.querySelector('input[type=range]') as HTMLInputElement;
    // Half of 187 s is 93.5 s, sought as 93500 ms; one second later the player is at 94.5 s, shown
    // as 1:34.
    slider.value = '50';
    slider.dispatchEvent(new Event('input'));
    expect(player.getButtonText()).toBe('Pause');
    await device.advance(1000, 500);
    expect(media().status).toBe(MediaStatus.RUNNING);
    expect(player.getTimes()[0]).toBe('1:34');
  });

  it('two play calls within a second report "audioplay" once', async () => {
    make();
    let n = 0;
    player.on('audioplay', () => (n += 1));
    player.play();
    // The second call comes 500 ms after the reported one and is dropped without renewing the
    // guard time. The third comes at 1500 ms and counts again.
    await device.advance(500, 100);
    player.play();
    expect(n).toBe(1);
    await device.advance(1000, 100);
    player.play();
    expect(n).toBe(2);
  });

  it('forced mute plays at volume 0; unmute sets 1; destroying releases the file', async () => {
    Globals.forceMuteSound = true;
    make();
    tapButton();
    await device.advance(400, 100);
    expect(media().volume).toBe(0);
    player.unmute();
    expect(media().volume).toBe(1);
    // The object is kept in a variable because the player drops its own reference on destroy.
    const m = media();
    player.destroy();
    expect(m.released).toBe(true);
    // Running the clock on shows that no leftover timer brings the audio back.
    await device.advance(2000, 500);
    expect(player.audio).toBeUndefined();
  });

  it('a screen holding it that is deactivated stops it', async () => {
    make();
    tapButton();
    await device.advance(400, 100);
    player.onDeactivate();
    expect(media().status).toBe(MediaStatus.STOPPED);
    // stop() does not touch the button; the play text comes from the media object's end callback.
    expect(player.getButtonText()).toBe('Play');
  });
});

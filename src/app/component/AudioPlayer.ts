/*
 * Plays one sound file through a hidden HTML audio element and keeps the inherited button, slider
 * and time texts in step with it. Commands go to the element, mostly through delayed timers. Its
 * media events come back through the listeners set in initialize() and update the button and the
 * times. The flags fireStopEvent, updateSliderValue and stopSliderEvent, shared with the base
 * class, decide whether an end is reported and who may move the slider. Timers started with
 * later() belong to the widget and are cancelled in destroy().
 */
import { registerXType } from '../../framework/ui/registry';
import { safeUrl } from '../../framework/ui/sanitize';
import { AudioPlayerBase, type AudioPlayerConfig, PLAY_DELAY_MS } from './AudioPlayerBase';
import { Globals } from '../util/Globals';
import { learnLength, playedTime } from '../../platform/browser/mediaLength';

/** After a seek the element plays again this much later. */
const SEEK_PLAY_DELAY_MS = 100;
/** After the player lets go of the slider, the widget moves it again this much later. */
const RELEASE_DELAY_MS = 100;

/** The audio player over the web view's own audio element (the browser version). */
export class AudioPlayer extends AudioPlayerBase {
  static override xtype = 'audioplayer';
  protected readonly place = 'component/AudioPlayer';
  /**
   * With "declare" no field is initialised here, so an element assigned while the base constructor
   * runs is not reset afterwards.
   */
  declare private audioEl: HTMLAudioElement;
  private timers: number[] = [];

  constructor(config: AudioPlayerConfig = {}) {
    super(config);
  }

  protected override build(): void {
    // The element must exist before super.build(): that sets the button text, and a text without
    // "Play" or "Listen" fires an event carrying getAudioComponent().
    this.audioEl = document.createElement('audio');
    this.audioEl.preload = 'metadata';
    this.audioEl.style.display = 'none';
    super.build();
    this.el.prepend(this.audioEl);
    if (this.config.url) this.setUrl(this.config.url);
  }

  protected override initialize(): void {
    super.initialize();
    const a = this.audioEl;
    // The button follows the element's own events, so a start or pause that did not come from a
    // tap changes its text too.
    this.listenElement('play', () => this.setButtonText(true), a);
    this.listenElement('playing', () => this.setButtonText(true), a);
    this.listenElement('pause', () => this.setButtonText(false), a);
    this.listenElement('ended', () => this.onEnded(), a);
    this.listenElement('timeupdate', () => this.onTimeupdate(a, playedTime(a)), a);
    this.listenElement('durationchange', () => this.onTimeupdate(a, playedTime(a)), a);
    this.listenElement('loadedmetadata', () => learnLength(a, () => this.isDestroyed()), a);
  }

  setUrl(url: string): void {
    this.config.url = url;
    const safe = safeUrl(url);
    if (safe) this.audioEl.src = safe;
    else this.audioEl.removeAttribute('src');
  }

  private later(fn: () => void, ms: number): void {
    const id = Globals.clock.setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== id);
      if (!this.isDestroyed()) fn();
    }, ms);
    this.timers.push(id);
  }

  private playElement(): void {
    // The browser may reject play(), for instance without a user gesture or when a pause
    // interrupts it. The button then returns to the play text instead of staying on loading.
    void Promise.resolve(this.audioEl.play()).catch(() => this.setButtonText(false));
  }

  private onEnded(): void {
    // After stop(false) an end goes unreported; the timer below turns reporting on again one
    // second later.
    if (this.fireStopEvent !== false) this.fireAudioEndedEvent(this.audioEl);
    this.later(() => {
      this.fireStopEvent = true;
    }, 1000);
    this.setButtonText(false);
  }

  override play(): void {
    this.guard('play', () => {
      this.fireStopEvent = true;
      this.fireAudioPlayEvent(this);
      this.setButtonText('play');
      this.later(() => this.playElement(), PLAY_DELAY_MS);
    });
  }

  protected override startFromButton(): void {
    this.play();
  }

  protected override pauseFromButton(): void {
    this.audioEl.pause();
  }

  override stop(report = true): void {
    this.guard('stop', () => {
      this.fireStopEvent = report !== false;
      // Stopping only pauses: currentTime stays, so the next play goes on from there.
      this.audioEl.pause();
    });
  }

  override isPlaying(): boolean {
    return !this.audioEl.paused && !this.audioEl.ended;
  }

  override mute(): void {}
  override unmute(): void {}

  override getAudioComponent(): HTMLAudioElement {
    return this.audioEl;
  }

  onTimeupdate(el: HTMLMediaElement, time: number): void {
    const d = el.duration;
    // The duration is NaN before the metadata arrives and infinite for some streams. Both become
    // -1, which shows an empty length and a slider at 0; 186.6 shows as 187 s.
    this.showTimes(time, Number.isFinite(d) ? Math.round(d) : -1);
  }

  override onSliderChange(_slider: unknown, _thumb: unknown, value: number): void {
    this.guard('onSliderChange', () => {
      if (this.stopSliderEvent) return;
      // The value is a percentage: 50 with a duration of 187 s seeks to 93.5 s. With an unknown
      // duration the target is not finite and the seek is dropped.
      const target = (value / 100) * this.audioEl.duration;
      if (!Number.isFinite(target)) return;
      this.audioEl.currentTime = target;
      this.later(() => this.playElement(), SEEK_PLAY_DELAY_MS);
    });
  }

  protected override onSliderTouchStart(): void {
    this.stop(false);
    // While the slider is held, showTimes() still updates the texts but leaves the slider alone.
    this.updateSliderValue = false;
    this.fireStopEvent = false;
  }

  protected override onSliderTouchEnd(): void {
    this.later(() => {
      this.updateSliderValue = true;
    }, RELEASE_DELAY_MS);
    this.later(() => {
      this.fireStopEvent = false;
    }, 1000);
  }

  override destroy(): void {
    if (this.isDestroyed()) return;
    // splice(0) empties the list while handing over its ids, so no delayed play starts after the
    // widget is gone.
    for (const t of this.timers.splice(0)) Globals.clock.clearTimeout(t);
    this.audioEl.pause();
    super.destroy();
  }
}

registerXType(AudioPlayer);

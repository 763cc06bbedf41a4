import { registerXType } from '../../framework/ui/registry';
import { getPlatform } from '../../platform';
import { MediaStatus, type MediaObject } from '../../platform/types/media';
import { gameController } from '../controllers';
import { Globals } from '../util/Globals';
import { AudioPlayerBase, type AudioPlayerConfig, PLAY_DELAY_MS } from './AudioPlayerBase';

/** How often the played time and the slider follow the playback. */
export const POSITION_PERIOD_MS = 500;
/** Android opens a file only by playing it: it is stopped again at once and after these delays. */
const ANDROID_STOP_AGAIN_MS = [100, 300];

/** The audio player over the phone's native media object. */
export class AudioPlayerNative extends AudioPlayerBase {
  static override xtype = 'audioplayernative';
  protected readonly place = 'component/AudioPlayerNative';
  audio: MediaObject | undefined = undefined;
  audioInterval: number | undefined = undefined;
  private timers: number[] = [];
  /** Playback reached its end: the played time reads 0 until the next play. */
  private ended = false;

  constructor(config: AudioPlayerConfig = {}) {
    super(config);
    const url = this.config.url ?? '';
    if (url !== '') this.setUrl(url);
  }

  /** Loads a file: a new native object, its length found out, and the position timer. */
  setUrl(url: string): void {
    this.config.url = url;
    this.releaseAudio();
    // A released object may still report its end: only the current one counts.
    const audio: MediaObject = getPlatform().media.create(url, {
      onEnd: () => {
        if (this.audio === audio) this.onEnded();
      },
      onError: () => undefined,
    });
    this.audio = audio;
    audio.setVolume(this.volume());
    if (Globals.isAndroidApp()) {
      audio.play();
      audio.setVolume(this.volume());
      audio.stop();
      for (const ms of ANDROID_STOP_AGAIN_MS) this.later(() => this.audio === audio && audio.stop(), ms);
    }
    this.audioInterval = Globals.clock.setInterval(() => this.onTimeupdate(false), POSITION_PERIOD_MS);
  }

  private volume(): number {
    return Globals.forceMuteSound ? 0 : 1;
  }

  private later(fn: () => void, ms: number): void {
    const id = Globals.clock.setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== id);
      fn();
    }, ms);
    this.timers.push(id);
  }

  private onEnded(): void {
    if (this.isDestroyed()) return;
    this.ended = true;
    this.setButtonText(false);
    this.onTimeupdate(true);
  }

  override play(): void {
    this.guard('play', () => {
      const c = gameController();
      c?.dabingPlayerStop();
      c?.musicPlayerStop();
      this.fireStopEvent = true;
      this.fireAudioPlayEvent(this);
      this.setButtonText('play');
      this.later(() => {
        this.ended = false;
        this.audio?.play();
        this.audio?.setVolume(this.volume());
      }, PLAY_DELAY_MS);
    });
  }

  protected override startFromButton(): void {
    this.play();
    this.setButtonText(true);
  }

  protected override pauseFromButton(): void {
    this.audio?.pause();
    this.setButtonText(false);
    // the slider shows where the sound stopped, not where the last tick of the timer saw it
    this.onTimeupdate(false);
  }

  override stop(report = true): void {
    this.guard('stop', () => {
      this.fireStopEvent = report !== false;
      this.audio?.stop();
    });
  }

  override isPlaying(): boolean {
    return this.audio?.status === MediaStatus.RUNNING;
  }

  override mute(): void {
    this.audio?.setVolume(0);
  }

  override unmute(): void {
    this.audio?.setVolume(1);
  }

  override getAudioComponent(): MediaObject | undefined {
    return this.audio;
  }

  /** Follows the playback; with the reset flag (after the end) the played time goes back to 0. */
  onTimeupdate(reset: boolean): void {
    this.guard('onTimeupdate', () => {
      const audio = this.audio;
      if (!audio) return;
      const length = Math.round(audio.getDuration());
      void audio.getCurrentPosition().then((pos) => {
        if (this.isDestroyed() || this.audio !== audio) return;
        this.showTimes(reset || this.ended || pos < 0 ? 0 : pos, length);
      });
    });
  }

  override onSliderChange(_slider: unknown, _thumb: unknown, value: number): void {
    this.guard('onSliderChange', () => {
      if (this.stopSliderEvent || !this.audio) return;
      const length = this.audio.getDuration();
      const target = Math.round((value / 100) * length * 1000);
      if (!(length >= 0) || !Number.isFinite(target)) return;
      this.setButtonText(true);
      this.ended = false;
      this.audio.play();
      this.audio.setVolume(this.volume());
      this.audio.seekTo(target);
    });
  }

  private releaseAudio(): void {
    if (this.audioInterval !== undefined) Globals.clock.clearInterval(this.audioInterval);
    this.audioInterval = undefined;
    const audio = this.audio;
    this.audio = undefined;
    if (!audio) return;
    audio.stop();
    audio.release();
  }

  override destroy(): void {
    if (this.isDestroyed()) return;
    for (const t of this.timers.splice(0)) Globals.clock.clearTimeout(t);
    this.guard('destroy', () => this.releaseAudio());
    super.destroy();
  }
}

registerXType(AudioPlayerNative);

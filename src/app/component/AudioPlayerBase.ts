import { Component, type ComponentConfig } from '../../framework/ui/Component';
import { Globals } from '../util/Globals';
import { errorStack, errorText } from '../util/GlobalsErrors';
import { Logger } from '../util/logger/Logger';

export interface AudioPlayerConfig extends ComponentConfig {
  url?: string;
  text?: string;
  textPause?: string;
  loadingText?: string;
  thumbWidth?: number;
  thumbHeight?: number;
  tabletThumbWidth?: number;
  tabletThumbHeight?: number;
  thumb?: string;
  tabletThumb?: string;
  stopOnHide?: boolean;
  title?: string;
}

/** Start of playback waits this long after a play request, showing the loading text. */
export const PLAY_DELAY_MS = 400;
/** "audioplay" and "audioended" are reported at most once within this time. */
export const EVENT_GUARD_MS = 1000;
/** The background picture's control row is pulled this far up over it. */
const THUMB_OVERLAP_PX = 105;

/** Seconds as whole minutes and two-digit seconds: 187 → "3:07". */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The slider's value in percent of the length for a played time; 0 while the length is unknown. */
export function sliderValue(played: number, length: number): number {
  return length > 0 ? (played / length) * 100 : 0;
}

/**
 * What both audio players share: the play button, the title line, the seek slider with its filled
 * part and the two times, the button's texts and looks, and the events they report. The subclass
 * drives the playback.
 */
export abstract class AudioPlayerBase extends Component {
  static override defaults: AudioPlayerConfig = {
    url: '',
    text: 'Play',
    textPause: 'Pause',
    loadingText: 'Loading...',
    thumbWidth: 270,
    thumbHeight: 100,
    tabletThumbWidth: 540,
    tabletThumbHeight: 200,
    thumb: '',
    tabletThumb: '',
    stopOnHide: true,
    title: '',
  };

  declare readonly config: AudioPlayerConfig;
  /** True while the widget itself moves the slider. */
  stopSliderEvent = false;
  fireStopEvent = true;
  /** False while the player holds the slider. */
  updateSliderValue = true;
  audioEndedEventFired = 0;
  audioPlayedEventFired = 0;
  declare protected button: HTMLElement;
  declare protected buttonLabel: HTMLElement;
  declare protected titleEl: HTMLElement;
  declare protected slider: HTMLInputElement;
  declare protected progress: HTMLElement;
  declare protected playedEl: HTMLElement;
  declare protected lengthEl: HTMLElement;
  declare protected inner: HTMLElement;
  declare protected row: HTMLElement;
  private ancestorsWatched = false;

  /** The source named in error reports ("component/AudioPlayerNative"). */
  protected abstract readonly place: string;

  protected override build(): void {
    const el = <K extends keyof HTMLElementTagNameMap>(
      tag: K,
      cls: string,
      css = '',
    ): HTMLElementTagNameMap[K] => {
      const e = document.createElement(tag);
      e.className = cls;
      if (css) e.style.cssText = css;
      return e;
    };
    this.el.classList.add('audioplayer');
    this.inner = el('div', 'elementInner');
    this.row = el('div', 'audioplayer-row', 'display:flex;align-items:center');
    this.button = el(
      'div',
      'playbutton fw-button fw-ui-action applay',
      'width:50px;height:50px;margin:5px;flex:none',
    );
    this.button.setAttribute('role', 'button');
    this.button.tabIndex = 0;
    this.buttonLabel = el('span', 'playbutton-text');
    this.button.appendChild(this.buttonLabel);
    const column = el(
      'div',
      'audioplayer-column',
      'height:60px;flex:1;display:flex;flex-direction:column;justify-content:space-between',
    );
    this.titleEl = el('div', 'audiotitle_temp');
    const track = el('div', 'audioplayer-slider', 'position:relative;width:90%');
    this.slider = el('input', '', 'width:100%');
    Object.assign(this.slider, { type: 'range', min: '0', max: '100', step: '0.1', value: '0' });
    this.progress = el('div', 'x-slider-progress', 'width:0%');
    track.append(this.progress, this.slider);
    const bottom = el('div', 'bottomContainer', 'display:flex;justify-content:space-between;width:90%');
    this.playedEl = el('span', 'audiotime');
    this.lengthEl = el('span', 'audiotime');
    this.playedEl.textContent = '0:00';
    this.lengthEl.textContent = '0:00';
    bottom.append(this.playedEl, this.lengthEl);
    column.append(this.titleEl, track, bottom);
    this.row.append(this.button, column);
    this.el.append(this.inner, this.row);
    this.applyTitle(this.config.title ?? '');
    this.applyThumb();
    this.updateText(this.config.text ?? 'Play');
  }

  protected override initialize(): void {
    this.listenElement('fw-tap', () => this.onButtonTap(), this.button);
    this.listenElement('input', () => this.onSliderInput(), this.slider);
    this.listenElement('change', () => this.onSliderInput(), this.slider);
    this.listenElement('pointerdown', () => this.onSliderTouchStart(), this.slider);
    this.listenElement('pointerup', () => this.onSliderTouchEnd(), this.slider);
    this.on('painted', () => this.watchAncestors());
  }

  // ---- configuration ----

  /** The tablet variant of a setting on tablets and desktops, when it is set; else the phone value. */
  getConfigFor(name: keyof AudioPlayerConfig & string): unknown {
    const tabletName = `tablet${name.charAt(0).toUpperCase()}${name.slice(1)}`;
    const tablet = this.config[tabletName];
    if (tablet !== undefined && tablet !== '' && tablet !== 0 && Globals.isTablet()) return tablet;
    return this.config[name];
  }

  getThumbUrl(): string {
    return String(this.getConfigFor('thumb') ?? '');
  }
  getThumbW(): number {
    return Number(this.getConfigFor('thumbWidth') ?? 0);
  }
  getThumbH(): number {
    return Number(this.getConfigFor('thumbHeight') ?? 0);
  }

  private applyThumb(): void {
    const url = this.getThumbUrl();
    if (!url) {
      this.inner.style.display = 'none';
      return;
    }
    const w = this.getThumbW();
    const h = this.getThumbH();
    this.inner.style.cssText =
      `background-image:url("${encodeURI(url)}");background-size:${w}px ${h}px;` +
      `background-repeat:no-repeat;height:${h}px`;
    this.row.style.marginTop = `-${THUMB_OVERLAP_PX}px`;
  }

  applyTitle(title: string): void {
    this.config.title = title;
    this.titleEl.textContent = title;
  }

  // ---- the button ----

  /** "play" shows the loading text, any other true state the pause text, a false one the play text. */
  setButtonText(state: unknown): void {
    const c = this.config;
    const text = state === 'play' ? c.loadingText : state ? c.textPause : c.text;
    this.updateText(text ?? '');
  }

  updateText(text: string): void {
    this.button.classList.remove('applay', 'loading', 'appause');
    if (text.includes('Play') || text.includes('Listen')) this.button.classList.add('applay');
    else if (text.includes('Loading')) {
      this.button.classList.add('loading');
      this.fireEvent('audioloading', this.getAudioComponent(), this);
    } else {
      this.button.classList.add('appause');
      this.fireEvent('audioplaying', this.getAudioComponent(), this);
    }
    this.buttonLabel.textContent = text;
    this.button.setAttribute('aria-label', text);
  }

  getButtonText(): string {
    return this.buttonLabel.textContent ?? '';
  }

  private onButtonTap(): void {
    this.guard('onButtonTap', () => {
      if (this.getButtonText() === this.config.text) this.startFromButton();
      else this.pauseFromButton();
    });
  }

  protected abstract startFromButton(): void;
  protected abstract pauseFromButton(): void;

  // ---- events ----

  fireAudioPlayEvent(source: unknown): void {
    const now = Globals.clock.now();
    if (now - this.audioPlayedEventFired < EVENT_GUARD_MS) return;
    this.audioPlayedEventFired = now;
    this.fireEvent('audioplay', source, this);
  }

  fireAudioEndedEvent(source: unknown): void {
    const now = Globals.clock.now();
    if (now - this.audioEndedEventFired < EVENT_GUARD_MS) return;
    this.audioEndedEventFired = now;
    this.fireEvent('audioended', source, this);
  }

  // ---- times and slider ----

  /** Shows a played time and a length (negative: not known yet) and moves the slider unless held. */
  protected showTimes(played: number, length: number): void {
    this.playedEl.textContent = formatTime(played);
    this.lengthEl.textContent = length >= 0 ? formatTime(length) : '';
    if (!this.updateSliderValue) return;
    this.setSliderValue(sliderValue(played, length));
  }

  protected setSliderValue(value: number): void {
    this.stopSliderEvent = true;
    this.slider.value = String(value);
    this.progress.style.width = `${Math.max(0, Math.min(100, value))}%`;
    this.stopSliderEvent = false;
  }

  getSliderValue(): number {
    return Number(this.slider.value);
  }

  getTimes(): [string, string] {
    return [this.playedEl.textContent ?? '', this.lengthEl.textContent ?? ''];
  }

  private onSliderInput(): void {
    this.progress.style.width = `${this.getSliderValue()}%`;
    if (this.slider.matches(':active')) this.fireStopEvent = false;
    this.onSliderChange(this, undefined, this.getSliderValue(), undefined);
  }

  /** The player moved the slider to a new value (percent of the length). */
  abstract onSliderChange(slider: unknown, thumb: unknown, value: number, old: unknown): void;
  protected onSliderTouchStart(): void {
    this.fireStopEvent = false;
  }
  protected onSliderTouchEnd(): void {}

  // ---- playback ----

  abstract play(): void;
  abstract stop(report?: boolean): void;
  abstract mute(): void;
  abstract unmute(): void;
  abstract isPlaying(): boolean;
  abstract getAudioComponent(): unknown;

  /** A screen holding the widget went away: the sound stops with it. */
  onDeactivate(): void {
    if (this.isPlaying()) this.stop(false);
  }

  private watchAncestors(): void {
    if (this.ancestorsWatched || !this.config.stopOnHide) return;
    this.ancestorsWatched = true;
    this.listenAncestors('deactivate', () => this.onDeactivate());
  }

  /** Runs an operation, reporting its failure under the widget's own place. */
  protected guard(method: string, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      Globals.afterCatchFunction(`${this.place}.${method}`, error);
      Logger.log(this.place, method, `Catch (${errorText(error)}): ${errorStack(error)}`);
    }
  }
}

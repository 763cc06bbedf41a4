import type { Container } from '../../framework/ui/Container';
import { html, SafeHtml } from '../../framework/ui/template';
import { AudioPlayer } from '../component/AudioPlayer';
import type { AudioPlayerBase } from '../component/AudioPlayerBase';
import { AudioPlayerNative } from '../component/AudioPlayerNative';
import { FileSystem } from '../util/FileSystem';
import { Globals } from '../util/Globals';
import { errorStack, errorText } from '../util/GlobalsErrors';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { addHintBar, type HintBar, updateHintBar } from './hintBar';
import { bool, num, Stav, type StavConfig } from './Stav';

/** Pictures of step content open full screen on a tap. */
export function markFullscreen(root: Element): void {
  for (const img of root.querySelectorAll('img')) img.classList.add('imgFullscreen');
}

export const MEDIA_AREA_ID = 'mediaStavPlaceholder';
export const DEFAULT_POSTER = 'resources/images/nahled.png';
/** After the voice-over ends, the video starts this much later. */
export const AUTOSTART_DELAY_MS = 1000;

/** The server copy of a media file; the server names it, as the download does, with its extension. */
export function mediaServerUrl(id: number, ext = 'jpg'): string {
  const video = ext === 'mp4' || ext === 'vtt';
  const base = video ? Globals.trovikVideoDownloadUrl : Globals.trovikDownloadUrl;
  return `${base}?type=media&id=${id}.${ext}`;
}

/** Where the phone keeps a media file in its data folder. */
export function mediaDataPath(id: number, ext: string): string {
  return `file:///${Globals.rootDirectory}/media_${id}.${ext}`;
}

/** Looks a media file up in the data folder; the browser version answers none at once. */
function lookUp(id: number, ext: string, done: (address: string | undefined) => void): void {
  new FileSystem({ id: `${id}.${ext}` }).loadFile('media', (file) => {
    if (file === undefined) done(undefined);
    else done(typeof file === 'string' ? file : Globals.getFilePath(file));
  });
}

export function creditLine(label: string, credit: string): SafeHtml {
  return html`<div class="stav-media-zdroj" style="font-size:80%;color:grey">
    ${i18n.translate(label)}: ${credit}
  </div>`;
}

export interface MediaConfig extends StavConfig {
  audio?: { release?(): void; stop?(): void } | undefined;
  gpsNapoveda?: HintBar | undefined;
}

/**
 * The content step: its description, at most one media item with the credit of its source, the
 * subclass's own content, the distance bar and the bottom bar. Most step types build on it.
 */
export class Media extends Stav {
  audio: { release?(): void; stop?(): void } | undefined;
  gpsNapoveda: HintBar | undefined;
  videoEntry: string | undefined = undefined;
  nahledEntry: string | undefined = undefined;
  subtitleEntry = '';
  videoCounter = 0;
  /** The audio player widget, or the plain audio element's container where the build has none. */
  audioplayer: AudioPlayerBase | undefined = undefined;
  audioFile: { release?(): void } | undefined = undefined;
  /** Subclasses that draw their own bottom bar set this before `run`. */
  noBottomButtons = false;
  /** The step is being left: a late end of the voice-over is ignored. */
  supressCallback = false;
  autostart = false;

  constructor(config: MediaConfig = {}) {
    super(config);
    this.audio = config.audio;
    this.gpsNapoveda = config.gpsNapoveda;
  }

  /** The subclass's own content, between the media item and the distance bar. */
  insertContent(): void {}

  override hasSoundSpecific(): boolean {
    const t = num(this.field('media_typ'));
    return t === 2 || t === 3;
  }

  override mute(): void {
    this.onHeadsetChange('mute');
  }

  override unmute(): void {
    this.onHeadsetChange('unmute');
  }

  private onHeadsetChange(op: 'mute' | 'unmute'): void {
    // The video area is rebuilt: the player or the headphones notice.
    if (num(this.field('media_typ')) === 3) this.onVideoReady();
    if (op === 'mute') this.audioplayer?.mute?.();
    else this.audioplayer?.unmute?.();
  }

  override run(): void {
    super.run();
    try {
      const panel = this.panel();
      if (!panel) return;
      // The panel comes first so that answer placeholders in the description can be filled.
      this.popisComponent = panel.add({ xtype: 'container', cls: 'stav-popis', style: 'margin-bottom:20px' });
      this.popisComponent.setHtml(new SafeHtml(this.getStavPopis()));
      markFullscreen(this.popisComponent.el);
      if (num(this.field('id_soubor')) > 0)
        this.showMedia(panel.add({ xtype: 'container', id: MEDIA_AREA_ID }));
      this.insertContent();
      this.gpsNapoveda = addHintBar(this.stav, panel) ?? this.gpsNapoveda;
      const limited = num(this.field('timeout')) > 0 && !this.isTester();
      if (!limited && !this.noBottomButtons) this.addBottomButtons();
    } catch (error) {
      this.fail('run', error);
    }
  }

  protected mediaArea(): Container | undefined {
    return this.panel()?.down<Container>(`#${MEDIA_AREA_ID}`) ?? undefined;
  }

  private credit(): string {
    return String(this.field('soubor_zadavatel') ?? '');
  }

  private showMedia(area: Container): void {
    const id = num(this.field('id_soubor'));
    switch (num(this.field('media_typ'))) {
      case 1:
        this.showPicture(area, id);
        break;
      case 2:
        this.showAudio(area, id);
        break;
      case 3:
        this.showVideo(id);
        break;
      default:
        break;
    }
  }

  private showPicture(area: Container, id: number): void {
    const credit = this.credit();
    const line = credit !== '' ? creditLine('zdroj fotografie', credit) : '';
    if (Globals.isWebVersion()) {
      const max = Math.round(Globals.myWindowHeight / 2);
      area.setHtml(
        html`<img
            class="imgFullscreen"
            src="${mediaServerUrl(id, 'jpg')}"
            style="max-height:${max}px;max-width:100%"
          /><br />${creditLine('zdroj fotografie', credit)}`,
      );
      return;
    }
    const show = (src: string): void =>
      area.setHtml(
        html`<div style="text-align:center">
            <img class="imgFullscreen" src="${src}" style="max-width:100%" />
          </div>
          ${line}`,
      );
    if (Globals.isAndroidApp()) show(mediaDataPath(id, 'jpg'));
    else lookUp(id, 'jpg', (src) => src !== undefined && !area.isDestroyed() && show(src));
  }

  private showAudio(area: Container, id: number): void {
    const credit = this.credit();
    const addCredit = (): void => {
      // a recording is credited as a sound, not as a photo
      if (credit !== '') area.add({ xtype: 'container', html: creditLine('zdroj zvuku', credit) });
    };
    if (Globals.isWebVersion()) {
      this.audioplayer = area.add<AudioPlayer>(new AudioPlayer({ url: mediaServerUrl(id, 'mp3') }));
      addCredit();
      return;
    }
    lookUp(id, 'mp3', (found) => {
      if (found === undefined || area.isDestroyed() || this.supressCallback) return;
      const url = Globals.isAndroidApp() ? mediaDataPath(id, 'mp3') : found;
      try {
        this.audioplayer = area.add<AudioPlayerNative>(new AudioPlayerNative({ url }));
      } catch (error) {
        // Without a native player the file still plays through the web view's own audio element.
        Logger.log('stav/Media', 'run - create audioplayernative', `Catch (${errorText(error)}): ${errorStack(error)}`);
        this.audioplayer = area.add<AudioPlayer>(new AudioPlayer({ url }));
      }
      addCredit();
    });
  }

  private showVideo(id: number): void {
    this.videoCounter = 0;
    const titulky = num(this.field('id_soubor_titulky'));
    if (titulky > 0) {
      if (Globals.isWebVersion()) this.subtitleEntry = mediaServerUrl(titulky, 'vtt');
      else if (Globals.isIos()) this.findSubtitles(titulky);
      else this.subtitleEntry = mediaDataPath(titulky, 'vtt');
    }
    if (Globals.isAndroidApp()) {
      this.videoEntry = mediaDataPath(id, 'mp4');
      this.onVideoReady();
    } else {
      lookUp(id, 'mp4', (found) => {
        // iOS gives no player for a video that is not on the phone.
        if (found === undefined && Globals.isIos()) return;
        this.videoEntry = found ?? mediaServerUrl(id, 'mp4');
        this.onVideoReady();
      });
    }
    const nahled = num(this.field('id_soubor2'));
    if (nahled <= 0) {
      this.onVideoReady();
    } else if (Globals.isAndroidApp()) {
      this.nahledEntry = mediaDataPath(nahled, 'jpg');
      this.onVideoReady();
    } else {
      lookUp(nahled, 'jpg', (found) => {
        this.nahledEntry = found ?? mediaServerUrl(nahled, 'jpg');
        this.onVideoReady();
      });
    }
  }

  /** Counts readiness reports; from the second on (video and preview known) builds the player. */
  onVideoReady(): void {
    this.videoCounter += 1;
    if (this.videoCounter < 2) return;
    this.buildVideo();
  }

  /**
   * iOS keeps the subtitles in the application's documents folder under the edition's folder: the
   * file's own address there; a player already built is built again with them.
   */
  private findSubtitles(id: number): void {
    lookUp(id, 'vtt', (found) => {
      if (found === undefined || this.supressCallback) return;
      this.subtitleEntry = found;
      if (this.videoCounter >= 2) this.buildVideo();
    });
  }

  private buildVideo(): void {
    const area = this.mediaArea();
    if (!area || this.videoEntry === undefined) return;
    area.removeAll();
    if (bool(this.field('sluchatka')) && !Globals.headset) {
      area.setHtml(i18n.translate('sluchatka video'));
      return;
    }
    area.setHtml(this.videoMarkup());
    const video = area.el.querySelector('video');
    video?.addEventListener('play', () => {
      this.controller?.dabingPlayerStop();
      this.controller?.musicPlayerStop(true);
    });
    const credit = this.credit();
    if (credit !== '') area.add({ xtype: 'container', html: creditLine('zdroj videa', credit) });
  }

  private videoMarkup(): SafeHtml {
    const src = this.videoEntry ?? '';
    const poster = this.nahledEntry ?? Globals.getPackagePath() + DEFAULT_POSTER;
    const auto = this.autostart ? html` autoplay` : '';
    const track = (kind: string): SafeHtml | '' =>
      this.subtitleEntry !== '' ? html`<track kind="${kind}" src="${this.subtitleEntry}" default />` : '';
    if (Globals.isWebVersion()) {
      const posterAttr = this.nahledEntry !== undefined ? html` poster="${this.nahledEntry}"` : '';
      return html`<video width="300" controls${auto}${posterAttr}>
        <source src="${src}" type="video/mp4" />
        ${track('subtitles')}
      </video>`;
    }
    if (Globals.isAndroidApp()) {
      return html`<div style="text-align:center">
        <video style="width:100%" controls playsinline webkit-playsinline${auto} poster="${poster}">
          <source src="${src}" type="video/mp4" />
          ${track('subtitles')}
        </video>
      </div>`;
    }
    return html`<video style="width:100%" controls playsinline webkit-playsinline${auto} poster="${poster}">
      <source src="${src}" type="video/mp4" />
      ${track('captions')}
    </video>`;
  }

  override onGeoChange(): void {
    updateHintBar(this.stav, this.gpsNapoveda);
  }

  /** The voice-over ended by itself: a video that asks for it starts shortly after. */
  override dabingCallback(): void {
    if (this.supressCallback) return;
    if (bool(this.field('sluchatka')) && !Globals.headset) return;
    if (!bool(this.field('video_autostart')) || num(this.field('media_typ')) !== 3) return;
    this.autostart = true;
    Globals.clock.setTimeout(() => {
      if (this.supressCallback) return;
      this.controller?.musicPlayerStop(true);
      const video = this.mediaArea()?.el.querySelector('video');
      if (video) void Promise.resolve(video.play?.()).catch(() => undefined);
    }, AUTOSTART_DELAY_MS);
  }

  override beforeNextStav(): void {
    this.leaving();
  }

  override beforePrevStav(): void {
    this.leaving();
  }

  private leaving(): void {
    this.supressCallback = true;
    this.audioplayer?.destroy();
    this.audioplayer = undefined;
    if (Globals.isWebVersion()) return;
    this.audioFile?.release?.();
    this.audioFile = undefined;
    this.audio?.release?.();
    this.audio = undefined;
  }

  onButtonPrev(): void {
    this.prevStav();
  }

  onButtonNext(): void {
    this.nextStav(1);
  }

  /** The outcome by which the step's time limit leaves it. */
  getTimeoutStav(): number {
    return 1;
  }

  override onTimeout(): void {
    super.onTimeout();
    this.nextStav(this.getTimeoutStav());
  }
}

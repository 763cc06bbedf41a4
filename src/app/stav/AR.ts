/**
 * The camera step: the live camera picture fills the screen and the step's options are drawn over
 * it, each in the direction where it lies, scaled by its distance, as the player turns the phone.
 * In photo mode the player takes a photo of it and the step logs where each point stood.
 */
import type { Model } from '../../framework/data/Model';
import { getViewport } from '../../framework/app/Viewport';
import type { Container } from '../../framework/ui/Container';
import { html } from '../../framework/ui/template';
import { getPlatform, type HeadingReading, type Unsubscribe, type WatchId } from '../../platform';
import type { StavController } from '../game/types';
import { FileSystem } from '../util/FileSystem';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { captureMessage, PAMET_KEY } from './Capture';
import {
  arAnswer,
  fitSize,
  leftByBearing,
  markerScale,
  NOT_DRAWN,
  parseParams,
  poiBearing,
  poiDistanceKm,
  readingHeading,
  screenPlace,
} from './capture/arLayout';
import { hideAppScreen, pageLayer, showAppScreen, stopStream, toolbarLayer } from './capture/cameraView';
import { attemptOf, freshAddress, recordingId, sendWebCapture } from './capture/recordings';
import { mediaDataPath, mediaServerUrl } from './Media';
import { bool, num, Stav, type StavConfig } from './Stav';

/**
 * Draws the step's option pictures as markers over a live camera picture and, in photo mode, turns
 * the view into a still result with an answer. run() builds the layers, starts camera and compass
 * and loads the points; later, a loaded picture, a compass reading or a known video size leads to
 * drawAR(), which recomputes directions and rebuilds the boxes. The last_ values left by that
 * drawing feed both the answer and the result, so they must still match the photo's window size.
 * That size is shared through Globals. Leaving goes in order: arStop hides, arDestroy ends the
 * devices, arRemove takes the layers out.
 */
export interface Poi {
  id: number;
  width: number;
  height: number;
  wgs84lat: number;
  wgs84long: number;
  /**
   * Compass direction in degrees; -1 means the point has none and stands at its screen place.
   */
  bearing: number;
  position_x: number;
  position_y: number;
  /**
   * Percentage of the fitted size; 0 is treated as 100.
   */
  scale: number;
  src: string;
  /**
   * Kilometres from the player; 0 means not known, and then the size depends on scale alone.
   */
  distance: number;
  html: string;
  /**
   * Left edge at the latest drawing, or NOT_DRAWN when the point was out of sight. The three
   * values after it count only while this one is a real position.
   */
  last_left: number;
  last_top: number;
  last_width: number;
  last_height: number;
}

/**
 * The method is optional because zobrazVysledek checks for it at run time and merely logs when the
 * controller lacks it.
 */
interface MusicHost {
  musicPlayerStop?(keepSwitch?: boolean): void;
}

/**
 * Orientation events closer together than this end in a single rebuild.
 */
const ORIENTATION_DEBOUNCE_MS = 50;
/**
 * Pause between stopping the phone's preview and starting it again, or redrawing the result, after
 * a turn.
 */
const PREVIEW_RESTART_MS = 1000;
const COMPASS_PERIOD_MS = 100;

/** A point's placement for the current window and heading (none when it is out of sight). */
export function placePoi(
  p: Poi,
  w: number,
  h: number,
  heading: number | undefined,
): { left: number; top: number; width: number; height: number } | undefined {
  // A scale of 50 gives 0.5. Zero would shrink the picture to nothing, so it becomes 1.
  let s = p.scale / 100;
  if (s === 0) s = 1;
  // A known distance replaces the plain factor: at 0.5 km a scale of 50 percent gives 0.75, so a
  // picture fitted to 360 px is drawn 270 px wide.
  if (p.distance > 0) s = markerScale(p.distance, s);
  const a = p.width * s;
  const m = p.height * s;
  // The height on the screen comes from position_y for points with a bearing too; the heading
  // moves a point sideways only.
  const top = screenPlace(h, m, p.position_y);
  let left: number | undefined;
  if (heading === undefined || p.bearing === -1) left = screenPlace(w, a, p.position_x);
  else left = leftByBearing(w, p.bearing, heading);
  // leftByBearing gives no value for a direction outside the view, and the caller then leaves the
  // point undrawn.
  if (left === undefined) return undefined;
  return { left: Math.round(left), top: Math.round(top), width: Math.round(a), height: Math.round(m) };
}

/**
 * The step is either live or showing a result, which zobrazujiVysledek tells apart. Camera, file
 * and timer callbacks can arrive after the step is over, so they check controller before touching
 * the screen.
 */
export class AR extends Stav {
  pois: Poi[] = [];
  params: Record<string, string> = {};
  /**
   * Cleared when a photo starts and set again by a restart or a failed capture, so a second tap
   * cannot take another photo.
   */
  allowClick = true;
  zobrazujiVysledek = false;
  /**
   * Stays undefined until the first reading, which makes placePoi use the screen places.
   */
  compassHeading: number | undefined = undefined;
  /**
   * Window size at the moment of the photo. The result turns last_ positions into percentages of
   * it, so it must not follow later turns of the phone.
   */
  fotoWidth = 0;
  fotoHeight = 0;
  resultFullPath = '';
  /**
   * Window size from before the browser's video changed the shared width; arDestroy restores it.
   */
  globalWidthZal = 0;
  globalHeightZal = 0;
  watchCompass: WatchId | undefined = undefined;
  videoStream: MediaStream | undefined = undefined;
  contentPanel: Container | undefined = undefined;
  bottomPanel: Container | undefined = undefined;
  masterDiv: HTMLElement | undefined = undefined;
  toolbarDiv: HTMLElement | undefined = undefined;
  switchButton: HTMLElement | undefined = undefined;
  videoElem: HTMLVideoElement | undefined = undefined;
  canvasElem: HTMLCanvasElement | undefined = undefined;
  /** The browser's photo as JPEG data, shown in the result. */
  private snapshotData = '';
  private orientationOff: Unsubscribe | undefined = undefined;
  private orientationTimer: unknown = undefined;
  /**
   * Number of the current set of points; picture loads started for an older set compare it and
   * give up.
   */
  private layout = 0;

  constructor(config: StavConfig = {}) {
    super(config);
  }

  private photoMode(): boolean {
    return this.params.ss === '1';
  }

  /**
   * Reads the shared value afresh, so a width changed by the video or by a turn applies at the
   * next drawing.
   */
  private get w(): number {
    return Globals.myWindowWidth;
  }

  private get h(): number {
    return Globals.myWindowHeight;
  }

  override run(): void {
    super.run();
    try {
      const panel = this.panel();
      if (!panel || !this.controller) return;
      this.allowClick = true;
      this.contentPanel = panel.add({
        xtype: 'container',
        cls: 'ar-result',
        style: 'margin-bottom:20px',
      }) as Container;
      this.bottomPanel = panel.add(this.getBottomButtons()) as Container;
      // Has to come before the copies below and before any layer is made, since they take their
      // size from these two values.
      Globals.myWindowWidth = window.innerWidth;
      Globals.myWindowHeight = window.innerHeight;
      this.globalWidthZal = this.w;
      this.globalHeightZal = this.h;
      this.params = parseParams(this.field('game_params'));
      // A new event cancels the waiting timer, so the rebuild runs once the events have paused for
      // 50 ms. stopListening removes both the listener and the timer.
      this.orientationOff = getPlatform().screen.onOrientationChange(() => {
        if (this.orientationTimer !== undefined) Globals.clock.clearTimeout(this.orientationTimer as never);
        this.orientationTimer = Globals.clock.setTimeout(() => {
          this.orientationTimer = undefined;
          this.handleOrientationChange();
        }, ORIENTATION_DEBOUNCE_MS);
      });
      hideAppScreen();
      // When the browser offers no camera, the step ends its set-up here, without marker layer,
      // toolbar or compass.
      if (!this.startCamera()) return;
      // The layer number puts the markers above the video (99999) and the canvas (99998) and below
      // the camera switch (100003).
      this.masterDiv = pageLayer(
        'div',
        'ar-markers',
        100001,
        `width:${this.w}px;height:${this.h}px;overflow:hidden`,
      );
      this.toolbarDiv = toolbarLayer(
        this.mayGoBack() ? { text: i18n.translate('zpet'), onTap: () => this.onButtonBack() } : undefined,
        {
          text: i18n.translate(this.photoMode() ? 'vyfot' : 'dale'),
          onTap: () => this.onSuccess(),
        },
      );
      if (!Globals.isWebVersion()) this.addSwitchButton();
      this.startCompass();
      // Comes after the marker layer exists: in the Android app points are added at once, and
      // drawing without the layer would show nothing.
      this.addMoznosti();
    } catch (error) {
      this.fail('run', error);
    }
  }

  private mayGoBack(): boolean {
    const ukol = this.controller?.ukol;
    const allowed =
      bool(ukol?.get('mozno_vracet')) || bool(Globals.getVar('testovaci')) || bool(ukol?.get('testovaci'));
    // One of the three permissions is enough, but there must also be an earlier step to return to.
    return allowed && this.hasPrevStav();
  }

  /** The camera picture behind the page (phone) or under it (browser); false when there is none. */
  private startCamera(): boolean {
    const capture = getPlatform().capture;
    if (!Globals.isWebVersion()) {
      // The preview starts in the background, so true here does not mean that a picture is already
      // visible.
      this.startPreview();
      return true;
    }
    if (!capture.hasUserMedia) {
      // run() has already hidden the application's screen, so it must come back for the player to
      // see the message and the bottom buttons. Retaking makes no sense without a camera, so that
      // button goes.
      showAppScreen();
      this.component('znovuButton')?.hide();
      captureMessage('prohlizec neumi video');
      return false;
    }
    this.videoElem = pageLayer(
      'video',
      'ar-video',
      99999,
      `width:${this.w}px;height:${this.h}px;object-fit:fill`,
    ) as HTMLVideoElement;
    // Mobile browsers commonly refuse to start a video by themselves unless it is muted, and may
    // open it full screen unless it plays inline.
    this.videoElem.muted = true;
    this.videoElem.playsInline = true;
    this.videoElem.autoplay = true;
    this.canvasElem = pageLayer(
      'canvas',
      'ar-canvas',
      99998,
      `width:${this.w}px;height:${this.h}px;visibility:hidden`,
    ) as HTMLCanvasElement;
    this.requestStream();
    return true;
  }

  private requestStream(): void {
    getPlatform()
      .capture.getStream({ video: { facingMode: 'environment' } })
      .then(
        (stream) => {
          const video = this.videoElem;
          // Permission can be granted after the step has gone. The stream then has no owner, and
          // without stopping it here the camera would stay on.
          if (!video || !this.controller) {
            stopStream(stream);
            return;
          }
          this.videoStream = stream;
          video.srcObject = stream;
          const sized = (): void => {
            // The video reports a size of 0 until its metadata is loaded, which would spoil the
            // ratio. A replaced video element must not change the layout either.
            if (!video.videoWidth || !video.videoHeight || video !== this.videoElem) return;
            // The height stays and the width follows the camera's ratio: a 1280 by 720 video in a
            // window 640 high gives about 1138 px. Layers and points then use this widened width.
            Globals.myWindowWidth = this.h * (video.videoWidth / video.videoHeight);
            for (const el of [video, this.canvasElem, this.masterDiv]) if (el) el.style.width = `${this.w}px`;
            this.drawAR();
          };
          // Metadata and the start of playback may come in either order, so both lead to sized().
          // Running it twice is harmless because the width is computed from the height, not from
          // the former width.
          video.addEventListener('loadedmetadata', sized, { once: true });
          void Promise.resolve(video.play?.()).then(sized, () => undefined);
        },
        (error: unknown) =>
          Logger.log('stav/AR', 'run', `camera refused: ${String((error as Error)?.message ?? error)}`),
      );
  }

  private startPreview(): void {
    // A failed start is just logged; the markers and the toolbar remain usable without the
    // picture.
    void getPlatform()
      .capture.preview.start({ x: 0, y: 0, width: this.w, height: this.h, camera: 'back', toBack: true })
      .catch((error: unknown) =>
        Logger.log('stav/AR', 'startPreview', String((error as Error)?.message ?? error)),
      );
  }

  private addSwitchButton(): void {
    const b = pageLayer('div', 'ar-camera-swap', 100003, 'width:64px;height:64px;cursor:pointer');
    b.innerHTML = `<img src="${Globals.getPackagePath()}resources/images/camera_swap.png" alt="" width="64" height="64">`;
    b.addEventListener('click', () => {
      Globals.fxManager?.play('camera_switch');
      this.onCameraSwap();
    });
    this.switchButton = b;
  }

  /** The compass where the device has one; before its first reading points stand at their places. */
  private startCompass(): void {
    const compass = getPlatform().compass;
    if (!compass.available) return;
    // The id is kept because arDestroy needs it to end the watch.
    this.watchCompass = compass.watchHeading(
      (r) => this.onCompassSuccess(r),
      () => this.onCompassError(),
      { frequency: COMPASS_PERIOD_MS },
    );
  }

  private component(id: string): { show(): void; hide(): void } | undefined {
    // Gives undefined once the panel is destroyed, so callers using ?. do nothing.
    return this.bottomPanel?.isDestroyed() ? undefined : (this.bottomPanel?.down(`#${id}`) ?? undefined);
  }

  override getBottomButtons(): Record<string, unknown> {
    return {
      xtype: 'container',
      layout: 'hbox',
      id: 'arBottomPanel',
      cls: Globals.bottomPanelClass,
      width: '100%',
      items: [
        {
          xtype: 'button',
          id: 'znovuButton',
          text: i18n.translate('znovu vyfotit'),
          iconCls: 'refresh',
          handler: () => this.arRestart(),
        },
        { xtype: 'spacer' },
        {
          xtype: 'button',
          action: 'ukol-label-next',
          cls: 'button_next',
          text: this.getButtonNextLabel(),
          ui: 'confirm',
          iconCls: 'arrow_right',
          iconAlign: 'right',
          handler: () => this.onButtonNext(),
        },
      ],
    };
  }

  // ---- the points ----

  addMoznosti(): void {
    this.pois = [];
    // Makes loads that are still running outdated. If the phone turns while set 1 loads, the
    // counter becomes 2 and the late callbacks of set 1 add nothing, so no point appears twice.
    this.layout += 1;
    const layout = this.layout;
    for (const m of this.moznosti) {
      const id = num(m.get('id_soubor'));
      if (id <= 0) continue;
      const ext = String(m.get('soubor_ext') || 'jpg');
      const add = (src: string): void => {
        if (layout !== this.layout || !this.controller) return;
        this.addPoi(m, src);
      };
      // The Android app uses the local path directly and skips the lookup, so add() runs within
      // this loop.
      if (Globals.isAndroidApp()) {
        add(mediaDataPath(id, ext));
        continue;
      }
      // Elsewhere the stored media file is looked up first, and the server's address is the
      // fallback when there is none.
      new FileSystem({ id: `${id}.${ext}` }).loadFile('media', (file) => {
        if (file === undefined) add(mediaServerUrl(id, ext));
        else add(typeof file === 'string' ? file : Globals.getFilePath(file));
      });
    }
  }

  private addPoi(m: Model, src: string): void {
    const pw = num(m.get('soubor_width'));
    const ph = num(m.get('soubor_height'));
    // Without both dimensions there is no ratio to fit the picture by.
    if (pw === 0 || ph === 0) return;
    const scale = num(m.get('ar_scale'));
    // The fitted size depends on the current window, which is why a turn rebuilds the points
    // instead of merely moving them.
    const size = fitSize(this.w, this.h, pw, ph, scale);
    const suffix = Math.random().toString(36).slice(2, 8);
    // An empty heading has to become -1 and not 0, because 0 is a real direction, north.
    const heading = m.get('ar_heading');
    this.pois.push({
      id: num(m.get('id_stav_moznost')),
      width: size.width,
      height: size.height,
      wgs84lat: num(m.get('ar_wgs84lat')),
      wgs84long: num(m.get('ar_wgs84long')),
      bearing: heading === undefined || heading === null || heading === '' ? -1 : num(heading),
      position_x: num(m.get('ar_position_x')),
      position_y: num(m.get('ar_position_y')),
      scale,
      src,
      distance: 0,
      html: html`<img src="${freshAddress(src, suffix)}" alt="" style="width:100%;height:100%" />`.toString(),
      last_left: NOT_DRAWN,
      last_top: 0,
      last_width: 0,
      last_height: 0,
    });
    // Drawing after each addition lets points appear as their pictures are found, without waiting
    // for the slowest.
    this.drawAR();
  }

  drawAR(): void {
    // Has to run first: positioning reads the bearing, the distance and the order set here.
    this.calculatePOIs();
    this.positionPOIs();
  }

  calculatePOIs(): void {
    const lat = Globals.geoLat;
    const long = Globals.geoLong;
    // Without the player's own position a bearing would be measured from 0, 0.
    const known = lat > 0 && long > 0;
    for (const p of this.pois) {
      // With both positions known, the computed bearing replaces the one from ar_heading.
      // Otherwise the bearing is kept and the distance is cleared, so no distance scaling applies.
      if (known && p.wgs84lat > 0 && p.wgs84long > 0) {
        p.bearing = poiBearing(lat, long, p.wgs84lat, p.wgs84long);
        p.distance = poiDistanceKm(lat, long, p.wgs84lat, p.wgs84long);
      } else p.distance = 0;
    }
    // Points without a direction (-1) come first. The order carries over to the boxes, where later
    // ones lie on top, and to the logged answer.
    this.pois.sort((a, b) => a.bearing - b.bearing);
  }

  getMarkerScale(distance: number, scale: number): number {
    return markerScale(distance, scale);
  }

  positionPOIs(): void {
    const boxes: HTMLElement[] = [];
    for (const p of this.pois) {
      const at = placePoi(p, this.w, this.h, this.compassHeading);
      if (!at) {
        // Marks the point as out of sight; the other last_ values may be old, so readers must test
        // last_left first.
        p.last_left = NOT_DRAWN;
        continue;
      }
      // Kept in whole pixels exactly as drawn, so that the answer and the result match what the
      // player saw.
      p.last_left = at.left;
      p.last_top = at.top;
      p.last_width = at.width;
      p.last_height = at.height;
      const box = document.createElement('div');
      box.className = 'marker';
      box.dataset.poi = String(p.id);
      box.style.cssText = `position:absolute;left:${at.left}px;top:${at.top}px;width:${at.width}px;height:${at.height}px`;
      box.innerHTML = p.html;
      boxes.push(box);
    }
    // Swaps the whole set in one call, which also drops boxes of points now out of sight. The
    // last_ values above are updated even when the layer is gone.
    this.masterDiv?.replaceChildren(...boxes);
  }

  onCompassSuccess(reading: Pick<HeadingReading, 'trueHeading' | 'magneticHeading'>): void {
    // The browser widens W to the camera picture; whether the device lies on its side is the window's.
    const landscape = Globals.isWebVersion() ? window.innerWidth > window.innerHeight : this.w > this.h;
    // Kept in a field because later drawings, such as the one after a picture loads, need the
    // latest heading.
    this.compassHeading = readingHeading(reading, Globals.isIos(), landscape);
    this.drawAR();
  }

  onCompassError(): void {
    // The last good heading stays in use, or the screen places if there has been none.
    this.drawAR();
  }

  handleOrientationChange(): void {
    if (!this.controller) return;
    Globals.myWindowWidth = window.innerWidth;
    Globals.myWindowHeight = window.innerHeight;
    // While a result is shown the points are left alone, since their last_ values belong to the
    // photo and not to the turned window.
    if (!this.zobrazujiVysledek) this.addMoznosti();
    if (Globals.isWebVersion()) return;
    const preview = getPlatform().capture.preview;
    void preview.stop();
    // This timer is not cancelled on leaving, hence the controller check. Whether the step is live
    // or showing a result is read when the pause ends, so a photo finished meanwhile is respected.
    Globals.clock.setTimeout(() => {
      if (!this.controller) return;
      if (!this.zobrazujiVysledek) this.startPreview();
      else this.zobrazVysledek();
    }, PREVIEW_RESTART_MS);
  }

  // ---- the photo ----

  onSuccess(): void {
    if (!this.allowClick) return;
    if (!this.photoMode()) {
      // Without a photo the step has no answer to set: the screen is restored, the devices end and
      // the layers go before the step is left by exit 1.
      this.arStop();
      this.arDestroy();
      this.arRemove();
      this.nextStav(1);
      return;
    }
    const ukol = this.controller?.ukol;
    if (!ukol) return;
    if (Globals.isWebVersion()) this.browserPhoto(ukol);
    else this.phonePhoto(ukol);
  }

  private recordStep(): void {
    if (String(this.field('popis_zaznam') ?? '') !== '') Globals.stavRecordPole.push(this.idStav());
  }

  private browserPhoto(ukol: Model): void {
    const video = this.videoElem;
    // Returns before the click lock is set, so the player can tap again once the camera picture
    // has arrived.
    if (!video || !this.videoStream || !video.videoWidth) return;
    this.allowClick = false;
    // Must precede arDestroy, which puts the original window width back; the points' positions
    // belong to the widened one. The photo size below is saved here for the same reason.
    this.setOdpoved(arAnswer(this.w, this.h, this.pois));
    this.fotoWidth = this.w;
    this.fotoHeight = this.h;
    this.recordStep();
    const w = Math.round(this.w);
    const h = Math.round(this.h);
    if (this.canvasElem) {
      this.canvasElem.width = w;
      this.canvasElem.height = h;
    }
    // The frame has to be taken while the stream still runs, so before arStop and arDestroy.
    this.snapshotData = getPlatform().capture.snapshot(video, w, h, 0.9);
    sendWebCapture({
      idUkol: num(ukol.get('id_ukol')),
      idStav: this.idStav(),
      pokus: attemptOf(ukol),
      data: this.snapshotData,
      type: 'base64',
    });
    this.resultFullPath = '';
    this.arStop();
    this.arDestroy();
    this.zobrazVysledek();
  }

  private phonePhoto(ukol: Model): void {
    this.allowClick = false;
    // The size is held from the moment of the tap, because the shared window size may change
    // before the picture arrives.
    const w = this.w;
    const h = this.h;
    getPlatform()
      .capture.preview.takePicture({ maxWidth: w, maxHeight: h })
      .then(
        (base64) => {
          if (!this.controller) return;
          this.arStop();
          const viewport = getViewport();
          viewport.setMasked({ message: i18n.translate('ukladam...') });
          // The text is made now but set as the answer only after the file is stored, so a failed
          // save leaves no answer behind.
          const answer = arAnswer(w, h, this.pois);
          this.fotoWidth = w;
          this.fotoHeight = h;
          this.contentPanel?.removeAll();
          const fs = new FileSystem({ id: recordingId(this.idStav(), attemptOf(ukol)) });
          // The name depends on the step and the attempt, so a retaken photo meets the earlier
          // file; saving waits until that one has been removed.
          fs.removeFile('record', () =>
            fs.saveBase64Data(base64, (entry) => {
              // Comes before the controller check because the mask covers the whole viewport and
              // would otherwise stay after the step has ended.
              viewport.setMasked(false);
              if (!this.controller) return;
              this.arDestroy();
              if (!entry) {
                // Without a stored photo there is nothing to log: the player takes it again.
                fs.removeFile('record', () => undefined);
                captureMessage(PAMET_KEY);
                // arDestroy has already ended preview and compass, so the restart can begin both
                // again.
                this.arRestart();
                return;
              }
              this.setOdpoved(answer);
              this.recordStep();
              // iOS shows the photo from the data in memory, other phones from the stored file.
              this.resultFullPath = Globals.isIos()
                ? `data:image/jpeg;base64,${base64}`
                : Globals.getFilePath(entry);
              this.zobrazVysledek();
            }),
          );
        },
        (error: unknown) => {
          Logger.log('stav/AR', 'onSuccess', String((error as Error)?.message ?? error));
          // The preview is still running after a failed capture, so unlocking the button is enough
          // for another try.
          this.allowClick = true;
        },
      );
  }

  zobrazVysledek(): void {
    const music = this.controller as (StavController & MusicHost) | undefined;
    if (music?.musicPlayerStop) music.musicPlayerStop(true);
    else Logger.log('stav/AR', 'zobrazVysledek', 'the game controller has no musicPlayerStop');
    this.zobrazujiVysledek = true;
    const panel = this.panel();
    const content = this.contentPanel;
    if (!panel || !content || content.isDestroyed()) return;
    const a = this.fotoWidth;
    const s = this.fotoHeight;
    const e = a / s;
    const t = this.w / this.h;
    // True when photo and window lie in different orientations: a 360 by 640 photo has ratio
    // 0.5625, and a window turned to 640 by 360 has about 1.78.
    const differ = (e < 1 && t > 1) || (e > 1 && t < 1);
    let width: number;
    let height: number;
    if (differ && this.h > this.w) {
      // A landscape photo in a portrait window is limited by width: a panel 360 px wide gives 310,
      // and at ratio 1.78 a height of 174.
      width = panel.el.clientWidth - 50;
      height = Math.round(width / e);
    } else {
      // Otherwise the height is the limit: a panel of 560 px with a bar of 50 leaves 480, and a
      // photo of ratio 0.5625 becomes 270 wide.
      const bar = this.bottomPanel?.el.offsetHeight ?? 0;
      height = panel.el.clientHeight - bar - 30;
      width = Math.round(height * e);
    }
    // In the Android app the current time is appended below, so a photo retaken under the same
    // file name gets a new address.
    let photo = this.resultFullPath;
    if (Globals.isWebVersion()) photo = this.snapshotData;
    else if (Globals.isAndroidApp()) photo = `${this.resultFullPath}?${Globals.clock.now()}`;
    // Percentages of the photo's size keep markers in place whatever size the box has: 108 of 360
    // becomes 30 percent, and a width of 270 becomes 75.
    const pct = (v: number, of: number): number => Math.round((v * 100) / of);
    const markers = this.pois
      .filter((p) => p.last_left !== NOT_DRAWN)
      .map(
        (p) =>
          html`<img
            class="ar-result-marker"
            src="${p.src}"
            alt=""
            style="position:absolute;left:${pct(p.last_left, a)}%;top:${pct(p.last_top, s)}%;width:${pct(p.last_width, a)}%;height:${pct(p.last_height, s)}%"
          />`,
      );
    // The markers come after the photo in the box, so they are painted over it.
    content.setHtml(
      html`<div
        class="ar-result-box"
        style="position:relative;overflow:hidden;margin:0 auto;width:${width}px;height:${height}px"
      >
        <img
          class="ar-result-photo"
          src="${photo}"
          alt=""
          style="position:absolute;left:0;top:0;width:100%;height:100%"
        />
        ${markers}
      </div>`,
    );
  }

  arRestart(): void {
    this.zobrazujiVysledek = false;
    this.allowClick = true;
    this.contentPanel?.setHtml('');
    hideAppScreen();
    // Undoes the hiding done by arStop. The canvas is displayed again but made invisible right
    // after, so it does not show up as a blank layer.
    for (const el of [this.masterDiv, this.toolbarDiv, this.switchButton, this.videoElem, this.canvasElem])
      if (el) el.style.display = el === this.canvasElem ? 'block' : '';
    if (this.canvasElem) this.canvasElem.style.visibility = 'hidden';
    // The window may have turned while the result was shown, so points are rebuilt for the present
    // size instead of being reused.
    this.addMoznosti();
    if (Globals.isWebVersion()) {
      // There is no video layer when the browser has no camera access, and then no stream is
      // requested.
      if (this.videoElem) this.requestStream();
      return;
    }
    this.startPreview();
    this.startCompass();
  }

  onCameraSwap(): void {
    if (Globals.isWebVersion()) return;
    void getPlatform()
      .capture.preview.switchCamera()
      .catch(() => undefined);
  }

  // ---- clean-ups ----

  arStop(): void {
    // The layers are just hidden and stay in the page, which is what allows arRestart to bring
    // them back.
    for (const el of [this.masterDiv, this.toolbarDiv, this.switchButton, this.videoElem, this.canvasElem])
      if (el) el.style.display = 'none';
    showAppScreen();
  }

  arDestroy(): void {
    const compass = getPlatform().compass;
    // Clearing the stored id and stream makes a repeated call harmless, which matters because a
    // photo already calls this before the player leaves the step.
    if (this.watchCompass !== undefined) compass.clearWatch(this.watchCompass);
    this.watchCompass = undefined;
    if (this.videoStream) {
      stopStream(this.videoStream);
      this.videoStream = undefined;
      // Tied to the stream because the browser's video is what widened the shared width. Positions
      // measured against that width must be used before this point.
      Globals.myWindowWidth = this.globalWidthZal;
      Globals.myWindowHeight = this.globalHeightZal;
    }
    if (!Globals.isWebVersion()) void getPlatform().capture.preview.stop();
  }

  arRemove(): void {
    for (const el of [this.masterDiv, this.toolbarDiv, this.switchButton, this.videoElem, this.canvasElem])
      el?.remove();
    // Clearing the fields matters as much as removing the elements: later drawings then have no
    // layer to fill, and a stream that arrives late finds no video and is stopped.
    this.masterDiv = this.toolbarDiv = this.switchButton = undefined;
    this.videoElem = undefined;
    this.canvasElem = undefined;
  }

  private stopListening(): void {
    this.orientationOff?.();
    this.orientationOff = undefined;
    // A pending timer would otherwise rebuild points after the step has been left.
    if (this.orientationTimer !== undefined) Globals.clock.clearTimeout(this.orientationTimer as never);
    this.orientationTimer = undefined;
  }

  override hasNextButton(): boolean {
    return true;
  }

  onButtonNext(): void {
    this.zobrazujiVysledek = false;
    this.arStop();
    this.arDestroy();
    this.arRemove();
    // Uses the same exit as confirming without a photo; an answer set by an earlier photo stays
    // set.
    this.nextStav(1);
  }

  override onButtonBack(): void {
    this.zobrazujiVysledek = false;
    this.arStop();
    this.arDestroy();
    // The layers are hidden at this point, and their removal is left to beforePrevStav.
    this.prevStav();
  }

  override onTimeout(): void {
    // Camera and compass end before the inherited handling and the exit of type 3, so neither runs
    // on into the next step.
    this.arStop();
    this.arDestroy();
    super.onTimeout();
    this.nextStav(3);
  }

  override beforeNextStav(): void {
    this.stopListening();
    this.arRemove();
  }

  override beforePrevStav(): void {
    this.stopListening();
    this.arRemove();
  }

  override destroy(): void {
    // May follow beforeNextStav or beforePrevStav, which do the same clean-up; both helpers clear
    // their fields, so the second run finds nothing to do.
    this.stopListening();
    this.arRemove();
    super.destroy();
  }
}

/**
 * The photo step: one photo through the phone's camera, or in the browser version through a camera
 * view of its own whose snapshot goes to the game server. A photo of this attempt taken before is
 * shown again, with "dale" to go on.
 */
import type { Button } from '../../framework/ui/Button';
import { html } from '../../framework/ui/template';
import { getPlatform } from '../../platform';
import { FileSystem } from '../util/FileSystem';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { ANSWER_RECORD, Capture, captureMessage } from './Capture';
import { hideAppScreen, pageLayer, showAppScreen, stopStream, toolbarLayer } from './capture/cameraView';
import { attemptOf, freshAddress, hasTempPlay, sendWebCapture, tempPlayUrl } from './capture/recordings';
import type { MediaConfig } from './Media';
import { bool } from './Stav';

/**
 * Id shared by beforeRun, which adds the empty container, and showEarlierPhoto, which draws the
 * photo into it.
 */
export const PLACEHOLDER_ID = 'fotoStavPlaceholder';

export class Foto extends Capture {
  /**
   * Cleared by the snapshot so that a second tap on the toolbar's take button does nothing;
   * showCameraView sets it again for the next try.
   */
  allowClick = true;
  /**
   * Also the mark of an open camera view: the stream callbacks and the leaving hooks test it
   * before they act.
   */
  videoElem: HTMLVideoElement | undefined = undefined;
  canvasElem: HTMLCanvasElement | undefined = undefined;
  /**
   * Set once the camera has been granted; until then hideCameraView refuses to take a snapshot.
   */
  videoStream: MediaStream | undefined = undefined;
  toolbarDiv: HTMLElement | undefined = undefined;

  constructor(config: MediaConfig = {}) {
    super(config);
    this.buttonTitle = 'vyfot';
    this.buttonIcon = 'menuicon-foto';
  }

  /**
   * The container has to be on the panel before a photo is found, because show() gives up when the
   * id finds no component.
   */
  override beforeRun(): void {
    this.panel()?.add({ xtype: 'container', id: PLACEHOLDER_ID, cls: 'foto-placeholder' });
  }

  override run(): void {
    super.run();
    if (this.controller) this.showEarlierPhoto();
  }

  private showEarlierPhoto(): void {
    const id = this.recordingFileId();
    // Runs after a lookup that may end late, so the step may have been left by then; without a
    // placeholder or controller nothing is touched. Otherwise the take button turns into a retake
    // button and "dale" appears.
    const show = (src: string): void => {
      const place = this.component(PLACEHOLDER_ID);
      if (!place || !this.controller) return;
      this.button?.setIconCls('refresh2');
      place.setHtml(
        html`<div style="text-align:center">
          <img class="foto-earlier" src="${src}" style="width:80%" />
        </div>`,
      );
      this.component('fotoRecDale')?.show();
    };
    // The browser version asks the game server for the photo. The clock value in the query makes
    // each address new, so the browser does not show an older photo from its cache.
    if (Globals.isWebVersion()) {
      const idUkol = this.controller?.ukol?.get('id_ukol');
      void hasTempPlay(idUkol, id).then((found) => {
        if (found) show(`${tempPlayUrl(idUkol, id)}?${Globals.clock.now()}`);
      });
      return;
    }
    // On a phone the photo is a local file. Undefined means none was taken, a string is used as
    // the address itself, and a file object is first turned into its path.
    new FileSystem({ id }).loadFile('record', (file) => {
      if (file === undefined) return;
      const address = typeof file === 'string' ? file : Globals.getFilePath(file);
      show(freshAddress(address, Globals.clock.now()));
    });
  }

  override getCaptureNextButton(): Record<string, unknown> {
    return this.daleButton('fotoRecDale');
  }

  override capture(): void {
    this.clearTimeout();
    const capture = getPlatform().capture;
    if (Globals.isWebVersion()) {
      this.showCameraView();
      return;
    }
    // captureImage gives a list and takePicture a single file, which is wrapped in an array so
    // that onCaptureSuccess gets the same shape from both.
    const taken = Globals.isIos()
      ? capture.captureImage({ limit: 1 })
      : capture
          .takePicture({ quality: 50, source: 'camera', correctOrientation: true })
          .then((file) => [file]);
    // The player may stay in the camera for long; a result that arrives after the step has lost
    // its controller is dropped.
    taken.then(
      (files) => this.controller && this.onCaptureSuccess(files),
      (error: unknown) => this.controller && this.onCaptureError(error),
    );
  }

  override showCameraView(): void {
    const capture = getPlatform().capture;
    if (!capture.hasUserMedia) {
      // Nothing else can take the photo here; Skip stays shown.
      this.setCapturing(false);
      captureMessage('prohlizec neumi video');
      return;
    }
    const w = Globals.myWindowWidth;
    const h = Globals.myWindowHeight;
    this.allowClick = true;
    hideAppScreen();
    const video = pageLayer(
      'video',
      'camera-video',
      100000,
      `width:${w}px;height:${h}px;object-fit:fill`,
    ) as HTMLVideoElement;
    video.autoplay = true;
    // Mobile browsers start a video by themselves only when it is muted, and iPhones would play it
    // full screen without playsInline.
    video.muted = true;
    video.playsInline = true;
    this.videoElem = video;
    this.canvasElem = pageLayer(
      'canvas',
      'camera-canvas',
      99999,
      `width:${w}px;height:${h}px;visibility:hidden`,
    ) as HTMLCanvasElement;
    const ukol = this.controller?.ukol;
    // The toolbar offers the way back only when there is an earlier step and the game permits
    // returning.
    const back = this.hasPrevStav() && bool(ukol?.get('mozno_vracet'));
    this.toolbarDiv = toolbarLayer(
      back
        ? {
            text: i18n.translate('zpet'),
            onTap: () => {
              this.closeCameraView();
              this.onButtonBack();
            },
          }
        : undefined,
      { text: i18n.translate('vyfot'), onTap: () => this.allowClick && this.hideCameraView() },
    );
    capture.getStream({ video: true }).then(
      (stream) => {
        // The view can be closed while the permission question is still open. A stream granted
        // after that has no owner, so it is stopped here or the camera would stay on.
        if (!this.videoElem) {
          stopStream(stream);
          return;
        }
        this.videoStream = stream;
        this.videoElem.srcObject = stream;
        // play() may return nothing or reject, for example under autoplay rules; neither may break
        // the step.
        void Promise.resolve(this.videoElem.play?.()).catch(() => undefined);
      },
      (error: unknown) => {
        if (!this.videoElem) return;
        this.closeCameraView();
        this.onCaptureError(error);
      },
    );
  }

  /** Takes the snapshot, sends it and leaves by outcome 1. */
  hideCameraView(): void {
    const video = this.videoElem;
    const ukol = this.controller?.ukol;
    // videoWidth is 0 until the first picture data arrives. A tap before that returns early with
    // allowClick still true, so the player can tap again.
    if (!video || !ukol || !this.videoStream || !video.videoWidth) return;
    this.allowClick = false;
    this.setCapturing(false);
    const w = Globals.myWindowWidth;
    const h = Globals.myWindowHeight;
    const canvas = this.canvasElem;
    if (canvas) {
      canvas.width = w;
      canvas.height = h;
    }
    const data = getPlatform().capture.snapshot(video, w, h, 0.9);
    // Nothing waits for the sending: the step leaves at once.
    sendWebCapture({
      idUkol: Number(ukol.get('id_ukol')),
      idStav: this.idStav(),
      pokus: attemptOf(ukol),
      data,
      type: 'base64',
    });
    if (String(this.field('popis_zaznam') ?? '') !== '') Globals.stavRecordPole.push(this.idStav());
    this.setOdpoved(ANSWER_RECORD);
    // Closed before leaving, so beforeNextStav finds no view left to close.
    this.closeCameraView();
    this.nextStav(1);
  }

  /** Ends the camera view: the stream stops, the layers go, the application shows again. */
  closeCameraView(): void {
    stopStream(this.videoStream);
    this.videoStream = undefined;
    for (const el of [this.videoElem, this.canvasElem, this.toolbarDiv]) el?.remove();
    // Emptying videoElem is what tells a late stream or error that the view is gone.
    this.videoElem = this.canvasElem = undefined;
    this.toolbarDiv = undefined;
    showAppScreen();
  }

  /**
   * Covers leaving by other ways than the snapshot, such as a time limit, which would otherwise
   * leave the camera layers over the next step.
   */
  override beforeNextStav(): void {
    super.beforeNextStav();
    if (this.videoElem) this.closeCameraView();
  }

  override beforePrevStav(): void {
    super.beforePrevStav();
    if (this.videoElem) this.closeCameraView();
  }

  /** The take button, for the classes and tests that change its look. */
  takeButton(): Button | undefined {
    return this.button;
  }
}

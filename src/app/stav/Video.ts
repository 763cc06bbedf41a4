/**
 * The video recording step. The phone records through the system's video capture, stored as the
 * step's recording file; the browser version records in the page from a live camera picture and
 * sends the recording when the step is left.
 */
import type { Component } from '../../framework/ui/Component';
import { getPlatform, type StreamRecorder } from '../../platform';
import { FileSystem } from '../util/FileSystem';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { ANSWER_RECORD, Capture, captureMessage, PAMET_KEY } from './Capture';
import { stopStream } from './capture/cameraView';
import { attemptOf, hasTempPlay, pageLacksRecorder, sendWebCapture, tempPlayUrl } from './capture/recordings';
import type { MediaConfig } from './Media';
import { num } from './Stav';

/** The browser's video views: 400 × 300, narrower windows less 70 px wide. */
export function videoViewSize(windowWidth: number): { width: number; height: number } {
  // A window of 360 gives a width of 290, while 400 and wider give 400. The height does not
  // change.
  return { width: windowWidth < 400 ? windowWidth - 70 : 400, height: 300 };
}

/**
 * In the browser one camera stream opened by run serves every take: capture starts a recorder on
 * it, onRecStop turns the take into a blob, and leaving the step sends the blob and stops the
 * stream. Most of this is asynchronous, so callbacks first check the controller, which destroy
 * clears, before touching the screen.
 */
export class Video extends Capture {
  /**
   * The take made during this visit, set only once a recorder has delivered it. While it is set, a
   * stored recording found late is not shown over it, and leaving the step sends it.
   */
  blobVideo: Blob | undefined = undefined;
  /**
   * Owned by the step: leaveRecording must stop it, or the camera stays on after the step.
   */
  videoStream: MediaStream | undefined = undefined;
  /**
   * Set only while a take is running.
   */
  recorder: StreamRecorder | undefined = undefined;

  constructor(config: MediaConfig = {}) {
    super(config);
    this.buttonTitle = 'zacni nahravat';
    this.buttonIcon = 'menuicon-video';
  }

  /**
   * False on the phone as well as in a browser without a recorder. In both cases the page views
   * are not built and viewElement finds nothing for their ids.
   */
  private inPage(): boolean {
    return Globals.isWebVersion() && !pageLacksRecorder();
  }

  override beforeRun(): void {
    if (!this.inPage()) return;
    const { width, height } = videoViewSize(Globals.myWindowWidth);
    const style = `margin:10px auto;display:block;width:${width}px;height:${height}px;background:#000`;
    this.panel()?.add([
      { xtype: 'container', id: 'videoPlayer', hidden: true, style: 'text-align:center' },
      { xtype: 'container', id: 'videoRecorder', style: 'text-align:center' },
      {
        xtype: 'container',
        layout: 'hbox',
        style: 'justify-content:center',
        items: [
          {
            xtype: 'button',
            id: 'videoRecStop',
            text: i18n.translate('ukonci nahravani'),
            hidden: true,
            handler: () => this.onRecStop(),
          },
        ],
      },
    ]);
    // Both video elements are made here because later calls pass only the id, and an element that
    // already exists is returned without applying style or controls again.
    this.viewElement('videoPlayer', style, true);
    this.viewElement('videoRecorder', style, false);
  }

  /** The video element inside a view, made on first use. */
  private viewElement(id: string, style = '', controls = false): HTMLVideoElement | undefined {
    const view = this.component(id);
    if (!view) return undefined;
    let video = view.el.querySelector('video');
    if (!video) {
      video = document.createElement('video');
      video.style.cssText = style;
      video.playsInline = true;
      // The live picture is muted because its stream carries the microphone, which would otherwise
      // sound back through the speakers.
      if (controls) video.controls = true;
      else video.muted = true;
      video.className = `video-rec-${id}`;
      view.el.appendChild(video);
    }
    return video;
  }

  /**
   * A browser may refuse to start playback and reject the promise. That is ignored, as the picture
   * or the player's controls remain on the page.
   */
  private play(video: HTMLVideoElement | undefined): void {
    if (video) void Promise.resolve(video.play?.()).catch(() => undefined);
  }

  /**
   * The id given here is the one recordedLook shows and capture hides.
   */
  override getCaptureNextButton(): Record<string, unknown> {
    return this.daleButton('videoRecDale');
  }

  private recordedLook(): void {
    this.retakeLook();
    this.button?.show();
    this.component('videoRecDale')?.show();
  }

  override run(): void {
    super.run();
    if (!this.controller) return;
    const id = this.recordingFileId();
    if (Globals.isWebVersion()) {
      if (!this.inPage()) {
        this.component('capturePreskocit')?.show();
        this.button?.hide();
        captureMessage('prohlizec neumi video');
        return;
      }
      const idUkol = this.controller.ukol?.get('id_ukol');
      // The lookup may end after the step was left or after a new take was made, and the new take
      // wins over the stored one.
      void hasTempPlay(idUkol, id).then((found) => {
        if (!found || !this.controller || this.blobVideo) return;
        const player = this.viewElement('videoPlayer');
        // The clock value makes the address differ on each visit, so the browser does not play a
        // cached earlier take of the same name.
        if (player) player.src = `${tempPlayUrl(idUkol, id, '.mp4')}?${Globals.clock.now()}`;
        this.component('videoPlayer')?.show();
        this.component('videoRecorder')?.hide();
        this.recordedLook();
      });
      const capture = getPlatform().capture;
      // The camera is requested on entry so that the player sees the live picture before
      // recording. A refusal is only logged here; capture then finds no stream and offers Skip.
      if (capture.hasUserMedia) {
        capture.getStream({ video: true, audio: true }).then(
          (stream) => {
            // The permission prompt can outlast the step. Its leaving hooks have then already run,
            // so a stream arriving now has to be stopped here.
            if (!this.controller) {
              stopStream(stream);
              return;
            }
            this.videoStream = stream;
            const live = this.viewElement('videoRecorder');
            if (live) live.srcObject = stream;
            this.play(live);
          },
          (error: unknown) =>
            Logger.log('stav/Video', 'run', `no camera: ${String((error as Error)?.message ?? error)}`),
        );
      }
      return;
    }
    // On the phone an earlier recording is a file under the step's recording id. Finding one
    // offers a retake and the way on.
    new FileSystem({ id }).loadFile('record', (file) => {
      if (file !== undefined && this.controller) this.recordedLook();
    });
  }

  override capture(): void {
    // Ends the step's limit for good, so it cannot run out in the middle of a take.
    this.clearTimeout();
    // Sound still playing would be picked up by the microphone.
    this.controller?.soundManager?.stopSound();
    if (!Globals.isWebVersion()) {
      getPlatform()
        .capture.captureVideo({ limit: 1 })
        .then(
          (files) => this.controller && this.onCaptureSuccess(files),
          (error: unknown) => this.controller && this.onCaptureError(error),
        );
      return;
    }
    const stream = this.videoStream;
    if (!stream) {
      // No camera here: the take button cannot record; Skip leads on.
      this.setCapturing(false);
      this.component('capturePreskocit')?.show();
      captureMessage('prohlizec neumi video');
      return;
    }
    // While a take runs, next and take are hidden and stop is shown in their place.
    this.component('videoRecDale')?.hide();
    this.button?.hide();
    this.component('videoRecStop')?.show();
    this.component('videoPlayer')?.hide();
    this.component('videoRecorder')?.show();
    this.play(this.viewElement('videoRecorder'));
    // Each take gets a new recorder on the same stream, so a retake does not ask for the camera
    // again.
    this.recorder = getPlatform().capture.createRecorder(stream, 'video/webm');
    this.recorder.start();
  }

  onRecStop(): void {
    const recorder = this.recorder;
    // Cleared before the asynchronous stop, so a second tap cannot stop the same recorder twice.
    this.recorder = undefined;
    if (recorder) {
      recorder.stop().then(
        ({ blob, url }) => {
          if (!this.controller) return;
          this.blobVideo = blob;
          const player = this.viewElement('videoPlayer');
          if (player) player.src = url;
          this.component('videoPlayer')?.show();
          this.play(player);
          this.component('videoRecorder')?.hide();
          // The answer is set only once the blob exists, so a failed take does not count as
          // answered.
          this.setOdpoved(ANSWER_RECORD);
          this.setCapturing(false);
        },
        (error: unknown) => {
          if (!this.controller) return;
          Logger.log('stav/Video', 'onRecStop', String((error as Error)?.message ?? error));
          this.setCapturing(false);
          this.component('capturePreskocit')?.show();
          captureMessage(PAMET_KEY);
        },
      );
    }
    this.recordedLook();
    this.component('videoRecStop')?.hide();
  }

  /**
   * nextStav calls this hook before it logs and loads the next step, while the controller and the
   * game record needed for sending are still there.
   */
  override beforeNextStav(): void {
    super.beforeNextStav();
    this.leaveRecording();
  }

  override beforePrevStav(): void {
    super.beforePrevStav();
    this.leaveRecording();
  }

  private leaveRecording(): void {
    if (!Globals.isWebVersion()) return;
    const ukol = this.controller?.ukol;
    // Only a take from this visit is sent. A stored recording that was merely shown again leaves
    // blobVideo empty.
    if (this.blobVideo && ukol) {
      sendWebCapture({
        idUkol: num(ukol.get('id_ukol')),
        idStav: this.idStav(),
        pokus: attemptOf(ukol),
        data: this.blobVideo,
        type: 'videoblob',
      });
      // A step with a text in popis_zaznam is also noted in the shared list by its id, but only
      // when a take was sent.
      if (String(this.field('popis_zaznam') ?? '') !== '') Globals.stavRecordPole.push(this.idStav());
    }
    this.recorder = undefined;
    stopStream(this.videoStream);
    this.videoStream = undefined;
  }

  /** The view component of an id (tests). */
  view(id: string): Component | undefined {
    return this.component(id);
  }
}

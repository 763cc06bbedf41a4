/**
 * The sound recording step: the player records a spoken answer of at most two minutes, hears it
 * back and goes on. The phone records into the step's recording file; the browser version records
 * in the page and sends the recording when the step is left.
 */
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import { html } from '../../framework/ui/template';
import { getPlatform, type AudioRecording, type StreamRecorder, type TimerHandle } from '../../platform';
import { AudioPlayer } from '../component/AudioPlayer';
import type { AudioPlayerBase } from '../component/AudioPlayerBase';
import { AudioPlayerNative } from '../component/AudioPlayerNative';
import { FileSystem } from '../util/FileSystem';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { Capture, captureMessage } from './Capture';
import { stopStream } from './capture/cameraView';
import {
  attemptOf,
  hasTempPlay,
  pageLacksRecorder,
  recordingFolder,
  sendWebCapture,
  tempPlayUrl,
} from './capture/recordings';
import type { MediaConfig } from './Media';
import { bool, num } from './Stav';

/** Every recording stops by itself after this many seconds. */
export const MAX_REC_S = 120;
/**
 * Sound number that stopRecord plays, and only when a recording was really under way.
 */
export const ZVUK_KONEC_NAHRAVKY = 78;
/**
 * A translation key, not the text shown: onError passes it through i18n.translate before writing
 * it into the counter.
 */
export const REC_ERROR_KEY = 'vyskytla se chyba. Zkus to znovu nebo nahravani preskoc.';

/** The counter's text: "1 sekunda", "2 sekundy" to "4 sekundy", else "sekund". */
export function recTimeText(seconds: number): string {
  // Only the whole number is compared, not its last digit: 3 gives "sekundy", while 0, 5 and 21
  // all give "sekund".
  const word = seconds === 1 ? 'sekunda' : seconds >= 2 && seconds <= 4 ? 'sekundy' : 'sekund';
  return `${seconds} ${i18n.translate(word)}`;
}

export class Audio extends Capture {
  /**
   * Seconds counted by the one-second tick, not measured from the recording itself; onSuccess
   * saves them as `rec_time`.
   */
  recTime = 0;
  /**
   * Set only while the counter ticks; stopTick puts it back to undefined.
   */
  recInterval: TimerHandle | undefined = undefined;
  /** The phone's recording in progress. */
  mediaRec: AudioRecording | undefined = undefined;
  /**
   * The browser's recorder in progress. stopRecord empties this field before it stops the
   * recorder, so a second stop finds nothing to do.
   */
  recorder: StreamRecorder | undefined = undefined;
  /**
   * The microphone stream behind `recorder`. It is a field of its own because it has to be stopped
   * separately, also when the recorder has failed or been given up.
   */
  audioStream: MediaStream | undefined = undefined;
  /** The browser's finished recording. */
  blob: Blob | undefined = undefined;
  blobUrl: string | undefined = undefined;
  /**
   * File id without the iOS ending; fileName() adds that. Worked out in run and again before each
   * phone recording.
   */
  audio_filename = '';
  /**
   * True from the press of the take button until a stop, an error or leaving. The microphone opens
   * asynchronously, and its callbacks read this flag to learn whether the recording is still
   * wanted.
   */
  private recording = false;

  /**
   * The title and icon are replaced after super(), because the field initialisers of Capture have
   * just set the photo step's values. Capture.run reads them later, when it builds the button.
   */
  constructor(config: MediaConfig = {}) {
    super(config);
    this.buttonTitle = 'zacni nahravat';
    this.buttonIcon = 'menuicon-audio';
  }

  private playerId(): string {
    return Globals.isWebVersion() ? 'audioPlayer' : 'audiomanager';
  }

  /**
   * Called by Capture.run before it adds the take button, so these parts stand above it.
   * Everything except the player's holder starts hidden; capture, recordedLook, stopRecord and
   * onError switch the parts by their ids.
   */
  override beforeRun(): void {
    const panel = this.panel();
    if (!panel) return;
    panel.add([
      { xtype: 'container', html: html`<br />` },
      {
        xtype: 'container',
        id: 'audioRecCas',
        cls: 'audio-rec-cas',
        style: 'text-align:center',
        hidden: true,
        html: recTimeText(0),
      },
      {
        xtype: 'container',
        id: 'audioRecInfo',
        style: 'text-align:center',
        hidden: true,
        html: html`${i18n.translate('nahravam')}
          <img
            src="${Globals.getPackagePath()}resources/images/red_dot.gif"
            alt=""
            style="vertical-align:middle"
          />`,
      },
      { xtype: 'container', id: 'audioPlayerHolder', style: 'text-align:center;margin:10px 0' },
      {
        xtype: 'container',
        layout: 'hbox',
        style: 'justify-content:center',
        items: [
          {
            xtype: 'button',
            id: 'audioRecStop',
            text: i18n.translate('ukonci nahravani'),
            hidden: true,
            handler: () => this.onRecStop(),
          },
        ],
      },
    ]);
  }

  override getCaptureNextButton(): Record<string, unknown> {
    return this.daleButton('audioRecDale');
  }

  /**
   * The base run builds the panel and buttons first, since the rest looks them up by id. Then an
   * earlier recording of the same attempt is searched for, and when there is one the step opens in
   * its recorded state.
   */
  override run(): void {
    super.run();
    if (!this.controller) return;
    // leaveRecording sends whatever blob it finds, so one from an earlier run must not linger
    // here.
    this.blob = undefined;
    this.audio_filename = this.recordingFileId();
    if (Globals.isWebVersion()) {
      // Without microphone access the step offers only the way on: the hidden "dale" button
      // appears relabelled as skip, and the take button goes.
      if (!getPlatform().capture.hasUserMedia) {
        captureMessage('prohlizec neumi audio');
        const dale = this.component<Button>('audioRecDale');
        dale?.setText(i18n.translate('preskocit'));
        dale?.show();
        this.button?.hide();
        return;
      }
      const idUkol = this.controller.ukol?.get('id_ukol');
      void hasTempPlay(idUkol, this.audio_filename).then((found) => {
        // The answer comes later, when the step may already have been left; a missing controller
        // tells so.
        if (!found || !this.controller) return;
        // The clock value in the query makes the address differ on each visit, so the browser does
        // not play an older recording from its cache under the same name.
        this.showPlayer(`${tempPlayUrl(idUkol, this.audio_filename, '.mp3')}?${Globals.clock.now()}`);
        this.recordedLook();
      });
      return;
    }
    new FileSystem({ id: this.fileName() }).loadFile('record', (file) => {
      if (file === undefined || !this.controller) return;
      this.showAudioManager();
      this.recordedLook();
      this.recTime = num(this.field('rec_time'));
    });
  }

  /** The recording's file id with ".wav" on iOS. */
  private fileName(): string {
    return Globals.isIos() ? `${this.audio_filename}.wav` : this.audio_filename;
  }

  /** The player on a recording, in its holder; a new address makes a new player. */
  showPlayer(url: string): void {
    const holder = this.component('audioPlayerHolder') as unknown as
      { removeAll(): void; add(spec: Record<string, unknown> | Component): Component } | undefined;
    if (!holder) return;
    // The player has a fixed id, so the old one must go before another with the same id is added.
    holder.removeAll();
    const Player = Globals.isWebVersion() ? AudioPlayer : AudioPlayerNative;
    this.audioplayer = holder.add(new Player({ id: this.playerId(), url })) as AudioPlayerBase;
  }

  private hidePlayer(): void {
    this.component(this.playerId())?.hide();
  }

  /** "znovu nahrat" with "dale": a recording exists. */
  private recordedLook(): void {
    this.retakeLook();
    this.button?.show();
    this.component('audioRecDale')?.show();
    this.component('audioRecStop')?.hide();
    this.component('audioRecInfo')?.hide();
  }

  /**
   * Reached from onButtonTake, which has already saved `capturing` as true. The screen switches to
   * recording at once, while the microphone opens only later, and the counter starts when
   * recording does.
   */
  override capture(): void {
    // The step's time limit must not cut off a recording once the player has begun it.
    this.clearTimeout();
    // A sound still playing would be picked up by the microphone.
    this.controller?.soundManager?.stopSound();
    this.hidePlayer();
    this.component('audioRecDale')?.hide();
    this.button?.hide();
    this.component('audioRecStop')?.show();
    const cas = this.component('audioRecCas');
    cas?.show();
    this.component('audioRecInfo')?.show();
    this.recTime = 0;
    cas?.setHtml(recTimeText(0));
    this.recording = true;
    if (Globals.isWebVersion()) this.recordInPage();
    else this.recordOnPhone();
  }

  private recordInPage(): void {
    const capture = getPlatform().capture;
    capture.getStream({ audio: true }).then(
      (stream) => {
        // The player may press stop or leave while the browser is still asking for permission. The
        // stream that then arrives has no owner, and unless stopped here it would keep the
        // microphone on.
        if (!this.controller || !this.recording) {
          stopStream(stream);
          return;
        }
        this.audioStream = stream;
        this.recorder = capture.createRecorder(stream, 'audio/webm');
        this.recorder.start();
        this.startTick();
      },
      (error: unknown) => this.controller && this.onError(error),
    );
  }

  private recordOnPhone(): void {
    this.audio_filename = this.recordingFileId();
    // The "record_" prefix has to agree with the 'record' kind under which FileSystem loads and
    // removes the file. Step 2 in attempt 3 gives record_2_3, on iOS record_2_3.wav.
    const name = `record_${this.fileName()}`;
    // An unfinished earlier recording would use the same file, so it is cancelled before another
    // starts.
    this.mediaRec?.cancel();
    this.mediaRec = undefined;
    // The two calls are chained so that a failure to open the folder and a refusal to record both
    // end in the same error handler.
    recordingFolder()
      .then((folder) => getPlatform().capture.recordAudio(folder, name))
      .then(
        (rec) => {
          if (!this.controller || !this.recording) {
            rec.cancel();
            return;
          }
          this.mediaRec = rec;
          this.startTick();
        },
        (error: unknown) => this.controller && this.onError(error),
      );
  }

  private startTick(): void {
    // Two timers running together would count each second twice.
    this.stopTick();
    this.recInterval = Globals.clock.setInterval(() => {
      this.recTime += 1;
      this.setAudioPosition();
      // The 120th tick ends the recording. On the phone that leads straight to onSuccess; in the
      // browser it only keeps the blob, and the stop button, still visible, completes the step
      // through onRecStop.
      if (this.recTime >= MAX_REC_S) this.stopRecord();
    }, 1000);
  }

  private stopTick(): void {
    if (this.recInterval !== undefined) Globals.clock.clearInterval(this.recInterval);
    this.recInterval = undefined;
  }

  /**
   * A missing counter means that the step's panel is gone, so the tick itself gives the recording
   * up instead of counting on unseen.
   */
  setAudioPosition(): void {
    const cas = this.component('audioRecCas');
    if (!cas) {
      this.dropRecording();
      return;
    }
    cas.setHtml(recTimeText(this.recTime));
  }

  /** The step is gone while recording: the recording is not kept. */
  private dropRecording(): void {
    this.recording = false;
    this.stopTick();
    this.mediaRec?.cancel();
    this.mediaRec = undefined;
    this.recorder = undefined;
    stopStream(this.audioStream);
    this.audioStream = undefined;
  }

  override destroy(): void {
    // Only a recording still running is dropped; one already stopped has cleared the flag and is
    // left alone.
    if (this.recording) this.dropRecording();
    super.destroy();
  }

  /** Ends a recording; the phone's stored recording then reaches the recorded state. */
  stopRecord(): Promise<void> {
    // Read before the flag is cleared, so the closing sound plays once even if the stop button is
    // pressed after the time limit has already ended the recording.
    const wasRecording = this.recording;
    this.recording = false;
    this.stopTick();
    if (wasRecording && this.controller) this.controller.soundManager?.playSound(ZVUK_KONEC_NAHRAVKY, false);
    this.component('audioRecCas')?.hide();
    if (Globals.isWebVersion()) {
      const recorder = this.recorder;
      this.recorder = undefined;
      if (!recorder) return Promise.resolve();
      return recorder.stop().then(
        ({ blob, url }) => {
          stopStream(this.audioStream);
          this.audioStream = undefined;
          if (!this.controller) return;
          this.blob = blob;
          this.blobUrl = url;
          this.showPlayer(url);
          // The player is prepared out of sight; onRecStop shows it, unless pageLacksRecorder()
          // says otherwise.
          this.hidePlayer();
        },
        (error: unknown) => {
          stopStream(this.audioStream);
          this.audioStream = undefined;
          if (this.controller) this.onError(error);
        },
      );
    }
    const rec = this.mediaRec;
    this.mediaRec = undefined;
    if (!rec) return Promise.resolve();
    return rec.stop().then(
      () => {
        if (this.controller) this.onSuccess();
      },
      (error: unknown) => {
        if (this.controller) this.onError(error);
      },
    );
  }

  /**
   * In the browser the blob decides between success and error here. On the phone stopRecord has
   * already called onSuccess or onError, and both clear `capturing`, so the player is loaded only
   * once one of them has run.
   */
  onRecStop(): void {
    void this.stopRecord().then(() => {
      if (!this.controller) return;
      if (Globals.isWebVersion()) {
        if (this.blob && !pageLacksRecorder()) this.component(this.playerId())?.show();
        if (this.blob) this.onSuccess();
        else this.onError(new Error('nothing was recorded'));
      } else if (bool(this.field('capturing')) === false) {
        this.showAudioManager();
      }
    });
  }

  /** The recording is stored: the player may hear it, record again or go on. */
  onSuccess(): void {
    const stav = this.stav;
    if (!stav) return;
    // Cleared and saved together with the length, so that the next start of the step does not take
    // the recording for one that was cut off.
    stav.set('capturing', false);
    stav.set('rec_time', this.recTime);
    stav.save((r, e) => Globals.saveModelCallback(r, e));
    // The browser's recording is logged too, so that the end of the game counts it.
    this.setOdpoved(Globals.isIos() ? '|recordwav|' : '|record|');
    // In the browser the step enters this list in leaveRecording instead, when the recording is
    // sent. A step with an empty `popis_zaznam` is not entered.
    if (!Globals.isWebVersion() && String(this.field('popis_zaznam') ?? '') !== '')
      Globals.stavRecordPole.push(this.idStav());
    this.recordedLook();
  }

  /** A refused microphone or a failed recording: nothing is kept, the player may retry or skip. */
  onError(error: unknown): void {
    Logger.log('stav/Audio', 'onError', String((error as Error)?.message ?? error));
    this.recording = false;
    this.stopTick();
    this.mediaRec?.cancel();
    this.mediaRec = undefined;
    stopStream(this.audioStream);
    this.audioStream = undefined;
    this.recorder = undefined;
    // A partly written file would be found by the next run and offered as a finished recording.
    if (!Globals.isWebVersion())
      new FileSystem({ id: this.fileName() }).removeFile('record', () => undefined);
    // Also wipes the answer of an earlier successful take, whose file has just been removed.
    this.setOdpoved('');
    this.setCapturing(false);
    const dale = this.component<Button>('audioRecDale');
    dale?.setText(i18n.translate('preskocit'));
    this.retakeLook();
    const cas = this.component('audioRecCas');
    // The counter's place doubles as the error line; the next capture() writes "0 sekund" over it.
    cas?.setHtml(i18n.translate(REC_ERROR_KEY));
    cas?.show();
    this.component('audioRecInfo')?.hide();
    dale?.show();
    this.button?.show();
    this.component('audioRecStop')?.hide();
  }

  /** The native player on the phone's recording file. */
  showAudioManager(): void {
    if (Globals.isAndroidApp()) {
      this.showPlayer(`${Globals.rootDirectory}/record_${this.fileName()}`);
      return;
    }
    // Elsewhere the file's own address (a web view gives no page a file: address).
    new FileSystem({ id: this.fileName() }).loadFile('record', (file) => {
      if (file === undefined || !this.controller) return;
      this.showPlayer(typeof file === 'string' ? file : Globals.getFilePath(file));
    });
  }

  override beforeNextStav(): void {
    this.leaveRecording();
    super.beforeNextStav();
  }

  override beforePrevStav(): void {
    this.leaveRecording();
    super.beforePrevStav();
  }

  private leaveRecording(): void {
    // Cleared first, so that a microphone still being opened is released when it arrives.
    this.recording = false;
    this.stopTick();
    if (Globals.isWebVersion()) {
      this.recorder = undefined;
      stopStream(this.audioStream);
      this.audioStream = undefined;
      const ukol = this.controller?.ukol;
      // The finished recording is sent on leaving in either direction, not when it is made, so
      // after several takes only the last one goes out.
      if (this.blob && ukol) {
        sendWebCapture({
          idUkol: num(ukol.get('id_ukol')),
          idStav: this.idStav(),
          pokus: attemptOf(ukol),
          data: this.blob,
          type: 'audioblob',
        });
        if (String(this.field('popis_zaznam') ?? '') !== '') Globals.stavRecordPole.push(this.idStav());
      }
      return;
    }
    // Leaving while recording drops that recording.
    this.mediaRec?.cancel();
    // A recording already stopped is no longer in this field, so its file stays.
    this.mediaRec = undefined;
  }
}

/*
 * Takes photos, video clips and sound recordings through the browser's media API. Photo and video
 * requests first try a live camera screen and fall back to a file input when the page gets no
 * camera stream. Sound goes from a microphone stream through a recorder into the data folder. The
 * preview holds its own stream and video element, so it must be stopped to let the camera go.
 * Browser failures in the preview, the recording and the stream request are turned into service
 * errors.
 */
import { ServiceError, ServiceErrorCode, notSupported } from '../errors';
import type {
  AudioRecording,
  CameraPreviewOptions,
  CameraPreviewService,
  CapturedFile,
  CaptureService,
  PictureOptions,
  StreamRecorder,
} from '../types/capture';
import type { DataFolder } from '../types/files';
import { cameraScreen, type CameraScreenOptions } from './cameraScreen';

/**
 * Sorts by the error's name, since browsers report refusals and missing devices that way. A
 * ServiceError passes unchanged, so a "not supported" thrown inside a try block keeps its meaning.
 */
function mediaError(e: unknown): ServiceError {
  if (e instanceof ServiceError) return e;
  const name = (e as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new ServiceError(ServiceErrorCode.PERMISSION_DENIED, 'camera or microphone refused');
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return notSupported('camera or microphone');
  return new ServiceError(ServiceErrorCode.FAILED, String((e as Error)?.message ?? e));
}

function hasUserMedia(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/**
 * The device stays in use, with the browser's recording sign on, until each track is stopped.
 */
function stopStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/** Lets the player pick a file or use the camera through a file input; cancelling rejects with code 3. */
function pickFiles(accept: string, capture: boolean, limit: number): Promise<CapturedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    // The input can only allow one file or many, not a number. With a limit of 3 and five files
    // picked, the slice below keeps the first three.
    input.multiple = limit > 1;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, limit);
      done();
      if (!files.length) return reject(new ServiceError(ServiceErrorCode.CANCELLED, 'nothing was picked'));
      // Each fullPath is an object URL that keeps its file in memory until it is revoked; nothing
      // here revokes it, so that falls to whoever receives the file.
      resolve(
        files.map((f) => ({
          name: f.name,
          type: f.type,
          size: f.size,
          fullPath: URL.createObjectURL(f),
          blob: f,
        })),
      );
    });
    // Without this event a closed picker would leave the promise pending and the hidden input in
    // the page.
    input.addEventListener('cancel', () => {
      done();
      reject(new ServiceError(ServiceErrorCode.CANCELLED, 'cancelled'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The constructor throws on a type the browser cannot record, so an unsupported one gives way to
 * the browser's default. Read the type actually used from the recorder, not from the request.
 */
function recorderFor(stream: MediaStream, mimeType: string): MediaRecorder {
  const supported =
    typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(mimeType);
  return supported ? new MediaRecorder(stream, { mimeType }) : new MediaRecorder(stream);
}

class BrowserStreamRecorder implements StreamRecorder {
  private readonly rec: MediaRecorder;
  private readonly chunks: Blob[] = [];

  constructor(stream: MediaStream, mimeType: string) {
    this.rec = recorderFor(stream, mimeType);
    this.rec.addEventListener('dataavailable', (e) => {
      if (e.data.size) this.chunks.push(e.data);
    });
  }

  get mimeType(): string {
    return this.rec.mimeType;
  }

  start(): void {
    // Hands over a chunk about every 250 ms instead of one large one at the end.
    this.rec.start(250);
  }

  stop(): Promise<{ blob: Blob; url: string }> {
    return new Promise((resolve, reject) => {
      // An inactive recorder never fires 'stop', so waiting for it would hang.
      if (this.rec.state === 'inactive')
        return reject(new ServiceError(ServiceErrorCode.FAILED, 'recorder is not running'));
      // The recorder delivers its last chunk before it fires 'stop', so the chunks are complete
      // when the blob is built here.
      this.rec.addEventListener(
        'stop',
        () => {
          // Drops the codec part of the type: "audio/webm;codecs=opus" becomes "audio/webm".
          const blob = new Blob(this.chunks, {
            type: this.rec.mimeType.split(';')[0] || 'application/octet-stream',
          });
          resolve({ blob, url: URL.createObjectURL(blob) });
        },
        { once: true },
      );
      this.rec.stop();
    });
  }
}

/** The camera picture in a video element under the page. */
export class BrowserCameraPreview implements CameraPreviewService {
  private video: HTMLVideoElement | undefined;
  private stream: MediaStream | undefined;
  private options: CameraPreviewOptions | undefined;

  get available(): boolean {
    return hasUserMedia();
  }

  async start(options: CameraPreviewOptions): Promise<void> {
    if (!this.available) throw notSupported('camera');
    // Frees the earlier stream and element first. Otherwise their fields would be overwritten and
    // the old camera could no longer be stopped from here.
    await this.stop();
    this.options = options;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: options.camera === 'front' ? 'user' : 'environment' },
        audio: false,
      });
    } catch (e) {
      throw mediaError(e);
    }
    const v = document.createElement('video');
    v.className = 'platform-camera-preview';
    v.muted = true;
    v.playsInline = true;
    v.autoplay = true;
    // Sits behind the page at z-index -1 unless toBack is exactly false; leaving the option out
    // means behind.
    v.style.cssText = `position:fixed;left:${options.x}px;top:${options.y}px;width:${options.width}px;height:${options.height}px;object-fit:cover;z-index:${options.toBack === false ? 100000 : -1}`;
    v.srcObject = this.stream;
    document.body.appendChild(v);
    this.video = v;
    // A refused autoplay does not fail the start; the element and the stream stay in place.
    await v.play().catch(() => undefined);
  }

  /**
   * Does nothing when no preview runs, which lets `start` call it each time.
   */
  async stop(): Promise<void> {
    if (this.stream) stopStream(this.stream);
    this.video?.remove();
    this.video = this.stream = undefined;
  }

  async switchCamera(): Promise<void> {
    if (!this.options) throw new ServiceError(ServiceErrorCode.FAILED, 'camera preview is not running');
    // Restarts with the same rectangle and the other camera. Anything but 'front', also a missing
    // value, counts as the back camera and so turns to 'front'.
    await this.start({ ...this.options, camera: this.options.camera === 'front' ? 'back' : 'front' });
  }

  async takePicture(
    options: { maxWidth?: number; maxHeight?: number; quality?: number } = {},
  ): Promise<string> {
    const v = this.video;
    // The width is 0 until the first video data arrives, so a picture asked for too early is
    // refused rather than drawn empty.
    if (!v || !v.videoWidth) throw new ServiceError(ServiceErrorCode.FAILED, 'camera preview is not running');
    // Keeps the proportions and never enlarges. A 1920 by 1080 picture with maxWidth 960 gives
    // min(1, 0.5, 1) = 0.5, so 960 by 540.
    const scale = Math.min(
      1,
      (options.maxWidth ?? v.videoWidth) / v.videoWidth,
      (options.maxHeight ?? v.videoHeight) / v.videoHeight,
    );
    const url = drawFrame(
      v,
      Math.round(v.videoWidth * scale),
      Math.round(v.videoHeight * scale),
      (options.quality ?? 85) / 100,
    );
    // Returns only the base64 text after the comma, without the data URL's prefix.
    return url.slice(url.indexOf(',') + 1);
  }
}

/**
 * Quality runs from 0 to 1 here, and the result is a whole JPEG data URL. The given size is used
 * as it is, so the caller keeps the proportions.
 */
function drawFrame(video: HTMLVideoElement, width: number, height: number, quality: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', quality);
}

export class BrowserCapture implements CaptureService {
  readonly preview = new BrowserCameraPreview();

  get hasUserMedia(): boolean {
    return hasUserMedia();
  }

  /**
   * The gallery goes straight to the file input. Other sources try the camera screen first and
   * reach the input only when that yields nothing. Quality comes in as a percentage and is passed
   * on as a fraction, 80 as 0.8.
   */
  async takePicture(options: PictureOptions = {}): Promise<CapturedFile> {
    if (options.source !== 'gallery') {
      const taken = await this.onCameraScreen({
        mode: 'photo',
        ...(options.quality !== undefined ? { quality: options.quality / 100 } : {}),
        ...(options.targetWidth !== undefined ? { maxWidth: options.targetWidth } : {}),
        ...(options.targetHeight !== undefined ? { maxHeight: options.targetHeight } : {}),
      });
      if (taken) return taken;
    }
    const [file] = await pickFiles('image/*', options.source !== 'gallery', 1);
    // There is a file here, because `pickFiles` rejects instead of resolving with an empty list.
    return file!;
  }

  async captureVideo(options: { limit?: number; durationS?: number } = {}): Promise<CapturedFile[]> {
    const taken = await this.onCameraScreen({
      mode: 'video',
      ...(options.durationS !== undefined ? { durationS: options.durationS } : {}),
      recorder: (stream) => this.createRecorder(stream, 'video/webm'),
    });
    // The camera screen gives a single clip, so the limit matters only for the file input.
    return taken ? [taken] : pickFiles('video/*', true, options.limit ?? 1);
  }

  async captureImage(options: { limit?: number } = {}): Promise<CapturedFile[]> {
    const taken = await this.onCameraScreen({ mode: 'photo' });
    return taken ? [taken] : pickFiles('image/*', true, options.limit ?? 1);
  }

  /**
   * The camera screen over a live stream of the device's camera. Where the page gets no camera
   * (none there, or refused) it answers nothing and the file input stands in, as a phone's browser
   * opens its own camera from it.
   */
  private async onCameraScreen(opts: CameraScreenOptions): Promise<CapturedFile | undefined> {
    if (!hasUserMedia()) return undefined;
    // Video mode asks for sound as well and, if that fails, asks once more without it. Photo mode
    // never asks for the microphone. A failure ends as undefined, not as an error, which sends the
    // caller to the file input.
    const ask = (audio: boolean) =>
      navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio });
    // a clip without its sound is still a clip, when only the microphone is refused
    const stream = await ask(opts.mode === 'video').catch(() =>
      opts.mode === 'video' ? ask(false).catch(() => undefined) : undefined,
    );
    return stream ? cameraScreen(stream, opts) : undefined;
  }

  async recordAudio(folder: DataFolder, path: string): Promise<AudioRecording> {
    const stream = await this.getStream({ audio: true });
    let recorder: StreamRecorder;
    try {
      if (typeof MediaRecorder === 'undefined') throw notSupported('recording');
      recorder = new BrowserStreamRecorder(stream, 'audio/webm');
      recorder.start();
    } catch (e) {
      // The microphone is already open at this point, so a recorder that fails to start must not
      // leave it running.
      stopStream(stream);
      throw mediaError(e);
    }
    // Stop and cancel share this flag, so a recording ends once: a second stop rejects, while a
    // late cancel does nothing.
    let open = true;
    return {
      stop: async () => {
        if (!open) throw new ServiceError(ServiceErrorCode.FAILED, 'recording already stopped');
        open = false;
        try {
          const { blob, url } = await recorder.stop();
          // Only the blob is written to the folder, so the URL made along with it is given back at
          // once.
          URL.revokeObjectURL(url);
          return await folder.writeBytes(path, blob);
        } finally {
          // Runs also when the recorder or the write fails, so the microphone is let go either
          // way.
          stopStream(stream);
        }
      },
      cancel: () => {
        if (!open) return;
        open = false;
        // The recorder is told to stop before the tracks are, since the call runs that far
        // synchronously. The finished blob is dropped and its URL revoked.
        void recorder.stop().then(
          ({ url }) => URL.revokeObjectURL(url),
          () => undefined,
        );
        stopStream(stream);
      },
    };
  }

  async getStream(constraints: {
    video?: boolean | { facingMode?: 'user' | 'environment' };
    audio?: boolean;
  }): Promise<MediaStream> {
    if (!hasUserMedia()) throw notSupported('camera and microphone');
    try {
      // A kind left out is not asked for. Asking for neither makes the browser reject, which comes
      // out as FAILED.
      return await navigator.mediaDevices.getUserMedia({
        video: constraints.video ?? false,
        audio: constraints.audio ?? false,
      });
    } catch (e) {
      throw mediaError(e);
    }
  }

  createRecorder(stream: MediaStream, mimeType: string): StreamRecorder {
    if (typeof MediaRecorder === 'undefined') {
      // Without MediaRecorder the caller still gets an object: starting it does nothing, and the
      // failure shows when `stop` rejects.
      return { mimeType, start: () => undefined, stop: () => Promise.reject(notSupported('recording')) };
    }
    return new BrowserStreamRecorder(stream, mimeType);
  }

  /**
   * Returns the full data URL and takes quality as a fraction, unlike the preview's `takePicture`,
   * which returns bare base64 and takes a percentage.
   */
  snapshot(video: HTMLVideoElement, width: number, height: number, quality = 0.9): string {
    return drawFrame(video, width, height, quality);
  }

  /** A page is never ended by its camera. */
  async takeRestoredCapture(): Promise<CapturedFile[] | undefined> {
    return undefined;
  }
}

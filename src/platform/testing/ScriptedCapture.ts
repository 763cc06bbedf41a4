/*
 * Plays the camera, the microphone and the live preview for tests without any hardware. Photo and
 * video captures take the next prepared answer from a queue, and a queued error is thrown in place
 * of a result. Audio recording is different: it writes fixed bytes to the given data folder, and
 * only when the recording is stopped. The preview is a small state machine that must be started
 * before it can switch cameras or take a picture. Live media streams are reported as unsupported.
 */
import { ServiceError, ServiceErrorCode, notSupported } from '../errors';
import type {
  AudioRecording,
  CameraPreviewOptions,
  CameraPreviewService,
  CapturedFile,
  CaptureService,
  StreamRecorder,
} from '../types/capture';
import type { DataFolder } from '../types/files';

export type CaptureAnswer = CapturedFile | ServiceError;

/** A captured file made of bytes, as the camera would hand it over. */
export function capturedFile(name: string, bytes: Uint8Array, type = 'image/jpeg'): CapturedFile {
  return {
    name,
    type,
    size: bytes.length,
    fullPath: `file:///captured/${name}`,
    blob: new Blob([bytes.slice()], { type }),
  };
}

/** A tiny JPEG-like picture as base-64 (what a preview hands over). */
const PICTURE_B64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQ==';

export class ScriptedCameraPreview implements CameraPreviewService {
  available = true;
  /**
   * Doubles as the running flag: the options of the last start, or undefined while stopped.
   */
  running: CameraPreviewOptions | undefined;
  camera: 'back' | 'front' = 'back';
  /** Base-64 answer of `takePicture`. */
  picture = PICTURE_B64;

  async start(options: CameraPreviewOptions): Promise<void> {
    // Thrown before any state changes, so a refused start leaves the preview as it was.
    if (!this.available) throw notSupported('camera preview');
    this.running = options;
    this.camera = options.camera ?? 'back';
  }

  async stop(): Promise<void> {
    this.running = undefined;
  }

  async switchCamera(): Promise<void> {
    if (!this.running) throw new ServiceError(ServiceErrorCode.FAILED, 'camera preview is not running');
    this.camera = this.camera === 'back' ? 'front' : 'back';
  }

  async takePicture(): Promise<string> {
    if (!this.running) throw new ServiceError(ServiceErrorCode.FAILED, 'camera preview is not running');
    return this.picture;
  }
}

/**
 * Camera and recorder whose answers the test queues: `pictures`, `videos` and `images` take files or
 * errors in order; an empty queue fails the capture. Audio recordings write `recordingBytes`.
 */
export class ScriptedCapture implements CaptureService {
  readonly pictures: CaptureAnswer[] = [];
  /**
   * Each entry is the whole answer to one capture, which may hold several files.
   */
  readonly videos: CaptureAnswer[][] = [];
  readonly images: CaptureAnswer[][] = [];
  recordingBytes = new Uint8Array([82, 73, 70, 70]);
  /** When set, starting a recording fails with it. */
  recordFailure: ServiceError | undefined;
  /**
   * The path being recorded, or undefined when nothing is; tests can read it to see that recording
   * is under way.
   */
  recording: string | undefined;
  hasUserMedia = false;
  readonly preview = new ScriptedCameraPreview();

  async takePicture(): Promise<CapturedFile> {
    // The answer leaves the queue even when it is an error, so a retry gets the next one.
    const a = this.pictures.shift() ?? new ServiceError(ServiceErrorCode.FAILED, 'no scripted picture');
    if (a instanceof ServiceError) throw a;
    return a;
  }

  async captureVideo(): Promise<CapturedFile[]> {
    return take(this.videos.shift(), 'video');
  }

  async captureImage(): Promise<CapturedFile[]> {
    return take(this.images.shift(), 'image');
  }

  async recordAudio(folder: DataFolder, path: string): Promise<AudioRecording> {
    // Unlike a queued answer, this failure is not used up: every start fails until the test clears
    // it.
    if (this.recordFailure) throw this.recordFailure;
    this.recording = path;
    // Belongs to this one recording. Stopping or cancelling closes it, and a `stop` after either
    // one fails.
    let open = true;
    return {
      stop: async () => {
        if (!open) throw new ServiceError(ServiceErrorCode.FAILED, 'recording already stopped');
        open = false;
        this.recording = undefined;
        // The file is written here and not at the start, so a cancelled recording leaves no file.
        return folder.writeBytes(path, this.recordingBytes);
      },
      cancel: () => {
        open = false;
        this.recording = undefined;
      },
    };
  }

  async getStream(): Promise<MediaStream> {
    throw notSupported('camera and microphone streams');
  }

  createRecorder(_stream: MediaStream, mimeType: string): StreamRecorder {
    return {
      mimeType,
      start: () => undefined,
      stop: () => Promise.reject(notSupported('in-page recorder')),
    };
  }

  snapshot(): string {
    return `data:image/jpeg;base64,${PICTURE_B64}`;
  }

  /** What the camera finished while the application was ended; handed over once. */
  restored: CapturedFile[] | undefined;

  async takeRestoredCapture(): Promise<CapturedFile[] | undefined> {
    const files = this.restored;
    // Cleared before returning, so a second call gets undefined.
    this.restored = undefined;
    return files;
  }
}

/**
 * An undefined entry means the queue was empty and fails, while an empty array is a valid answer
 * with no files.
 */
function take(answers: CaptureAnswer[] | undefined, what: string): CapturedFile[] {
  if (!answers) throw new ServiceError(ServiceErrorCode.FAILED, `no scripted ${what}`);
  // One error anywhere fails the whole capture, even behind good files: [file, error] throws the
  // error. Past this check the array holds files only, which is what makes the cast below hold.
  const err = answers.find((a): a is ServiceError => a instanceof ServiceError);
  if (err) throw err;
  return answers as CapturedFile[];
}

import type { DataFolder, FileInfo } from './files';

/** A picture or recording handed back by the camera or recorder. */
export interface CapturedFile {
  name: string;
  type: string;
  size: number;
  /** An address to show or play it; free it with `URL.revokeObjectURL` in the browser. */
  fullPath: string;
  blob: Blob;
}

export interface PictureOptions {
  source?: 'camera' | 'gallery';
  /** 0 to 100 (JPEG). */
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  correctOrientation?: boolean;
}

/** A recording to a file of the data folder; `stop` writes it and resolves with the file. */
export interface AudioRecording {
  stop(): Promise<FileInfo>;
  /** Stops without keeping anything. */
  cancel(): void;
}

/** An in-page recorder over a stream ("audio/webm", "video/webm"). */
export interface StreamRecorder {
  readonly mimeType: string;
  start(): void;
  /** Resolves with the recording and an address for it. */
  stop(): Promise<{ blob: Blob; url: string }>;
}

export interface CameraPreviewOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  camera?: 'back' | 'front';
  /** Behind the page (the page must be transparent to show it). */
  toBack?: boolean;
}

/** A live camera picture behind the page. */
export interface CameraPreviewService {
  readonly available: boolean;
  start(options: CameraPreviewOptions): Promise<void>;
  stop(): Promise<void>;
  switchCamera(): Promise<void>;
  /** A JPEG picture as base-64 text (no data: prefix). */
  takePicture(options?: { maxWidth?: number; maxHeight?: number; quality?: number }): Promise<string>;
}

/**
 * Camera, gallery, recorders and browser media. Cancelling the camera rejects with a
 * `ServiceError` of code 3, a refused permission with code 4, a missing facility with code 20.
 */
export interface CaptureService {
  /** One picture from the camera or the gallery. */
  takePicture(options?: PictureOptions): Promise<CapturedFile>;
  /** System video capture (at most `limit` clips). */
  captureVideo(options?: { limit?: number; durationS?: number }): Promise<CapturedFile[]>;
  /** System image capture (at most `limit` pictures). */
  captureImage(options?: { limit?: number }): Promise<CapturedFile[]>;
  /** Records the microphone into `path` of the folder. */
  recordAudio(folder: DataFolder, path: string): Promise<AudioRecording>;
  /** Whether camera or microphone streams can be asked for at all. */
  readonly hasUserMedia: boolean;
  getStream(constraints: {
    video?: boolean | { facingMode?: 'user' | 'environment' };
    audio?: boolean;
  }): Promise<MediaStream>;
  createRecorder(stream: MediaStream, mimeType: string): StreamRecorder;
  /** The current frame of a video as a JPEG data: URL. */
  snapshot(video: HTMLVideoElement, width: number, height: number, quality?: number): string;
  readonly preview: CameraPreviewService;
  /**
   * A capture that the camera finished while the system had ended the application, handed over
   * once after the restart; none when there is nothing (or the device keeps nothing).
   */
  takeRestoredCapture(): Promise<CapturedFile[] | undefined>;
}

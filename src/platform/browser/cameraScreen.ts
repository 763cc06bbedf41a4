import { ServiceError, ServiceErrorCode } from '../errors';
import type { CapturedFile, StreamRecorder } from '../types/capture';

/**
 * The phone's own camera screen, drawn by the page where no system camera exists: the live picture
 * over the whole window, a shutter (or a record and stop button) and a cancel. It hands back the
 * picture or the clip as the system camera does; cancelling rejects with code 3.
 */
export interface CameraScreenOptions {
  mode: 'photo' | 'video';
  /** JPEG quality of a photo, 0 to 1. */
  quality?: number;
  /** The largest photo size; the picture keeps its proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** A clip stops by itself after this many seconds. */
  durationS?: number;
  /** The recorder of a clip over the screen's stream. */
  recorder?: (stream: MediaStream) => StreamRecorder;
}

const BAR = 96;

function button(className: string, label: string, css: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.setAttribute('aria-label', label);
  b.style.cssText = `border:0;padding:0;cursor:pointer;${css}`;
  return b;
}

/** A cross drawn with two bars, so that no font has to hold a glyph for it. */
function cancelButton(): HTMLButtonElement {
  const b = button(
    'platform-camera-screen-cancel',
    'Cancel',
    'position:relative;width:44px;height:44px;background:transparent',
  );
  for (const turn of [45, -45]) {
    const bar = document.createElement('span');
    bar.style.cssText = `position:absolute;left:8px;top:20px;width:28px;height:4px;border-radius:2px;background:#fff;transform:rotate(${turn}deg)`;
    b.appendChild(bar);
  }
  return b;
}

/** The shutter: a white ring round a white dot (photo), a red dot (record) or a red square (stop). */
function shutterButton(mode: CameraScreenOptions['mode']): { shutter: HTMLButtonElement; recording(): void } {
  const shutter = button(
    'platform-camera-screen-shutter',
    mode === 'photo' ? 'Take photo' : 'Record',
    'width:68px;height:68px;border-radius:50%;border:5px solid #fff;background:transparent;display:flex;align-items:center;justify-content:center;box-sizing:border-box',
  );
  const dot = document.createElement('span');
  const look = (size: number, radius: string, colour: string) =>
    (dot.style.cssText = `display:block;width:${size}px;height:${size}px;border-radius:${radius};background:${colour}`);
  look(50, '50%', mode === 'photo' ? '#fff' : '#e53935');
  shutter.appendChild(dot);
  return {
    shutter,
    recording: () => {
      look(26, '4px', '#e53935');
      shutter.setAttribute('aria-label', 'Stop');
    },
  };
}

function elapsed(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function photoOf(video: HTMLVideoElement, opts: CameraScreenOptions): Promise<Blob> {
  const scale = Math.min(
    1,
    (opts.maxWidth ?? video.videoWidth) / video.videoWidth,
    (opts.maxHeight ?? video.videoHeight) / video.videoHeight,
  );
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(video.videoWidth * scale);
  canvas.height = Math.round(video.videoHeight * scale);
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new ServiceError(ServiceErrorCode.FAILED, 'no picture'))),
      'image/jpeg',
      opts.quality ?? 0.85,
    ),
  );
}

function fileOf(blob: Blob, name: string): CapturedFile {
  return { name, type: blob.type, size: blob.size, fullPath: URL.createObjectURL(blob), blob };
}

/** Shows the camera screen over the stream (which it stops when it closes). */
export function cameraScreen(stream: MediaStream, opts: CameraScreenOptions): Promise<CapturedFile> {
  return new Promise((resolve, reject) => {
    const screen = document.createElement('div');
    screen.className = 'platform-camera-screen';
    screen.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column';
    const video = document.createElement('video');
    video.className = 'platform-camera-screen-video';
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.style.cssText = `flex:1;min-height:0;width:100%;height:calc(100% - ${BAR}px);object-fit:cover`;
    video.srcObject = stream;
    const bar = document.createElement('div');
    bar.style.cssText = `height:${BAR}px;flex:none;display:flex;align-items:center;justify-content:space-between;padding:0 24px;box-sizing:border-box`;
    const cancel = cancelButton();
    const { shutter, recording } = shutterButton(opts.mode);
    const clock = document.createElement('span');
    clock.className = 'platform-camera-screen-time';
    clock.style.cssText = 'width:44px;color:#fff;font:16px sans-serif;text-align:right';
    bar.append(cancel, shutter, clock);
    screen.append(video, bar);
    document.body.appendChild(screen);
    void video.play().catch(() => undefined);

    let recorder: StreamRecorder | undefined;
    let ticker: ReturnType<typeof setInterval> | undefined;
    let busy = false;
    let closed = false;
    const close = () => {
      closed = true;
      if (ticker !== undefined) clearInterval(ticker);
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
      screen.remove();
    };
    const fail = (e: unknown) => {
      if (closed) return;
      close();
      reject(e instanceof ServiceError ? e : new ServiceError(ServiceErrorCode.FAILED, String(e)));
    };
    const stopClip = () => {
      const running = recorder;
      recorder = undefined;
      if (!running) return;
      busy = true;
      running.stop().then(({ blob, url }) => {
        URL.revokeObjectURL(url);
        if (closed) return;
        close();
        resolve(fileOf(blob, 'video.webm'));
      }, fail);
    };

    cancel.addEventListener('click', () => {
      if (closed) return;
      // a clip being recorded is thrown away, as the system recorder does on cancel
      const running = recorder;
      recorder = undefined;
      close();
      if (running) void running.stop().then(({ url }) => URL.revokeObjectURL(url), () => undefined);
      reject(new ServiceError(ServiceErrorCode.CANCELLED, 'cancelled'));
    });
    shutter.addEventListener('click', () => {
      if (closed || busy) return;
      if (opts.mode === 'photo') {
        // the first frame may not have come yet
        if (!video.videoWidth) return;
        busy = true;
        photoOf(video, opts).then((blob) => {
          if (closed) return;
          close();
          resolve(fileOf(blob, 'photo.jpg'));
        }, fail);
        return;
      }
      if (recorder) return stopClip();
      if (!opts.recorder) return fail(new ServiceError(ServiceErrorCode.NOT_SUPPORTED, 'no recorder'));
      recorder = opts.recorder(stream);
      recorder.start();
      recording();
      const began = Date.now();
      clock.textContent = elapsed(0);
      ticker = setInterval(() => {
        const ms = Date.now() - began;
        clock.textContent = elapsed(ms);
        if (opts.durationS !== undefined && ms >= opts.durationS * 1000) stopClip();
      }, 250);
    });
  });
}

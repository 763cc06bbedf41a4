// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamRecorder } from '../types/capture';
import { cameraScreen } from './cameraScreen';

/** A stream whose tracks tell whether they were stopped, and a recorder over it. */
function fakes() {
  // The void operator discards the value of the assignment, so stop returns nothing, like the real
  // method.
  const track = { stopped: false, stop: () => void (track.stopped = true) };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const recorder = {
    started: false,
    stopped: false,
    mimeType: 'video/webm',
    start: () => void (recorder.started = true),
    stop: () => {
      recorder.stopped = true;
      // Four bytes of content, and an address of the recorder's own that differs from the one the
      // screen makes.
      return Promise.resolve({ blob: new Blob(['clip'], { type: 'video/webm' }), url: 'blob:clip' });
    },
  };
  return { track, stream, recorder };
}

/**
 * Throws if the button is missing, so a test cannot pass by tapping nothing.
 */
const tap = (cls: string) => document.querySelector<HTMLButtonElement>(`.${cls}`)!.click();

describe('the camera screen', () => {
  beforeEach(() => {
    // The test DOM does not play media, so play is replaced by one that resolves at once.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // Assigned, not spied on, because a spy needs an existing method and the test DOM may have
    // none.
    URL.createObjectURL = vi.fn(() => 'blob:made');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A test may leave its screen open, and the next one looks buttons up by class in the whole
    // document.
    document.body.innerHTML = '';
  });

  it('hands back a recorded clip and closes, the camera released', async () => {
    const { track, stream, recorder } = fakes();
    // Not awaited yet: the promise settles only through the taps that follow.
    const taken = cameraScreen(stream, { mode: 'video', recorder: () => recorder as StreamRecorder });
    tap('platform-camera-screen-shutter');
    expect(recorder.started).toBe(true);
    expect(document.querySelector('.platform-camera-screen-shutter')!.getAttribute('aria-label')).toBe('Stop');
    tap('platform-camera-screen-shutter');
    const file = await taken;
    // The address is the one made for the handed-out file, not the recorder's "blob:clip"; the
    // size is the length of "clip".
    expect([file.name, file.type, file.size, file.fullPath]).toEqual(['video.webm', 'video/webm', 4, 'blob:made']);
    expect(track.stopped).toBe(true);
    expect(document.querySelector('.platform-camera-screen')).toBeNull();
  });

  it.each([
    ['before a photo', 'photo' as const, false],
    ['while a clip records', 'video' as const, true],
  ])('cancelled %s: rejected as cancelled, nothing kept, the camera released', async (_, mode, recording) => {
    const { track, stream, recorder } = fakes();
    const taken = cameraScreen(stream, { mode, recorder: () => recorder as StreamRecorder });
    if (recording) tap('platform-camera-screen-shutter');
    tap('platform-camera-screen-cancel');
    // Code 3 marks a cancel by the user, as distinct from a failure.
    await expect(taken).rejects.toMatchObject({ code: 3 });
    // The recorder is stopped only if a clip was running; before a photo it is never touched.
    expect(recorder.stopped).toBe(recording);
    expect(track.stopped).toBe(true);
    expect(document.querySelector('.platform-camera-screen')).toBeNull();
    // the clip's bytes are not handed out anywhere
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('stops a clip by itself at its length limit', async () => {
    // Set before the shutter is tapped, so that the screen's interval and its Date.now both follow
    // the fake time.
    vi.useFakeTimers();
    const { stream, recorder } = fakes();
    const taken = cameraScreen(stream, { mode: 'video', durationS: 2, recorder: () => recorder as StreamRecorder });
    tap('platform-camera-screen-shutter');
    // The time shown is cut to whole seconds: 1500 ms gives 0:01, still short of the limit of 2 s.
    await vi.advanceTimersByTimeAsync(1500);
    expect(recorder.stopped).toBe(false);
    expect(document.querySelector('.platform-camera-screen-time')!.textContent).toBe('0:01');
    // Brings the total to 2250 ms. The screen checks every 250 ms, so the tick at 2000 ms meets
    // the limit and stops the clip.
    await vi.advanceTimersByTimeAsync(750);
    expect(recorder.stopped).toBe(true);
    await expect(taken).resolves.toMatchObject({ name: 'video.webm' });
  });

  it('takes no photo before the first frame has come', () => {
    const { stream } = fakes();
    void cameraScreen(stream, { mode: 'photo' });
    // No frame has arrived, so the video's width is 0 and the tap is ignored; the screen stays
    // open for another try.
    tap('platform-camera-screen-shutter');
    expect(document.querySelector('.platform-camera-screen')).not.toBeNull();
  });
});

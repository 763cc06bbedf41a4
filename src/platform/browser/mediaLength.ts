/**
 * A recording made in the browser carries no length in its header (the element reports Infinity):
 * seeking far past its end makes the element read the file through and learn the length; playback
 * then goes back to the start. Call it on 'loadedmetadata'.
 */
export function learnLength(el: HTMLMediaElement, gone: () => boolean = () => false): void {
  if (el.duration !== Infinity || gone()) return;
  const back = (): void => {
    if (!Number.isFinite(el.duration)) return;
    el.removeEventListener('durationchange', back);
    delete el.dataset.learningLength;
    if (!gone() && el.paused) el.currentTime = 0;
  };
  el.addEventListener('durationchange', back);
  el.dataset.learningLength = '1';
  el.currentTime = Number.MAX_SAFE_INTEGER;
}

/** The played time to show: 0 while the length is being learnt (the element stands past the end). */
export function playedTime(el: HTMLMediaElement): number {
  return el.dataset.learningLength ? 0 : el.currentTime;
}

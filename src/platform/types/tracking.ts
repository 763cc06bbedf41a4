/** A natural-feature marker to look for: its id and the address of its feature set. */
export interface MarkerSet {
  id: string;
  url: string;
}

/** One marker found in a video frame: its id and its pose as a 4 × 4 matrix (column order). */
export interface TrackedMarker {
  id: string;
  pose: readonly number[];
}

/**
 * Finds markers in a camera video frame by frame (the marker-tracking variant of the camera step).
 * Where no tracking library is present `available` is false and `start` rejects with code 20.
 */
export interface MarkerTrackingService {
  readonly available: boolean;
  /** Tracks the markers in the video; every processed frame reports the markers found in it. */
  start(
    video: HTMLVideoElement,
    markers: readonly MarkerSet[],
    onFrame: (found: TrackedMarker[]) => void,
  ): Promise<void>;
  stop(): void;
}

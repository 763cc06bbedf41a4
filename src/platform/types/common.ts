/** Removes a listener that a service registered. */
export type Unsubscribe = () => void;

/** Id of a running watch (position, heading). */
export type WatchId = number;

export interface Progress {
  loaded: number;
  /** 0 when the size is not known. */
  total: number;
}

export type ProgressHandler = (p: Progress) => void;

/** A running job that can be aborted; `done` settles once. */
export interface Task<T> {
  readonly done: Promise<T>;
  abort(): void;
}

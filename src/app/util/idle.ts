/**
 * Work that the start does not need: it runs at the first idle stretch of the page once the start-up
 * is complete, so the start's own work goes first.
 */

// An idle stretch long enough for such work, and how long it may wait for the start and the stretch.
const IDLE_MS = 10;
const IDLE_WAIT_MS = 3_000;

/**
 * Runs `go` at the first idle stretch of at least `IDLE_MS` once `ready` holds (the start-up is
 * complete), or after `IDLE_WAIT_MS` at the latest; at once (a task later) where the browser has no
 * idle callbacks.
 */
export function afterStartWhenIdle(ready: () => boolean, go: () => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(go, 0);
    return;
  }
  const started = Date.now();
  const ask = (): void => {
    const waited = Date.now() - started;
    if (waited >= IDLE_WAIT_MS) {
      go();
      return;
    }
    requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || (ready() && deadline.timeRemaining() >= IDLE_MS)) go();
        else setTimeout(ask, 0);
      },
      { timeout: IDLE_WAIT_MS - waited },
    );
  };
  ask();
}

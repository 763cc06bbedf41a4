/*
 * Keeps handlers in a set, so one registered twice runs once, and calls them in order of
 * registration.
 */
import type { Unsubscribe } from './types/common';

/** Listeners of one notice; a throwing listener doesn't stop the others. */
export class Emitter<T = void> {
  private listeners = new Set<(value: T) => void>();

  on(handler: (value: T) => void): Unsubscribe {
    this.listeners.add(handler);
    return () => {
      this.listeners.delete(handler);
    };
  }

  emit(value: T): void {
    // Iterates over a copy, so handlers added during an emit wait for the next.
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        // Rethrown later, the error still surfaces as uncaught.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}

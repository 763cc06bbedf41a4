/**
 * Named events with listeners, shared by components, stores and controllers.
 * A listener that returns false from a "before..." event cancels it (see `fireEvent`'s result).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listeners take whatever their event carries
export type Listener = (...args: any[]) => unknown;

export interface ListenerOptions {
  /** Removed after its first call. */
  single?: boolean;
  /** Called once, `buffer` ms after the last of a burst of events. */
  buffer?: number;
  /** `this` for the call. */
  scope?: unknown;
}

interface Entry {
  fn: Listener;
  scope: unknown;
  single: boolean;
  buffer?: number;
  timer?: ReturnType<typeof setTimeout>;
}

export class Observable {
  private listeners = new Map<string, Entry[]>();
  private suspended = 0;

  on(event: string, fn: Listener, scope?: unknown, options: ListenerOptions = {}): this {
    const name = event.toLowerCase();
    const list = this.listeners.get(name) ?? [];
    const entry: Entry = { fn, scope: options.scope ?? scope, single: !!options.single };
    if (options.buffer !== undefined) entry.buffer = options.buffer;
    list.push(entry);
    this.listeners.set(name, list);
    return this;
  }

  un(event: string, fn: Listener, scope?: unknown): this {
    const name = event.toLowerCase();
    const list = this.listeners.get(name);
    if (!list) return this;
    const i = list.findIndex((e) => e.fn === fn && (scope === undefined || e.scope === scope));
    if (i >= 0) {
      const [gone] = list.splice(i, 1);
      if (gone?.timer) clearTimeout(gone.timer);
    }
    return this;
  }

  hasListener(event: string): boolean {
    return (this.listeners.get(event.toLowerCase())?.length ?? 0) > 0;
  }

  /** Calls every listener in order; false when one of them returned false. */
  fireEvent(event: string, ...args: unknown[]): boolean {
    if (this.suspended > 0) return true;
    const list = this.listeners.get(event.toLowerCase());
    if (!list || list.length === 0) return true;
    let result = true;
    for (const e of [...list]) {
      if (e.single) this.un(event, e.fn, e.scope);
      if (e.buffer !== undefined) {
        if (e.timer) clearTimeout(e.timer);
        e.timer = setTimeout(() => {
          e.timer = undefined;
          e.fn.apply(e.scope ?? this, args);
        }, e.buffer);
        continue;
      }
      if (e.fn.apply(e.scope ?? this, args) === false) result = false;
    }
    return result;
  }

  suspendEvents(): void {
    this.suspended++;
  }

  resumeEvents(): void {
    if (this.suspended > 0) this.suspended--;
  }

  clearListeners(): void {
    for (const list of this.listeners.values()) for (const e of list) if (e.timer) clearTimeout(e.timer);
    this.listeners.clear();
  }
}

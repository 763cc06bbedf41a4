import type { Component } from './Component';

/**
 * Every live component, by id and in the order of creation (queries and references return the
 * first match in that order), plus the seams the application layer plugs into.
 */
type EventHook = (cmp: Component, event: string, args: unknown[]) => boolean;

const byId = new Map<string, Component>();
// live components by id and by item id, each list in the order of creation ("#name" queries)
const byName = new Map<string, Component[]>();
let ordered: Component[] = [];
let dirty = false;
let counter = 0;
// place in the order of creation, for queries that walk a subtree instead of every component
const serials = new WeakMap<Component, number>();
let serial = 0;
// replaced, never changed in place: a dispatch runs over the hooks present when it began
let eventHooks: readonly EventHook[] = [];
// hooks that take every event, and how many hooks announced each event they take
let hooksForAll = 0;
const wanted = new Map<string, number>();
/** Answers whether a seam outside the component (a control map) handles its event. */
type HandlerProbe = (cmp: Component, event: string) => boolean;
const handlerProbes: HandlerProbe[] = [];

export const ComponentManager = {
  nextId(prefix = 'fw'): string {
    counter += 1;
    return `${prefix}-${counter}`;
  },

  register(cmp: Component): void {
    const id = cmp.getId();
    const old = byId.get(id);
    if (old && old !== cmp && !old.isDestroyed()) {
      throw new Error(`component id "${id}" is already in use`);
    }
    byId.set(id, cmp);
    ordered.push(cmp);
    if (!serials.has(cmp)) serials.set(cmp, ++serial);
    for (const name of namesOf(cmp)) {
      const list = byName.get(name);
      if (list) list.push(cmp);
      else byName.set(name, [cmp]);
    }
  },

  unregister(cmp: Component): void {
    if (byId.get(cmp.getId()) === cmp) byId.delete(cmp.getId());
    for (const name of namesOf(cmp)) {
      const list = byName.get(name);
      const at = list?.indexOf(cmp) ?? -1;
      if (list && at >= 0) list.splice(at, 1);
      if (list?.length === 0) byName.delete(name);
    }
    dirty = true;
  },

  /** Live components whose id or item id is `name`, in the order of creation. */
  named(name: string): readonly Component[] {
    return byName.get(name) ?? [];
  },

  /** Increases with the order of creation (registration). */
  serialOf(cmp: Component): number {
    return serials.get(cmp) ?? Number.MAX_SAFE_INTEGER;
  },

  get(id: string): Component | undefined {
    return byId.get(id);
  },

  /** Live components in the order of creation. */
  all(): readonly Component[] {
    if (dirty) {
      ordered = ordered.filter((c) => !c.isDestroyed());
      dirty = false;
    }
    return ordered;
  },

  /**
   * Listeners called for events fired by any component (controllers' control maps). `events`
   * names those the hook needs (more may be announced by `wantEvent`); without it, it needs all.
   * An event that no hook needs is not dispatched; the others go to every hook.
   */
  addEventHook(hook: EventHook, events?: readonly string[]): () => void {
    eventHooks = [...eventHooks, hook];
    const releases = events ? events.map((e) => ComponentManager.wantEvent(e)) : [];
    if (!events) hooksForAll += 1;
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const i = eventHooks.indexOf(hook);
      if (i >= 0) eventHooks = [...eventHooks.slice(0, i), ...eventHooks.slice(i + 1)];
      for (const release of releases) release();
      if (!events) hooksForAll -= 1;
    };
  },

  /** Announces that a hook takes an event (lower case); the result withdraws it. */
  wantEvent(event: string): () => void {
    wanted.set(event, (wanted.get(event) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (wanted.get(event) ?? 1) - 1;
      if (n > 0) wanted.set(event, n);
      else wanted.delete(event);
    };
  },

  /** Registers a probe telling whether an event of a component has a handler outside it. */
  addHandlerProbe(probe: HandlerProbe): () => void {
    handlerProbes.push(probe);
    return () => {
      const i = handlerProbes.indexOf(probe);
      if (i >= 0) handlerProbes.splice(i, 1);
    };
  },

  /** True when the component's own listeners or a control map take the event. */
  isHandled(cmp: Component, event: string): boolean {
    const name = event.toLowerCase();
    return cmp.hasListener(name) || handlerProbes.some((p) => p(cmp, name));
  },

  /** false when a hook refused the event. */
  dispatch(cmp: Component, event: string, args: unknown[]): boolean {
    // most events (each component's "initialize", "add", ...) no hook takes
    if (hooksForAll === 0 && !wanted.has(event)) return true;
    let result = true;
    for (const hook of eventHooks) if (hook(cmp, event, args) === false) result = false;
    return result;
  },

  /** Where floating components go when shown without a parent (the viewport sets it). */
  floatingRoot: undefined as (() => HTMLElement) | undefined,
};

function namesOf(cmp: Component): string[] {
  const id = cmp.getId();
  const itemId = cmp.getItemId();
  return itemId !== undefined && itemId !== id ? [id, itemId] : [id];
}

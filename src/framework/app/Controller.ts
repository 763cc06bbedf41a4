import type { Component } from '../ui/Component';
import { ComponentManager } from '../ui/ComponentManager';
import { createComponent } from '../ui/registry';
import { matches, queryFirst, query } from './ComponentQuery';
import type { Application } from './Application';

export interface RefConfig {
  selector: string;
  /** Screen type created when `autoCreate` finds nothing. */
  xtype?: string;
  autoCreate?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handlers take the arguments of their event
type Handler = (...args: any[]) => unknown;

/** selector (or reference name) → event name → handler method name or function. */
export type ControlMap = Record<string, Record<string, string | Handler>>;

interface Binding {
  selector: string;
  event: string;
  fn: Handler;
}

/**
 * Screen logic of one area. `refs` name components by selector and get getters `get<Name>()`;
 * `control` binds events of components matching selectors, also of components created later,
 * since each event is matched when it is fired. A handler returning false refuses a
 * "before..." event.
 */
export class Controller {
  /** Set by the application before `init`. */
  declare application: Application;
  // by event name: most events a component fires (each one's "initialize") have no binding here
  declare private bindings: Map<string, Binding[]>;
  declare private removeHook: (() => void) | undefined;
  declare private releaseEvents: Array<() => void>;
  declare private removeProbe: (() => void) | undefined;
  declare private refsMap: Record<string, RefConfig>;

  /** References: name → selector (or a config with `autoCreate`). */
  declare refs?: Record<string, string | RefConfig>;
  /** Control map: selector or reference name → event → handler. */
  declare control?: ControlMap;

  getRefs(): Record<string, string | RefConfig> {
    return this.refs ?? {};
  }

  getControl(): ControlMap {
    return this.control ?? {};
  }

  /** Called by the application once, before any launch. */
  setupInternal(app: Application): void {
    this.application = app;
    this.bindings = new Map();
    this.releaseEvents = [];
    this.refsMap = {};
    for (const [name, ref] of Object.entries(this.getRefs())) {
      const cfg = typeof ref === 'string' ? { selector: ref } : ref;
      this.refsMap[name] = cfg;
      const getter = `get${name.charAt(0).toUpperCase()}${name.slice(1)}`;
      if (!(getter in this)) {
        Object.defineProperty(this, getter, { value: () => this.getRef(name), configurable: true });
      }
    }
    this.addControl(this.getControl());
  }

  /** Adds bindings; keys may be reference names. */
  addControl(map: ControlMap): void {
    for (const [key, events] of Object.entries(map)) {
      const selector = this.refsMap[key]?.selector ?? key;
      for (const [event, h] of Object.entries(events)) {
        let fn: Handler;
        if (typeof h === 'string') {
          const m = (this as unknown as Record<string, unknown>)[h];
          if (typeof m !== 'function') throw new Error(`${this.constructor.name}: no handler "${h}" for ${key} ${event}`);
          fn = m as Handler;
        } else fn = h;
        const name = event.toLowerCase();
        const list = this.bindings.get(name);
        const binding = { selector, event: name, fn };
        if (list) list.push(binding);
        else {
          this.bindings.set(name, [binding]);
          this.releaseEvents.push(ComponentManager.wantEvent(name));
        }
      }
    }
    if (!this.removeHook && this.bindings.size) {
      this.removeHook = ComponentManager.addEventHook((cmp, event, args) => this.dispatch(cmp, event, args), []);
      this.removeProbe = ComponentManager.addHandlerProbe(
        (cmp, event) => this.bindings.get(event)?.some((b) => matches(cmp, b.selector)) ?? false,
      );
    }
  }

  private dispatch(cmp: Component, event: string, args: unknown[]): boolean {
    const list = this.bindings.get(event);
    if (!list) return true;
    let result = true;
    for (const b of list) {
      if (!matches(cmp, b.selector)) continue;
      if (b.fn.apply(this, args) === false) result = false;
    }
    return result;
  }

  /** The first live component of a reference; created when the reference says `autoCreate`. */
  getRef<T extends Component = Component>(name: string): T | undefined {
    const ref = this.refsMap[name];
    if (!ref) throw new Error(`${this.constructor.name}: no reference "${name}"`);
    const found = queryFirst<T>(ref.selector);
    if (found || !ref.autoCreate) return found;
    return createComponent<T>({ xtype: ref.xtype ?? ref.selector });
  }

  /** Every live component matching a selector. */
  query<T extends Component = Component>(selector: string): T[] {
    return query<T>(selector);
  }

  getApplication(): Application {
    return this.application;
  }

  getController<C extends Controller = Controller>(name: string): C | undefined {
    return this.application.getController<C>(name);
  }

  /** Runs once after every controller was created, before the launch. */
  init(_app: Application): void {}

  /** Runs after the application's launch. */
  launch(_app: Application): void {}

  /** Drops the control map. */
  destroy(): void {
    this.removeHook?.();
    this.removeHook = undefined;
    this.removeProbe?.();
    this.removeProbe = undefined;
    for (const release of this.releaseEvents.splice(0)) release();
    this.bindings = new Map();
  }
}

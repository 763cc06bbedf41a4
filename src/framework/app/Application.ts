import { Observable } from '../core/Observable';
import type { RecordTypeDef } from '../data/fields';
import type { Component, ComponentConfig } from '../ui/Component';
import { registerXType } from '../ui/registry';
import type { Controller } from './Controller';
import type { Profile } from './Profile';
import { getViewport, type Viewport } from './Viewport';

export type ViewClass = (new (config?: ComponentConfig) => Component) & { xtype?: string };
export type ControllerClass = new () => Controller;
export type ProfileClass = new () => Profile;

export interface ApplicationConfig {
  name: string;
  models?: readonly RecordTypeDef[];
  /** View classes, registered by their screen type names. */
  views?: readonly ViewClass[];
  /** Store factories by store name, called in order at start. */
  stores?: Readonly<Record<string, () => unknown>>;
  /** Controllers by name, created in order at start. */
  controllers?: Readonly<Record<string, ControllerClass>>;
  profiles?: readonly ProfileClass[];
  /** After every controller's `init` and the profile choice, before the controllers' launches. */
  launch?: (app: Application) => void;
  /** Identifies the build; a stored different one means the files were updated in place. */
  buildId?: string;
  /** Where the last build id is kept (the page's local storage by default). */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** Element that receives the viewport (the page body by default). */
  viewportParent?: HTMLElement;
}

/**
 * The application object: declares record types, views, stores and controllers by name and
 * starts them in this order: views registered, stores created, controllers created and their
 * `init` run, the device profile chosen (its controllers created and initialised), the
 * application's `launch`, the profile's launch, each controller's `launch`. Fires "launch" at the
 * end and "updated" when the application's own files changed since the last run.
 */
export class Application extends Observable {
  readonly name: string;
  private readonly cfg: ApplicationConfig;
  private readonly models = new Map<string, RecordTypeDef>();
  private readonly stores = new Map<string, unknown>();
  private readonly controllers = new Map<string, Controller>();
  private profile: Profile | undefined;
  private started = false;
  private launched = false;

  constructor(config: ApplicationConfig) {
    super();
    this.name = config.name;
    this.cfg = config;
  }

  /** Runs the start order once. */
  start(): this {
    if (this.started) throw new Error(`application ${this.name} already started`);
    this.started = true;
    const c = this.cfg;
    for (const m of c.models ?? []) this.models.set(m.name, m);
    for (const v of c.views ?? []) registerXType(v);
    for (const [name, make] of Object.entries(c.stores ?? {})) this.stores.set(name, make());
    const created = this.createControllers(c.controllers ?? {});
    for (const ctl of created) ctl.init(this);

    for (const P of c.profiles ?? []) {
      const p = new P();
      if (p.isActive(this)) {
        this.profile = p;
        break;
      }
    }
    if (this.profile) {
      for (const v of this.profile.views) registerXType(v);
      for (const ctl of this.createControllers(this.profile.controllers, true)) ctl.init(this);
    }

    c.launch?.(this);
    this.profile?.launch(this);
    for (const ctl of this.controllers.values()) ctl.launch(this);
    this.launched = true;
    this.fireEvent('launch', this);
    this.checkUpdated();
    return this;
  }

  /** With `replace` (a profile's own), a controller takes the place of the one of its name. */
  private createControllers(list: Readonly<Record<string, ControllerClass>>, replace = false): Controller[] {
    const out: Controller[] = [];
    for (const [name, C] of Object.entries(list)) {
      const old = this.controllers.get(name);
      if (old && !replace) throw new Error(`controller "${name}" declared twice`);
      old?.destroy();
      const ctl = new C();
      this.controllers.set(name, ctl);
      ctl.setupInternal(this);
      out.push(ctl);
    }
    return out;
  }

  private checkUpdated(): void {
    const id = this.cfg.buildId;
    if (!id) return;
    let storage = this.cfg.storage;
    try {
      storage ??= globalThis.localStorage;
    } catch {
      return;
    }
    if (!storage) return;
    const key = `fw-build:${this.name}`;
    const before = storage.getItem(key);
    storage.setItem(key, id);
    if (before !== null && before !== id) this.fireEvent('updated', this, before, id);
  }

  isLaunched(): boolean {
    return this.launched;
  }

  getController<C extends Controller = Controller>(name: string): C | undefined {
    return this.controllers.get(name) as C | undefined;
  }

  getStore<S = unknown>(name: string): S | undefined {
    return this.stores.get(name) as S | undefined;
  }

  getStoreNames(): string[] {
    return [...this.stores.keys()];
  }

  getModel(name: string): RecordTypeDef | undefined {
    return this.models.get(name);
  }

  getModels(): RecordTypeDef[] {
    return [...this.models.values()];
  }

  getCurrentProfile(): Profile | undefined {
    return this.profile;
  }

  getViewport(): Viewport {
    return getViewport(this.cfg.viewportParent);
  }
}

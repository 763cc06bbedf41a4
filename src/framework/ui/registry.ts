import type { Component, ComponentConfig } from './Component';

/** Component classes by screen type name, so screens can be created by name. */
type ComponentCtor = (new (config?: ComponentConfig) => Component) & { xtype?: string };

const classes = new Map<string, ComponentCtor>();
const TYPE_NAME = /^[a-z0-9]+(?:[-_][a-z0-9]+)*$/;

/** Registers a class under its `static xtype`; a second class under the same name replaces it. */
export function registerXType<C extends ComponentCtor>(cls: C): C {
  const name = Object.hasOwn(cls, 'xtype') ? cls.xtype : undefined;
  if (!name || !TYPE_NAME.test(name)) throw new Error(`class ${cls.name} needs its own lower-case static xtype`);
  classes.set(name, cls);
  return cls;
}

export function getXTypeClass(name: string): ComponentCtor | undefined {
  return classes.get(name.toLowerCase());
}

/** Creates a component from its config (`xtype`, or `defaultType` when the config names none). */
export function createComponent<T extends Component = Component>(config: ComponentConfig | Component, defaultType = 'component'): T {
  if (isComponent(config)) return config as T;
  const name = config.xtype ?? defaultType;
  const cls = classes.get(name.toLowerCase());
  if (!cls) throw new Error(`unknown screen type "${name}"`);
  return new cls(config) as T;
}

function isComponent(v: unknown): v is Component {
  return typeof v === 'object' && v !== null && 'el' in v && typeof (v as Component).getXTypes === 'function';
}

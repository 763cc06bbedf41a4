import type { Component } from '../ui/Component';
import { ComponentManager } from '../ui/ComponentManager';

/**
 * Component selectors: a screen type name (subtypes match), `*`, `#id` (component id or item id),
 * `.cls`, `[name=value]` / `[name]` on config values (`[action=sync]`), joined by blanks
 * (descendant) or `>` (child); several selectors separated by commas.
 */
interface Simple {
  type?: string;
  ids: string[];
  classes: string[];
  attrs: Array<{ name: string; value?: string }>;
}

interface Step {
  simple: Simple;
  /** How this step relates to the one on its left. */
  combinator: ' ' | '>';
}

type Selector = Step[];

const cache = new Map<string, Selector[]>();

const TOKEN = /\s*(>)\s*|\s+|([a-z0-9_*-]+)|#([\w-]+)|\.([\w-]+)|\[\s*([\w-]+)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([^\]\s]*))\s*)?\]/iy;

function parseOne(text: string): Selector {
  const steps: Selector = [];
  let cur: Simple | undefined;
  let curLink: ' ' | '>' = ' ';
  let pending: ' ' | '>' = ' ';
  const close = (): void => {
    if (cur) steps.push({ simple: cur, combinator: curLink });
    cur = undefined;
  };
  const src = text.trim();
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < src.length) {
    const at = TOKEN.lastIndex;
    const m = TOKEN.exec(src);
    if (!m || m[0] === '') throw new Error(`bad selector "${text}" at ${at}`);
    if (m[1]) {
      close();
      pending = '>';
      continue;
    }
    if (/^\s+$/.test(m[0])) {
      close();
      continue;
    }
    if (!cur) {
      cur = { ids: [], classes: [], attrs: [] };
      curLink = pending;
      pending = ' ';
    }
    if (m[2] !== undefined) {
      if (cur.type !== undefined || cur.ids.length || cur.classes.length || cur.attrs.length) {
        throw new Error(`bad selector "${text}" at ${at}`);
      }
      cur.type = m[2].toLowerCase();
    } else if (m[3] !== undefined) cur.ids.push(m[3]);
    else if (m[4] !== undefined) cur.classes.push(m[4]);
    else if (m[5] !== undefined) {
      const value = m[6] ?? m[7] ?? m[8];
      cur.attrs.push(value === undefined ? { name: m[5] } : { name: m[5], value });
    }
  }
  close();
  if (steps.length === 0 || pending === '>') throw new Error(`bad selector "${text}"`);
  return steps;
}

function parse(selector: string): Selector[] {
  let parsed = cache.get(selector);
  if (!parsed) {
    parsed = selector.split(',').map(parseOne);
    cache.set(selector, parsed);
  }
  return parsed;
}

function matchesSimple(cmp: Component, s: Simple): boolean {
  if (s.type && s.type !== '*' && !cmp.isXType(s.type)) return false;
  for (const id of s.ids) if (cmp.getId() !== id && cmp.getItemId() !== id) return false;
  for (const c of s.classes) if (!cmp.hasCls(c)) return false;
  for (const a of s.attrs) {
    const v = cmp.getQueryValue(a.name);
    if (a.value === undefined ? v === undefined || v === null : v === undefined || String(v) !== a.value) return false;
  }
  return true;
}

/** Matches the steps right to left; ancestors are looked for below `root` only, when given. */
function matchesSteps(cmp: Component, steps: Selector, index: number, root?: Component): boolean {
  const step = steps[index];
  if (!step || !matchesSimple(cmp, step.simple)) return false;
  if (index === 0) return true;
  const link = step.combinator;
  for (let p = cmp.getParent(); p && p !== root; p = p.getParent()) {
    if (matchesSteps(p, steps, index - 1, root)) return true;
    if (link === '>') return false;
  }
  return false;
}

export function matches(cmp: Component, selector: string, root?: Component): boolean {
  return parse(selector).some((steps) => matchesSteps(cmp, steps, steps.length - 1, root));
}

function isDescendant(cmp: Component, root: Component): boolean {
  for (let p = cmp.getParent(); p; p = p.getParent()) if (p === root) return true;
  return false;
}

/** The name of a selector that is one "#name" alone: its matches are found by that name. */
function nameOnly(selector: string): string | undefined {
  const parsed = parse(selector);
  if (parsed.length !== 1 || parsed[0]?.length !== 1) return undefined;
  const s = (parsed[0][0] as Step).simple;
  const anyType = s.type === undefined || s.type === '*';
  return anyType && s.ids.length === 1 && s.classes.length === 0 && s.attrs.length === 0 ? s.ids[0] : undefined;
}

/** Live descendants of `root` matching, in the order of creation. */
function matchesBelow<T extends Component>(selector: string, root: Component, firstOnly: boolean): T[] {
  // A subtree is walked rather than every component of the page: screens look up their own parts
  // often (each re-labelling). The first in the order of creation need not be the first in the tree.
  const out: T[] = [];
  let best: T | undefined;
  let bestSerial = Infinity;
  const walk = (parent: Component): void => {
    for (const c of parent.builtChildren()) {
      if (!c.isDestroyed() && matches(c, selector, root)) {
        if (!firstOnly) out.push(c as T);
        else {
          const at = ComponentManager.serialOf(c);
          if (at < bestSerial) [best, bestSerial] = [c as T, at];
        }
      }
      walk(c);
    }
  };
  walk(root);
  if (firstOnly) return best ? [best] : [];
  return out.sort((a, b) => ComponentManager.serialOf(a) - ComponentManager.serialOf(b));
}

/** Every live component matching, in the order of creation; below `root` when given. */
export function query<T extends Component = Component>(selector: string, root?: Component): T[] {
  // a screen that searches its own parts needs them
  root?.ensureBuilt();
  const name = nameOnly(selector);
  if (root && name === undefined) return matchesBelow<T>(selector, root, false);
  const out: T[] = [];
  for (const c of name !== undefined ? ComponentManager.named(name) : ComponentManager.all()) {
    if (c.isDestroyed()) continue;
    // the match first: it fails fast, the walk up to the root does not
    if (matches(c, selector, root) && (!root || isDescendant(c, root))) out.push(c as T);
  }
  return out;
}

/** The first match in the order of creation, or undefined. */
export function queryFirst<T extends Component = Component>(selector: string, root?: Component): T | undefined {
  root?.ensureBuilt();
  const name = nameOnly(selector);
  if (root && name === undefined) return matchesBelow<T>(selector, root, true)[0];
  for (const c of name !== undefined ? ComponentManager.named(name) : ComponentManager.all()) {
    if (c.isDestroyed()) continue;
    if (matches(c, selector, root) && (!root || isDescendant(c, root))) return c as T;
  }
  return undefined;
}

/**
 * For each screen type name, what `queryFirst` of it finds now, in one pass over the components (a
 * type without a live component is left out).
 */
export function queryFirstOfEach(types: readonly string[]): Map<string, Component> {
  const wanted = new Set(types.map((t) => t.toLowerCase()));
  const found = new Map<string, Component>();
  for (const c of ComponentManager.all()) {
    if (found.size === wanted.size) break;
    if (c.isDestroyed()) continue;
    for (const t of c.getXTypes()) if (wanted.has(t) && !found.has(t)) found.set(t, c);
  }
  return new Map(types.flatMap((t) => {
    const c = found.get(t.toLowerCase());
    return c ? [[t, c] as const] : [];
  }));
}

/** The nearest ancestor matching. */
export function up<T extends Component = Component>(cmp: Component, selector: string): T | undefined {
  for (let p = cmp.getParent(); p; p = p.getParent()) if (matches(p, selector)) return p as T;
  return undefined;
}

export const ComponentQuery = { query, queryFirst, queryFirstOfEach, matches, up };

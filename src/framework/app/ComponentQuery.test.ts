// @vitest-environment jsdom
import { describe, it, expect, afterAll } from 'vitest';
import { Panel, Button, Container, registerXType } from '../ui/index';
import { query, queryFirst, queryFirstOfEach, up } from './ComponentQuery';

class UkolyList extends Panel {
  static override xtype = 'ukolylist';
}
/**
 * Extends UkolyList so that a selector for the base type has a subtype to match: "ukolylist" finds
 * instances of both classes, "kvildorlist" only this one.
 */
class KvildorList extends UkolyList {
  static override xtype = 'kvildorlist';
}
// The items below name both types by string, so the types must be registered before those items
// are created.
registerXType(UkolyList);
registerXType(KvildorList);

/**
 * This tree stays live until afterAll, so the page-wide queries of the later tests see it too.
 */
const root = new Container({
  id: 'root',
  items: [
    { xtype: 'ukolylist', id: 'ukolylist', items: [{ xtype: 'titlebar', itemId: 'bar', items: [{ xtype: 'button', action: 'sync', itemId: 'btnSync' }] }] },
    { xtype: 'kvildorlist', id: 'kvildorlist', items: [{ xtype: 'button', action: 'ukol-back', itemId: 'back' }] },
    { xtype: 'panel', cls: 'x y', itemId: 'plain', items: [{ xtype: 'button', action: 'sync', itemId: 'other' }] },
  ],
});
afterAll(() => root.destroy());

/**
 * The item id wins; a component without one, such as the two lists, shows up under its component
 * id.
 */
const ids = (list: { getItemId(): string | undefined; getId(): string }[]): string[] => list.map((c) => c.getItemId() ?? c.getId());

describe('component query', () => {
  // "ukolylist > button" misses btnSync because its direct parent is the title bar, while the
  // blank in "ukolylist button" lets the search climb further. "#plain, #back" yields back first:
  // results follow creation, not the order of the comma-separated parts.
  it.each([
    ['ukolylist', ['ukolylist', 'kvildorlist']],
    ['kvildorlist', ['kvildorlist']],
    ['button[action=sync]', ['btnSync', 'other']],
    ['[action="ukol-back"]', ['back']],
    ['ukolylist button', ['btnSync', 'back']],
    ['ukolylist > button', ['back']],
    ['#bar button', ['btnSync']],
    ['#plain, #back', ['back', 'plain']],
    ['panel.x.y > button', ['other']],
    ['kvildorlist #btnSync', []],
  ])('%s', (selector, expected) => {
    expect(ids(query(selector))).toEqual(expected);
  });

  it('returns the first match in the order of creation', () => {
    expect(queryFirst('ukolylist')?.getId()).toBe('ukolylist');
  });

  // The keys keep the order of the requested types, not the order of discovery. "georegionycard"
  // has no live component, so it gets no key, and the loop then compares undefined with undefined.
  it('finds for each type in one pass what queryFirst finds, a destroyed component not', () => {
    const gone = new UkolyList({ id: 'gone' });
    const later = new KvildorList({ id: 'later' });
    gone.destroy();
    const types = ['kvildorlist', 'ukolylist', 'button', 'titlebar', 'georegionycard'];
    const each = queryFirstOfEach(types);
    expect([...each.keys()]).toEqual(['kvildorlist', 'ukolylist', 'button', 'titlebar']);
    for (const t of types) expect(each.get(t)).toBe(queryFirst(t));
    later.destroy();
  });

  // A lone "#name" is looked up through ComponentManager.named instead of a scan or a subtree
  // walk, so this path needs its own check of order, root and destroyed components.
  it('finds "#name" by id or item id in the order of creation, below a root, destroyed ones not', () => {
    const first = new Button({ itemId: 'twin' });
    const second = new Button({ id: 'twin' });
    const box = new Container({ items: [{ xtype: 'button', itemId: 'twin' }] });
    const inBox = box.getItems()[0]!;
    expect(query('#twin')).toEqual([first, second, inBox]);
    expect(box.down('#twin')).toBe(inBox);
    first.destroy();
    const later = new Button({ itemId: 'twin' });
    expect(queryFirst('#twin')).toBe(second);
    expect(query('#twin')).toEqual([second, inBox, later]);
    for (const c of [second, box, later]) c.destroy();
    expect(query('#twin')).toEqual([]);
  });

  it('scopes down and up to a component', () => {
    const kv = root.getComponent<Container>('kvildorlist')!;
    expect(ids(kv.query('button'))).toEqual(['back']);
    expect(root.down('button[action=sync]')?.getItemId()).toBe('btnSync');
    const btn = kv.down<Button>('#back')!;
    expect(up(btn, 'ukolylist')?.getId()).toBe('kvildorlist');
    expect(btn.up('#root')?.getId()).toBe('root');
    expect(btn.is('ukolylist button')).toBe(true);
  });

  // A walk from box meets inner before early, but early was created first and has the lower
  // serial, so it must win.
  it('below a root keeps the order of creation, not the order in the tree, and skips what left it', () => {
    const early = new Button({ action: 'go', itemId: 'early' });
    const box = new Container({ items: [{ xtype: 'panel', items: [{ xtype: 'button', action: 'go', itemId: 'inner' }] }, early] });
    const outside = new Button({ action: 'go' });
    expect(box.down('button[action=go]')).toBe(early);
    expect(ids(box.query('[action=go]'))).toEqual(['early', 'inner']);
    // Passing false takes early out of box without destroying it, hence its own destroy at the
    // end.
    box.remove(early, false);
    expect(box.down('[action=go]')?.getItemId()).toBe('inner');
    box.down('panel > button')!.destroy();
    expect([box.down('button'), box.query('button')]).toEqual([undefined, []]);
    for (const c of [early, box, outside]) c.destroy();
  });

  // The first selector fails inside the tokenizer at the unclosed bracket; the second tokenizes
  // fully and fails afterwards, because a ">" is still pending with no step to its right.
  it('rejects a malformed selector with a clear error', () => {
    expect(() => query('button[action=x')).toThrow(/bad selector/);
    expect(() => query('a >')).toThrow(/bad selector/);
  });
});

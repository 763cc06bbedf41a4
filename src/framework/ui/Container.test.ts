// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Container, Panel, Component, ComponentManager, Button, html } from './index';
import { registerXType } from './registry';
import { query, queryFirst } from '../app/ComponentQuery';

/**
 * Builds a card deck whose panels have item ids c0, c1 and so on. The first becomes active during
 * construction, without change events, and the others start with the inactive class.
 */
function cards(n = 3): Container {
  const c = new Container({ layout: 'card', items: Array.from({ length: n }, (_, i) => ({ xtype: 'panel', itemId: `c${i}` })) });
  document.body.appendChild(c.el);
  return c;
}

/**
 * Reads only the marker class. An outgoing card gets it when the change ends, not when it starts,
 * so during an animation neither of the two cards counts as inactive.
 */
const inactive = (c: Component): boolean => c.el.classList.contains('fw-card-inactive');

describe('card layout', () => {
  // Fake timers go in before a deck exists, so the fallback timer of a card animation runs only
  // when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Detaches the elements but destroys no component, so the tests here look cards up through
    // their own container instead of by a global query.
    document.body.replaceChildren();
  });

  it('keeps both cards until the animation ends, then calls back once (timer fallback)', () => {
    const c = cards();
    const done = vi.fn();
    const changed = vi.fn();
    c.on('activeitemchange', changed);
    // Returns true as soon as the change has started. The active card has already switched by
    // then, while the callback and activeitemchange wait for the end of the animation.
    expect(c.setActiveItem('c1', { type: 'slide', direction: 'left', duration: 300, callback: done })).toBe(true);
    const [a, b] = [c.getAt(0)!, c.getAt(1)!];
    expect(c.getActiveItem()).toBe(b);
    expect(inactive(a)).toBe(false);
    expect(c.isAnimating()).toBe(true);
    // jsdom runs no CSS transitions, so no transitionend arrives and the timer has to end the
    // change. With a duration of 300 nothing has happened at 499 ms and the callback comes at 500,
    // so the timer allows 200 ms beyond the duration.
    vi.advanceTimersByTime(499);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledExactlyOnceWith(b);
    expect(changed).toHaveBeenCalledOnce();
    expect(inactive(a)).toBe(true);
    expect(b.el.style.transform).toBe('');
    vi.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledOnce();
  });

  it('ends on transitionend and ignores the later timer', () => {
    const c = cards();
    const done = vi.fn();
    c.setActiveItem(1, { type: 'cover', direction: 'right', callback: done });
    // Plays the browser's part by firing the event on the incoming card's element. That ends the
    // change at once, and the timer that would have ended it must not run the callback again.
    c.getAt(1)!.el.dispatchEvent(new Event('transitionend'));
    expect(done).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledOnce();
    expect(c.isAnimating()).toBe(false);
  });

  it('finishes a running change before starting the next one', () => {
    const c = cards();
    const first = vi.fn();
    const second = vi.fn();
    c.setActiveItem(1, { type: 'slide', callback: first });
    // The second call finishes the running animation before it switches, so the first callback
    // runs inside this call. Card 1 is still the active one at that moment, which is why card 0 is
    // marked inactive here and card 1 only when the second change ends.
    c.setActiveItem(2, { type: 'slide', callback: second });
    expect(first).toHaveBeenCalledOnce();
    expect(inactive(c.getAt(0)!)).toBe(true);
    vi.advanceTimersByTime(600);
    expect(second).toHaveBeenCalledOnce();
    expect(c.getItems().map(inactive)).toEqual([true, true, false]);
  });

  it('asked again for the card it is moving to, calls back once that card is in place', () => {
    const c = cards();
    const first = vi.fn();
    const again = vi.fn();
    c.setActiveItem(1, { type: 'slide', duration: 300, callback: first });
    // Card 1 is already the active one, so no second animation starts and the slide options go
    // unused. The callback is queued and runs after the first request's own callback, when the
    // running animation ends.
    c.setActiveItem(1, { type: 'slide', callback: again });
    expect(again).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(first).toHaveBeenCalledOnce();
    expect(again).toHaveBeenCalledExactlyOnceWith(c.getAt(1));
    // With nothing animating, a request for the active card calls back immediately, which brings
    // the count to two.
    c.setActiveItem(1, { callback: again });
    expect(again).toHaveBeenCalledTimes(2);
  });

  it('changes at once without animation and fires show / hide on the cards', () => {
    const c = cards();
    const events: string[] = [];
    c.getAt(0)!.on('hide', () => events.push('hide0'));
    c.getAt(1)!.on('show', () => events.push('show1'));
    const done = vi.fn();
    // No animation type is given here or in the layout, so the whole change ends inside this call.
    // The old card's hide fires before the new card's show.
    c.setActiveItem(1, { callback: done });
    expect(done).toHaveBeenCalledOnce();
    expect(events).toEqual(['hide0', 'show1']);
    expect(c.getItems().map(inactive)).toEqual([true, false, true]);
  });

  it('lets a before-change listener refuse, or switch elsewhere instead', () => {
    const c = cards();
    c.on('beforeactiveitemchange', (_c: Container, next: Component) => {
      if (next.getItemId() === 'c2') {
        // This nested call fires the same event again, now for c1, and that inner pass returns
        // true, so the switch to c1 is complete before the outer request for c2 is refused.
        c.setActiveItem(1);
        return false;
      }
      return true;
    });
    const done = vi.fn();
    // A refused change returns false and drops its callback, even though the listener has moved
    // the deck to another card.
    expect(c.setActiveItem('c2', { callback: done })).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(c.getActiveItem()?.getItemId()).toBe('c1');
    expect(c.getItems().map(inactive)).toEqual([true, false, true]);
  });

  it('adds a config given to setActiveItem and removes the active card cleanly', () => {
    const c = cards(2);
    // A plain config object is not looked up among the items; it is added at the end, here at
    // index 2, and then made active.
    c.setActiveItem({ xtype: 'panel', itemId: 'new' });
    expect(c.getActiveItem()?.getItemId()).toBe('new');
    // Removing the active card activates the first remaining inner item, not the one shown before
    // it. Here both are c0.
    c.remove('new');
    expect(c.getActiveItem()?.getItemId()).toBe('c0');
    expect(inactive(c.getAt(0)!)).toBe(false);
  });
});

describe('components and containers', () => {
  it('merges class defaults under the instance config and keeps the type chain', () => {
    class Card extends Panel {
      static override xtype = 'ukolycard';
      static override defaults = { cls: 'a', layout: 'vbox' as const };
    }
    class TabletCard extends Card {
      static override xtype = 'tablet-ukolycard';
    }
    // The instance's cls wins over the class default, while the layout, which the instance leaves
    // out, still comes from the defaults declared on the parent class.
    const t = new TabletCard({ cls: 'b' });
    expect(t.getXTypes()).toEqual(['tablet-ukolycard', 'ukolycard', 'panel', 'container', 'component']);
    expect(t.hasCls('b')).toBe(true);
    expect(t.getLayout().type).toBe('vbox');
    t.destroy();
  });

  it('destroying releases the children, their ids and listeners', () => {
    const p = new Panel({ id: 'outer', items: [{ xtype: 'panel', id: 'inner', items: [{ xtype: 'button', id: 'deep' }] }] });
    document.body.appendChild(p.el);
    const deep = ComponentManager.get('deep')!;
    const fn = vi.fn();
    deep.on('tap', fn);
    p.destroy();
    expect(['outer', 'inner', 'deep'].map((id) => ComponentManager.get(id))).toEqual([undefined, undefined, undefined]);
    expect(deep.isDestroyed()).toBe(true);
    // The reference outlives the component, but firing on a destroyed one must no longer reach the
    // listener added before.
    deep.fireEvent('tap');
    expect(fn).not.toHaveBeenCalled();
    expect(document.body.children.length).toBe(0);
    // The ids are free again.
    new Panel({ id: 'inner' }).destroy();
  });

  it('refuses a second live component with the same id', () => {
    const a = new Panel({ id: 'dup' });
    // Registration throws while a component that is not yet destroyed holds the id, so the error
    // comes out of the constructor.
    expect(() => new Panel({ id: 'dup' })).toThrow(/already in use/);
    a.destroy();
  });

  it('renders data through its template, escaped, and sanitises plain html', () => {
    // The template's own tags stay markup and only the inserted value is escaped. A plain html
    // string, as set further down, keeps its tags but loses the event handler attribute.
    const p = new Component({ tpl: (d: { name: string }) => html`<b>${d.name}</b>`, data: { name: '<i>x</i>' } });
    expect(p.el.innerHTML).toBe('<b>&lt;i&gt;x&lt;/i&gt;</b>');
    p.setHtml('<img src="a.png" onerror="x()">');
    expect(p.el.innerHTML).toBe('<img src="a.png">');
    p.destroy();
  });

  it('places docked items around the body in order', () => {
    const p = new Panel({
      items: [
        { xtype: 'toolbar', docked: 'bottom', itemId: 'bottom' },
        { xtype: 'panel', itemId: 'body' },
        { xtype: 'titlebar', docked: 'top', itemId: 'top' },
      ],
    });
    // The middle element has no id, so its class name stands for it. The items are listed bottom
    // first to show that the docking side, not the config order, decides the place.
    const order = [...p.el.children].map((e) => e.id || e.className);
    expect(order).toEqual([p.getComponent('top')!.getId(), 'fw-dock-middle', p.getComponent('bottom')!.getId()]);
    expect(p.getItems().map((c) => c.getItemId())).toEqual(['body']);
    p.destroy();
  });

  it('masks a component with a text and removes the mask', () => {
    const p = new Panel();
    p.setMasked({ message: 'nacitam...' });
    expect(p.getMasked()?.getMessage()).toBe('nacitam...');
    p.setMasked({ message: 'inicializuji...', passThrough: true });
    expect(p.getMasked()?.isPassThrough()).toBe(true);
    p.setMasked(false);
    expect(p.getMasked()).toBeUndefined();
    p.destroy();
  });
});

describe('built elements', () => {
  it('gives every container and button its own elements, the same as ever', () => {
    // Two of each are made because containers copy one prepared set of elements; the second must
    // match the first without sharing nodes with it.
    const made = [0, 1].map(() => new Container({ layout: { type: 'hbox', align: 'center' }, html: 'x' }));
    for (const c of made) {
      expect(c.el.innerHTML).toBe('<div class="fw-dock-middle"><div class="fw-body fw-layout-hbox fw-align-center"><div class="fw-html">x</div></div></div>');
      c.destroy();
    }
    expect(made[0]!.getBodyElement()).not.toBe(made[1]!.getBodyElement());
    const buttons = [new Button({ text: 'Go' }), new Button({ badgeText: '2' })];
    expect(buttons.map((b) => b.el.innerHTML)).toEqual([
      '<span class="fw-button-icon"></span><span class="fw-button-label">Go</span><span class="fw-badge"></span>',
      '<span class="fw-button-icon"></span><span class="fw-button-label"></span><span class="fw-badge">2</span>',
    ]);
    for (const b of buttons) b.destroy();
  });
});

describe('cards that build when first needed', () => {
  class LaterCard extends Panel {
    static override xtype = 'latercard';
    /**
     * Only permits waiting. A card is held back when its class sets this and a card container also
     * asks for it, as it does for configured cards other than the one shown first.
     */
    static override deferBuild = true;
    protected override initialize(): void {
      super.initialize();
      this.add({ xtype: 'button', itemId: 'laterButton' });
    }
  }
  // The decks below name the class by its xtype in plain configs, so it must be registered before
  // any of them is made.
  registerXType(LaterCard);
  afterEach(() => document.body.replaceChildren());

  function deck(activeItem?: number): Container {
    const c = new Container({
      layout: 'card',
      ...(activeItem === undefined ? {} : { activeItem }),
      items: [{ xtype: 'latercard', itemId: 'a' }, { xtype: 'latercard', itemId: 'b', cls: 'later' }],
    });
    document.body.appendChild(c.el);
    return c;
  }

  it('a card not shown first waits; its own search, a change or its showing builds it, once', () => {
    const c = deck();
    const [a, b] = [c.getAt(0) as LaterCard, c.getAt(1) as LaterCard];
    expect([a.isBuilt(), b.isBuilt()]).toEqual([true, false]);
    // the card itself is there and found by its type; what it holds is not there yet
    expect(queryFirst('latercard[itemId=b]')).toBe(b);
    // A global search does not build waiting cards, so only the button of the first card turns up.
    expect(query('#laterButton').map((x) => x.getParent())).toEqual([a]);
    expect(query('button')).toHaveLength(1);
    expect(b.hasCls('later')).toBe(false);
    const initialized = vi.fn();
    // Listening this late still works because initialize fires when the card builds, not when it
    // is constructed.
    b.on('initialize', initialized);
    c.setActiveItem(b, false);
    expect(b.isBuilt()).toBe(true);
    expect(initialized).toHaveBeenCalledOnce();
    expect(b.hasCls('later')).toBe(true);
    expect(b.down('#laterButton')).toBeDefined();
    // A repeated build request must do nothing; running initialize again would add a second
    // button.
    b.ensureBuilt();
    expect(b.getItems()).toHaveLength(1);
    c.destroy();
  });

  // Each row reaches the waiting card by a different public route, and each route has to build it
  // before doing its own work. The single item in the second row is the button that initialize
  // adds.
  it.each([
    ['a search from within', (b: Container) => expect(b.down('button')).toBeDefined()],
    ['its items asked for', (b: Container) => expect(b.getItems()).toHaveLength(1)],
    ['new content', (b: Container) => b.setHtml('x')],
    ['an item added', (b: Container) => expect(b.add({ xtype: 'panel' }).getParent()).toBe(b)],
  ])('%s builds it first', (_name, use) => {
    const c = deck();
    const b = c.getAt(1) as Container;
    use(b);
    expect(b.isBuilt()).toBe(true);
    c.destroy();
  });

  it('builds at once the card shown first, a card of another class and one made on its own', () => {
    // With activeItem 1 the card at index 0 is the one that waits, and index 1 is built and shown
    // as soon as it is added.
    const c = deck(1);
    expect([(c.getAt(0) as LaterCard).isBuilt(), (c.getAt(1) as LaterCard).isBuilt()]).toEqual([false, true]);
    c.destroy();
    // The second panel is asked to wait as well, but its class does not opt in, so it is built at
    // once.
    const plain = new Container({ layout: 'card', items: [{ xtype: 'panel' }, { xtype: 'panel' }] });
    expect(plain.getAt(1)!.isBuilt()).toBe(true);
    plain.destroy();
    const alone = new LaterCard();
    expect(alone.isBuilt()).toBe(true);
    alone.destroy();
  });

  it('destroying a card that waits releases the items it was given ready-made, and builds nothing', () => {
    const c = new Container({
      layout: 'card',
      items: [{ xtype: 'panel' }, { xtype: 'latercard', items: [new Button({ id: 'readyMade' })] }],
    });
    // Taken before the destroy; asking the deck for an item builds the deck if needed, not the
    // card it returns.
    const b = c.getAt(1)!;
    c.destroy();
    expect(b.isBuilt()).toBe(false);
    expect(ComponentManager.get('readyMade')).toBeUndefined();
    expect(query('#laterButton')).toEqual([]);
    // Making a button with the same id would throw if the ready-made one were still registered and
    // alive.
    expect(() => new Button({ id: 'readyMade' }).destroy()).not.toThrow();
  });
});

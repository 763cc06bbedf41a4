// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { TabPanel, Panel, Container, type Component } from './index';
import { tap } from './testing/pointer';

/**
 * The third card has no title of its own and shows what the defaults supply. The card active at
 * start, index 1, is the one whose tab is hidden.
 */
function main(): TabPanel {
  const tp = new TabPanel({
    defaults: { title: 'Default', iconCls: 'star' },
    activeItem: 1,
    items: [
      { xtype: 'container', title: 'Menu', itemId: 'menu', tab: { disabled: true } },
      { xtype: 'panel', title: 'Ucet', itemId: 'user', tab: { hidden: true } },
      { xtype: 'panel', itemId: 'games' },
    ],
  });
  document.body.appendChild(tp.el);
  return tp;
}

/**
 * One boolean per tab in bar order, so a comparison also proves that no second tab is active.
 */
const activeTabs = (tp: TabPanel): boolean[] => tp.getTabBar().getTabs().map((t) => t.isActive());

describe('tab panel', () => {
  afterEach(() => document.body.replaceChildren());

  it('builds a tab per card with title, icon, hidden and disabled states', () => {
    const tp = main();
    const tabs = tp.getTabBar().getTabs();
    expect(tabs.map((t) => [t.getTitle(), t.getIconCls(), t.isHidden(), t.isDisabled()])).toEqual([
      ['Menu', 'star', false, true],
      ['Ucet', 'star', true, false],
      ['Default', 'star', false, false],
    ]);
    expect(tp.getActiveItem()?.getItemId()).toBe('user');
    expect(activeTabs(tp)).toEqual([false, true, false]);
  });

  it('a refused change keeps the card and the pressed tab', () => {
    const tp = main();
    // Returning false refuses the change; this listener does so for "games" alone.
    tp.on('beforeactiveitemchange', (_p: Container, next: Component) => next.getItemId() !== 'games');
    tap(tp.getTab('games')!.el);
    expect(tp.getActiveItem()?.getItemId()).toBe('user');
    // The tapped tab must not stay marked as active once its card was refused.
    expect(activeTabs(tp)).toEqual([false, true, false]);
  });

  it('a disabled tab does nothing; enabled it changes the card and fires show', () => {
    const tp = main();
    const shown = vi.fn();
    // Listens on the "menu" card itself, before either tap, so the single call expected below also
    // proves that the tap on the disabled tab fired nothing.
    tp.getAt(0)!.on('show', shown);
    tap(tp.getTab(0)!.el);
    expect(tp.getActiveItem()?.getItemId()).toBe('user');
    tp.getTab(0)!.enable();
    tap(tp.getTab(0)!.el);
    expect(tp.getActiveItem()?.getItemId()).toBe('menu');
    expect(shown).toHaveBeenCalledOnce();
    expect(activeTabs(tp)).toEqual([true, false, false]);
  });

  it('a card behind a hidden tab can still be made active', () => {
    const tp = main();
    // "user" is active from the start, so another card is shown first to make the next call a real
    // change.
    tp.setActiveItem('games');
    expect(tp.setActiveItem('user')).toBe(true);
    expect(activeTabs(tp)).toEqual([false, true, false]);
  });

  it('keeps extra bar components behind the tabs, and badges and titles per tab', () => {
    const tp = main();
    tp.getTabBar().add(new Panel({ id: 'wifi', tappable: true }));
    // Added after "wifi", yet its tab is expected before it: new tabs join the other tabs instead
    // of going to the end of the bar.
    tp.add({ xtype: 'panel', title: 'Late', itemId: 'late' });
    // The extra panel is told apart by id, and the cast gives the remaining items, which are tabs,
    // their getTitle.
    expect(tp.getTabBar().getItems().map((c) => c.getId() === 'wifi' ? 'wifi' : (c as unknown as { getTitle(): string }).getTitle())).toEqual(['Menu', 'Ucet', 'Default', 'Late', 'wifi']);
    tp.getTab(0)!.setBadgeText(3);
    tp.getTab(2)!.setTitle('hry');
    expect(tp.getTab(0)!.el.textContent).toContain('3');
    // Index 2 and the item id "games" lead to the same tab, so the title set through one is read
    // through the other.
    expect(tp.getTab('games')!.getTitle()).toBe('hry');
    tp.remove('late');
    // Removing the card takes its tab along: four tabs become three, and "wifi" is not counted as
    // a tab.
    expect(tp.getTabBar().getTabs()).toHaveLength(3);
  });
});

// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { Panel, Button, Container, ComponentManager, type Component } from '../ui/index';
import { Application } from './Application';
import { Controller } from './Controller';
import { Profile } from './Profile';
import { isPhone } from './device';

class MainView extends Panel {
  static override xtype = 'main';
}
class DetailView extends Panel {
  static override xtype = 'ukoldetail';
}
/**
 * Reaches the application through the Tablet profile's views rather than its own list, and as a
 * subtype it still matches "ukoldetail" selectors.
 */
class TabletDetail extends DetailView {
  static override xtype = 'tablet-ukoldetail';
}

/**
 * Shared by all controllers and profiles here to record the start order; afterEach empties it so
 * that each test sees its own entries only.
 */
const log: string[] = [];

/**
 * The getters are only declared, since setupInternal defines them from refs and skips a name that
 * already exists on the instance. A real field of that name could block the generated getter.
 */
class Ukoly extends Controller {
  declare getMain: () => MainView | undefined;
  declare getDetail: () => DetailView | undefined;
  declare getSyncButton: () => Button | undefined;
  override refs = {
    main: 'main',
    detail: { selector: 'ukoldetail', xtype: 'ukoldetail', autoCreate: true },
    syncButton: 'button[action=sync]',
  };
  /**
   * The keys mix both forms: syncButton and main are reference names, replaced by their selectors
   * when bound, while the middle key matches no reference and is used as a selector itself. The
   * main handler returns false for the item "locked", which refuses the change.
   */
  override control = {
    syncButton: { tap: 'onSync' },
    'ukoldetail button[action=ukol-back]': { tap: 'onBack' },
    main: { beforeactiveitemchange: (_m: Container, next: Component) => next.getItemId() !== 'locked' },
  };
  taps: string[] = [];
  onSync(b: Button): void {
    this.taps.push(`sync:${b.getItemId()}`);
  }
  onBack(): void {
    this.taps.push('back');
  }
  override init(): void {
    log.push('Ukoly.init');
  }
  override launch(): void {
    log.push('Ukoly.launch');
  }
}

/**
 * Listed before Ukoly in the application, so finding Ukoly during init proves that the controllers
 * are all created before the first init runs.
 */
class Main extends Controller {
  override init(app: Application): void {
    log.push(`Main.init:${app.getController('Ukoly') ? 'sees Ukoly' : 'alone'}`);
  }
  override launch(): void {
    log.push('Main.launch');
  }
}

class TabletOnly extends Controller {
  override init(): void {
    log.push('Tablet.init');
  }
}

/**
 * Comes first in the profile list and declines, so the log shows that the next profile is asked
 * only after it.
 */
class Phone extends Profile {
  readonly name = 'Phone';
  isActive(): boolean {
    log.push('Phone?');
    return false;
  }
}
class Tablet extends Profile {
  readonly name = 'Tablet';
  override views = [TabletDetail];
  override controllers = { Tablet: TabletOnly };
  isActive(): boolean {
    log.push('Tablet?');
    return true;
  }
  override launch(): void {
    log.push('Tablet.launch');
  }
}

/**
 * Passing the same map to two applications lets the second read the build id stored by the first;
 * without one, each application starts with empty storage.
 */
function makeApp(storage?: Map<string, string>): Application {
  const store = storage ?? new Map<string, string>();
  return new Application({
    name: 'Trovik',
    views: [MainView, DetailView],
    stores: { Ukoly: () => ({ name: 'Ukoly' }), Users: () => ({ name: 'Users' }) },
    controllers: { Main, Ukoly },
    profiles: [Phone, Tablet],
    models: [{ name: 'Ukol', table: 'ukol', idProperty: 'id_ukol', fields: [] }],
    launch: () => log.push('app.launch'),
    buildId: 'b2',
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
  });
}

describe('application and controllers', () => {
  // Control maps hook into the page-wide ComponentManager, so a controller left over from one test
  // would react to taps in the next. A controller already destroyed by its test can be destroyed
  // again, as the first call cleared its hooks and releases.
  afterEach(() => {
    for (const c of ['Main', 'Ukoly', 'Tablet']) app?.getController(c)?.destroy();
    document.body.replaceChildren();
    log.length = 0;
  });
  // Declared below the hook that reads it, which works because the hook runs only after this
  // describe body has finished.
  let app: Application | undefined;

  // The profile is chosen after the application's controllers are initialised, and its controller
  // is initialised next. TabletOnly overrides no launch, so it adds no entry at the end.
  it('starts in order: controllers init, one profile, launch, controllers launch', () => {
    app = makeApp().start();
    expect(log).toEqual(['Main.init:sees Ukoly', 'Ukoly.init', 'Phone?', 'Tablet?', 'Tablet.init', 'app.launch', 'Tablet.launch', 'Main.launch', 'Ukoly.launch']);
    expect(app.getCurrentProfile()?.name).toBe('Tablet');
    expect(app.getStore<{ name: string }>('Users')?.name).toBe('Users');
    expect(app.getModel('Ukol')?.table).toBe('ukol');
    expect(() => app!.start()).toThrow(/already started/);
  });

  // The components are created after start, so the taps work only because selectors are matched
  // when an event fires. The loose button has the right action but no ukoldetail ancestor, so its
  // tap adds nothing to the expected two entries.
  it('binds control maps to components created after the controller, by ref name or selector', () => {
    app = makeApp().start();
    const ctl = app.getController<Ukoly>('Ukoly')!;
    const detail = new TabletDetail({ items: [{ xtype: 'button', action: 'ukol-back' }, { xtype: 'button', action: 'sync', itemId: 's1' }] });
    const loose = new Button({ action: 'ukol-back' });
    detail.down<Button>('[action=ukol-back]')!.tap();
    detail.down<Button>('#s1')!.tap();
    loose.tap();
    expect(ctl.taps).toEqual(['back', 'sync:s1']);
    expect(ctl.getSyncButton()?.getItemId()).toBe('s1');
    detail.destroy();
    loose.destroy();
  });

  // The first button counts through the controller's probe, the second through its own handler.
  // Destroying the controller removes the probe, so the same button turns unhandled.
  it('tells which buttons nothing takes: own listeners and control maps count, until the controller goes', () => {
    app = makeApp().start();
    const detail = new TabletDetail({
      items: [
        { xtype: 'button', action: 'ukol-back' },
        { xtype: 'button', itemId: 'own', handler: () => undefined },
        { xtype: 'button', itemId: 'bare' },
      ],
    });
    const handled = (sel: string): boolean => ComponentManager.isHandled(detail.down(sel)!, 'tap');
    expect([handled('[action=ukol-back]'), handled('#own'), handled('#bare')]).toEqual([true, true, false]);
    app.getController('Ukoly')!.destroy();
    expect(handled('[action=ukol-back]')).toBe(false);
    detail.destroy();
  });

  it('lets a control handler refuse a before-event', () => {
    app = makeApp().start();
    const main = new MainView({ layout: 'card', items: [{ xtype: 'panel' }, { xtype: 'panel', itemId: 'locked' }, { xtype: 'panel', itemId: 'open' }] });
    expect(main.setActiveItem('locked')).toBe(false);
    expect(main.setActiveItem('open')).toBe(true);
    expect(app.getController<Ukoly>('Ukoly')!.getMain()).toBe(main);
    main.destroy();
  });

  // The first call finds no live ukoldetail and creates one; the second finds that one by
  // selector, as the controller keeps no copy of it.
  it('creates an auto-create reference when nothing matches, and finds it afterwards', () => {
    app = makeApp().start();
    const ctl = app.getController<Ukoly>('Ukoly')!;
    const created = ctl.getDetail();
    expect(created?.getXType()).toBe('ukoldetail');
    expect(ctl.getDetail()).toBe(created);
    created?.destroy();
  });

  // The stored "b1" differs from build "b2", so the first start reports once. The second
  // application shares the map and finds its own build there. Listeners are attached before start,
  // since the event fires during it.
  it('reports an update of the application files only when the build changed', () => {
    const storage = new Map([['fw-build:Trovik', 'b1']]);
    const updated = vi.fn();
    app = makeApp(storage);
    app.on('updated', updated);
    app.start();
    expect(updated).toHaveBeenCalledOnce();
    // afterEach reaches only the application held in app, which is replaced below, so the first
    // one's controllers have to go here.
    for (const c of ['Main', 'Ukoly', 'Tablet']) app.getController(c)?.destroy();
    const again = makeApp(storage);
    const second = vi.fn();
    again.on('updated', second);
    again.start();
    expect(second).not.toHaveBeenCalled();
    app = again;
  });

  // Event names are lower-cased when bound, so "TAP" joins the same list as "tap", and addControl
  // appends to that list after start. The activeItemChange binding sits under its own name and is
  // not reached by a tap.
  it('calls the bindings of the fired event only, in the order they were declared, later ones too', () => {
    const calls: string[] = [];
    class Order extends Controller {
      override control = {
        button: { tap: () => void calls.push('any tap'), activeItemChange: () => void calls.push('wrong event') },
        'button[action=go]': { TAP: () => void calls.push('go tap') },
      };
    }
    const order = new Application({ name: 'X', controllers: { Order } }).start().getController('Order')!;
    order.addControl({ '#b': { tap: () => void calls.push('later tap') } });
    const b = new Button({ itemId: 'b', action: 'go' });
    b.tap();
    b.fireEvent('painted', b);
    expect(calls).toEqual(['any tap', 'go tap', 'later tap']);
    order.destroy();
    b.tap();
    expect(calls).toHaveLength(3);
    b.destroy();
  });

  // The announced names decide whether an event reaches the hooks at all, not which hook gets it.
  // "Blur" is dropped while only focus is wanted; once the second hook asks for everything, the
  // focus hook receives blur as well. Removing a hook twice must do no harm.
  it('hands a hook the events it announced, or all of them, until it is removed', () => {
    const seen: string[] = [];
    // push returns the new length, so the comparison is true and the hook refuses no event.
    const focusOnly = ComponentManager.addEventHook((_c, e) => seen.push(`focus hook: ${e}`) > 0, ['focus']);
    const b = new Button({});
    b.fireEvent('focus', b);
    b.fireEvent('Blur', b);
    const every = ComponentManager.addEventHook((_c, e) => seen.push(`all: ${e}`) > 0);
    b.fireEvent('blur', b);
    focusOnly();
    focusOnly();
    every();
    b.fireEvent('focus', b);
    expect(seen).toEqual(['focus hook: focus', 'focus hook: blur', 'all: blur']);
    b.destroy();
  });

  // Handler names are resolved when the control map is bound, so a misspelt one stops start
  // instead of failing at the first tap.
  it('names a missing handler at set-up', () => {
    class Broken extends Controller {
      override control = { button: { tap: 'nothing' } };
    }
    expect(() => new Application({ name: 'X', controllers: { Broken } }).start()).toThrow(/no handler "nothing"/);
  });
});

describe('device profiles', () => {
  // An Android device counts as a phone only with "Mobile" in its user agent, which the third
  // entry lacks. The iPad entry does contain "Mobile", but the tablet pattern is tested first and
  // settles it.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120 Safari/537.36', false],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', false],
  ])('%s is a phone: %s', (ua, phone) => {
    expect(isPhone(ua)).toBe(phone);
  });
});

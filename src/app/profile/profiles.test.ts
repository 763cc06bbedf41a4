// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../framework/app/Application';
import { getViewport } from '../../framework/app/Viewport';
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import type { Container } from '../../framework/ui/Container';
import { setPlatform } from '../../platform';
import { ScriptedDevice } from '../../platform/testing';
import { Kvildor } from '../controller/Kvildor';
import { Kvildor as TabletKvildor } from '../controller/tablet/Kvildor';
import { Config } from '../util/Config';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { CARD, CARDS, cardType } from '../view/Main';
import { GeoregionyContainer } from '../view/tablet/GeoregionyContainer';
import { LumirkaContainer } from '../view/tablet/LumirkaContainer';
import { UkolDetail } from '../view/tablet/UkolDetail';
import { UkolyContainer } from '../view/tablet/UkolyContainer';
import { Phone } from './Phone';
import { Tablet } from './Tablet';

let device: ScriptedDevice;
let app: Application | undefined;
/**
 * Views made by the running test, destroyed after it even when one of its checks fails.
 */
let views: Component[] = [];

/**
 * Returns the view with its own type, so a constructor call can be wrapped in place.
 */
function keep<T extends Component>(view: T): T {
  views.push(view);
  return view;
}

beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  Globals.services.device = device.device;
  // Drops a configuration that a test replaced, as the forced-regions test does, before
  // `Config.load` fills it anew.
  Globals.conf = undefined;
  Config.load(Globals);
});

afterEach(() => {
  // Tests of single views start no application, hence the `?.`.
  app?.getController('Kvildor')?.destroy();
  app = undefined;
  for (const v of views) v.destroy();
  views = [];
  // The viewport is shared between tests, so it goes too, once the views are gone.
  getViewport().destroy();
  setPlatform(undefined);
  Globals.services.device = undefined;
});

/**
 * Exactly one profile is active, since `Phone` and `Tablet` test `Globals.isTablet()` and its
 * opposite. The phone controller is given to the application itself; the tablet profile brings its
 * own under the same key `Kvildor`. The result is kept in `app` for the cleanup.
 */
function start(): Application {
  app = new Application({ name: 'Trovik', controllers: { Kvildor }, profiles: [Phone, Tablet] }).start();
  return app;
}

describe('the device profile', () => {
  it.each([
    ['a phone', 'Phone', () => void (device.device.tablet = false), Kvildor],
    ['a tablet', 'Tablet', () => void (device.device.tablet = true), TabletKvildor],
    ['a desktop browser', 'Tablet', () => void (Globals.services.device = undefined), TabletKvildor],
  ])(
    'on %s the profile is %s, with one school-edition controller of its kind',
    (_name, profile, arrange, controller) => {
      // Comes before `start`, which picks the profile from the device as it is then. The desktop
      // case has no device at all and counts as a tablet.
      arrange();
      const a = start();
      expect(a.getCurrentProfile()?.name).toBe(profile);
      const kvildor = a.getController('Kvildor');
      // Compares the exact class, because an `instanceof` check would also accept a subclass.
      expect(kvildor?.constructor).toBe(controller);
      expect(kvildor?.getRefs().kvildorcard).toBe(profile === 'Tablet' ? 'tablet-kvildorcard' : 'kvildorcard');
    },
  );

  it('the tablet of the customer edition gets the tablet games and school cards and the phone regions card', () => {
    // A precondition: the card types expected below follow from this flag, which is passed on as
    // the third argument.
    expect(Globals.conf?.simpleRegions).toBe(true);
    const types = [CARD.ukoly, CARD.lumirka, CARD.georegiony].map((i) =>
      cardType(CARDS[i]!, true, Globals.conf!.simpleRegions),
    );
    expect(types).toEqual(['tablet-ukolycard', 'tablet-lumirkacontainer', 'georegionycontainer']);
    // With the flag off, a tablet gets its own regions card; on a phone, next, the flag does not
    // bring in a tablet card.
    expect(cardType(CARDS[CARD.georegiony]!, true, false)).toBe('tablet-georegionycontainer');
    expect(cardType(CARDS[CARD.ukoly]!, false, true)).toBe('ukolycard');
  });
});

describe('tablet views', () => {
  const back = (view: Container, action: string) => view.down<Button>(`[action=${action}]`);

  it.each([
    [true, true],
    [false, false],
  ])('the regions card with forced regions %s hides its back button: %s', (force, hidden) => {
    // Works on a copy, so the loaded configuration object itself stays unchanged.
    Globals.conf = { ...Globals.conf!, forceRegions: force };
    const view = keep(new GeoregionyContainer());
    // A missing button gives undefined, which fails in both rows, so the visible case also proves
    // that the button exists.
    expect(back(view, 'georegiony-back')?.isHidden()).toBe(hidden);
    expect(back(view, 'georegiony-back')?.getItemId()).toBe('georegiony-back');
  });

  it.each([
    ['games', () => new UkolyContainer(), 'ukoly-georegiony-back'],
    ['regions', () => new GeoregionyContainer(), 'georegiony-back'],
    ['school', () => new LumirkaContainer(), 'tablet-lumirka-back'],
  ])('the %s card labels its back button from the translation at creation', (_name, make, action) => {
    // `make` is a function because the table is evaluated while tests are collected, before
    // `beforeEach` has set up the platform and configuration.
    const button = back(keep(make()), action);
    expect(button?.getText()).toBe(i18n.translate('zpet'));
    expect(button?.getUi()).toBe('back');
  });

  it('the games card holds the list beside the games map and the detail, its region bar hidden', () => {
    const view = keep(new UkolyContainer());
    expect(view.getId()).toBe('tabletukolycardlist');
    expect(view.down('#ukolygeoregiontitlebar')?.isHidden()).toBe(true);
    const sub = view.down<Container>('#tablet-ukolycard-subcard')!;
    // The detail must be the second item, index 1, which the two checks after this rely on as
    // well.
    expect(sub.getItems().map((c: Component) => c.getXType())[1]).toBe('tablet-ukoldetail');
    expect(sub.getItems()[1]).toBeInstanceOf(UkolDetail);
    // Beside the list the detail goes without a top toolbar of its own.
    expect((sub.getItems()[1] as UkolDetail).getTopToolbar()).toBeUndefined();
  });
});

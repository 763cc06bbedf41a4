/**
 * Device ready: the browser version's server addresses, the edition configuration, the behaviour
 * the application adds to framework components, headset detection, the position watch and the
 * background location with the pause and resume handling. Ends with `initBasic`.
 */
import { getViewport } from '../../../framework/app/Viewport';
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import type { Component } from '../../../framework/ui/Component';
import { getPlatform } from '../../../platform';
import type { BackgroundLocationConfig, PositionFix } from '../../../platform';
import { Config } from '../../util/Config';
import { Globals } from '../../util/Globals';
import type { FocusField } from '../../util/GlobalsServices';
import { i18n } from '../../util/i18n';
import { deliverFix, startWatchingPosition } from './position';
import type { StartupMain } from './types';

/** Handed unchanged to the background-location service; their meaning is the service's. */
export const IOS_BACKGROUND_OPTIONS = {
  desiredAccuracy: 0,
  distanceFilter: 10,
  stationaryRadius: 10,
  locationUpdateInterval: 1000,
  fastestLocationUpdateInterval: 5000,
  activityType: 'AutomotiveNavigation',
  activityRecognitionInterval: 5000,
  stopTimeout: 5,
  debug: false,
  stopOnTerminate: true,
  startOnBoot: false,
} as const;

export function androidBackgroundOptions(): Record<string, unknown> {
  return {
    desiredAccuracy: 10,
    distanceFilter: 10,
    stationaryRadius: 10,
    startForeground: true,
    debug: false,
    notificationTitle: Globals.conf?.name ?? '',
    notificationText: i18n.translate('background info'),
    notificationIconColor: '#FEDD1E',
    notificationIconLarge: 'tecko_64',
    notificationIconSmall: 'tecko_16',
    interval: 1000,
  };
}

/** Input fields whose focus scrolls them into view on Android. */
export const SCROLLED_FIELDS = ['textfield', 'passwordfield', 'emailfield', 'numberfield', 'textareafield'];

let focusHook: (() => void) | undefined;

/** On Android a focused field is scrolled into view (installed once for the whole run). */
export function installFieldFocus(): void {
  if (focusHook) return;
  focusHook = ComponentManager.addEventHook((cmp: Component, event: string) => {
    if (event === 'focus' && SCROLLED_FIELDS.some((t) => cmp.isXType(t))) {
      Globals.scrollToField(cmp as unknown as FocusField);
    }
    return true;
  }, ['focus']);
}

/** The page's own host in place of the game server's, keeping the script paths. */
export function pageServerBase(pageHref: string): string {
  const page = new URL(pageHref);
  return `${page.protocol}//${page.host}/`;
}

function fireOnActive(event: string): void {
  getViewport().fireOnActiveItem(event);
}

function configureBackgroundLocation(): void {
  const platform = getPlatform();
  const service = platform.backgroundLocation;
  const warn = (e: unknown): void => (Globals.console ?? console).error('background location', e);
  if (platform.device.platform === 'ios') {
    service.configure({
      ...IOS_BACKGROUND_OPTIONS,
      onLocation: (fix: PositionFix, finish: () => void) => {
        (Globals.console ?? console).log('background position logged');
        deliverFix(fix);
        finish();
      },
      onError: warn,
    } as BackgroundLocationConfig);
    return;
  }
  service.configure({
    ...androidBackgroundOptions(),
    onLocation: (fix: PositionFix, finish: () => void) => {
      deliverFix({ coords: { ...fix.coords }, timestamp: fix.timestamp });
      finish();
    },
    onError: warn,
  } as BackgroundLocationConfig);
  platform.app.onPause(() => {
    if (!Globals.trovikClosing) service.start();
    fireOnActive('pauseevent');
  });
  platform.app.onResume(() => {
    service.stop();
    fireOnActive('resumeevent');
  });
}

export function deviceReady(main: StartupMain, pageHref: string | undefined = globalThis.location?.href): void {
  const platform = getPlatform();
  if (Globals.isWebVersion()) {
    if (pageHref) Globals.setServerBase(pageServerBase(pageHref));
    Globals.headset = true;
  }
  Config.load(Globals);
  if (Globals.isAndroidApp()) installFieldFocus();
  if (platform.headset.available) {
    platform.headset.detect().then(
      (plugged) => (Globals.headset = plugged),
      () => undefined,
    );
    platform.headset.onChange((event) => {
      if (event !== 'headsetAdded' && event !== 'headsetRemoved') return;
      Globals.headset = event === 'headsetAdded';
      fireOnActive('headsetchange');
    });
  }
  // The effects player plays through the platform's low-latency effects wherever they exist.
  startWatchingPosition();
  if (!Globals.isWebVersion()) configureBackgroundLocation();
  main.initBasic();
}

// Test support: the account controller with its account card on a scripted device, answers scripted.
import { Application } from '../../../framework/app/Application';
import { getViewport } from '../../../framework/app/Viewport';
import { MemoryProxy } from '../../../framework/data/proxy/MemoryProxy';
import { Msg } from '../../../framework/ui/MessageBox';
import { setPlatform } from '../../../platform';
import { reply, ScriptedDevice, type ScriptedRequest } from '../../../platform/testing';
import { Users } from '../../store/Users';
import { Config } from '../../util/Config';
import { Globals } from '../../util/Globals';
import type { VarRecord } from '../../util/GlobalsServices';
import { User as UserCard } from '../../view/User';
import { User } from '../User';

/**
 * Builds a running account controller with its card in the viewport, on a scripted device instead
 * of a real one, and records what the controller does. accountRig puts the device, its clock and
 * the settings in place before the application starts, then replaces the event log and the alert
 * in Globals with functions that push to arrays. Requests reach a test's handler through answer,
 * which notes their parameters in sent on the way. Globals, the platform and the document are
 * shared, so one rig is used at a time and stop must run before the next is built.
 */
export interface AccountRig {
  device: ScriptedDevice;
  app: Application;
  user: User;
  card: UserCard;
  events: Array<{ name: string; params: Record<string, unknown> }>;
  alerts: string[];
  /** Every request to the game server gets this answer (or failure). */
  answer(handler: (req: ScriptedRequest) => Response | Promise<Response>): void;
  /** The parameters of every request sent so far. */
  sent: URLSearchParams[];
  stop(): void;
}

/**
 * Takes the data first and the request later, because the reply is built from the very request it
 * answers.
 */
export const ok = (data: unknown) => (req: ScriptedRequest) => reply.callback(req, { result: 1, data });
/**
 * Result 0 marks the refusal, and the texts travel as an array even when there is just one.
 */
export const refused =
  (...texts: string[]) =>
  (req: ScriptedRequest) =>
    reply.callback(req, { result: 0, data: texts });

/** A stand-in account record with these fields. */
export function fakeUser(fields: Record<string, unknown>): VarRecord {
  // A field that was not given reads as undefined, and set changes this map alone.
  const values = new Map<string, unknown>(Object.entries(fields));
  // save calls back at once, so no waiting is needed.
  return { get: (f) => values.get(f), set: (f, v) => void values.set(f, v), save: (cb) => cb?.(undefined as never) };
}

export function accountRig(): AccountRig {
  const device = new ScriptedDevice();
  setPlatform(device);
  Globals.webVersion = false;
  Globals.clock = device.clock;
  Globals.setServerBase('https://games.example.test/');
  Config.load(Globals);
  Globals.loginLng = 'cz';
  const app = new Application({
    name: 'Trovik',
    stores: { Users: () => new Users({ proxy: new MemoryProxy() }) },
    controllers: { User },
    views: [UserCard],
  }).start();
  const user = app.getController<User>('User')!;
  const events: AccountRig['events'] = [];
  // Tests hold the same array this pushes to, so it may be emptied in place but not replaced.
  Globals.logEvent = (name: string, params: Record<string, unknown> = {}) => void events.push({ name, params });
  const alerts: string[] = [];
  // The style and button arguments of an alert are dropped; a test compares "title: message".
  Globals.showAlert = (title: string, message: string) => void alerts.push(`${title}: ${message}`);
  const card = getViewport().add({ xtype: 'usercard' }) as UserCard;
  const sent: URLSearchParams[] = [];
  return {
    device,
    app,
    user,
    card,
    events,
    alerts,
    sent,
    answer(handler) {
      device.net.reset();
      device.net.on(
        () => true,
        (req) => {
          // Noted before the handler runs, so a request that the handler rejects is still counted.
          sent.push(req.url.searchParams);
          return handler(req);
        },
      );
    },
    stop() {
      // Panels a test left unanswered sit outside the card; left in the document they would
      // satisfy termsShown in the next test.
      for (const el of document.querySelectorAll('.fw-pravnidolozka, .fw-messagebox, .fw-zapomenuteheslo')) el.remove();
      card.destroy();
      Msg().destroy();
      getViewport().destroy();
      setPlatform(undefined);
      Globals.user = undefined;
    },
  };
}

/** Taps the button of that text in the consent panel. */
export function tapTerms(text: string): void {
  const panel = document.querySelector('.fw-pravnidolozka:not(.fw-hidden)');
  const b = [...(panel?.querySelectorAll('.fw-button') ?? [])].find((x) => x.textContent?.trim() === text);
  // A label that matches no button leaves b undefined, so the call throws and the test fails here.
  (b as HTMLElement).dispatchEvent(new CustomEvent('fw-tap', { bubbles: true }));
}

export const termsShown = (): boolean => document.querySelector('.fw-pravnidolozka:not(.fw-hidden)') !== null;

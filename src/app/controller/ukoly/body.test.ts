// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../../../framework/app/Viewport';
import { MemoryProxy } from '../../../framework/data/proxy/MemoryProxy';
import { Store } from '../../../framework/data/Store';
import { registerStore, removeStore } from '../../../framework/data/registry';
import { Button } from '../../../framework/ui/Button';
import { Component } from '../../../framework/ui/Component';
import { setPlatform } from '../../../platform';
import { ScriptedDevice } from '../../../platform/testing';
import { Ukol } from '../../model/Ukol';
import { Config } from '../../util/Config';
import { Globals } from '../../util/Globals';
import type { VarRecord } from '../../util/GlobalsServices';
import { BodyContainer } from '../../view/BodyContainer';
import { BODY_FIELDS, loadniBody, rankPicture, reloadBodyCard } from './body';

const request = vi.hoisted(() => vi.fn<(...a: unknown[]) => Promise<unknown>>());
vi.mock('../../util/ServerRequest', async (original) => ({
  ...(await original<typeof import('../../util/ServerRequest')>()),
  callbackRequest: request,
}));

const SUMMARY =
  '<div class="ziskane-body">Získané body: <b>120</b></div><div class="hodnost">Hodnost:<img src="resources/images/hodnosti/3.png" onerror="x()"> Průzkumník:</div>';

let user: Record<string, unknown>;
let saves: number;
let card: BodyContainer;
let parts: Component[];

beforeEach(() => {
  setPlatform(new ScriptedDevice());
  Config.load(Globals);
  user = { id_odberatel_novinek: 1001, app_lng: 'cz', ziskane_body: 'staré' };
  saves = 0;
  Globals.user = {
    get: (f: string) => user[f],
    set: (f: string, v: unknown) => void (user[f] = v),
    save: () => void (saves += 1),
  } as VarRecord;
  card = new BodyContainer();
  parts = ['rodovade_upload', 'bodycardUploadSpan', 'userPageEmail', 'userPageImg2'].map(
    (id) => new Component({ id }),
  );
  getViewport().add([card, ...parts]);
  Globals.pocetDirtyUkolu = -1;
});

afterEach(() => {
  card.destroy();
  for (const p of parts) p.destroy();
  Globals.user = undefined;
  Globals.ukolyStore = undefined;
  request.mockReset();
  vi.restoreAllMocks();
});

const byId = (id: string) => parts.find((p) => p.getId() === id)!;
const games = (dirty: boolean[]) =>
  new Store({ model: Ukol, proxy: new MemoryProxy(dirty.map((d, i) => ({ id: i + 1, id_ukol: i + 1, dirty: d }))) });

describe('the points card refresh', () => {
  it.each([
    [[], 0, true],
    [[false, false], 0, true],
    [[true, false, true], 2, false],
  ])('games %j: %i unsent, upload block hidden %s', async (dirty, count, hidden) => {
    Globals.ukolyStore = games(dirty);
    Globals.webVersion = true;
    reloadBodyCard();
    await vi.waitFor(() => expect(Globals.pocetDirtyUkolu).toBe(count));
    expect(byId('rodovade_upload').isHidden()).toBe(hidden);
    expect(byId('bodycardUploadSpan').el.textContent).toBe(
      `Počet her k odeslání: ${count}.Bez odeslání dat lze odehrát maximálně 10 her.`,
    );
    expect(byId('bodycardUploadSpan').el.querySelectorAll('br')).toHaveLength(1);
    expect(card.el.textContent).toContain('staré');
    expect(Globals.poKonciUkolu).toBe(false);
    Globals.webVersion = false;
  });
});

describe('the badge of the side menu\'s account entry', () => {
  it.each([
    ['the phone build, nothing unsent', false, [false], '0'],
    ['the phone build, two unsent', false, [true, true, false], '2'],
    ['the browser version', true, [true], ''],
  ])('%s: %j', async (_case, web, dirty, badge) => {
    const entry = new Button({ id: 'slidemenu_uzivatel' });
    getViewport().add(entry);
    try {
      Globals.ukolyStore = games(dirty);
      Globals.webVersion = web;
      reloadBodyCard();
      await vi.waitFor(() => expect(Globals.pocetDirtyUkolu).toBe(dirty.filter(Boolean).length));
      expect(entry.getBadgeText()).toBe(badge);
    } finally {
      Globals.webVersion = false;
      entry.destroy();
    }
  });
});

describe('the count at start-up', () => {
  it('is made from the registered games store before the global state holds it, by the load start-up makes next', async () => {
    const store = games([true]);
    Object.defineProperty(store, 'storeId', { value: 'Ukoly' });
    registerStore(store);
    Globals.ukolyStore = undefined;
    const load = vi.spyOn(store, 'load');
    reloadBodyCard();
    expect(load).not.toHaveBeenCalled();
    // start-up's own load of the games
    store.load();
    await vi.waitFor(() => expect(Globals.pocetDirtyUkolu).toBe(1));
    expect(load).toHaveBeenCalledTimes(1);
    removeStore('Ukoly');
  });

  it('fills the hidden card once start-up is complete; a refresh after it fills at once', async () => {
    Globals.ukolyStore = undefined;
    Globals.appFullyInit = false;
    // a browser's idle stretches, each long enough
    vi.stubGlobal('requestIdleCallback', (go: IdleRequestCallback) =>
      setTimeout(() => go({ didTimeout: false, timeRemaining: () => 50 }), 1),
    );
    try {
      reloadBodyCard();
      await new Promise((r) => setTimeout(r, 20));
      expect(card.el.textContent).not.toContain('staré');
      Globals.appFullyInit = true;
      await vi.waitFor(() => expect(card.el.textContent).toContain('staré'));
      user.ziskane_body = 'nové';
      Globals.ukolyStore = games([]);
      reloadBodyCard();
      expect(card.el.textContent).toContain('nové');
    } finally {
      Globals.appFullyInit = false;
      vi.unstubAllGlobals();
    }
  });
});

describe('the points refresh', () => {
  it('stores the nine fields of the answer and shows the rank on the user page', async () => {
    Globals.ukolyStore = games([]);
    request.mockResolvedValue({
      result: 1,
      data: { ziskane_body: SUMMARY, hodnost_id: 3, hodnost_nazev: 'Průzkumník', pocetSplnenychUkolu: 2, ziskane_hodnosti: '1,2,3' },
    });
    const finish = vi.fn();
    await loadniBody({ ukolUploadFinish: finish }, 'ok', true);
    expect(request.mock.calls[0]![0]).toMatchObject({ akce: 'rodovade', user: '1001', lng: 'cz', appId: 'vyq' });
    expect(Object.keys(user)).toEqual(expect.arrayContaining([...BODY_FIELDS]));
    expect([user.hodnost_id, user.pocetSplnenychUkolu, saves]).toEqual([3, 2, 1]);
    expect(byId('userPageEmail').el.innerHTML).toBe('<b>Průzkumník</b>');
    const img = byId('userPageImg2').el.querySelector('img')!;
    expect([img.className, img.getAttribute('onerror')]).toEqual(['editPicture', null]);
    expect(finish).toHaveBeenCalledWith('ok');
  });

  it.each([
    ['a failed request', () => request.mockRejectedValue(new Error('time-out'))],
    ['a refusal', () => request.mockResolvedValue({ result: 0, data: [] })],
    ['an answer without data', () => request.mockResolvedValue({ result: 1, data: null })],
  ])('%s leaves the user record and still finishes the pass', async (_name, answer) => {
    Globals.ukolyStore = games([true]);
    answer();
    const finish = vi.fn();
    await loadniBody({ ukolUploadFinish: finish }, 'ok', true);
    expect([user.ziskane_body, saves]).toEqual(['staré', 0]);
    expect(finish).toHaveBeenCalledWith('ok');
    await vi.waitFor(() => expect(Globals.pocetDirtyUkolu).toBe(1));
  });

  it('a refresh of its own does not finish a pass', async () => {
    request.mockResolvedValue({ result: 0 });
    const finish = vi.fn();
    await loadniBody({ ukolUploadFinish: finish }, true, false);
    expect(finish).not.toHaveBeenCalled();
  });

  it('a summary without a ranks part gives no rank picture', () => {
    expect(rankPicture('<div>Získané body: 5</div>')).toBeUndefined();
    expect(rankPicture(SUMMARY)?.markup).toMatch(/src="[^"]*resources\/images\/hodnosti\/3\.png"/);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../../../framework/app/Viewport';
import { Button } from '../../../framework/ui/Button';
import { Component } from '../../../framework/ui/Component';
import { setPlatform } from '../../../platform';
import { ScriptedDevice } from '../../../platform/testing';
import { Config } from '../../util/Config';
import { Globals } from '../../util/Globals';
import { onOnlineChanged, type OnlineCatalogue } from './online';

let parts: Component[];
const part = (id: string) => parts.find((p) => p.getId() === id || p.getItemId() === id)!;
const shown = () =>
  ['rodovade_odeslatData', 'rodovade_uploadovatDB', 'rodovade_offlineInfo', 'downloadedUkolSync', 'sync', 'startukol'].filter(
    (id) => !part(id).isHidden(),
  );

beforeEach(() => {
  setPlatform(new ScriptedDevice());
  Config.load(Globals);
  parts = [
    new Component({ id: 'rodovade_odeslatData' }),
    new Component({ id: 'rodovade_uploadovatDB' }),
    new Component({ id: 'rodovade_offlineInfo', hidden: true }),
    new Component({ id: 'downloadedUkolSync', hidden: true }),
    new Component({ id: 'ukoldetailpaneltop', data: { id_ukol: 7 } }),
    new Button({ itemId: 'sync', action: 'sync' } as never),
    new Button({ itemId: 'startukol', action: 'startukol' } as never),
  ];
  getViewport().add(parts);
});

afterEach(() => {
  for (const p of parts) p.destroy();
});

const catalogue = (over: Partial<OnlineCatalogue> = {}): OnlineCatalogue => ({
  typSkupiny: 1,
  getUkolDetailID: () => 'ukol',
  isDetailOpened: () => false,
  mySetDownloadedText: () => undefined,
  ...over,
});

describe('a change of the connection', () => {
  it('offline with the download button shown hides it and the start, and says why in plain words', () => {
    onOnlineChanged(catalogue(), false);
    expect(shown()).toEqual(['rodovade_offlineInfo', 'downloadedUkolSync']);
    const note = part('downloadedUkolSync').el;
    expect(note.textContent).toBe('Pro stažení hry je nutné mítaktivní připojení k internetu.');
    expect(note.innerHTML).toContain('<br>');
    expect(note.textContent).not.toContain('{0}');
  });

  it('offline with the download button hidden leaves the detail alone', () => {
    part('sync').hide();
    onOnlineChanged(catalogue(), false);
    expect(shown()).toEqual(['rodovade_offlineInfo', 'startukol']);
  });

  it('online again shows the sending bars and redraws the open detail from its game', () => {
    const mySetDownloadedText = vi.fn();
    onOnlineChanged(catalogue(), false);
    onOnlineChanged(catalogue({ isDetailOpened: () => true, mySetDownloadedText }), true);
    expect(shown()).toEqual(['rodovade_odeslatData', 'rodovade_uploadovatDB', 'downloadedUkolSync']);
    expect(mySetDownloadedText).toHaveBeenCalledWith({ id_ukol: 7 }, 'ONLINECHANGED');
  });

  it('a failure goes to the error report under its place', () => {
    const report = vi.spyOn(Globals, 'afterCatchFunction').mockImplementation(() => undefined);
    onOnlineChanged(catalogue({ getUkolDetailID: () => { throw new Error('x'); } }), true);
    expect(report).toHaveBeenCalledWith('controller/Ukoly.onOnlineChanged', expect.any(Error));
  });
});

/**
 * Fills an answer placeholder of a step description with what the player gave at that step: the
 * text of a question's answer or the photo taken there. The fill never reports a failure: without a
 * row, a file or a positive answer the placeholder stays empty.
 */
import type { Model } from '../../framework/data/Model';
import { getStore } from '../../framework/data/registry';
import type { Store } from '../../framework/data/Store';
import type { Component } from '../../framework/ui/Component';
import { escapeHtml, safeUrl } from '../../framework/ui/sanitize';
import { pokus } from '../model/LogStav';
import { num } from '../stav/Stav';
import { loadStore } from '../store/storeAsync';
import { FileSystem, type FileEntry } from '../util/FileSystem';
import { Globals } from '../util/Globals';
import { freshAddress, hasTempPlay, tempPlayUrl, webCaptureSent } from '../stav/capture/recordings';

const TYP_IF = 4;
const TYP_FOTO = 10;

export interface OdpovedHost {
  ukol: Model | undefined;
  stavy: Model[];
}

/** The first placeholder of that id in the panel (the one not filled yet). */
function placeholder(panel: Component, id: string): Element | undefined {
  const wanted = `odpoved-${id}`;
  return [...panel.el.querySelectorAll('[id]')].find((el) => el.id === wanted);
}

function fill(panel: Component, id: string, markup: string): void {
  const el = placeholder(panel, id);
  if (!el) return;
  el.outerHTML = markup;
}

function picture(src: string): string {
  return `<div style="text-align: center"><img src="${escapeHtml(safeUrl(src))}" style="width: 80%"></div>`;
}

function fileAddress(file: FileEntry | string | undefined): string {
  if (!file) return '';
  return typeof file === 'string' ? file : file.toURL();
}

/** Asks whether the game server holds the player's photo, and shows it when it does. */
async function webPhoto(panel: Component, id: string, ukol: Model, name: string): Promise<void> {
  const idUkol = ukol.get('id_ukol');
  // A photo taken a moment ago may still be on its way to the server.
  await webCaptureSent(idUkol, id, pokus({ splneno: ukol.get('splneno'), nesplneno: ukol.get('nesplneno') }));
  if (!(await hasTempPlay(idUkol, name))) return;
  fill(panel, id, picture(`${tempPlayUrl(idUkol, name)}?${Globals.clock.now()}`));
}

export function getPopisOdpoved(host: OdpovedHost, id: string, _markup: string, panel: unknown): void {
  const target = panel as Component | undefined;
  if (!target?.el) return;
  const calledAt = Globals.clock.now();
  const store = getStore('LogStavy') as Store | undefined;
  if (!store) return;
  const run = async (): Promise<void> => {
    await loadStore(store);
    const ukol = host.ukol;
    const stav = host.stavy.find((s) => String(s.get('id_stav')) === id);
    if (!stav || !ukol) return;
    const row = store.getAllRecords().find((r) => String(r.get('id_stav')) === id);
    if (!row) return;
    const typ = num(stav.get('typ'));
    if (typ === TYP_IF) {
      fill(target, id, escapeHtml(String(row.get('odpoved') ?? '')));
      return;
    }
    if (typ !== TYP_FOTO) return;
    const name = `${id}_${pokus({ splneno: ukol.get('splneno'), nesplneno: ukol.get('nesplneno') })}`;
    if (Globals.isWebVersion()) {
      await webPhoto(target, id, ukol, name);
      return;
    }
    const file = await new Promise<FileEntry | string | undefined>((resolve) =>
      new FileSystem({ id: name }).loadFile('record', resolve),
    );
    const address = fileAddress(file);
    if (address !== '') fill(target, id, picture(freshAddress(address, calledAt)));
  };
  // A failed load or request leaves the placeholder empty.
  run().catch(() => undefined);
}

/**
 * The catalogue's part of a change of the connection: what the games list says when it is empty,
 * and the parts of the user page, the settings card and the detail page that need the network.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import type { Component } from '../../../framework/ui/Component';
import type { DataView } from '../../../framework/ui/DataView';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { currentList } from './seznam';

const OFFLINE_DOWNLOAD = 'pro stazeni blatusky je nutne mit aktivni pripojeni k internetu.';

/** Parts found by the ids their screens give them. */
export const ONLINE_PARTS = {
  send: '#rodovade_odeslatData',
  dbUpload: '#rodovade_uploadovatDB',
  offlineNote: '#rodovade_offlineInfo',
  downloadNote: '#downloadedUkolSync',
  download: 'button[action=sync]',
  start: 'button[action=startukol]',
} as const;

/** What the handler needs of the catalogue controller (the detail page's part is built with the detail). */
export interface OnlineCatalogue {
  typSkupiny: number;
  getUkolDetailID(): string;
  isDetailOpened(): boolean;
  mySetDownloadedText(data: unknown, reason?: string): void;
}

function part<T extends Component = Component>(selector: string): T | undefined {
  return queryFirst<T>(selector);
}

export function onOnlineChanged(c: OnlineCatalogue, online: boolean): void {
  try {
    if (online) {
      currentList(c.typSkupiny)?.setEmptyText(i18n.translate('zadna blatuska.'));
      part(ONLINE_PARTS.send)?.show();
      part(ONLINE_PARTS.dbUpload)?.show();
      part(ONLINE_PARTS.offlineNote)?.hide();
      const top = part<Component & { getData?: () => unknown }>(`#${c.getUkolDetailID()}detailpaneltop`);
      if (c.isDetailOpened() && top) c.mySetDownloadedText(top.getData?.(), 'ONLINECHANGED');
      return;
    }
    const download = part(ONLINE_PARTS.download);
    if (download && !download.isHidden()) {
      download.hide();
      part(ONLINE_PARTS.start)?.hide();
      const note = part(ONLINE_PARTS.downloadNote);
      note?.setHtml(i18n.translate(OFFLINE_DOWNLOAD, '<br>'));
      note?.show();
    }
    part(ONLINE_PARTS.send)?.hide();
    part(ONLINE_PARTS.dbUpload)?.hide();
    part(ONLINE_PARTS.offlineNote)?.show();
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.onOnlineChanged', e);
  }
}

export type { DataView };

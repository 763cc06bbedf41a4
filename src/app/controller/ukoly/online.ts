/**
 * The catalogue's part of a change of the connection: what the games list says when it is empty,
 * and the parts of the points card and the detail page that need the network.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import type { Component } from '../../../framework/ui/Component';
import type { DataView } from '../../../framework/ui/DataView';
import { i18n } from '../../util/i18n';

const OFFLINE_DOWNLOAD = 'pro stazeni blatusky je nutne mit aktivni pripojeni k internetu.';

/** Parts found by the item ids their screens give them. */
export const ONLINE_PARTS = {
  list: 'ukolylist',
  send: '#rodovade_odeslat',
  dbUpload: '#rodovade_upload_db',
  offlineNote: '#rodovade_offline',
  download: '#ukoldetail_stahnout',
  start: 'button[action=startukol]',
  downloadNote: '#ukoldetail_stahnout_info',
} as const;

function part<T extends Component = Component>(selector: string): T | undefined {
  return queryFirst<T>(selector);
}

export function onOnlineChanged(online: boolean): void {
  // Until the games list is a data view (the tablet card may hold it before then), it has no empty text.
  const list: Partial<DataView> | undefined = part<DataView>(ONLINE_PARTS.list);
  if (online) {
    list?.setEmptyText?.(i18n.translate('zadna blatuska.'));
    part(ONLINE_PARTS.send)?.show();
    part(ONLINE_PARTS.dbUpload)?.show();
    part(ONLINE_PARTS.offlineNote)?.hide();
    return;
  }
  const download = part(ONLINE_PARTS.download);
  if (download && !download.isHidden()) {
    download.hide();
    part(ONLINE_PARTS.start)?.hide();
    const note = part(ONLINE_PARTS.downloadNote);
    note?.setHtml(i18n.translate(OFFLINE_DOWNLOAD));
    note?.show();
  }
  part(ONLINE_PARTS.send)?.hide();
  part(ONLINE_PARTS.dbUpload)?.hide();
  part(ONLINE_PARTS.offlineNote)?.show();
}

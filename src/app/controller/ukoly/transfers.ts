/**
 * The catalogue's transfers put together: the game download with download-all, the results upload,
 * the removal and the database report, each given what it needs of the controller.
 */
import { getViewport } from '../../../framework/app/Viewport';
import type { Store } from '../../../framework/data/Store';
import type { Component } from '../../../framework/ui/Component';
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import { controllers } from '../../controllers';
import type { Ukoly } from '../Ukoly';
import { UkolDownload, type DownloadHost } from './download';
import { UkolRemoval } from './remove';
import { onDBUpload } from './report';
import { ResultsUpload } from './upload';

/** The detail page's top panel of the list in use ("ukol" or "kvildor" and "detailpaneltop"). */
function detailPanel(c: Ukoly): (Component & { getData(): unknown; setData(d: unknown): void }) | undefined {
  const prefix = c.getUkolDetailID();
  const panel = ComponentManager.get(`${prefix}detailpaneltop`) as (Component & { getData(): unknown; setData(d: unknown): void }) | undefined;
  // A destroyed panel counts as absent, so the callers' optional calls skip it instead of touching
  // a dead component.
  return panel && !panel.isDestroyed() ? panel : undefined;
}

/**
 * Gives the game only when its `id_ukol` is a positive number: "12" passes, while 0 or a missing
 * id (NaN, and NaN > 0 is false) yields undefined.
 */
function detailData(c: Ukoly): Record<string, unknown> | undefined {
  const d = detailPanel(c)?.getData();
  if (!d || typeof d !== 'object') return undefined;
  // The panel may hold a record, whose own `getData()` is unwrapped here, or a plain object, which
  // is used as it stands.
  const data = (d as { getData?: () => Record<string, unknown> }).getData?.() ?? (d as Record<string, unknown>);
  return Number(data.id_ukol) > 0 ? data : undefined;
}

/**
 * Hands the same object to the top and middle panels so both show one state; a panel that isn't
 * there is skipped.
 */
function setDetailData(c: Ukoly, data: Record<string, unknown>): void {
  detailPanel(c)?.setData(data);
  const prefix = c.getUkolDetailID();
  (ComponentManager.get(`${prefix}detailpanelmiddle`) as { setData?(d: unknown): void } | undefined)?.setData?.(data);
}

export class Transfers {
  readonly download: UkolDownload;
  readonly upload: ResultsUpload;
  readonly removal: UkolRemoval;

  constructor(private readonly c: Ukoly) {
    // Looked up on each call rather than kept, so a helper gets whatever the application returns
    // at that moment, possibly undefined.
    const store = (name: string): Store | undefined => c.getApplication().getStore<Store>(name);
    const common = {
      detailData: () => detailData(c),
      setDetailData: (d: Record<string, unknown>) => setDetailData(c, d),
    };
    const dl: DownloadHost = {
      store,
      ...common,
      mySetDownloadedText: (data: Record<string, unknown>) => void c.mySetDownloadedText(data),
      // A getter, because the controller's value can change after construction; a plain property,
      // or spreading `dl` into another object, would freeze it.
      get georegion() {
        return c.georegion;
      },
      get typSkupiny() {
        return c.typSkupiny;
      },
      onFiltrovatList: () => c.onFiltrovatList(),
      syncEnded: (id, completed) => c.onUkolSyncEnded(id, completed),
      onBtnVyzkousetClick: () => void controllers(c).user?.onBtnVyzkousetClick(),
    };
    this.download = new UkolDownload(dl);
    this.upload = new ResultsUpload({
      store,
      ...common,
      // The result is dropped, so the upload doesn't wait here; its pass stays open until
      // `ukolUploadFinish` is called.
      loadniBody: (ok, finish) => void c.loadniBody(ok, finish),
      setJazyk: (code, uploaded) => void c.setJazyk(code, uploaded),
    });
    this.removal = new UkolRemoval({
      store,
      ...common,
      mySetDownloadedText: (data: Record<string, unknown>) => void c.mySetDownloadedText(data),
      onNastaveniCardShow: () => void c.onNastaveniCardShow(),
      // Removal shares this one upload instance, so its request is ignored while a pass is already
      // running.
      onUkolUpload: (b, lng, silent, then) => this.upload.onUkolUpload(b, lng, silent, then),
      refreshListStore: (downloaded, id) => this.download.refreshListStore(downloaded, id),
      isDownloading: (id) => this.download.isDownloading(id),
      restart: () => {
        // Masks the view first, so it takes no input while the reload gets under way.
        getViewport().setMasked({ message: '' });
        globalThis.location?.reload();
      },
    });
  }

  report(): void {
    onDBUpload(this.c.getApplication().getStore<Store>('Ukoly'));
  }
}

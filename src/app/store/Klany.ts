import { Store } from '../../framework/data/Store';
import { RemoteJsonProxy, type FetchJson } from '../../framework/data/proxy/RemoteJsonProxy';
import { getPlatform } from '../../platform/index';
import { Klan } from '../model/Klan';
import type { AppStoreConfig } from './appStore';

/** Address of the product's second server (clan list, contests, help and rank pages). */
export const SECOND_SERVER_BASE = 'https://www.trovik.cz/';
export const KLANY_SCRIPT = 'resource/klany.php';

/** The plain GET goes through the platform transport, which checks the address and the scheme. */
const fetchThroughTransport: FetchJson = (url) => getPlatform().transport.getJson(url);

export interface KlanyConfig extends AppStoreConfig {
  fetchJson?: FetchJson;
}

/**
 * The clan list of the second server, never stored, highest points first. The caller sets the
 * address before each load (`setQuery`).
 */
export class Klany extends Store {
  readonly remote: RemoteJsonProxy;

  constructor(config: KlanyConfig = {}) {
    const { fetchJson, ...rest } = config;
    const remote = new RemoteJsonProxy({ fetchJson: fetchJson ?? fetchThroughTransport });
    super({
      model: Klan,
      storeId: 'Klany',
      pageSize: 0,
      proxy: remote,
      sorters: [{ property: 'body', direction: 'DESC' }],
      ...rest,
    });
    this.remote = remote;
  }

  /** The full address of the next load: the clan script with the user's id and language. */
  setQuery(id: number | string, lng: string, base: string = SECOND_SERVER_BASE): void {
    const url = new URL(KLANY_SCRIPT, base.endsWith('/') ? base : `${base}/`);
    url.searchParams.set('id', String(id));
    url.searchParams.set('lng', lng);
    this.remote.setUrl(url.href);
  }
}

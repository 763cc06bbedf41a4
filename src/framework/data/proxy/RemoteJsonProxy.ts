import { DataError } from '../DataError';
import type { Model, ModelClass, ModelData } from '../Model';
import { applyQuery } from '../query';
import type { Proxy, ReadQuery, ReadResult, WriteResult } from './Proxy';

/** Fetches a URL and gives its JSON answer; null or "" for an empty answer. */
export type FetchJson = (url: string) => Promise<unknown>;

/** The default transport: a plain GET through the browser's fetch. */
export const fetchJsonWithFetch: FetchJson = async (url) => {
  const res = await fetch(url, { method: 'GET', credentials: 'omit' });
  if (!res.ok) throw new DataError('network', `GET ${url} answered ${res.status}`);
  const text = await res.text();
  return text.trim() === '' ? null : (JSON.parse(text) as unknown);
};

/**
 * Records read by a GET whose answer is an array of records (or, with `root`, holds one under that
 * property). Read only: writes are refused. The address may change before each load.
 */
export class RemoteJsonProxy implements Proxy {
  url: string;
  private readonly fetchJson: FetchJson;
  private readonly root: string | undefined;

  constructor(opts: { url?: string; fetchJson?: FetchJson; root?: string } = {}) {
    this.url = opts.url ?? '';
    this.fetchJson = opts.fetchJson ?? fetchJsonWithFetch;
    this.root = opts.root;
  }

  setUrl(url: string): void {
    this.url = url;
  }

  async read<M extends Model>(model: ModelClass<M>, query: ReadQuery): Promise<ReadResult<M>> {
    if (!this.url) throw new DataError('proxy', `${model.meta.def.name}: no address to load from`);
    let answer: unknown;
    try {
      answer = await this.fetchJson(this.url);
    } catch (e) {
      throw DataError.from(e, 'network');
    }
    if (this.root !== undefined && answer !== null && typeof answer === 'object' && !Array.isArray(answer)) {
      answer = (answer as Record<string, unknown>)[this.root];
    }
    if (answer === null || answer === undefined || answer === '') answer = [];
    if (!Array.isArray(answer))
      throw new DataError('network', `${model.meta.def.name}: the answer is not a list of records`);
    const records = answer
      .filter((d): d is ModelData => typeof d === 'object' && d !== null && !Array.isArray(d))
      .map((d) => model.fromStored(d));
    return applyQuery(records, query);
  }

  async write(model: ModelClass): Promise<WriteResult> {
    throw new DataError('proxy', `${model.meta.def.name}: records of a remote list are read only`);
  }
}

import type { Clock } from '../clock';
import { TransferError } from '../errors';
import { checkAddress } from './address';
import { isCallbackName, parseCallbackAnswer } from './callbackAnswer';
import { guard, requireOk, type Fetcher } from './http';
import { encodeParams, withQuery, type Params } from './params';
import type { TransportSettings } from './settings';

export interface CallbackRequestOptions {
  /** Value of the `callback` parameter; a fresh name by default. */
  callbackName?: string;
  timeoutMs?: number;
}

export interface FormPostOptions {
  timeoutMs?: number;
  /** "json" (default) decodes the answer; "text" hands it over as it came. */
  responseType?: 'json' | 'text';
  /** A raw body (a recording); the parameters then go into the address. */
  body?: Blob;
}

/**
 * The game server's request frame: callback requests and form posts. Every failure (refused
 * address, connection, time-out, HTTP status, unreadable answer, abort) rejects with a TransferError.
 */
export class ServerTransport {
  private seq = 0;
  private readonly posts = new Set<() => void>();

  constructor(
    private readonly fetcher: Fetcher,
    private readonly clock: Clock,
    readonly settings: TransportSettings,
  ) {}

  configure(changes: Partial<TransportSettings>): void {
    Object.assign(this.settings, changes);
  }

  /**
   * GET with the parameters and `callback=<name>`. The answer is read as text and the JSON inside
   * `name(...)` is parsed; it is never run as a script.
   */
  async callbackRequest(url: string, params: Params, options: CallbackRequestOptions = {}): Promise<unknown> {
    const name = options.callbackName ?? `trovikCallback${++this.seq}`;
    if (!isCallbackName(name)) {
      throw new TransferError(`Invalid callback name ${JSON.stringify(name)}`, {
        failure: 'invalid-url',
        source: url,
      });
    }
    const address = withQuery(this.address(url), { ...params, callback: name }).href;
    const g = guard(this.clock, address, options.timeoutMs ?? this.settings.defaultTimeoutMs);
    try {
      // The query may carry credentials (the log-in is a callback request): no cache keeps the
      // answer and no referrer hands the page's address on.
      const response = await requireOk(
        await this.fetcher(address, { method: 'GET', signal: g.signal, cache: 'no-store', referrerPolicy: 'no-referrer' }),
        address,
      );
      const text = await response.text();
      const answer = parseCallbackAnswer(text, name);
      if (!answer.ok)
        throw new TransferError(`Unreadable answer from ${url}: ${answer.reason}`, {
          failure: 'parse',
          source: url,
          body: text,
        });
      return answer.value;
    } catch (e) {
      throw g.fail(e);
    } finally {
      g.dispose();
    }
  }

  /** Plain GET of a JSON answer (the second server's lists); an empty answer gives null. */
  async getJson(url: string, params: Params = {}, options: { timeoutMs?: number } = {}): Promise<unknown> {
    const address = withQuery(this.address(url), params).href;
    const g = guard(this.clock, address, options.timeoutMs ?? this.settings.defaultTimeoutMs);
    try {
      const response = await requireOk(await this.fetcher(address, { method: 'GET', signal: g.signal }), address);
      const text = await response.text();
      if (text.trim() === '') return null;
      try {
        return JSON.parse(text) as unknown;
      } catch (cause) {
        throw new TransferError(`Answer of ${url} is not JSON`, { failure: 'parse', source: url, body: text, cause });
      }
    } catch (e) {
      throw g.fail(e);
    } finally {
      g.dispose();
    }
  }

  /** POST of the URL-encoded parameters; the answer is JSON (or text). `abortFormPosts` ends it. */
  async formPost(url: string, params: Params, options: FormPostOptions = {}): Promise<unknown> {
    const target = this.address(url);
    const g = guard(this.clock, target.href, options.timeoutMs ?? this.settings.defaultTimeoutMs);
    this.posts.add(g.abort);
    try {
      const init: RequestInit = options.body
        ? { method: 'POST', body: options.body, signal: g.signal }
        : { method: 'POST', body: encodeParams(params), signal: g.signal };
      const address = options.body ? withQuery(target, params).href : target.href;
      const response = await requireOk(await this.fetcher(address, init), target.href);
      const text = await response.text();
      if (options.responseType === 'text') return text;
      try {
        return JSON.parse(text) as unknown;
      } catch (cause) {
        throw new TransferError(`Answer of ${target.href} is not JSON`, {
          failure: 'parse',
          source: target.href,
          body: text,
          cause,
        });
      }
    } catch (e) {
      throw g.fail(e);
    } finally {
      this.posts.delete(g.abort);
      g.dispose();
    }
  }

  /** Aborts every form post in flight; each rejects with code 4. */
  abortFormPosts(): void {
    for (const abort of [...this.posts]) abort();
  }

  /** Number of form posts in flight. */
  get formPostsInFlight(): number {
    return this.posts.size;
  }

  private address(url: string): URL {
    return checkAddress(url, this.settings);
  }
}

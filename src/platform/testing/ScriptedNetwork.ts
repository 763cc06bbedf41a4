import type { Fetcher } from '../transport/http';

export interface ScriptedRequest {
  url: URL;
  method: string;
  headers: Headers;
  /** What was sent: URLSearchParams, FormData, Blob, string or nothing. */
  body: unknown;
  signal: AbortSignal | undefined;
}

export type Responder = (req: ScriptedRequest) => Response | Promise<Response>;
type Matcher = (req: ScriptedRequest) => boolean;

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * The scripted device's network: a fetch function whose answers the test decides by route. Every
 * request is recorded. Offline, every request fails as a browser's does (TypeError).
 */
export class ScriptedNetwork {
  readonly requests: ScriptedRequest[] = [];
  online = true;
  private routes: Array<{ match: Matcher; respond: Responder }> = [];

  /** Answers requests whose address (without query) ends with `path`, or that the predicate picks. Later routes win. */
  on(match: string | RegExp | Matcher, respond: Responder): this {
    const m: Matcher =
      typeof match === 'string'
        ? (r) => (r.url.origin + r.url.pathname).endsWith(match)
        : match instanceof RegExp
          ? (r) => match.test(r.url.href)
          : match;
    this.routes.unshift({ match: m, respond });
    return this;
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  readonly fetch: Fetcher = async (input, init = {}) => {
    const req: ScriptedRequest = {
      url: new URL(input),
      method: (init.method ?? 'GET').toUpperCase(),
      headers: new Headers(init.headers),
      body: init.body ?? undefined,
      signal: init.signal ?? undefined,
    };
    this.requests.push(req);
    if (req.signal?.aborted) throw abortError();
    if (!this.online) throw new TypeError('Failed to fetch (offline)');
    const route = this.routes.find((r) => r.match(req));
    if (!route) return new Response(`no route for ${req.url.href}`, { status: 404 });
    const answer = Promise.resolve(route.respond(req));
    if (!req.signal) return answer;
    const signal = req.signal;
    return Promise.race([
      answer,
      new Promise<never>((_, reject) =>
        signal.addEventListener('abort', () => reject(abortError()), { once: true }),
      ),
    ]);
  };

  /** Fields of the last request to `path` (form post or query). */
  last(path: string): ScriptedRequest | undefined {
    for (let i = this.requests.length - 1; i >= 0; i--) {
      const r = this.requests[i]!;
      if (r.url.pathname.endsWith(path)) return r;
    }
    return undefined;
  }
}

/** Ready-made answers. */
export const reply = {
  json(value: unknown, status = 200): Response {
    return new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
  },
  text(text: string, status = 200): Response {
    return new Response(text, { status });
  },
  /** A callback answer for the name the request asked for. */
  callback(req: ScriptedRequest, value: unknown): Response {
    const name = req.url.searchParams.get('callback') ?? 'callback';
    return new Response(`${name}(${JSON.stringify(value)});`, { status: 200 });
  },
  /** Bytes streamed in chunks, with or without a length (progress totals). */
  bytes(
    req: ScriptedRequest,
    data: Uint8Array,
    options: { chunkSize?: number; withLength?: boolean; status?: number } = {},
  ): Response {
    const size = options.chunkSize ?? 1024;
    let at = 0;
    const signal = req.signal;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        signal?.addEventListener('abort', () => controller.error(abortError()), { once: true });
      },
      pull(controller) {
        if (signal?.aborted) return;
        if (at >= data.length) return controller.close();
        controller.enqueue(data.slice(at, at + size));
        at += size;
      },
    });
    const headers: Record<string, string> = {};
    if (options.withLength !== false) headers['content-length'] = String(data.length);
    return new Response(stream, { status: options.status ?? 200, headers });
  },
  /** Never answers; only an abort or a time-out ends the request. */
  hang(): Promise<Response> {
    return new Promise<Response>(() => undefined);
  },
  networkError(): Promise<Response> {
    return Promise.reject(new TypeError('Failed to fetch'));
  },
};

import type { Clock } from '../clock';
import { TransferError } from '../errors';
import type { ProgressHandler } from '../types/common';

/** The fetch function the transport uses: the browser's, or the scripted device's network. */
export type Fetcher = (input: string, init?: RequestInit) => Promise<Response>;

export interface Guard {
  signal: AbortSignal;
  /** Ends the guard's timer; call when the operation settled. */
  dispose(): void;
  /** Maps what the operation threw to a TransferError (keeps other errors, such as FileError). */
  fail(error: unknown): unknown;
}

// Query parameters that carry credentials (the log-in goes out as a callback request).
const SECRET_PARAM = /^(heslo|rheslo|password|hash|login_hash|token|access_token)$/i;

/** The address with credential values masked, for error messages, which end up in logs. */
export function safeAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address.split('?')[0] ?? '';
  }
  let masked = false;
  for (const key of [...url.searchParams.keys()]) {
    if (SECRET_PARAM.test(key)) {
      url.searchParams.set(key, '***');
      masked = true;
    }
  }
  return masked ? url.href : address;
}

/**
 * One signal for an operation that ends on a time-out (through the clock, so scripted time counts),
 * on an outside abort, or on `abort` of the returned controller.
 */
export function guard(
  clock: Clock,
  source: string,
  timeoutMs: number | undefined,
  outside?: AbortSignal,
): Guard & { abort(): void } {
  source = safeAddress(source);
  const controller = new AbortController();
  let reason: 'timeout' | 'abort' | undefined;
  const timer =
    timeoutMs !== undefined && timeoutMs > 0
      ? clock.setTimeout(() => {
          reason ??= 'timeout';
          controller.abort();
        }, timeoutMs)
      : undefined;
  const onOutside = () => {
    reason ??= 'abort';
    controller.abort();
  };
  if (outside?.aborted) onOutside();
  else outside?.addEventListener('abort', onOutside, { once: true });
  return {
    signal: controller.signal,
    abort: onOutside,
    dispose() {
      if (timer !== undefined) clock.clearTimeout(timer);
      outside?.removeEventListener('abort', onOutside);
    },
    fail(error) {
      if (error instanceof TransferError) return error;
      if (reason === 'timeout')
        return new TransferError(`Timed out after ${timeoutMs} ms: ${source}`, {
          failure: 'timeout',
          source,
        });
      if (reason === 'abort') return new TransferError(`Aborted: ${source}`, { failure: 'abort', source });
      if (error instanceof TypeError || (error instanceof Error && error.name === 'AbortError')) {
        return new TransferError(`Connection failed: ${source}`, {
          failure: 'network',
          source,
          cause: error,
        });
      }
      return error;
    },
  };
}

/** Rejects a non-2xx answer with its status and body. */
export async function requireOk(response: Response, source: string, target?: string): Promise<Response> {
  if (response.ok) return response;
  source = safeAddress(source);
  let body = '';
  try {
    body = await response.text();
  } catch {
    // the status says enough
  }
  throw new TransferError(`HTTP ${response.status} from ${source}`, {
    failure: 'http',
    source,
    httpStatus: response.status,
    body,
    ...(target === undefined ? {} : { target }),
  });
}

/** Total size from Content-Length when the body is not re-encoded; 0 when unknown. */
export function contentLength(response: Response): number {
  if (response.headers.get('content-encoding')) return 0;
  const n = Number(response.headers.get('content-length'));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Reads the body chunk by chunk, reporting progress, handing each chunk to `sink`. */
export async function pumpBody(
  response: Response,
  sink: (chunk: Uint8Array) => Promise<void> | void,
  onProgress?: ProgressHandler,
): Promise<number> {
  const total = contentLength(response);
  let loaded = 0;
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    loaded = bytes.length;
    if (loaded) await sink(bytes);
    onProgress?.({ loaded, total: total || loaded });
    return loaded;
  }
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      loaded += value.length;
      await sink(value);
      onProgress?.({ loaded, total });
    }
  } finally {
    reader.releaseLock();
  }
  return loaded;
}

import type { FastifyReply } from 'fastify';
import type { Socket } from 'node:net';

/**
 * How a chosen action fails, so tests can walk the client's failure paths:
 * refuse (`result` 0), timeout (no answer until the client gives up), drop (connection closed), 500,
 * delay (the answer comes late), accept-drop (the action runs and is stored, then the connection is
 * closed before the answer), cut (a file's body stops after `bytes` bytes).
 */
export type FailureMode = 'refuse' | 'timeout' | 'drop' | '500' | 'delay' | 'accept-drop' | 'cut';

export const FAILURE_MODES: readonly FailureMode[] = ['refuse', 'timeout', 'drop', '500', 'delay', 'accept-drop', 'cut'];

/** A switch: a mode, optionally for the next `count` requests only, with its parameter. */
export interface FailureEntry {
  mode: FailureMode;
  /** Requests still to fail; none: every request until switched off. */
  count?: number;
  /** delay: milliseconds before the answer. */
  ms?: number;
  /** cut: bytes of the body sent before the connection closes. */
  bytes?: number;
}

export const REFUSED_TEXT = 'Akce byla odmítnuta zkušebním přepínačem.';

/** A switch as the control request gives it: a mode name or an entry; anything else is refused. */
export function parseEntry(value: unknown): FailureEntry | undefined {
  if (typeof value === 'string') return FAILURE_MODES.includes(value as FailureMode) ? { mode: value as FailureMode } : undefined;
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  if (!FAILURE_MODES.includes(v.mode as FailureMode)) return undefined;
  const whole = (x: unknown) => (x === undefined ? undefined : Number.isInteger(x) && (x as number) >= 0 ? (x as number) : NaN);
  const count = whole(v.count);
  const ms = whole(v.ms);
  const bytes = whole(v.bytes);
  if ([count, ms, bytes].some((x) => Number.isNaN(x))) return undefined;
  return {
    mode: v.mode as FailureMode,
    ...(count !== undefined ? { count } : {}),
    ...(ms !== undefined ? { ms } : {}),
    ...(bytes !== undefined ? { bytes } : {}),
  };
}

export class FailureSwitch {
  private readonly modes = new Map<string, FailureEntry>();
  private readonly held = new Set<Socket>();

  /** `holdMs`: how long a timed-out request is held before its connection is closed. */
  constructor(
    initial: Record<string, FailureMode | FailureEntry> = {},
    private readonly holdMs = 300000,
  ) {
    for (const [key, mode] of Object.entries(initial)) this.set(key, mode);
  }

  set(key: string, mode: FailureMode | FailureEntry | null): void {
    if (mode === null) this.modes.delete(key);
    else this.modes.set(key, typeof mode === 'string' ? { mode } : { ...mode });
  }

  clear(): void {
    this.modes.clear();
  }

  /** The switches as they were set: a plain mode by its name, a counted or measured one whole. */
  snapshot(): Record<string, FailureMode | FailureEntry> {
    return Object.fromEntries([...this.modes].map(([k, v]) => [k, Object.keys(v).length === 1 ? v.mode : { ...v }]));
  }

  /** The switch for this request, counted off; a counted switch ends after its last request. */
  take(key: string): FailureEntry | undefined {
    const entry = this.modes.get(key);
    if (!entry) return undefined;
    if (entry.count !== undefined) {
      if (entry.count <= 0) {
        this.modes.delete(key);
        return undefined;
      }
      entry.count -= 1;
      if (entry.count === 0) this.modes.delete(key);
    }
    return { ...entry };
  }

  /**
   * Fails the request when its key is switched to a mode that answers instead of the action; true
   * when the reply is taken care of. `refuse` is given the answer to send in the request's own form.
   * The other modes (delay, accept-drop, cut) are returned for the route to carry out.
   */
  apply(key: string, reply: FastifyReply, refuse: () => void): boolean | FailureEntry {
    const entry = this.take(key);
    if (!entry) return false;
    return this.act(entry, reply, refuse) || entry;
  }

  act(entry: FailureEntry, reply: FastifyReply, refuse: () => void): boolean {
    const socket = reply.raw.socket;
    switch (entry.mode) {
      case 'refuse':
        refuse();
        return true;
      case '500':
        void reply.code(500).type('text/plain').send('Internal Server Error');
        return true;
      case 'drop':
        reply.hijack();
        socket?.destroy();
        return true;
      case 'timeout': {
        reply.hijack();
        if (!socket) return true;
        this.held.add(socket);
        const timer = setTimeout(() => socket.destroy(), this.holdMs);
        socket.once('close', () => {
          clearTimeout(timer);
          this.held.delete(socket);
        });
        return true;
      }
      default:
        return false;
    }
  }

  /** Closes every held connection (server shutdown). */
  release(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }
}

/** Carries out what a route does itself: waits for a delay. */
export async function delayed(entry: FailureEntry | boolean | undefined): Promise<void> {
  if (typeof entry === 'object' && entry.mode === 'delay') await new Promise((r) => setTimeout(r, entry.ms ?? 1000));
}

/** After the action ran: an accept-drop closes the connection instead of answering; true when it did. */
export function dropAfter(entry: FailureEntry | boolean | undefined, reply: FastifyReply): boolean {
  if (typeof entry !== 'object' || entry.mode !== 'accept-drop') return false;
  reply.hijack();
  reply.raw.socket?.destroy();
  return true;
}

/** A file body cut after the switch's bytes: the length promises the whole, the connection ends early. */
export function sendCut(entry: FailureEntry, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, { 'content-type': type, 'content-length': String(bytes.length) });
  raw.write(bytes.subarray(0, Math.min(bytes.length, entry.bytes ?? Math.floor(bytes.length / 2))), () => {
    raw.socket?.destroy();
  });
  return reply;
}

import type { FastifyReply } from 'fastify';
import type { Socket } from 'node:net';

/**
 * How a chosen action fails, so browser tests can walk the client's failure paths:
 * refuse (`result` 0), timeout (no answer until the client gives up), drop (connection closed), 500.
 */
export type FailureMode = 'refuse' | 'timeout' | 'drop' | '500';

export const FAILURE_MODES: readonly FailureMode[] = ['refuse', 'timeout', 'drop', '500'];

export const REFUSED_TEXT = 'Akce byla odmítnuta zkušebním přepínačem.';

export class FailureSwitch {
  private readonly modes = new Map<string, FailureMode>();
  private readonly held = new Set<Socket>();

  /** `holdMs`: how long a timed-out request is held before its connection is closed. */
  constructor(
    initial: Record<string, FailureMode> = {},
    private readonly holdMs = 300000,
  ) {
    for (const [key, mode] of Object.entries(initial)) this.set(key, mode);
  }

  set(key: string, mode: FailureMode | null): void {
    if (mode === null) this.modes.delete(key);
    else this.modes.set(key, mode);
  }

  clear(): void {
    this.modes.clear();
  }

  snapshot(): Record<string, FailureMode> {
    return Object.fromEntries(this.modes);
  }

  /**
   * Fails the request when its key is switched; true when the reply is taken care of.
   * `refuse` is given the answer to send in the request's own form.
   */
  apply(key: string, reply: FastifyReply, refuse: () => void): boolean {
    const mode = this.modes.get(key);
    if (!mode) return false;
    const socket = reply.raw.socket;
    switch (mode) {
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
    }
  }

  /** Closes every held connection (server shutdown). */
  release(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }
}

// Test support: the sample game server on a loopback port, answering the scripted device's network.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { ScriptedDevice, ScriptedRequest } from '../../../platform/testing';

export interface SampleServerProcess {
  base: string;
  /** Rows of one table of the server's database. */
  rows(table: 'konec_hry' | 'start_hry'): Record<string, unknown>[];
  /** Sends the device's requests to this server. */
  route(device: ScriptedDevice): void;
  stop(): void;
}

export async function startSampleServer(): Promise<SampleServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'trovik-end-'));
  // Port 0 lets the system pick a free port, so the address has to be read from the server's
  // output. Being detached makes the child the leader of its own process group, which stop()
  // relies on.
  const proc: ChildProcess = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--data', dir, '--test-control'],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    // A chunk may end in the middle of the line, so the output is collected and searched again
    // each time. The pattern wants white space after the address, which keeps a half-received one
    // from matching.
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /server: (http:\/\/[^\s]+?)\/?\s/.exec(out);
      if (m) resolve(m[1]!);
    });
    // An exit before the address appears fails the start; after it the promise is settled and this
    // has no effect.
    proc.on('exit', (code) => reject(new Error(`sample server ended (${String(code)})`)));
  });
  return {
    base,
    rows(table) {
      // Opened afresh and read-only for each call, so a test sees the rows as they are at that
      // moment.
      const db = new Database(join(dir, 'trovik.sqlite'), { readonly: true, fileMustExist: true });
      try {
        return db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[];
      } finally {
        db.close();
      }
    },
    route(device) {
      // The predicate accepts every request, whatever its address.
      device.net.on(
        () => true,
        (req: ScriptedRequest) =>
          fetch(req.url.href, {
            method: req.method,
            body: req.body as BodyInit | undefined,
            headers: req.headers,
            signal: req.signal ?? null,
          }),
      );
    },
    stop() {
      // the whole group: npx and the server it started
      if (proc.pid) process.kill(-proc.pid);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

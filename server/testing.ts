// Helpers for the server's own tests: a server on a fresh temporary data folder, reached by inject.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type SampleServer, type ServerOptions } from './app';
import type { Answer } from './context';

export interface TestServer {
  app: SampleServer;
  dataDir: string;
  /** A callback request; the answer is read from inside `cb(...)`. */
  call(params: Record<string, string | number>): Promise<Answer>;
  /** A form post to the form script. */
  post(params: Record<string, string | number>): Promise<Answer>;
  close(): Promise<void>;
}

export function query(params: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
}

/**
 * Strips the name and bracket in front and the last two characters, so cb({"result":1}); parses as
 * {"result":1}. Start and end are tested first, so that any other answer fails with its own text
 * instead of a JSON error.
 */
export function readCallback(body: string, name = 'cb'): Answer {
  const prefix = `${name}(`;
  if (!body.startsWith(prefix) || !body.endsWith(');')) throw new Error(`not a callback answer: ${body.slice(0, 80)}`);
  return JSON.parse(body.slice(prefix.length, -2)) as Answer;
}

/**
 * dataDir goes in after the spread, so an options.dataDir of undefined cannot overwrite the new
 * folder; testControl goes in before it, so a caller may switch it off.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'trovik-server-'));
  const app = await buildServer({ testControl: true, ...options, dataDir });
  return {
    app,
    dataDir,
    async call(params) {
      // callback comes after the caller's params, so it is always cb, the name readCallback looks
      // for by default.
      const res = await app.inject({ method: 'GET', url: `/resource/trovik.php?${query({ ...params, callback: 'cb' })}` });
      return readCallback(res.body);
    },
    async post(params) {
      const res = await app.inject({
        method: 'POST',
        url: '/resource/trovik_ajax.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: query(params),
      });
      return JSON.parse(res.body) as Answer;
    },
    async close() {
      await app.close();
      // A folder the caller passed in is left alone, since another server may still use it;
      // transfers.test.ts starts two on one folder.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

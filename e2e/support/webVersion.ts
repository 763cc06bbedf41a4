import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { buildServer, type SampleServer } from '../../server/app';

export interface ServedWebVersion {
  url: string;
  server: SampleServer;
  close(): Promise<void>;
}

/**
 * Builds the browser version into a temporary folder and serves it from a sample game server of its
 * own (fresh data folder), as the run command does.
 */
export async function serveWebVersion(opts: { testControl?: boolean } = {}): Promise<ServedWebVersion> {
  const out = mkdtempSync(join(tmpdir(), 'trovik-web-build-'));
  const data = mkdtempSync(join(tmpdir(), 'trovik-web-server-'));
  await build({ configFile: 'vite.config.ts', mode: 'web', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const server = await buildServer({ dataDir: data, staticRoot: out, testControl: opts.testControl ?? false });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    server,
    async close() {
      await server.close();
      for (const dir of [out, data]) rmSync(dir, { recursive: true, force: true });
    },
  };
}

import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type SampleServer } from '../../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Vite dev server of the repository root: pages under e2e/pages import sources directly. */
    devUrl: string;
    /**
     * The sample game server on a fresh temporary data folder. Pages of the dev server may read its
     * answers across origins; its failure switch is at `${serverUrl}/__test/failures`.
     */
    serverUrl: string;
  }
}

let vite: ViteDevServer | undefined;
let gameServer: SampleServer | undefined;
let serverData: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const devUrl = `http://127.0.0.1:${address.port}`;
  project.provide('devUrl', devUrl);

  serverData = mkdtempSync(join(tmpdir(), 'trovik-game-server-'));
  gameServer = await buildServer({ dataDir: serverData, allowedOrigins: [devUrl], testControl: true, holdMs: 60000 });
  const serverUrl = await gameServer.listen({ host: '127.0.0.1', port: 0 });
  project.provide('serverUrl', serverUrl);
}

export async function teardown(): Promise<void> {
  await vite?.close();
  await gameServer?.close();
  if (serverData) rmSync(serverData, { recursive: true, force: true });
}

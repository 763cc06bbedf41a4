import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Vite dev server of the repository root: pages under e2e/pages import sources directly. */
    devUrl: string;
  }
}

let vite: ViteDevServer | undefined;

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
  project.provide('devUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
  await vite?.close();
}

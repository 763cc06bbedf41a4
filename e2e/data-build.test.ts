/*
 * Builds one test page for production into a temporary folder, serves it with the preview server
 * and checks that the SQL database works there and keeps its rows over a reload. The build has to
 * finish before the preview starts, and both must name the same output folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { collectErrors, openSession } from './support/browser';

// The production build must find the worker and the wasm file as the dev server does.
let out: string;
let server: PreviewServer;
let url: string;

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'trovik-data-build-'));
  await build({
    configFile: 'vite.config.ts',
    mode: 'phone',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, rollupOptions: { input: 'e2e/pages/data.html' } },
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server is
  // listening and is read from it below.
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0 },
  });
  url = server.resolvedUrls?.local[0] ?? '';
}, 120000);

afterAll(async () => {
  await server?.close();
  // The guard covers a set-up that failed before the folder was made.
  if (out) rmSync(out, { recursive: true, force: true });
});

describe('local SQL database in a production build', () => {
  it('runs the worker and the wasm file from the build output and persists over a reload', async () => {
    const assets = readdirSync(join(out, 'assets'));
    expect(assets.some((f) => f.endsWith('.wasm'))).toBe(true);
    const s = await openSession();
    try {
      const errors = collectErrors(s.page);
      // A built HTML page keeps its path relative to the project root, hence the e2e/pages part.
      const page = new URL('e2e/pages/data.html', url).href;
      await s.page.goto(page);
      await expect.poll(() => s.page.textContent('#out'), { timeout: 30000 }).toBe('ready');
      expect(await s.page.evaluate(() => window.dataPage.persistent)).toBe(true);
      expect(await s.page.evaluate(() => window.dataPage.write(2))).toBeNull();
      // The reload discards the page's memory, and the test writes nothing afterwards, so the two
      // rows read below must come from storage.
      await s.page.reload();
      await expect.poll(() => s.page.textContent('#out'), { timeout: 30000 }).toBe('ready');
      expect(await s.page.evaluate(() => window.dataPage.read())).toEqual({
        ok: true,
        rows: [
          [1, 'hra 1', true, 49.5],
          [2, 'hra 2', false, 50.5],
        ],
      });
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

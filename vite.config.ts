import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// Pictures, sounds and icons are read at run time under "resources/" (the package path), so the
// build carries the folder as it is.
function copyResources(): Plugin {
  let outDir = '';
  return {
    name: 'trovik-resources',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      cpSync(fileURLToPath(new URL('./resources', import.meta.url)), resolve(outDir, 'resources'), {
        recursive: true,
        filter: (src) => !src.endsWith('.sh'),
      });
    },
  };
}

// The start page's first script is a chunk of its own, so that it runs (and starts the database
// worker) before the application's bundle has loaded.
function bootScript(): Plugin {
  return {
    name: 'trovik-boot',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const boot = chunks.find((c) => c.type === 'chunk' && c.isEntry && c.name === 'boot');
        if (!boot || !ctx.filename.endsWith('index.html')) return html;
        // the map library is fetched with the page and runs only once the start is done
        const maps = chunks.find((c) => c.type === 'chunk' && c.isDynamicEntry && c.name === 'leaflet');
        return {
          html,
          tags: [
            {
              tag: 'script',
              attrs: { type: 'module', crossorigin: true, src: `./${boot.fileName}` },
              injectTo: 'head-prepend',
            },
            ...(maps
              ? [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${maps.fileName}` }, injectTo: 'head' as const }]
              : []),
          ],
        };
      },
    },
  };
}

// `vite build --mode phone` (default) or `--mode web` for the browser version.
// TROVIK_DEBUG=1 turns on the debug build.
export default defineConfig(({ mode }) => {
  const web = mode === 'web';
  const debug = process.env.TROVIK_DEBUG === '1';
  const outDir = web ? 'dist/web' : 'dist/phone';
  return {
    base: './',
    plugins: [copyResources(), bootScript()],
    define: {
      __TROVIK_WEB__: JSON.stringify(web),
      __TROVIK_DEBUG__: JSON.stringify(debug),
      __TROVIK_EDITION__: JSON.stringify('vyq'),
    },
    build: {
      outDir,
      emptyOutDir: true,
      // The start page and the page that redirects to it.
      rollupOptions: { input: { index: 'index.html', redirect: 'redirect.html', boot: 'src/boot.ts' } },
      target: 'es2022',
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', strictPort: false },
  };
});

import { defineConfig } from 'vite';

// `vite build --mode phone` (default) or `--mode web` for the browser version.
// TROVIK_DEBUG=1 turns on the debug build.
export default defineConfig(({ mode }) => {
  const web = mode === 'web';
  const debug = process.env.TROVIK_DEBUG === '1';
  return {
    base: './',
    define: {
      __TROVIK_WEB__: JSON.stringify(web),
      __TROVIK_DEBUG__: JSON.stringify(debug),
      __TROVIK_EDITION__: JSON.stringify('vyq'),
    },
    build: {
      outDir: web ? 'dist/web' : 'dist/phone',
      emptyOutDir: true,
      target: 'es2022',
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', strictPort: false },
  };
});

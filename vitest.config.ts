import { defineConfig } from 'vitest/config';

// Unit and integration tests. A file that needs a DOM starts with `// @vitest-environment jsdom`.
export default defineConfig({
  define: {
    __TROVIK_WEB__: 'false',
    __TROVIK_DEBUG__: 'false',
    __TROVIK_EDITION__: '"vyq"',
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
  },
});

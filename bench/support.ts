import type { TestProject } from 'vitest/node';
import { setup, teardown } from '../e2e/support/global-setup';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** Runs `fn` with the address of the browser tests' dev server, started and stopped the same way. */
export async function withDevServer(fn: (devUrl: string) => Promise<void>): Promise<void> {
  let devUrl = '';
  await setup({
    provide: (key: string, url: string) => {
      if (key === 'devUrl') devUrl = url;
    },
  } as unknown as TestProject);
  try {
    await fn(devUrl);
  } finally {
    await teardown();
  }
}

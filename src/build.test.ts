/*
 * Pins the fallback flags that apply when the build has replaced none of the names.
 */
import { describe, it, expect } from 'vitest';
import { build } from './build';

describe('build flags', () => {
  it('defaults to the phone build of the customer edition', () => {
    expect(build).toEqual({ isWebVersion: false, debug: false, edition: 'vyq' });
    expect(Object.isFrozen(build)).toBe(true);
  });
});

/** A random unique id (UUID v4 form). */
export function randomId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A random positive whole number below 2^53, for record types whose ids are numbers. */
export function randomNumericId(): number {
  const b = new Uint32Array(2);
  globalThis.crypto.getRandomValues(b);
  return ((b[0] as number) & 0x1fffff) * 0x100000000 + (b[1] as number) || 1;
}

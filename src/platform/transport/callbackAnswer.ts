export type CallbackAnswer = { ok: true; value: unknown } | { ok: false; reason: string };

const NAME = /^[A-Za-z_$][\w$]*$/;

export function isCallbackName(name: string): boolean {
  return NAME.test(name);
}

/**
 * Reads a callback answer `name(<json>)` (optionally `;`-terminated) as data. The text is never run:
 * anything beyond one call of the expected function with one JSON value is refused.
 */
export function parseCallbackAnswer(text: string, name: string): CallbackAnswer {
  if (!isCallbackName(name)) return { ok: false, reason: `invalid callback name ${JSON.stringify(name)}` };
  let body = text.trim();
  if (body.startsWith('/**/')) body = body.slice(4).trimStart();
  if (!body.startsWith(name)) return { ok: false, reason: 'answer does not call the expected function' };
  body = body.slice(name.length).trimStart();
  if (!body.startsWith('(')) return { ok: false, reason: 'answer does not call the expected function' };
  body = body.replace(/;\s*$/, '').trimEnd();
  if (!body.endsWith(')')) return { ok: false, reason: 'text after the call' };
  const inner = body.slice(1, -1);
  try {
    return { ok: true, value: JSON.parse(inner) as unknown };
  } catch {
    return { ok: false, reason: 'the call does not hold one JSON value' };
  }
}

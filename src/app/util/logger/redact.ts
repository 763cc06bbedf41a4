/**
 * Credentials never reach the log: values of credential keys in query strings, JSON or "key: value"
 * texts are masked, and so is every value registered as secret (the signed-in user's hash).
 */
import { USER_SECRET_FIELDS } from '../../model/User';

export const MASK = '***';

const KEYS = [...USER_SECRET_FIELDS, 'password', 'passwd', 'uzivatelHash'];
const KEYED = new RegExp(
  String.raw`(["']?\b(?:${KEYS.join('|')})\b["']?\s*[:=]\s*["']?)([^"'&\s,;}|)]+)`,
  'gi',
);
// The performances page carries the user's hash as "lh".
const LH_PARAM = /([?&]lh=)([^&\s"'#]+)/gi;
// Shorter values would mask ordinary words.
const MIN_SECRET_LENGTH = 6;

const secrets = new Set<string>();

/** Registers a value that must never appear in the log (e.g. the signed-in user's `login_hash`). */
export function addSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function clearSecrets(): void {
  secrets.clear();
}

export function redact(text: string): string {
  let out = text.replace(KEYED, `$1${MASK}`).replace(LH_PARAM, `$1${MASK}`);
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(MASK);
  return out;
}

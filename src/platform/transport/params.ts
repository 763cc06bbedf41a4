export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

/** Form and query values: booleans as "true"/"false", null as "", undefined left out. */
export function encodeParams(params: Params): URLSearchParams {
  const out = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    out.append(key, value === null ? '' : String(value));
  }
  return out;
}

/** `url` with the values added to its query. */
export function withQuery(url: URL, params: Params): URL {
  const out = new URL(url.href);
  for (const [k, v] of encodeParams(params)) out.searchParams.append(k, v);
  return out;
}

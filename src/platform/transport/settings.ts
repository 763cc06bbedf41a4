/** Shared by every request and transfer; change it through `configure`. */
export interface TransportSettings {
  /** Plain http to 127.0.0.1 / localhost / [::1] (tests and local play). Off in a release. */
  allowLoopbackHttp: boolean;
  /** Time-out of a request that names none, ms. */
  defaultTimeoutMs: number;
  /** Base of relative addresses (the page's address in the browser version). */
  base?: string;
}

export function defaultTransportSettings(): TransportSettings {
  return { allowLoopbackHttp: false, defaultTimeoutMs: 30000 };
}

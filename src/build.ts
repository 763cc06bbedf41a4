/**
 * Build constants. Vite replaces the `__TROVIK_*__` names at build time; tests and Node tools get the
 * defaults below. Application code reads the flags only through this module.
 */
declare const __TROVIK_WEB__: boolean | undefined;
declare const __TROVIK_DEBUG__: boolean | undefined;
declare const __TROVIK_EDITION__: string | undefined;

export interface BuildFlags {
  /** The browser version, served from the game server's pages. */
  readonly isWebVersion: boolean;
  readonly debug: boolean;
  /** Customer edition key. */
  readonly edition: string;
}

export const build: BuildFlags = Object.freeze({
  isWebVersion: typeof __TROVIK_WEB__ === 'boolean' ? __TROVIK_WEB__ : false,
  debug: typeof __TROVIK_DEBUG__ === 'boolean' ? __TROVIK_DEBUG__ : false,
  edition: typeof __TROVIK_EDITION__ === 'string' ? __TROVIK_EDITION__ : 'vyq',
});

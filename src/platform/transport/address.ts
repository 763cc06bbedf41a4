import { TransferError } from '../errors';

export interface AddressPolicy {
  /** Allows plain http to loopback hosts (the sample server in tests and local play). */
  allowLoopbackHttp: boolean;
  /** Base for relative addresses (the page's address in the browser). */
  base?: string;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/**
 * Every server address must be https (the web view verifies the certificate). Plain http is
 * refused, except to a loopback host when the policy allows it.
 */
export function checkAddress(address: string, policy: AddressPolicy): URL {
  let url: URL;
  try {
    url = policy.base ? new URL(address, policy.base) : new URL(address);
  } catch (cause) {
    throw new TransferError(`Invalid address: ${address}`, {
      failure: 'invalid-url',
      source: address,
      cause,
    });
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:') {
    if (isLoopbackHost(url.hostname) && policy.allowLoopbackHttp) return url;
    const why = isLoopbackHost(url.hostname)
      ? 'plain http to a loopback host needs the loopback setting'
      : 'only https addresses are allowed';
    throw new TransferError(`Refused insecure address ${url.origin}: ${why}`, {
      failure: 'insecure',
      source: address,
    });
  }
  throw new TransferError(`Unsupported address scheme ${url.protocol} in ${address}`, {
    failure: 'invalid-url',
    source: address,
  });
}

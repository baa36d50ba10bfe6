import { settings } from '../settings';

/** Raised when the network cannot be reached at all. */
export class SocketError extends Error {
  override name = 'SocketError';
}

export interface HostLookupPort {
  /** Looks the host up; fails with a SocketError when the network cannot be reached. */
  lookup(host: string): Promise<string[]>;
}

/**
 * A browser cannot resolve host names: the web form asks the connectivity address (a setting) and
 * turns a network failure into a SocketError. An answer of any status means the network is there.
 */
export const webHostLookup: HostLookupPort = {
  async lookup(host) {
    try {
      await fetch(settings.connectivityUrl, { method: 'HEAD', cache: 'no-store' });
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
    }
    return [host];
  },
};

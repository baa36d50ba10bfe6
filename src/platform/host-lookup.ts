import { settings } from '../base/settings';

/** Raised when the network cannot be reached at all. */
export class SocketError extends Error {
  override name = 'SocketError';
}

export interface HostLookupPort {
  /** The raw addresses of the host; fails with a SocketError when the network cannot be reached. */
  lookup(host: string): Promise<Uint8Array[]>;
}

/**
 * A browser cannot resolve host names: the web form asks the connectivity address (a setting) and
 * turns a network failure into a SocketError. An answer of any status means the network is there; the
 * browser does not reveal the address, so the host is reported with the unspecified address 0.0.0.0.
 */
export const webHostLookup: HostLookupPort = {
  async lookup(host) {
    try {
      await fetch(settings.connectivityUrl, { method: 'HEAD', cache: 'no-store' });
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
    }
    return [new Uint8Array(4)];
  },
};

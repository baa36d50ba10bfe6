import { settings } from '../base/settings';
import { withinTimeLimit } from './time-limit';

/** How long the connectivity request may go unanswered before the network counts as unreachable. */
export const LOOKUP_TIME_LIMIT_MS = 10_000;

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
 * turns a network failure, or no answer within LOOKUP_TIME_LIMIT_MS, into a SocketError. An answer of
 * any status means the network is there; the browser does not reveal the address, so the host is
 * reported with the unspecified address 0.0.0.0.
 */
export const webHostLookup: HostLookupPort = {
  async lookup(host) {
    try {
      await withinTimeLimit(LOOKUP_TIME_LIMIT_MS, (signal) =>
        fetch(settings.connectivityUrl, { method: 'HEAD', cache: 'no-store', signal }),
      );
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
    }
    return [new Uint8Array(4)];
  },
};

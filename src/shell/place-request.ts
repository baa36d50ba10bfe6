import type { State } from '../toolkit/screen';

/**
 * The answer of one place request, or undefined. A request that fails while its screen is on the page
 * (no connection, no whole answer in time, an answer that cannot be read) is reported on the console
 * and `failed` is applied in one state update, so that the screen says so rather than wait for good;
 * once the screen has gone, an answer or a failure changes nothing.
 */
export async function placeAnswer<T>(
  state: State,
  request: Promise<T>,
  failed: () => void,
): Promise<T | undefined> {
  try {
    return await state.whileMounted(request);
  } catch (error) {
    console.error('A place request failed:', error);
    state.setState(failed);
    return undefined;
  }
}

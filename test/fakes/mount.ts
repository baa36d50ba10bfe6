import type { Screen, State } from '../../src/toolkit/screen';
import { FakeNavigator } from './navigator';

/** A state as the toolkit mounts it, with what a test watches of it. */
export interface Mounted<S extends State> {
  state: S;
  /** The fake route stack every context of the state reaches. */
  navigator: FakeNavigator;
  /** How often the state asked for a redraw. */
  readonly redraws: number;
}

/**
 * Mounts the state of `screen` as the toolkit does, without a page: `mounted` is set, its context reaches
 * a fake route stack, and redraws are counted instead of drawn. `initState` is not run: tests start the
 * steps they look at.
 */
export function mount<S extends State>(screen: Screen, navigator = new FakeNavigator()): Mounted<S> {
  const state = screen.state as S;
  let redraws = 0;
  screen.requestUpdate = () => {
    redraws++;
  };
  state.context = { element: screen, navigator: () => navigator.asNavigator };
  state.mounted = true;
  return {
    state,
    navigator,
    get redraws() {
      return redraws;
    },
  };
}

/** Lets every pending continuation run. */
export const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

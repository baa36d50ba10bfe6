import type { Navigator, Route, Transition } from '../../src/toolkit/navigator';

/** One request a fake route stack was given: its kind, and the screen the route built. */
export interface RouteCall {
  call: 'push' | 'replace' | 'clearAndPush' | 'pop';
  /** The class name of the screen the route built; "" for a pop. */
  screen: string;
  transition?: Transition;
  element?: HTMLElement;
  route?: Route;
  /** What a pop was given. */
  result?: unknown;
}

/**
 * A route stack that records what it is asked and builds each route's screen at once, so that a test can
 * look at the screen a route leads to. Pushes never complete, as a route that is never popped.
 */
export class FakeNavigator {
  readonly calls: RouteCall[] = [];

  private record(call: RouteCall['call'], route: Route): void {
    const element = route.build();
    this.calls.push({ call, screen: element.constructor.name, transition: route.transition, element, route });
  }

  push(route: Route): Promise<never> {
    this.record('push', route);
    return new Promise(() => {});
  }

  async replace(route: Route): Promise<void> {
    this.record('replace', route);
  }

  async clearAndPush(route: Route): Promise<void> {
    this.record('clearAndPush', route);
  }

  pop(result?: unknown): void {
    this.calls.push({ call: 'pop', screen: '', result });
  }

  /** The calls as [kind, screen, transition] rows. */
  get summary(): [string, string, Transition | undefined][] {
    return this.calls.map((call) => [call.call, call.screen, call.transition]);
  }

  /** This fake where the code expects a route stack. */
  get asNavigator(): Navigator {
    return this as unknown as Navigator;
  }
}

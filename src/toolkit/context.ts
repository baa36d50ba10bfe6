import type { nothing, TemplateResult } from 'lit';
import { Navigator } from './navigator';

/** What a build returns. */
export type View = TemplateResult | typeof nothing | string;

/**
 * Where a build happens: the screen element, and the route stacks around it. A unit test hands a state a
 * context of its own, with a fake route stack.
 */
export interface BuildContext {
  readonly element: HTMLElement;
  /** The nearest route stack holding this context, or the outermost one with `root`. */
  navigator(options?: { root?: boolean }): Navigator;
}

/** The context of an element on the page: its route stacks are the ones around it. */
export function contextOf(element: HTMLElement): BuildContext {
  return { element, navigator: (options) => Navigator.around(element, options) };
}

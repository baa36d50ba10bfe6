import { LitElement } from 'lit';
import { type BuildContext, contextOf, type View } from './context';
import { failedBuildView } from './failed-build';

/**
 * The logic of a screen: fields, start-up work, the build of its view, and clean-up. It is created once
 * per screen element and lives until the element leaves the page for good.
 */
export abstract class State<W extends Screen = Screen> {
  widget!: W;
  context!: BuildContext;
  /** True while the screen is on the page: set just before `initState`, cleared just before `dispose`. */
  mounted = false;

  initState(): void {}

  /** The screen's view: by default its screen's layout, which lives in the screen's build file. */
  build(context: BuildContext): View {
    return this.widget.layout(this, context);
  }

  dispose(): void {}

  /**
   * The value of `step` while the screen is still mounted when it ends; undefined once the screen has
   * gone, whether the step succeeded or failed then (a request ended by the screen's going is no failure).
   */
  async whileMounted<T>(step: Promise<T>): Promise<T | undefined> {
    try {
      const value = await step;
      return this.mounted ? value : undefined;
    } catch (error) {
      if (this.mounted) throw error;
      return undefined;
    }
  }

  /** Applies `fn`, then redraws the screen if it is still mounted. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.widget.requestUpdate();
  }
}

/** The screens on the page, which redraw whenever the screen's measures change. */
const mountedScreens = new Set<Screen>();
let redrawingOnResize = false;

/** From the first screen on, a new window size (a resize, or a turn of the device) redraws every screen. */
function redrawOnResize(): void {
  if (redrawingOnResize) return;
  redrawingOnResize = true;
  window.addEventListener('resize', () => {
    for (const screen of mountedScreens) screen.requestUpdate();
  });
}

/**
 * A screen element rendering into light DOM (so the toolkit's global styles apply). Subclasses hold
 * the screen's arguments as properties and return their state from `createState`. It is drawn anew
 * after each state update and whenever the window takes a new size.
 */
export abstract class Screen extends LitElement {
  private _state?: State;

  abstract createState(): State;

  /** The view of `state`, for a screen whose state leaves its build to the screen. */
  layout(_state: State, _context: BuildContext): View {
    throw new Error(`${this.localName} has no layout.`);
  }

  /** The screen's state, created on first connection. */
  get state(): State {
    if (!this._state) {
      const state = this.createState();
      state.widget = this;
      state.context = contextOf(this);
      this._state = state;
    }
    return this._state;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    redrawOnResize();
    mountedScreens.add(this);
    const state = this.state;
    if (!state.mounted) {
      state.mounted = true;
      state.initState();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A move inside the page disconnects and reconnects at once; only a lasting removal disposes.
    queueMicrotask(() => {
      const state = this._state;
      if (!this.isConnected) mountedScreens.delete(this);
      if (!this.isConnected && state?.mounted) {
        state.mounted = false;
        state.dispose();
      }
    });
  }

  protected override render(): View {
    const state = this.state;
    try {
      return state.build(state.context);
    } catch (error) {
      console.error(error);
      return failedBuildView(state.context, error);
    }
  }

  /** Lets ion-nav animate the page only once it has drawn itself. */
  componentOnReady(): Promise<this> {
    return this.updateComplete.then(() => this);
  }
}

/** A screen without state of its own: its build only reads its arguments. */
export abstract class StatelessScreen extends Screen {
  abstract build(context: BuildContext): View;

  createState(): State {
    return new StatelessState();
  }
}

class StatelessState extends State<StatelessScreen> {
  override build(context: BuildContext): View {
    return this.widget.build(context);
  }
}

/** `ChineseMainPage` → `bv-chinese-main-page`; `_Loader` → `bv-loader`. */
export function tagName(className: string): string {
  const kebab = className
    .replace(/^_+/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
  return `bv-${kebab}`;
}

/**
 * Registers `element` under `tag`, unless the tag is taken: a copy of a module evaluated again (a late
 * answer to a chunk asked for twice) defines nothing.
 */
export function defineElement(tag: string, element: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, element);
}

/**
 * Registers a screen class under `bv-` + its name in kebab case. The name is given as text because a
 * production build may shorten class names.
 */
export function defineScreen(className: string, screen: CustomElementConstructor): void {
  defineElement(tagName(className), screen);
}

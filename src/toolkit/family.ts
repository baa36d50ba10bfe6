import { defineScreen, Screen, type State } from './screen';

/**
 * A screen of a family: one implementation serves every language, and what differs by language is the
 * row of the family's table that the language's class carries. Its state is made from that row.
 */
export abstract class FamilyScreen<Row = unknown> extends Screen {
  /** The row of the language whose class this is. */
  static row: unknown;
  /** That language's state class. */
  static State: new (
    row: never,
  ) => State;

  /** The row of this screen's language. */
  get row(): Row {
    return (this.constructor as typeof FamilyScreen).row as Row;
  }

  createState(): State {
    const own = this.constructor as typeof FamilyScreen;
    return new own.State(own.row as never);
  }
}

type ScreenClass = (abstract new () => FamilyScreen) & Pick<typeof FamilyScreen, 'row' | 'State'>;
type StateClass = new (row: never) => State;
type RowOf<S extends StateClass> = ConstructorParameters<S>[0];

/** `name` with `prefix` put in front of it, after any leading underscores: `_MainPageState` → `_ArabicMainPageState`. */
export function prefixed(prefix: string, name: string): string {
  return name.replace(/^(_*)/, `$1${prefix}`);
}

/** A thin subclass of `base` that answers to `name` (class names do not survive a production build). */
function subclass<C extends abstract new (...args: never[]) => object>(base: C, name: string): C {
  // biome-ignore lint/suspicious/noExplicitAny: a class can only extend a constructor of any arguments
  const named = class extends (base as unknown as new (...args: any[]) => object) {};
  Object.defineProperty(named, 'name', { value: name });
  return named as unknown as C;
}

/** Registers `screen` as the element of `name`, carrying `row` and making its states of `state`. */
function declare<C extends ScreenClass>(screen: C, name: string, row: unknown, state: StateClass): C {
  screen.row = row;
  screen.State = state as never;
  defineScreen(name, screen as unknown as CustomElementConstructor);
  return screen;
}

/** A screen class of its own under `name`, built on `base`, with `row`; its states are of `state`. */
export function declareScreen<C extends ScreenClass>(
  base: C,
  name: string,
  row: unknown,
  state: StateClass = base.State,
): C {
  return declare(subclass(base, name), name, row, state);
}

/**
 * A family's screen and state classes, and how a language declares its own. The family's classes are
 * those of the language without a prefix (English); every other language gets thin subclasses of both,
 * named with its prefix.
 */
export class Family<C extends ScreenClass, S extends StateClass> {
  constructor(
    private readonly screen: C,
    private readonly state: S,
    private readonly names: { screen: string; state: string },
  ) {}

  /** The classes of the language whose class names start with `prefix`, with `row` as what differs for it. */
  declare(prefix: string, row: RowOf<S>): { screen: C; state: S } {
    const name = prefixed(prefix, this.names.screen);
    if (prefix === '') return { screen: declare(this.screen, name, row, this.state), state: this.state };
    const state = subclass(this.state, prefixed(prefix, this.names.state));
    return { screen: declareScreen(this.screen, name, row, state), state };
  }
}

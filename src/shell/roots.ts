import { platform } from '../platform';
import { appFrame } from '../toolkit/app-frame';
import type { BuildContext, View } from '../toolkit/context';
import { setFailedBuildBuilder } from '../toolkit/failed-build';
import { declareScreen, FamilyScreen } from '../toolkit/family';
import { type Screen, State } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';
import { getErrorWidget } from './error-view';

/**
 * What makes one application root: its title, its first screen, whether it keeps to portrait, and the
 * tag of the language it shows.
 */
export interface RootRow {
  title: string;
  home: () => Screen;
  portrait: boolean;
  lang: string;
}

/** An application root: a whole application, with a route stack of its own, inside the route that holds it. */
export class ApplicationRoot extends FamilyScreen<RootRow> {
  /** Once on the page, the document is in the root's language. */
  override connectedCallback(): void {
    super.connectedCallback();
    document.documentElement.lang = this.row.lang;
  }

  static override State = class extends State<ApplicationRoot> {
    /**
     * From now on a failed build anywhere shows the error view of this root; the portrait lock is asked
     * for where the root keeps to portrait; the home screen opens in the root's own route stack.
     */
    override build(context: BuildContext): View {
      const { title, home, portrait } = this.widget.row;
      setFailedBuildBuilder(() => getErrorWidget(context));
      if (portrait) unawaited(platform.orientation.lockPortrait());
      return appFrame({ title, home });
    }
  };
}

/** The application root class `name`, made of `row`. */
export function declareRoot(name: string, row: RootRow): typeof ApplicationRoot {
  return declareScreen(ApplicationRoot, name, row);
}

import { platform } from '../platform';
import { appFrame } from '../toolkit/app-frame';
import { setFailedBuildBuilder } from '../toolkit/failed-build';
import type { BuildContext, Screen, View } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';
import { getErrorWidget } from './error-view';

/**
 * The build of an application root: from now on a failed build anywhere shows the error view of this
 * root, the screen keeps to portrait, and `home` opens in a route stack of the root's own.
 */
export function buildRoot(context: BuildContext, home: () => Screen): View {
  setFailedBuildBuilder(() => getErrorWidget(context));
  unawaited(platform.orientation.lockPortrait());
  return appFrame({ title: 'Brevane', home });
}

import { modalController } from '@ionic/core/components';
import { Navigator } from './navigator';
import type { BuildContext } from './screen';

/**
 * A modal bottom sheet on the route stack of `context`, as tall as its content needs (not capped). A tap
 * outside and a drag down close it. Completes with the result it is popped with.
 */
export async function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  content: HTMLElement,
): Promise<T | undefined> {
  const navigator = Navigator.of(context);
  const modal = await modalController.create({
    component: content,
    cssClass: 'bv-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
  });
  let closedByPop = false;
  const result = navigator.pushOverlay<T>(modal, {
    close(value) {
      closedByPop = true;
      void modal.dismiss(value, 'pop');
    },
  });
  void modal.onDidDismiss().then(({ data }) => {
    if (!closedByPop) navigator.overlayClosed(modal, data);
  });
  await modal.present();
  return result;
}

/**
 * A modal dialog on the outermost route stack, over a dimmed barrier that closes it when tapped.
 * Completes with the result it is popped with.
 */
export function showDialog<T = unknown>(context: BuildContext, content: HTMLElement): Promise<T | undefined> {
  const navigator = Navigator.of(context, { root: true });
  const barrier = document.createElement('div');
  barrier.className = 'bv-dialog-barrier';
  barrier.appendChild(content);
  barrier.addEventListener('click', (event) => {
    if (event.target === barrier) navigator.pop();
  });
  const result = navigator.pushOverlay<T>(barrier, { close: () => barrier.remove() });
  overlayHost().appendChild(barrier);
  return result;
}

function overlayHost(): HTMLElement {
  return document.querySelector('ion-app') ?? document.body;
}

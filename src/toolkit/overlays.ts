import { modalController } from '@ionic/core/components';
import { CODE_LIMIT_MS } from '../platform/code-load';
import { TimeLimit } from '../platform/time-limit';
import type { BuildContext } from './context';
import { Navigator } from './navigator';
import { PageComing } from './page-wait';

/** What every sheet and dialog is given. */
export interface OverlayOptions {
  /** Its accessible name, which a screen reader announces as it opens. */
  label: string;
}

/**
 * Loads the sheet element's code and defines it, if it is not yet. The first sheet waits for it; the
 * start-up loads it ahead, so that no sheet has to. Code that has not come within CODE_LIMIT_MS counts
 * as failed, as a screen's does.
 */
export async function loadSheets(): Promise<void> {
  const { defineCustomElement } = await new TimeLimit(CODE_LIMIT_MS).race(
    import('@ionic/core/components/ion-modal.js'),
  );
  defineCustomElement();
}

/** What a sheet is given besides what every overlay is. */
export interface SheetOptions extends OverlayOptions {
  /** The words the page says when the sheet's code cannot be had. */
  notOpened: string;
}

/** What a sheet throws when it could not be opened: its code could not be had, as the page has said. */
export class SheetNotOpened extends Error {
  constructor(label: string) {
    super(`The sheet "${label}" could not be opened.`);
  }
}

/**
 * A modal bottom sheet on the route stack of `context`, as tall as its content needs (not capped). A tap
 * outside and a drag down close it. Completes with the result it is popped with. Where the sheet's code
 * has not come, the page that asks waits for it as for a route's (`Navigator.waitFor`); where it cannot
 * be had, the page says `notOpened` and this throws `SheetNotOpened`, and the next sheet asks again.
 */
export async function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  content: HTMLElement,
  options: SheetOptions,
): Promise<T | undefined> {
  const navigator = Navigator.of(context);
  if (!(await navigator.waitFor(new PageComing(loadSheets(), options.notOpened))))
    throw new SheetNotOpened(options.label);
  const modal = await modalController.create({
    component: content,
    cssClass: 'bv-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    htmlAttributes: { 'aria-label': options.label },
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
export function showDialog<T = unknown>(
  context: BuildContext,
  content: HTMLElement,
  options: OverlayOptions,
): Promise<T | undefined> {
  const navigator = Navigator.of(context, { root: true });
  content.setAttribute('role', 'dialog');
  content.setAttribute('aria-modal', 'true');
  content.setAttribute('aria-label', options.label);
  const barrier = document.createElement('div');
  barrier.className = 'bv-dialog-barrier';
  barrier.appendChild(content);
  barrier.addEventListener('click', (event) => {
    if (event.target === barrier) navigator.closeOverlayOf(barrier);
  });
  const result = navigator.pushOverlay<T>(barrier, { close: () => barrier.remove() });
  overlayHost().appendChild(barrier);
  return result;
}

function overlayHost(): HTMLElement {
  return document.querySelector('ion-app') ?? document.body;
}

/** One entry of a popup menu. */
export interface MenuItem<T> {
  value: T;
  label: string;
}

/**
 * A popup menu of plain text entries over the top right corner of `anchor`, on the route stack of
 * `context`. Completes with the chosen entry's value, or undefined when the menu was closed without a
 * choice (a tap outside it, or the back action).
 */
export function showMenu<T>(
  context: BuildContext,
  anchor: Element,
  items: MenuItem<T>[],
): Promise<T | undefined> {
  const navigator = Navigator.of(context);
  const barrier = document.createElement('div');
  barrier.className = 'bv-menu-barrier';
  const menu = document.createElement('div');
  menu.className = 'bv-menu';
  menu.setAttribute('role', 'menu');
  const box = anchor.getBoundingClientRect();
  const top = Math.max(8, box.top);
  menu.style.top = `${top}px`;
  menu.style.maxHeight = `${window.innerHeight - top - 8}px`;
  menu.style.right = `${Math.max(8, window.innerWidth - box.right)}px`;
  for (const item of items) {
    const entry = document.createElement('button');
    entry.className = 'bv-menu-item';
    entry.setAttribute('role', 'menuitem');
    entry.textContent = item.label;
    // A second click on the closing menu closes nothing more.
    entry.addEventListener('click', () => navigator.closeOverlayOf(barrier, item.value));
    menu.appendChild(entry);
  }
  barrier.appendChild(menu);
  barrier.addEventListener('click', (event) => {
    if (event.target === barrier) navigator.closeOverlayOf(barrier);
  });
  const result = navigator.pushOverlay<T>(barrier, { close: () => barrier.remove() });
  // Above everything of the page, the banner ad included, so that no entry is hidden.
  document.body.appendChild(barrier);
  return result;
}

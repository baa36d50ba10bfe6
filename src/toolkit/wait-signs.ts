import { render } from 'lit';
import { pageShown } from './navigator';
import { PageFrameState } from './page-frame';
import type { WaitSigns } from './page-wait';
import { spinner } from './spinner';

/** The spinner layer over each page that waits, and how many waits show it. */
const spinners = new WeakMap<Element, { layer: HTMLElement; waits: number }>();

/** The signs on the page: a spinner layer that lets every tap through, and the page frame's snack bars. */
export const pageWaitSigns: WaitSigns = {
  spinner(page) {
    let shown = spinners.get(page);
    if (!shown) {
      const layer = document.createElement('div');
      layer.className = 'bv-page-wait';
      render(spinner(), layer);
      page.append(layer);
      shown = { layer, waits: 0 };
      spinners.set(page, shown);
    }
    const held = shown;
    held.waits++;
    return () => {
      if (--held.waits > 0) return;
      held.layer.remove();
      spinners.delete(page);
    };
  },
  snackBar(page, words) {
    // The page's own frame, or where the page holds a route stack of its own, the frame of the page shown
    // on top of that stack.
    const frames = [...page.querySelectorAll<HTMLElement>('.bv-page-frame')].filter((frame) =>
      pageShown(frame),
    );
    const frame = frames.at(-1) ?? (page as HTMLElement);
    return new PageFrameState(frame).showSnackBar(words);
  },
};

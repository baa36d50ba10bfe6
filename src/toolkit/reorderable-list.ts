import type { GestureDetail, ReorderEndCustomEvent } from '@ionic/core';
import { createGesture } from '@ionic/core/components';
import { defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { LitElement } from 'lit';
import { addStyles } from '../platform/code-load';
import reorderableListStyles from './reorderable-list.css?inline';
import { defineElement } from './screen';
import { unawaited } from './unawaited';

addStyles(reorderableListStyles);

/** How long a press has to stand still before it lifts an item, unless the list says otherwise. */
export const LONG_PRESS_MS = 500;
/**
 * How far a pointer may move and still be a press. A swipe starts at the same distance, so a press that
 * is still waiting to lift never meets a swipe that has started.
 */
const SLOP = 10;

/** The share of its width past which a released swipe dismisses an item. */
const DISMISS_SHARE = 0.4;
/** A release at this speed or more (in CSS pixels per millisecond) is a fling: its direction decides. */
const FLING_SPEED = 0.7;
const SLIDE_MS = 200;
const SHRINK_MS = 300;

interface Press {
  pointerId: number;
  target: Element;
  mouse: boolean;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/** A press as the reorder group's gesture takes it: a touch or a mouse button going down at (x, y). */
function pressEvent(mouse: boolean, x: number, y: number): Event {
  if (mouse) return new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: x, clientY: y });
  const event = new Event('touchstart', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  return event;
}

/**
 * `bv-reorderable-list`: a vertical list that scrolls, around an ion-reorder-group whose items hold
 * their content in an ion-reorder. A plain drag scrolls the list; a press that stands still for
 * `pressTime` lifts its item, which the drag then moves (the list scrolls when the item nears its
 * edges). The group stays disabled between lifts, so that it does not take every touch at once: the
 * lift enables it and hands it the press.
 *
 * A drop calls `onReorder(oldIndex, newIndex)`: the item's position, and the drop position counted in
 * the list as it was before the item was taken out (so a drop below the item's own place is one higher
 * than the place it ends in). The group never moves the items itself: the owner redraws them in the new
 * order, or leaves them where they were.
 */
export class ReorderableList extends LitElement {
  /** While true, no item is lifted. */
  disabled = false;
  /** How long, in milliseconds, a press stands still before it lifts its item. */
  pressTime = LONG_PRESS_MS;
  onReorder: (oldIndex: number, newIndex: number) => void = () => {};
  private press?: Press;
  private lifted = false;

  constructor() {
    super();
    this.addEventListener('pointerdown', (event) => this.pressed(event));
    this.addEventListener('pointermove', (event) => {
      const press = this.press;
      if (press?.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) >= SLOP) this.release();
    });
    this.addEventListener('pointerup', () => this.release());
    this.addEventListener('pointercancel', () => this.release());
    // A lifted item is dragged, not the list scrolled.
    this.addEventListener('touchmove', (event) => this.lifted && event.preventDefault(), { passive: false });
    this.addEventListener('ionReorderEnd', (event) => this.dropped(event as ReorderEndCustomEvent));
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The reorder group scrolls the nearest element of this class while an item is dragged near its edges.
    this.classList.add('ion-content-scroll-host');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.release();
  }

  private get group(): HTMLIonReorderGroupElement | null {
    return this.querySelector('ion-reorder-group');
  }

  private pressed(event: PointerEvent): void {
    this.release();
    if (this.disabled || !event.isPrimary || event.button !== 0 || !(event.target instanceof Element)) return;
    const press: Press = {
      pointerId: event.pointerId,
      target: event.target,
      mouse: event.pointerType === 'mouse',
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => this.lift(press), this.pressTime),
    };
    this.press = press;
  }

  private release(): void {
    if (this.press) clearTimeout(this.press.timer);
    this.press = undefined;
  }

  private lift(press: Press): void {
    this.press = undefined;
    const group = this.group;
    if (!group || this.disabled) return;
    let started = false;
    const onStart = () => {
      started = true;
    };
    group.addEventListener('ionReorderStart', onStart);
    this.lifted = true;
    group.disabled = false;
    press.target.dispatchEvent(pressEvent(press.mouse, press.x, press.y));
    group.removeEventListener('ionReorderStart', onStart);
    // A press outside every item lifts nothing.
    if (!started) this.settled();
  }

  private dropped(event: ReorderEndCustomEvent): void {
    const { from, to, complete } = event.detail;
    // The group puts the items back where they were; the owner's redraw moves them.
    complete(false);
    this.settled();
    this.onReorder(from, to > from ? to + 1 : to);
  }

  private settled(): void {
    this.lifted = false;
    const group = this.group;
    if (group) group.disabled = true;
  }
}
defineElement('bv-reorderable-list', ReorderableList);

/**
 * `bv-dismissible`: an item of a list that a horizontal swipe, to either side, takes away. The swipe
 * moves the item's content (its first element) over a red background. Released past DISMISS_SHARE of
 * the width, or flung outwards, the swipe counts at once (`onSwiped`), the content slides the rest of the
 * way out in SLIDE_MS, then the item shrinks to no height in SHRINK_MS, and then `onDismissed` runs;
 * otherwise it slides back in SLIDE_MS.
 * The item stays in the list, collapsed: the owner keeps it so, with the attribute `collapsed`.
 */
export class Dismissible extends LitElement {
  /** While true, no swipe starts. */
  disabled = false;
  /** The release of a swipe that takes the item away, before it slides out. */
  onSwiped: () => void = () => {};
  onDismissed: () => void = () => {};
  /** True from the release of a swipe until it has settled; for good once the item is dismissed. */
  private settling = false;

  constructor() {
    super();
    // A swipe, once it is one, does not scroll the list as well. The gesture reports moves a frame
    // later, too late to hold the scroll back, so the moves are held back here.
    this.addEventListener('touchmove', (event) => this.hasAttribute('moving') && event.preventDefault(), {
      passive: false,
    });
    createGesture({
      el: this,
      gestureName: 'dismissible',
      gesturePriority: 100,
      direction: 'x',
      threshold: SLOP,
      passive: false,
      canStart: () => !this.disabled && !this.settling,
      onStart: (detail) => {
        detail.event.preventDefault();
        this.toggleAttribute('moving', true);
      },
      onMove: (detail) => {
        this.content.style.transform = `translateX(${detail.deltaX}px)`;
      },
      onEnd: (detail) => unawaited(this.settle(detail)),
    }).enable(true);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private get content(): HTMLElement {
    return this.firstElementChild as HTMLElement;
  }

  private async settle(detail: GestureDetail): Promise<void> {
    this.settling = true;
    const { deltaX, velocityX } = detail;
    const width = this.offsetWidth;
    const flung = Math.abs(velocityX) >= FLING_SPEED;
    const dismissed = flung
      ? Math.sign(velocityX) === Math.sign(deltaX)
      : Math.abs(deltaX) >= DISMISS_SHARE * width;
    const to = dismissed ? Math.sign(deltaX) * width : 0;
    if (dismissed) this.onSwiped();
    const content = this.content;
    content.style.transform = to === 0 ? '' : `translateX(${to}px)`;
    await content.animate([{ transform: `translateX(${deltaX}px)` }, { transform: `translateX(${to}px)` }], {
      duration: SLIDE_MS,
      easing: 'ease-out',
    }).finished;
    if (!dismissed) {
      this.toggleAttribute('moving', false);
      this.settling = false;
      return;
    }
    const height = this.offsetHeight;
    this.style.height = '0';
    await this.animate([{ height: `${height}px` }, { height: '0' }], { duration: SHRINK_MS, easing: 'ease' })
      .finished;
    this.onDismissed();
  }
}
defineElement('bv-dismissible', Dismissible);
defineReorder();
defineReorderGroup();

import { LitElement } from 'lit';
import { defineElement } from './screen';

/**
 * One line of text that keeps its size when it fits and is otherwise scaled down as a whole, width and
 * height alike, until it does. The text is the element's only child; the element takes the width its
 * parent gives it and the scaled height of the line.
 */
export class FitLine extends LitElement {
  private observer?: ResizeObserver;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.observer ??= new ResizeObserver(() => this.fit());
    this.observer.observe(this);
    const line = this.firstElementChild;
    if (line) this.observer.observe(line);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer?.disconnect();
  }

  /** The factor by which the line is drawn: 1 when it fits. */
  get scale(): number {
    const line = this.firstElementChild as HTMLElement | null;
    if (!line || line.offsetWidth === 0) return 1;
    return Math.min(1, this.clientWidth / line.offsetWidth);
  }

  private fit(): void {
    const line = this.firstElementChild as HTMLElement | null;
    if (!line) return;
    const scale = this.scale;
    line.style.transform = scale < 1 ? `scale(${scale})` : '';
    this.style.height = `${line.offsetHeight * scale}px`;
  }
}
defineElement('bv-fit-line', FitLine);

import { html } from 'lit';
import type { View } from './context';

/**
 * An indeterminate circular progress spinner of `size` CSS pixels, its arc `strokeWidth` wide, in the
 * material blue unless `color` names another. It turns by itself (no script, no timer).
 */
export function spinner(options: { strokeWidth?: number; size?: number; color?: string } = {}): View {
  const { strokeWidth = 4, size = 36, color = '#2196f3' } = options;
  const radius = (size - strokeWidth) / 2;
  const arc = 0.7 * 2 * Math.PI * radius;
  return html`<svg class="bv-spinner" role="progressbar" aria-busy="true" width=${size} height=${size}
    viewBox="0 0 ${size} ${size}" style="color:${color}">
    <circle cx=${size / 2} cy=${size / 2} r=${radius} fill="none" stroke="currentColor"
      stroke-width=${strokeWidth} stroke-linecap="square" stroke-dasharray="${arc} ${2 * Math.PI * radius}">
      <animateTransform attributeName="transform" type="rotate" from="0 ${size / 2} ${size / 2}"
        to="360 ${size / 2} ${size / 2}" dur="1.2s" repeatCount="indefinite" />
    </circle>
  </svg>`;
}

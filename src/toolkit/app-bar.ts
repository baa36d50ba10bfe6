import { html } from 'lit';
import type { View } from './context';
import { type IconName, icon } from './icons';

/** The colour of every app bar: the material deep orange accent. */
export const APP_BAR_COLOR = '#ff6e40';

/** The height of an app bar without a bottom part. */
export const APP_BAR_HEIGHT = 56;

/**
 * An app bar: an optional back control (the `arrow_back` icon unless `backIcon` names another), the
 * title, at the start or in the middle of the bar, and actions at the right edge.
 */
export function appBar(options: {
  title: View;
  onBack?: () => void;
  backIcon?: IconName;
  actions?: View;
  titleStyle?: string;
  centerTitle?: boolean;
}): View {
  return html`<header class="bv-app-bar ${options.centerTitle ? 'bv-app-bar-centered' : ''}"
    style="background:${APP_BAR_COLOR}">
    ${
      options.onBack
        ? html`<button class="bv-app-bar-back" aria-label="Back" @click=${options.onBack}>${icon(options.backIcon ?? 'arrow_back')}</button>`
        : ''
    }
    <h1 class="bv-app-bar-title" style=${options.titleStyle ?? ''}>${options.title}</h1>
    <div class="bv-app-bar-actions">${options.actions ?? ''}</div>
  </header>`;
}

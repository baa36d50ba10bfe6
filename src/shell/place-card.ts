import '../toolkit/map-view';
import { html } from 'lit';
import { addStyles } from '../platform/code-load';
import type { MapController, MarkerOptions } from '../platform/map-view';
import { APP_BAR_HEIGHT } from '../toolkit/app-bar';
import type { View } from '../toolkit/context';
import { icon } from '../toolkit/icons';
import { ScreenUtil } from '../toolkit/scaler';
import { spinner } from '../toolkit/spinner';
import { unawaited } from '../toolkit/unawaited';
import { MAP_NOT_SHOWN } from './failure-texts';
import placeCardStyles from './place-card.css?inline';
import type { PlaceCard, PlaceState } from './place-state';

addStyles(placeCardStyles);

/** How tall a place screen's map is: 0.4 of the screen, or 0.4 of what the top inset and the app bar leave. */
export type MapHeight = 'screen' | 'belowAppBar';

export function mapHeight(variant: MapHeight, screenHeight: number, topInset: number): number {
  return 0.4 * (variant === 'screen' ? screenHeight : screenHeight - topInset - APP_BAR_HEIGHT);
}

/**
 * The body of a place screen, in this order: the spinner while loading; the message set in place of the
 * place, centred; the card of the place.
 */
export function placeBody(state: PlaceState, card: (place: PlaceCard) => View): View {
  if (state.isLoading) return html`<div class="bv-center">${spinner()}</div>`;
  if (state.errorMessage !== undefined) {
    return html`<div class="bv-center bv-place-message">${state.errorMessage}</div>`;
  }
  const place = state.placeCard();
  return place ? card(place) : '';
}

/**
 * The card of a place, one column that scrolls as a whole: `map` and `note` on top, then the name, the
 * address with the copy button, the chips with a gap of 10 between their places (a chip not shown takes
 * none, its gaps stay), and the share and directions buttons, which are inactive without a location.
 */
export function placeColumn(
  state: PlaceState,
  place: PlaceCard,
  options: { map: View; note?: View; chips: View[]; directionsLabel: string },
): View {
  const chips: View[] = [];
  options.chips.forEach((chip, index) => {
    if (index > 0) chips.push(html`<span class="bv-place-chip-gap"></span>`);
    chips.push(chip);
  });
  const inactive = place.location === null;
  return html`<div class="bv-place">
    ${options.map} ${options.note ?? ''}
    <div class="bv-place-name">${place.name}</div>
    <div class="bv-place-address-row">
      <span class="bv-place-address" style="font-size:${ScreenUtil.sp(16)}px">${place.address}</span>
      <button class="bv-place-copy" aria-label="Copy" @click=${() => state.copyAddress()}>
        ${icon('content_copy', 20, state.copied ? '#2196f3' : '#9e9e9e')}
      </button>
    </div>
    <div class="bv-place-chips">${chips}</div>
    <div class="bv-place-buttons">
      <button class="bv-place-share" aria-label="Share" ?disabled=${inactive} @click=${() => state.sharePlace()}>
        ${icon('share', 24, '#fff')}
      </button>
      <button class="bv-place-directions" ?disabled=${inactive} @click=${() => state.openDirections()}>
        ${icon('directions', 24, '#fff')}
        <span style="font-size:${ScreenUtil.sp(16)}px">${options.directionsLabel}</span>
      </button>
    </div>
  </div>`;
}

/** The telephone chip (a tap calls) and the rating chip, each only where the place has its value. */
export function placeChips(state: PlaceState, place: PlaceCard): View[] {
  return [
    place.phone === null
      ? ''
      : html`<button class="bv-place-chip bv-place-phone" @click=${() => unawaited(state.launchPhone())}>
          ${icon('phone', 20, '#4caf50')}<span>${place.phone}</span>
        </button>`,
    place.rating === null
      ? ''
      : html`<span class="bv-place-chip bv-place-rating">${icon('star_half', 20, '#f44336')}<span
            >${place.rating}</span
          ></span>`,
  ];
}

/** A chip of text alone; nothing when there is no text. */
export function textChip(text: string | null, className: string): View {
  return text === null ? '' : html`<span class="bv-place-chip ${className}">${text}</span>`;
}

/**
 * The map of a place screen, as wide as the screen and as tall as `height` says, opening on the user's
 * position; until that is known, an empty box of the same size stands in its place, and once the
 * position could not be found the box says so (`noPositionWords`).
 */
export function placeMap(
  state: PlaceState,
  height: MapHeight,
  markers: MarkerOptions[],
  noPositionWords?: string,
): View {
  const style = `height:${mapHeight(height, ScreenUtil.screenHeight, ScreenUtil.topInset)}px`;
  if (!state.initialCamera) {
    return html`<div class="bv-place-map ${noPositionWords ? 'bv-center bv-no-position' : ''}"
      style=${style}>${noPositionWords ?? ''}</div>`;
  }
  return html`<div class="bv-place-map" style=${style}>
    <bv-map-view .camera=${state.initialCamera} .markers=${markers}
      .onMapReady=${(controller: MapController) => unawaited(state.onMapReady(controller))}
      .failedText=${MAP_NOT_SHOWN}></bv-map-view>
  </div>`;
}

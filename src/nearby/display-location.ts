import '../toolkit/map-view';
import { html, nothing } from 'lit';
import type { PlaceResult } from '../places/answers';
import { addStyles } from '../platform/code-load';
import type { MapController } from '../platform/map-view';
import { MAP_NOT_SHOWN } from '../shell/failure-texts';
import { appBar } from '../toolkit/app-bar';
import type { BuildContext, View } from '../toolkit/context';
import { Family, FamilyScreen } from '../toolkit/family';
import { Navigator } from '../toolkit/navigator';
import { pageFrame } from '../toolkit/page-frame';
import { ScreenUtil } from '../toolkit/scaler';
import { spinner } from '../toolkit/spinner';
import { unawaited } from '../toolkit/unawaited';
import {
  type DisplayLocationArguments,
  DisplayLocationState,
  type NearbyRow,
} from './display-location-state';
import nearbyStyles from './nearby.css?inline';

addStyles(nearbyStyles);

/** The nearby places list for one keyword; `title`, where the language takes one, is its app-bar title. */
export class DisplayLocation extends FamilyScreen<NearbyRow> implements DisplayLocationArguments {
  static override properties = { keyword: { attribute: false }, title: { attribute: false } };
  declare keyword: string;
  declare title: string;

  /** A new list of this class for `keyword`, with `title` where the language's list takes one. */
  static create(this: typeof DisplayLocation, keyword: string, title?: string): DisplayLocation {
    const screen = new this();
    screen.keyword = keyword;
    if (screen.row.title === 'argument' && title !== undefined) screen.title = title;
    return screen;
  }

  override layout(state: DisplayLocationState, context: BuildContext): View {
    return buildDisplayLocation(state, context);
  }
}

/** The nearby list family: its classes, and how a language declares its own. */
export const nearbyFamily = new Family(DisplayLocation, DisplayLocationState, {
  screen: 'DisplayLocation',
  state: 'DisplayLocationState',
});

/**
 * The list screen, in plain logical pixels: the app bar with the back chevron and the centred title; below
 * it, scrolling as a whole, the map (0.4 of the screen height, once the position is known) and the list
 * area (0.35 of it) with the spinner, the answer's message or the cards.
 */
function buildDisplayLocation(state: DisplayLocationState, context: BuildContext): View {
  const height = ScreenUtil.screenHeight;
  const width = ScreenUtil.screenWidth;
  state.body = buildListArea(state);
  const hasPosition = state.userLat !== undefined && state.userLng !== undefined;
  const map =
    hasPosition && state.initialCamera
      ? html`<div class="bv-nearby-map" style="height:${0.4 * height}px;width:${width}px">
          <bv-map-view .camera=${state.initialCamera} .markers=${[...state.markers.values()]}
            .onMapReady=${(controller: MapController) => state.onMapReady(controller)}
            .onMapFailed=${() => state.onMapFailed()} .failedText=${MAP_NOT_SHOWN}></bv-map-view>
        </div>`
      : nothing;
  return pageFrame({
    key: state.scaffoldKey,
    appBar: appBar({
      title: state.appBarTitle,
      onBack: () => Navigator.of(context).pop(),
      backIcon: 'arrow_back_ios',
      centerTitle: true,
    }),
    body: html`<div class="bv-nearby">
      ${map}
      <div class="bv-nearby-list" style="height:${0.35 * height}px">${state.body}</div>
    </div>`,
  });
}

/** The spinner while the search runs; else the answer's message; else the cards. */
function buildListArea(state: DisplayLocationState): View {
  if (state.isLoading) return html`<div class="bv-center">${spinner()}</div>`;
  if (state.errorMessage !== null) return html`<p class="bv-center">${state.errorMessage}</p>`;
  return buildPlacesList(state);
}

/** The result cards, one per place in the answer's order, in one list that scrolls inside the list area. */
function buildPlacesList(state: DisplayLocationState): View {
  return html`<div class="bv-places-list">${state.places.map((place) => buildPlaceCard(state, place))}</div>`;
}

/**
 * The divider's own tap, which does nothing: a divider that takes no tap would have the browser move a
 * tap on it to the nearest card.
 */
const takeTap = (): void => {};

/** A result card: the name, the grey full address and the vicinity where the place has them, a divider. */
function buildPlaceCard(state: DisplayLocationState, place: PlaceResult): View {
  return html`<div class="bv-nearby-card">
    <button class="bv-nearby-tap" @click=${() => unawaited(state.showDetailPlace(place.place_id))}>
      <span class="bv-nearby-name">${place.name ?? ''}</span>
      ${place.formatted_address === null ? nothing : html`<span class="bv-nearby-address">${place.formatted_address}</span>`}
      ${place.vicinity === null ? nothing : html`<span class="bv-nearby-vicinity">${place.vicinity}</span>`}
    </button>
    <hr class="bv-nearby-divider" @click=${takeTap} />
  </div>`;
}

import { placeBody, placeChips, placeColumn, placeMap, textChip } from '../shell/place-card';
import { appBar } from '../toolkit/app-bar';
import type { View } from '../toolkit/context';
import { Family, FamilyScreen } from '../toolkit/family';
import { pageFrame } from '../toolkit/page-frame';
import { unawaited } from '../toolkit/unawaited';
import { type DetailRow, type PlaceDetailArguments, PlaceDetailState } from './place-detail-state';

/** The detail of one place; `from` is "search" or the keyword of the list that opened it. */
export class PlaceDetailWidget extends FamilyScreen<DetailRow> implements PlaceDetailArguments {
  static override properties = { placeId: { attribute: false }, from: { attribute: false } };
  declare placeId: string;
  declare from: string;

  /** A new detail of this class for one place. */
  static create(this: typeof PlaceDetailWidget, placeId: string, from: string): PlaceDetailWidget {
    const screen = new this();
    screen.placeId = placeId;
    screen.from = from;
    return screen;
  }

  /**
   * The language's back label beside the back arrow, over the spinner, the message, or the place: its
   * map with the place's marker, name, address, telephone, rating and opening chips, share and directions.
   */
  override layout(state: PlaceDetailState): View {
    const { row } = state;
    return pageFrame({
      appBar: appBar({
        title: row.backLabel,
        backIcon: 'arrow_back_ios',
        onBack: () => unawaited(state._onWillPop()),
      }),
      body: placeBody(state, (place) =>
        placeColumn(state, place, {
          map: placeMap(state, row.mapHeight, [...state.markers.values()], state.noPositionWords),
          chips: [...placeChips(state, place), textChip(state.openingText(), 'bv-place-opening')],
          directionsLabel: row.directionsLabel,
        }),
      ),
    });
  }
}

/** The place detail family: its classes, and how a language declares its own. */
export const detailFamily = new Family(PlaceDetailWidget, PlaceDetailState, {
  screen: 'PlaceDetailWidget',
  state: 'PlaceDetailState',
});

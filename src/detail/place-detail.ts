import { html } from 'lit';
import { appBar } from '../toolkit/app-bar';
import type { BuildContext, View } from '../toolkit/context';
import { Family, FamilyScreen } from '../toolkit/family';
import { Navigator } from '../toolkit/navigator';
import { pageFrame } from '../toolkit/page-frame';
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

  override layout(_state: PlaceDetailState, context: BuildContext): View {
    return pageFrame({
      appBar: appBar({ title: '', onBack: () => Navigator.of(context).pop() }),
      body: html`<p class="bv-center">${this.placeId}</p>`,
    });
  }
}

/** The place detail family: its classes, and how a language declares its own. */
export const detailFamily = new Family(PlaceDetailWidget, PlaceDetailState, {
  screen: 'PlaceDetailWidget',
  state: 'PlaceDetailState',
});

import { html } from 'lit';
import { placeBody, placeChips, placeColumn, placeMap } from '../shell/place-card';
import { appBar } from '../toolkit/app-bar';
import type { View } from '../toolkit/context';
import { Family, FamilyScreen } from '../toolkit/family';
import { icon } from '../toolkit/icons';
import { pageFrame } from '../toolkit/page-frame';
import { EmergencyPageState, type EmergencyRow } from './emergency-page-state';

/**
 * The emergency centre page: "Emergency" between the back arrow and the bar's end, over the spinner,
 * the message, or the nearest emergency department: a map of the user's surroundings (no marker) once
 * the position is known, the note line, name, address, telephone and rating, share and directions.
 */
export class EmergencyPage extends FamilyScreen<EmergencyRow> {
  override layout(state: EmergencyPageState): View {
    const hasPosition = state.userLat !== undefined && state.userLng !== undefined;
    return pageFrame({
      appBar: appBar({
        title: 'Emergency',
        backIcon: 'arrow_back_ios',
        centerTitle: true,
        onBack: () => state.goHome(),
      }),
      body: placeBody(state, (place) =>
        placeColumn(state, place, {
          map: hasPosition ? placeMap(state, state.row.mapHeight, []) : '',
          note: html`<div class="bv-place-note">
            ${icon('info_outline', 15, '#9e9e9e')}<span>Showing nearest Emergency centre.</span>
          </div>`,
          chips: placeChips(state, place),
          directionsLabel: 'Show Directions',
        }),
      ),
    });
  }
}

/** The emergency page family: its classes, and how a language declares its own. */
export const emergencyFamily = new Family(EmergencyPage, EmergencyPageState, {
  screen: 'EmergencyPage',
  state: 'EmergencyPageState',
});

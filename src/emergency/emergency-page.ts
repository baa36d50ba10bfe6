import { html } from 'lit';
import { appBar } from '../toolkit/app-bar';
import type { View } from '../toolkit/context';
import { Family, FamilyScreen } from '../toolkit/family';
import { pageFrame } from '../toolkit/page-frame';
import { EmergencyPageState, type EmergencyRow } from './emergency-page-state';

/** The emergency centre page: the nearest emergency department. */
export class EmergencyPage extends FamilyScreen<EmergencyRow> {
  override layout(): View {
    return pageFrame({ appBar: appBar({ title: 'Emergency' }), body: html`` });
  }
}

/** The emergency page family: its classes, and how a language declares its own. */
export const emergencyFamily = new Family(EmergencyPage, EmergencyPageState, {
  screen: 'EmergencyPage',
  state: 'EmergencyPageState',
});

/*
 * Builds the bottom sheet that asks for the location service to be turned on, and shows it.
 * `showLocationSheet` puts a new sheet on the caller's route stack and waits; the button's handler
 * pops that route, which lets the wait end. The sheet neither checks the service nor turns it on,
 * so a caller can't take its closing as a sign that location now works.
 */
import { html } from 'lit';
import { platform } from '../platform';
import type { BuildContext, View } from '../toolkit/context';
import { Navigator } from '../toolkit/navigator';
import { showModalBottomSheet } from '../toolkit/overlays';
import { ScreenUtil } from '../toolkit/scaler';
import { defineScreen, Screen, State } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';
import { SCREEN_NOT_OPENED } from './failure-texts';

/** Tells the user to turn the location service on; its one button closes it. */
export class LocationSheet extends Screen {
  createState(): State {
    return new _LocationSheetState();
  }
}

export class _LocationSheetState extends State<LocationSheet> {
  override build(context: BuildContext): View {
    // Read at each build, so a redraw takes the scale that holds at that time.
    const { w, h, sp } = ScreenUtil;
    return html`<div
      style="background:#fff;display:flex;flex-direction:column;align-items:center;padding-bottom:${h(30)}px"
    >
      <div style="height:${h(70)}px"></div>
      <img src="assets/locationerror.png" alt="" />
      <div style="height:${h(30)}px"></div>
      <div
        style="margin:0 ${w(30)}px;text-align:center;color:rgba(0,0,0,0.54);font-size:${sp(16)}px"
      >
        Turn On Location to use this app seamlessly
      </div>
      <div style="height:${h(30)}px"></div>
      <button
        class="bv-got-it"
        style="background:transparent;border:1px solid #ff6e40;border-radius:5px;cursor:pointer;
          padding:${h(5)}px ${w(15)}px;color:#ff6e40;font-size:${sp(14)}px;font-family:inherit"
        @click=${() => this.gotIt(context)}
      >
        Got it!
      </button>
    </div>`;
  }

  private gotIt(context: BuildContext): void {
    // The haptic tap is started but not waited for, so a slow one cannot hold the sheet open.
    unawaited(platform.haptics.lightImpact());
    // Pops the nearest route stack, not the root one, as the sheet was opened on the stack of its
    // caller's context.
    Navigator.of(context).pop();
  }
}

/** Shows the location-off sheet on the route stack of `context`; completes once it has closed. */
export async function showLocationSheet(context: BuildContext): Promise<void> {
  await showModalBottomSheet(context, new LocationSheet(), {
    label: 'Location is off',
    notOpened: SCREEN_NOT_OPENED,
  });
}

// Runs when the module is evaluated, before `new LocationSheet()` can be reached; constructing an
// undefined element class throws.
defineScreen('LocationSheet', LocationSheet);

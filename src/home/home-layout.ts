import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { icon } from '../toolkit/icons';
import { pageFrame } from '../toolkit/page-frame';
import type { BuildContext, View } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';
import type { _MainPageState } from './main-page';

/** The home screen drawn from its state. */
export function buildHome(state: _MainPageState, _context: BuildContext): View {
  return pageFrame({
    key: state.scaffoldKey,
    appBar: html`<ion-header><ion-toolbar style="--background:#ff6e40;--color:#fff">
      <ion-title>My Brevane GPS</ion-title>
      <button slot="end" aria-label="Search" style="background:none;border:0;color:inherit;padding:12px"
        @click=${() => unawaited(state._handlePressButton())}>${icon('search')}</button>
    </ion-toolbar></ion-header>`,
    body: html`<div class="bv-strip">
      ${repeat(
        state.names,
        (_name, index) => index,
        (name) => html`<span class="bv-quick-link">${String(name)}</span>`,
      )}
    </div>`,
  });
}

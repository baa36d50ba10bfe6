import { html, LitElement } from 'lit';
import { live } from 'lit/directives/live.js';
import { platform } from '../platform';
import { icon } from '../toolkit/icons';
import { Navigator } from '../toolkit/navigator';
import { showModalBottomSheet } from '../toolkit/overlays';
import { ScreenUtil } from '../toolkit/scaler';
import type { View } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';
import type { _MainPageState, TextController } from './main-page';

/**
 * The sheet in which a new quick link's name and keyword are typed. It keeps nothing itself: the fields
 * show and change the two text controllers of the home screen state that opened it.
 */
export class AddLinkSheet extends LitElement {
  static override properties = { home: { attribute: false } };
  declare home: _MainPageState;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render(): View {
    return buildAddLinkSheet(this.home);
  }
}
customElements.define('bv-add-link-sheet', AddLinkSheet);

/** Shows the add-link sheet over the home screen, without waiting for it to close. */
export function addNewOption(state: _MainPageState): void {
  const sheet = new AddLinkSheet();
  sheet.home = state;
  sheet.classList.add('bv-add-link-sheet');
  unawaited(showModalBottomSheet(state.context, sheet));
}

/** The close icon: the sheet goes, then light feedback. */
export function closeAddLinkSheet(state: _MainPageState): void {
  Navigator.of(state.context).pop();
  unawaited(platform.haptics.lightImpact());
}

function field(label: string, controller: TextController): View {
  return html`<label class="bv-field">
    <input
      type="text"
      placeholder=" "
      .value=${live(controller.text)}
      @input=${(event: Event) => {
        controller.text = (event.target as HTMLInputElement).value;
      }}
    />
    <span class="bv-field-label">${label}</span>
  </label>`;
}

/** The sheet's content: title row, the two fields and the "Add" button. */
export function buildAddLinkSheet(state: _MainPageState): View {
  return html`<div class="bv-add-link-column">
    <div class="bv-add-link-title-row" style="margin:${ScreenUtil.h(70)}px 0">
      <button class="bv-icon-button" aria-label="Close" @click=${() => closeAddLinkSheet(state)}>
        ${icon('close', 24, '#000')}
      </button>
      <span class="bv-add-link-title">Add New Link</span>
      <span class="bv-icon-button" aria-hidden="true" style="opacity:0">${icon('close', 24, '#000')}</span>
    </div>
    ${field('Enter link name', state.nameController)}
    ${field('Enter keyword for the link', state.keywordController)}
    <button class="bv-add-link-button" @click=${() => unawaited(state.addQuickLink())}>Add</button>
  </div>`;
}

import { html, LitElement, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { CANNOT_ADD_NOTE } from '../shell/failure-texts';
import type { Box } from '../store';
import type { View } from '../toolkit/context';
import { icon } from '../toolkit/icons';
import { ScreenUtil } from '../toolkit/scaler';
import type { TextEditingController } from '../toolkit/text-controller';
import { unawaited } from '../toolkit/unawaited';

/** The sheet's title, which also names it for screen readers. */
export const ADD_LINK_TITLE = 'Add New Link';

/** What the add-link sheet shows and changes: the home screen state that opened it. */
export interface AddLinkForm {
  /** The quick-link store; null when it could not be opened, and then the sheet cannot add. */
  readonly box: Box | null;
  nameController: TextEditingController;
  keywordController: TextEditingController;
  addQuickLink(): Promise<void>;
  closeAddLinkSheet(): void;
}

/**
 * The sheet in which a new quick link's name and keyword are typed. It keeps nothing itself: the fields
 * show and change the two text controllers of the form it was given.
 */
export class AddLinkSheet extends LitElement {
  static override properties = { form: { attribute: false } };
  declare form: AddLinkForm;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render(): View {
    return buildAddLinkSheet(this.form);
  }
}
customElements.define('bv-add-link-sheet', AddLinkSheet);

function field(label: string, controller: TextEditingController): View {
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

/**
 * The sheet's content: title row, the two fields and the "Add" button; without a store, the note that
 * says why nothing can be added, and the button disabled.
 */
function buildAddLinkSheet(form: AddLinkForm): View {
  const closed = form.box === null;
  return html`<div class="bv-add-link-column">
    <div class="bv-add-link-title-row" style="margin:${ScreenUtil.h(70)}px 0">
      <button class="bv-icon-button" aria-label="Close" @click=${() => form.closeAddLinkSheet()}>
        ${icon('close', 24, '#000')}
      </button>
      <span class="bv-add-link-title">${ADD_LINK_TITLE}</span>
      <span class="bv-icon-button" aria-hidden="true" style="opacity:0">${icon('close', 24, '#000')}</span>
    </div>
    ${field('Enter link name', form.nameController)}
    ${field('Enter keyword for the link', form.keywordController)}
    ${closed ? html`<p class="bv-add-link-note" role="alert">${CANNOT_ADD_NOTE}</p>` : nothing}
    <button class="bv-add-link-button" ?disabled=${closed}
      @click=${() => unawaited(form.addQuickLink())}>Add</button>
  </div>`;
}

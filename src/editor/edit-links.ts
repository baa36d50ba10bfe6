import '../toolkit/reorderable-list';
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { addStyles } from '../platform/code-load';
import { cssColor } from '../shell/quick-links';
import type { View } from '../toolkit/context';
import { Family, FamilyScreen } from '../toolkit/family';
import { icon } from '../toolkit/icons';
import { pageFrame } from '../toolkit/page-frame';
import { ScreenUtil } from '../toolkit/scaler';
import { unawaited } from '../toolkit/unawaited';
import { _EditLinksState, type EditorRow, type TaskModel } from './edit-links-state';
import editorStyles from './editor.css?inline';

addStyles(editorStyles);

/** Black at 54 % opacity, the hint's colour. */
const HINT_COLOR = 'rgba(0, 0, 0, 0.541)';

/**
 * The quick links editor: close icon, title, hint, the list of quick-link cards (the only part that
 * scrolls) and "Save Changes". Every language shows the same page with the same English texts.
 */
export class EditLinks extends FamilyScreen<EditorRow> {
  override layout(state: _EditLinksState): View {
    const { w, h, sp } = ScreenUtil;
    // Only the list scrolls; the margin under the button keeps it clear of the banner.
    return pageFrame({
      key: state.scaffoldKey,
      fixed: true,
      body: html`<div class="bv-editor">
        <button class="bv-editor-close" aria-label="Close"
          style="width:${h(24)}px;height:${h(24)}px;margin:${h(70)}px 0 ${h(30)}px ${w(20)}px"
          @click=${() => state.closeEditor()}>
          ${icon('close', h(24), '#000')}
        </button>
        <span class="bv-editor-title" style="margin:0 0 ${h(10)}px ${w(20)}px;font-size:${sp(20)}px"
          >Edit Quick Links order</span
        >
        <div class="bv-editor-hint" style="margin:0 0 ${h(30)}px ${w(20)}px;color:${HINT_COLOR}">
          ${icon('label_important_outline', h(20), HINT_COLOR)}
          <span style="margin-left:${w(5)}px;font-size:${sp(14)}px">Long-Press any Quick Link and drag and drop</span>
        </div>
        ${this._buildSubsList(state)}
        <button class="bv-editor-save"
          style="margin:${h(30)}px ${w(20)}px ${h(100)}px;padding:${h(15)}px ${w(10)}px;font-size:${sp(16)}px"
          @click=${() => unawaited(state.saveQuickLinks())}>Save Changes</button>
      </div>`,
    });
  }

  /**
   * The reorderable list of the state's records, one item for each, keyed by the record's id; the item
   * of a card swiped away stays in the list, collapsed.
   */
  _buildSubsList(state: _EditLinksState): View {
    return html`<bv-reorderable-list class="bv-editor-list" .disabled=${state.saving}
      .onReorder=${(oldIndex: number, newIndex: number) => state._onReorder(oldIndex, newIndex)}>
      <ion-reorder-group>
        ${repeat(
          state.tasks,
          (task) => task.id,
          (task) => {
            const removed = state.removedTasks.has(task);
            return html`<bv-dismissible ?collapsed=${removed} .disabled=${state.saving || removed}
              .onSwiped=${() => state.onCardSwiped(task)} .onDismissed=${() => state.onCardDismissed(task)}>
              ${removed ? nothing : html`<ion-reorder>${this._optionCard(state, task)}</ion-reorder>`}
            </bv-dismissible>`;
          },
        )}
      </ion-reorder-group>
    </bv-reorderable-list>`;
  }

  /** The card of `task`: its icon and name, one line, on white inside a border of its colour. */
  _optionCard(state: _EditLinksState, task: TaskModel): View {
    return html`<div class="bv-link-card" data-id=${task.id} style="border-color:${cssColor(task.color)}"
      @click=${() => state.onCardTap()}>
      ${icon(task.icon, 20, '#000')}
      <span class="bv-link-card-name" style="margin-left:${ScreenUtil.w(5)}px;font-size:${ScreenUtil.sp(14)}px"
        >${task.name}</span
      >
    </div>`;
  }
}

/** The quick links editor family: its classes, and how a language declares its own. */
export const editorFamily = new Family(EditLinks, _EditLinksState, {
  screen: 'EditLinks',
  state: '_EditLinksState',
});

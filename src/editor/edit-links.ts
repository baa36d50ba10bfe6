import { html } from 'lit';
import { appBar } from '../toolkit/app-bar';
import type { BuildContext, View } from '../toolkit/context';
import { Family, FamilyScreen } from '../toolkit/family';
import { Navigator } from '../toolkit/navigator';
import { pageFrame } from '../toolkit/page-frame';
import { _EditLinksState, type EditorRow } from './edit-links-state';

/** The quick links editor. */
export class EditLinks extends FamilyScreen<EditorRow> {
  override layout(_state: _EditLinksState, context: BuildContext): View {
    return pageFrame({
      appBar: appBar({ title: 'Edit Quick Links', onBack: () => Navigator.of(context).pop() }),
      body: html``,
    });
  }
}

/** The quick links editor family: its classes, and how a language declares its own. */
export const editorFamily = new Family(EditLinks, _EditLinksState, {
  screen: 'EditLinks',
  state: '_EditLinksState',
});

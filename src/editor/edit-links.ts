import { html } from 'lit';
import { appBar } from '../toolkit/app-bar';
import { Navigator } from '../toolkit/navigator';
import { pageFrame } from '../toolkit/page-frame';
import { type BuildContext, Screen, State, type View } from '../toolkit/screen';

/** The quick links editor. */
export class EditLinks extends Screen {
  createState(): State {
    return new _EditLinksState();
  }
}

export class _EditLinksState extends State<EditLinks> {
  build(context: BuildContext): View {
    return pageFrame({
      appBar: appBar({ title: 'Edit Quick Links', onBack: () => Navigator.of(context).pop() }),
      body: html``,
    });
  }
}

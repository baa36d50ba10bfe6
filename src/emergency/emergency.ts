import { html } from 'lit';
import { buildRoot } from '../shell/roots';
import { appBar } from '../toolkit/app-bar';
import { pageFrame } from '../toolkit/page-frame';
import { type BuildContext, Screen, State, StatelessScreen, type View } from '../toolkit/screen';

/** The emergency centre page: the nearest emergency department. */
export class EmergencyPage extends Screen {
  createState(): State {
    return new EmergencyPageState();
  }
}

export class EmergencyPageState extends State<EmergencyPage> {
  build(): View {
    return pageFrame({ appBar: appBar({ title: 'Emergency' }), body: html`` });
  }
}

/** The emergency page's application root, with a route stack of its own. */
export class Emergency extends StatelessScreen {
  page(): EmergencyPage {
    return new EmergencyPage();
  }

  build(context: BuildContext): View {
    return buildRoot(context, () => this.page());
  }
}

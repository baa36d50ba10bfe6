import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const german: Language = {
  value: 'German',
  homeLayout: 'other',
  quickLinkNames: [
    'Notfall',
    'Restaurants',
    'Fast Food',
    'Hotels',
    'Geldautomat',
    'Krankenh auser',
    'Tankstellen',
    'Toiletten',
    'Temp Agenturen',
    'Food Banks',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new GermanMainPage(),
  root: () => new GermanMain(),
};

export class _GermanMainPageState extends _MainPageState {
  constructor() {
    super(german);
  }
}

export class GermanMainPage extends MainPage {
  override createState(): State {
    return new _GermanMainPageState();
  }
}

export class GermanMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new GermanMainPage());
  }
}

defineScreen('GermanMainPage', GermanMainPage);
defineScreen('GermanMain', GermanMain);
registerLanguage(german);

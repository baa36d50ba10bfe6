import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const french: Language = {
  value: 'French',
  homeLayout: 'other',
  quickLinkNames: [
    'Urgence',
    'Restaurants',
    'Restauration rapide',
    'Hôtels',
    'AU M',
    'Hôpitaux',
    'Les stations-service',
    'Toilettes',
    'Agences d intérim',
    'Banques alimentaires',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new FrenchMainPage(),
  root: () => new FrenchMain(),
};

export class _FrenchMainPageState extends _MainPageState {
  constructor() {
    super(french);
  }
}

export class FrenchMainPage extends MainPage {
  override createState(): State {
    return new _FrenchMainPageState();
  }
}

export class FrenchMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new FrenchMainPage());
  }
}

defineScreen('FrenchMainPage', FrenchMainPage);
defineScreen('FrenchMain', FrenchMain);
registerLanguage(french);

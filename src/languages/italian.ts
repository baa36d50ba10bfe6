import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const italian: Language = {
  value: 'Italian',
  homeLayout: 'other',
  quickLinkNames: [
    'Emergenza',
    'Ristoranti',
    'fast food',
    'Alberghi',
    'ATM',
    'ospedali',
    ' Distributori di benzina',
    'igienici',
    'Agenzie di impiego temporaneo',
    ' Alimenti Banche',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new ItalianMainPage(),
  root: () => new ItalianMain(),
};

export class _ItalianMainPageState extends _MainPageState {
  constructor() {
    super(italian);
  }
}

export class ItalianMainPage extends MainPage {
  override createState(): State {
    return new _ItalianMainPageState();
  }
}

export class ItalianMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new ItalianMainPage());
  }
}

defineScreen('ItalianMainPage', ItalianMainPage);
defineScreen('ItalianMain', ItalianMain);
registerLanguage(italian);

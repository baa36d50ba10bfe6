import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const polish: Language = {
  value: 'Polish',
  homeLayout: 'other',
  quickLinkNames: [
    'Nagły wypadek',
    'Restauracje',
    'Szybkie jedzenie',
    'hotele',
    'bankomat',
    'szpitale',
    'Stacje benzynowe',
    'toalety',
    'Agencje pracy tymczasowej',
    'Banki żywności',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new PolishMainPage(),
  root: () => new PolishMain(),
};

export class _PolishMainPageState extends _MainPageState {
  constructor() {
    super(polish);
  }
}

export class PolishMainPage extends MainPage {
  override createState(): State {
    return new _PolishMainPageState();
  }
}

export class PolishMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new PolishMainPage());
  }
}

defineScreen('PolishMainPage', PolishMainPage);
defineScreen('PolishMain', PolishMain);
registerLanguage(polish);

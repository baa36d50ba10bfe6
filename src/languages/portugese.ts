import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const portugese: Language = {
  value: 'Portugese',
  homeLayout: 'other',
  quickLinkNames: [
    'Emergência',
    'restaurantes',
    'Comidas rápidas',
    'hotéis',
    'caixa eletrônico',
    'hospitais',
    'Posto de gasolina',
    'banheiros',
    'As agências de temperatura',
    'Food Banks',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new PortugeseMainPage(),
  root: () => new PortugeseMain(),
};

export class _PortugeseMainPageState extends _MainPageState {
  constructor() {
    super(portugese);
  }
}

export class PortugeseMainPage extends MainPage {
  override createState(): State {
    return new _PortugeseMainPageState();
  }
}

export class PortugeseMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new PortugeseMainPage());
  }
}

defineScreen('PortugeseMainPage', PortugeseMainPage);
defineScreen('PortugeseMain', PortugeseMain);
registerLanguage(portugese);

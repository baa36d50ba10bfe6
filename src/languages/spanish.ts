import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const spanish: Language = {
  value: 'Spanish',
  homeLayout: 'other',
  quickLinkNames: [
    'Emergencia',
    'Restaurantes',
    'Comidas rápidas',
    'Hoteles',
    'Cajero automático',
    'Hospitales',
    'Gasolineras',
    'Baños',
    'Agencias temporales',
    'Banco de comida',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new SpanishMainPage(),
  root: () => new SpanishMain(),
};

export class _SpanishMainPageState extends _MainPageState {
  constructor() {
    super(spanish);
  }
}

export class SpanishMainPage extends MainPage {
  override createState(): State {
    return new _SpanishMainPageState();
  }
}

export class SpanishMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new SpanishMainPage());
  }
}

defineScreen('SpanishMainPage', SpanishMainPage);
defineScreen('SpanishMain', SpanishMain);
registerLanguage(spanish);

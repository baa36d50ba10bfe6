import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const russian: Language = {
  value: 'Russian',
  homeLayout: 'other',
  quickLinkNames: [
    'Чрезвычайная ситуация',
    'ресторан',
    'Фастфуд',
    ' Отели',
    'Банкомат',
    ' Больницы',
    'Автозаправки',
    'Уборные',
    'Temp агентства',
    ' Питание Банки',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new RussianMainPage(),
  root: () => new RussianMain(),
};

export class _RussianMainPageState extends _MainPageState {
  constructor() {
    super(russian);
  }
}

export class RussianMainPage extends MainPage {
  override createState(): State {
    return new _RussianMainPageState();
  }
}

export class RussianMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new RussianMainPage());
  }
}

defineScreen('RussianMainPage', RussianMainPage);
defineScreen('RussianMain', RussianMain);
registerLanguage(russian);

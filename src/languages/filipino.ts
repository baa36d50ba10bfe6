import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const filipino: Language = {
  value: 'Filipino',
  homeLayout: 'other',
  quickLinkNames: [
    'Emergency',
    'Mga Restaurant',
    'mabilis na pagkain',
    'Mga hotel',
    'ATM',
    'ospital',
    'Mga station ng gasolina',
    'banyo',
    'Ahensya temp',
    'Food Banks',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new FilipinoMainPage(),
  root: () => new FilipinoMain(),
};

export class _FilipinoMainPageState extends _MainPageState {
  constructor() {
    super(filipino);
  }
}

export class FilipinoMainPage extends MainPage {
  override createState(): State {
    return new _FilipinoMainPageState();
  }
}

export class FilipinoMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new FilipinoMainPage());
  }
}

defineScreen('FilipinoMainPage', FilipinoMainPage);
defineScreen('FilipinoMain', FilipinoMain);
registerLanguage(filipino);

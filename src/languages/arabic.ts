import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const arabic: Language = {
  value: 'Arabic',
  homeLayout: 'arabic',
  quickLinkNames: [
    'حالة طوارئ',
    'مطاعم',
    'الوجبات السريعة',
    'الفنادق',
    'ماكينة الصراف الآلي',
    'المستشفيات',
    'محطات الغاز',
    'مراحيض',
    'وكالات مؤقت',
    'مخزن طعام',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new ArabicMainPage(),
  root: () => new ArabicMain(),
};

export class _ArabicMainPageState extends _MainPageState {
  constructor() {
    super(arabic);
  }
}

export class ArabicMainPage extends MainPage {
  override createState(): State {
    return new _ArabicMainPageState();
  }
}

export class ArabicMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new ArabicMainPage());
  }
}

defineScreen('ArabicMainPage', ArabicMainPage);
defineScreen('ArabicMain', ArabicMain);
registerLanguage(arabic);

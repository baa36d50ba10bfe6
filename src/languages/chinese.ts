import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const chinese: Language = {
  value: 'Chinese',
  homeLayout: 'other',
  quickLinkNames: [
    '急',
    '餐馆',
    '快餐',
    ' 酒店',
    '自动取款机',
    '医院',
    '加油站',
    '厕所',
    '临时机构',
    '食物银行',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new ChineseMainPage(),
  root: () => new ChineseMain(),
};

export class _ChineseMainPageState extends _MainPageState {
  constructor() {
    super(chinese);
  }
}

export class ChineseMainPage extends MainPage {
  override createState(): State {
    return new _ChineseMainPageState();
  }
}

export class ChineseMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new ChineseMainPage());
  }
}

defineScreen('ChineseMainPage', ChineseMainPage);
defineScreen('ChineseMain', ChineseMain);
registerLanguage(chinese);

import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const japanese: Language = {
  value: 'Japanese',
  homeLayout: 'other',
  quickLinkNames: [
    '緊急',
    'レストラン',
    'ファーストフード',
    'ホテル',
    'ATM',
    '病院',
    'ガソリンスタンド',
    'トイレ',
    '一時機関',
    'フードバンク',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new JapaneseMainPage(),
  root: () => new JapaneseMain(),
};

export class _JapaneseMainPageState extends _MainPageState {
  constructor() {
    super(japanese);
  }
}

export class JapaneseMainPage extends MainPage {
  override createState(): State {
    return new _JapaneseMainPageState();
  }
}

export class JapaneseMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new JapaneseMainPage());
  }
}

defineScreen('JapaneseMainPage', JapaneseMainPage);
defineScreen('JapaneseMain', JapaneseMain);
registerLanguage(japanese);

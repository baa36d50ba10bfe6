import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const tamil: Language = {
  value: 'Tamil',
  homeLayout: 'other',
  quickLinkNames: [
    'அவசர சேவைகள்',
    'உணவகங்கள்',
    'துரித உணவுகள்',
    'ஹோட்டல்',
    'ஏடிஎம்',
    'மருத்துவமனைகள்',
    'எரிவாயு நிலையங்கள்',
    'ஓய்வு அறை',
    'தற்காலிக முகவர்கள்',
    'உணவு வங்கிகள்',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new TamilMainPage(),
  root: () => new TamilMain(),
};

export class _TamilMainPageState extends _MainPageState {
  constructor() {
    super(tamil);
  }
}

export class TamilMainPage extends MainPage {
  override createState(): State {
    return new _TamilMainPageState();
  }
}

export class TamilMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new TamilMainPage());
  }
}

defineScreen('TamilMainPage', TamilMainPage);
defineScreen('TamilMain', TamilMain);
registerLanguage(tamil);

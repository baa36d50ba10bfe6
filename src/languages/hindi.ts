import { _MainPageState, MainPage } from '../home/main-page';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const hindi: Language = {
  value: 'Hindi',
  homeLayout: 'other',
  quickLinkNames: [
    'आपातकालीन',
    'रेस्टोरेंट',
    'फ़ास्ट फ़ूड',
    'होटल',
    'एटीएम',
    'अस्पताल',
    'पेट्रोल पंप',
    'टॉयलेट',
    'अस्थायी एजेंसियों',
    'फूड बैंक',
  ],
  offlineMessage: 'No conectado a internet',
  mainPage: () => new HindiMainPage(),
  root: () => new HindiMain(),
};

export class _HindiMainPageState extends _MainPageState {
  constructor() {
    super(hindi);
  }
}

export class HindiMainPage extends MainPage {
  override createState(): State {
    return new _HindiMainPageState();
  }
}

export class HindiMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new HindiMainPage());
  }
}

defineScreen('HindiMainPage', HindiMainPage);
defineScreen('HindiMain', HindiMain);
registerLanguage(hindi);

import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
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
  editLinksLabel: 'संपादित करें त्वरित लिंक',
  shareLocationLabel: 'अपना स्थान साझा करें',
  shareIntro: 'अरे, इस जगह की जाँच करें \n\n ',
  shareSignature: '\n\nमेरे Brevane अनुप्रयोग से भेजा\n\nDeveloped by Dravenok',
  mainPage: () => new HindiMainPage(),
  root: () => new HindiMain(),
  displayLocation: (keyword) => displayLocation(new HindiDisplayLocation(), keyword),
  placeDetail: (placeId, from) => placeDetail(new HindiPlaceDetailWidget(), placeId, from),
  emergency: () => new HindiEmergency(),
  editLinks: () => new HindiEditLinks(),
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

export class HindiDisplayLocation extends DisplayLocation {}
export class HindiPlaceDetailWidget extends PlaceDetailWidget {}
export class HindiEmergencyPage extends EmergencyPage {}

export class HindiEmergency extends Emergency {
  override page(): EmergencyPage {
    return new HindiEmergencyPage();
  }
}

export class HindiEditLinks extends EditLinks {}

defineScreen('HindiMainPage', HindiMainPage);
defineScreen('HindiMain', HindiMain);
defineScreen('HindiDisplayLocation', HindiDisplayLocation);
defineScreen('HindiPlaceDetailWidget', HindiPlaceDetailWidget);
defineScreen('HindiEmergencyPage', HindiEmergencyPage);
defineScreen('HindiEmergency', HindiEmergency);
defineScreen('HindiEditLinks', HindiEditLinks);
registerLanguage(hindi);

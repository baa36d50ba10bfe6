import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const german: Language = {
  value: 'German',
  homeLayout: 'other',
  quickLinkNames: [
    'Notfall',
    'Restaurants',
    'Fast Food',
    'Hotels',
    'Geldautomat',
    'Krankenh auser',
    'Tankstellen',
    'Toiletten',
    'Temp Agenturen',
    'Food Banks',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: 'Bearbeiten Quick Links',
  shareLocationLabel: 'Teilen Sie Ihren Standort',
  shareIntro: 'Hey, Probieren Sie dieses Hotel \n\n ',
  shareSignature: '\n\nGesendet von meinem Brevane App\n\nDeveloped by Dravenok',
  mainPage: () => new GermanMainPage(),
  root: () => new GermanMain(),
  displayLocation: (keyword, title) => displayLocation(new GermanDisplayLocation(), keyword, title),
  placeDetail: (placeId, from) => placeDetail(new GermanPlaceDetailWidget(), placeId, from),
  emergency: () => new GermanEmergency(),
  editLinks: () => new GermanEditLinks(),
};

export class _GermanMainPageState extends _MainPageState {
  constructor() {
    super(german);
  }
}

export class GermanMainPage extends MainPage {
  override createState(): State {
    return new _GermanMainPageState();
  }
}

export class GermanMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new GermanMainPage());
  }
}

export class GermanDisplayLocation extends DisplayLocation {}
export class GermanPlaceDetailWidget extends PlaceDetailWidget {}
export class GermanEmergencyPage extends EmergencyPage {}

export class GermanEmergency extends Emergency {
  override page(): EmergencyPage {
    return new GermanEmergencyPage();
  }
}

export class GermanEditLinks extends EditLinks {}

defineScreen('GermanMainPage', GermanMainPage);
defineScreen('GermanMain', GermanMain);
defineScreen('GermanDisplayLocation', GermanDisplayLocation);
defineScreen('GermanPlaceDetailWidget', GermanPlaceDetailWidget);
defineScreen('GermanEmergencyPage', GermanEmergencyPage);
defineScreen('GermanEmergency', GermanEmergency);
defineScreen('GermanEditLinks', GermanEditLinks);
registerLanguage(german);

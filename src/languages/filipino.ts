import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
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
  editLinksLabel: 'I-edit ang Mabilis na Mga Link',
  shareLocationLabel: 'Ibahagi ang iyong lokasyon',
  shareIntro: 'Hey, Lagyan ng check out sa lugar na ito \n\n ',
  shareSignature: '\n\nIpinadala mula My Brevane GPS App \n\nDeveloped by Dravenok',
  mainPage: () => new FilipinoMainPage(),
  root: () => new FilipinoMain(),
  displayLocation: (keyword) => displayLocation(new FilipinoDisplayLocation(), keyword),
  placeDetail: (placeId, from) => placeDetail(new FilipinoPlaceDetailWidget(), placeId, from),
  emergency: () => new FilipinoEmergency(),
  editLinks: () => new FilipinoEditLinks(),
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

export class FilipinoDisplayLocation extends DisplayLocation {}
export class FilipinoPlaceDetailWidget extends PlaceDetailWidget {}
export class FilipinoEmergencyPage extends EmergencyPage {}

export class FilipinoEmergency extends Emergency {
  override page(): EmergencyPage {
    return new FilipinoEmergencyPage();
  }
}

export class FilipinoEditLinks extends EditLinks {}

defineScreen('FilipinoMainPage', FilipinoMainPage);
defineScreen('FilipinoMain', FilipinoMain);
defineScreen('FilipinoDisplayLocation', FilipinoDisplayLocation);
defineScreen('FilipinoPlaceDetailWidget', FilipinoPlaceDetailWidget);
defineScreen('FilipinoEmergencyPage', FilipinoEmergencyPage);
defineScreen('FilipinoEmergency', FilipinoEmergency);
defineScreen('FilipinoEditLinks', FilipinoEditLinks);
registerLanguage(filipino);

import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const french: Language = {
  value: 'French',
  homeLayout: 'other',
  quickLinkNames: [
    'Urgence',
    'Restaurants',
    'Restauration rapide',
    'Hôtels',
    'AU M',
    'Hôpitaux',
    'Les stations-service',
    'Toilettes',
    'Agences d intérim',
    'Banques alimentaires',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: 'Modifier Liens rapides',
  shareLocationLabel: 'Partagez votre emplacement',
  shareIntro: 'Hé, Regarde ce lieu \n\n ',
  shareSignature: '\n\nEnvoyé de mon Brevane App\n\nDeveloped by Dravenok',
  mainPage: () => new FrenchMainPage(),
  root: () => new FrenchMain(),
  displayLocation: (keyword) => displayLocation(new FrenchDisplayLocation(), keyword),
  placeDetail: (placeId, from) => placeDetail(new FrenchPlaceDetailWidget(), placeId, from),
  emergency: () => new FrenchEmergency(),
  editLinks: () => new FrenchEditLinks(),
};

export class _FrenchMainPageState extends _MainPageState {
  constructor() {
    super(french);
  }
}

export class FrenchMainPage extends MainPage {
  override createState(): State {
    return new _FrenchMainPageState();
  }
}

export class FrenchMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new FrenchMainPage());
  }
}

export class FrenchDisplayLocation extends DisplayLocation {}
export class FrenchPlaceDetailWidget extends PlaceDetailWidget {}
export class FrenchEmergencyPage extends EmergencyPage {}

export class FrenchEmergency extends Emergency {
  override page(): EmergencyPage {
    return new FrenchEmergencyPage();
  }
}

export class FrenchEditLinks extends EditLinks {}

defineScreen('FrenchMainPage', FrenchMainPage);
defineScreen('FrenchMain', FrenchMain);
defineScreen('FrenchDisplayLocation', FrenchDisplayLocation);
defineScreen('FrenchPlaceDetailWidget', FrenchPlaceDetailWidget);
defineScreen('FrenchEmergencyPage', FrenchEmergencyPage);
defineScreen('FrenchEmergency', FrenchEmergency);
defineScreen('FrenchEditLinks', FrenchEditLinks);
registerLanguage(french);

import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const italian: Language = {
  value: 'Italian',
  homeLayout: 'other',
  quickLinkNames: [
    'Emergenza',
    'Ristoranti',
    'fast food',
    'Alberghi',
    'ATM',
    'ospedali',
    ' Distributori di benzina',
    'igienici',
    'Agenzie di impiego temporaneo',
    ' Alimenti Banche',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: 'Modifica Quick Links',
  shareLocationLabel: 'Condividi la tua posizione',
  shareIntro: 'Hey, controlla questo luogo \n\n ',
  shareSignature: '\n\nInviato dal mio Brevane App\n\nDeveloped by Dravenok',
  mainPage: () => new ItalianMainPage(),
  root: () => new ItalianMain(),
  displayLocation: (keyword, title) => displayLocation(new ItalianDisplayLocation(), keyword, title),
  placeDetail: (placeId, from) => placeDetail(new ItalianPlaceDetailWidget(), placeId, from),
  emergency: () => new ItalianEmergency(),
  editLinks: () => new ItalianEditLinks(),
};

export class _ItalianMainPageState extends _MainPageState {
  constructor() {
    super(italian);
  }
}

export class ItalianMainPage extends MainPage {
  override createState(): State {
    return new _ItalianMainPageState();
  }
}

export class ItalianMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new ItalianMainPage());
  }
}

export class ItalianDisplayLocation extends DisplayLocation {}
export class ItalianPlaceDetailWidget extends PlaceDetailWidget {}
export class ItalianEmergencyPage extends EmergencyPage {}

export class ItalianEmergency extends Emergency {
  override page(): EmergencyPage {
    return new ItalianEmergencyPage();
  }
}

export class ItalianEditLinks extends EditLinks {}

defineScreen('ItalianMainPage', ItalianMainPage);
defineScreen('ItalianMain', ItalianMain);
defineScreen('ItalianDisplayLocation', ItalianDisplayLocation);
defineScreen('ItalianPlaceDetailWidget', ItalianPlaceDetailWidget);
defineScreen('ItalianEmergencyPage', ItalianEmergencyPage);
defineScreen('ItalianEmergency', ItalianEmergency);
defineScreen('ItalianEditLinks', ItalianEditLinks);
registerLanguage(italian);

import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const polish: Language = {
  value: 'Polish',
  homeLayout: 'other',
  quickLinkNames: [
    'Nagły wypadek',
    'Restauracje',
    'Szybkie jedzenie',
    'hotele',
    'bankomat',
    'szpitale',
    'Stacje benzynowe',
    'toalety',
    'Agencje pracy tymczasowej',
    'Banki żywności',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: 'Szybkie menu Edycja',
  shareLocationLabel: 'Podziel się swoją lokalizację',
  shareIntro: 'Hej, zobacz to miejsce \n\n ',
  shareSignature: '\n\nWysłane z mojego Brevane App\n\nDeveloped by Dravenok',
  mainPage: () => new PolishMainPage(),
  root: () => new PolishMain(),
  displayLocation: (keyword) => displayLocation(new PolishDisplayLocation(), keyword),
  placeDetail: (placeId, from) => placeDetail(new PolishPlaceDetailWidget(), placeId, from),
  emergency: () => new PolishEmergency(),
  editLinks: () => new PolishEditLinks(),
};

export class _PolishMainPageState extends _MainPageState {
  constructor() {
    super(polish);
  }
}

export class PolishMainPage extends MainPage {
  override createState(): State {
    return new _PolishMainPageState();
  }
}

export class PolishMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new PolishMainPage());
  }
}

export class PolishDisplayLocation extends DisplayLocation {}
export class PolishPlaceDetailWidget extends PlaceDetailWidget {}
export class PolishEmergencyPage extends EmergencyPage {}

export class PolishEmergency extends Emergency {
  override page(): EmergencyPage {
    return new PolishEmergencyPage();
  }
}

export class PolishEditLinks extends EditLinks {}

defineScreen('PolishMainPage', PolishMainPage);
defineScreen('PolishMain', PolishMain);
defineScreen('PolishDisplayLocation', PolishDisplayLocation);
defineScreen('PolishPlaceDetailWidget', PolishPlaceDetailWidget);
defineScreen('PolishEmergencyPage', PolishEmergencyPage);
defineScreen('PolishEmergency', PolishEmergency);
defineScreen('PolishEditLinks', PolishEditLinks);
registerLanguage(polish);

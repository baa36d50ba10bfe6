import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const portugese: Language = {
  value: 'Portugese',
  homeLayout: 'other',
  quickLinkNames: [
    'Emergência',
    'restaurantes',
    'Comidas rápidas',
    'hotéis',
    'caixa eletrônico',
    'hospitais',
    'Posto de gasolina',
    'banheiros',
    'As agências de temperatura',
    'Food Banks',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: 'Editar Links Rápidos',
  shareLocationLabel: 'Partilhe a sua localização',
  shareIntro: 'Hey, confira este lugar\n\n ',
  shareSignature: '\n\nEnviado do meu Brevane App\n\nDeveloped by Dravenok',
  mainPage: () => new PortugeseMainPage(),
  root: () => new PortugeseMain(),
  displayLocation: (keyword, title) => displayLocation(new PortugeseDisplayLocation(), keyword, title),
  placeDetail: (placeId, from) => placeDetail(new PortugesePlaceDetailWidget(), placeId, from),
  emergency: () => new PortugueseEmergency(),
  editLinks: () => new PortugeseEditLinks(),
};

export class _PortugeseMainPageState extends _MainPageState {
  constructor() {
    super(portugese);
  }
}

export class PortugeseMainPage extends MainPage {
  override createState(): State {
    return new _PortugeseMainPageState();
  }
}

export class PortugeseMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new PortugeseMainPage());
  }
}

export class PortugeseDisplayLocation extends DisplayLocation {}
export class PortugesePlaceDetailWidget extends PlaceDetailWidget {}
export class PortugueseEmergencyPage extends EmergencyPage {}

export class PortugueseEmergency extends Emergency {
  override page(): EmergencyPage {
    return new PortugueseEmergencyPage();
  }
}

export class PortugeseEditLinks extends EditLinks {}

defineScreen('PortugeseMainPage', PortugeseMainPage);
defineScreen('PortugeseMain', PortugeseMain);
defineScreen('PortugeseDisplayLocation', PortugeseDisplayLocation);
defineScreen('PortugesePlaceDetailWidget', PortugesePlaceDetailWidget);
defineScreen('PortugueseEmergencyPage', PortugueseEmergencyPage);
defineScreen('PortugueseEmergency', PortugueseEmergency);
defineScreen('PortugeseEditLinks', PortugeseEditLinks);
registerLanguage(portugese);

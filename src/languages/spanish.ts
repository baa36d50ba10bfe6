import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const spanish: Language = {
  value: 'Spanish',
  homeLayout: 'other',
  quickLinkNames: [
    'Emergencia',
    'Restaurantes',
    'Comidas rápidas',
    'Hoteles',
    'Cajero automático',
    'Hospitales',
    'Gasolineras',
    'Baños',
    'Agencias temporales',
    'Banco de comida',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: 'Editar Enlaces rápidos',
  shareLocationLabel: 'Compartir su ubicación',
  shareIntro: 'Hey, salida este lugar \n\n ',
  shareSignature: '\n\nEnviado desde mi Brevane de aplicaciones\n\nDeveloped by Dravenok',
  mainPage: () => new SpanishMainPage(),
  root: () => new SpanishMain(),
  displayLocation: (keyword) => displayLocation(new SpanishDisplayLocation(), keyword),
  placeDetail: (placeId, from) => placeDetail(new SpanishPlaceDetailWidget(), placeId, from),
  emergency: () => new SpanishEmergency(),
  editLinks: () => new SpanishEditLinks(),
};

export class _SpanishMainPageState extends _MainPageState {
  constructor() {
    super(spanish);
  }
}

export class SpanishMainPage extends MainPage {
  override createState(): State {
    return new _SpanishMainPageState();
  }
}

export class SpanishMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new SpanishMainPage());
  }
}

export class SpanishDisplayLocation extends DisplayLocation {}
export class SpanishPlaceDetailWidget extends PlaceDetailWidget {}
export class SpanishEmergencyPage extends EmergencyPage {}

export class SpanishEmergency extends Emergency {
  override page(): EmergencyPage {
    return new SpanishEmergencyPage();
  }
}

export class SpanishEditLinks extends EditLinks {}

defineScreen('SpanishMainPage', SpanishMainPage);
defineScreen('SpanishMain', SpanishMain);
defineScreen('SpanishDisplayLocation', SpanishDisplayLocation);
defineScreen('SpanishPlaceDetailWidget', SpanishPlaceDetailWidget);
defineScreen('SpanishEmergencyPage', SpanishEmergencyPage);
defineScreen('SpanishEmergency', SpanishEmergency);
defineScreen('SpanishEditLinks', SpanishEditLinks);
registerLanguage(spanish);

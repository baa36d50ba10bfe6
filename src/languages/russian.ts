import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const russian: Language = {
  value: 'Russian',
  homeLayout: 'other',
  quickLinkNames: [
    'Чрезвычайная ситуация',
    'ресторан',
    'Фастфуд',
    ' Отели',
    'Банкомат',
    ' Больницы',
    'Автозаправки',
    'Уборные',
    'Temp агентства',
    ' Питание Банки',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: 'Редактировать Быстрые ссылки',
  shareLocationLabel: 'Поделитесь своим расположением',
  shareIntro: 'Эй, Проверьте это место \n\n ',
  shareSignature: '\n\nНаправлено Мой Brevane App\n\nDeveloped by Dravenok',
  mainPage: () => new RussianMainPage(),
  root: () => new RussianMain(),
  displayLocation: (keyword, title) => displayLocation(new RussianDisplayLocation(), keyword, title),
  placeDetail: (placeId, from) => placeDetail(new RussianPlaceDetailWidget(), placeId, from),
  emergency: () => new RussianEmergency(),
  editLinks: () => new RussianEditLinks(),
};

export class _RussianMainPageState extends _MainPageState {
  constructor() {
    super(russian);
  }
}

export class RussianMainPage extends MainPage {
  override createState(): State {
    return new _RussianMainPageState();
  }
}

export class RussianMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new RussianMainPage());
  }
}

export class RussianDisplayLocation extends DisplayLocation {}
export class RussianPlaceDetailWidget extends PlaceDetailWidget {}
export class RussianEmergencyPage extends EmergencyPage {}

export class RussianEmergency extends Emergency {
  override page(): EmergencyPage {
    return new RussianEmergencyPage();
  }
}

export class RussianEditLinks extends EditLinks {}

defineScreen('RussianMainPage', RussianMainPage);
defineScreen('RussianMain', RussianMain);
defineScreen('RussianDisplayLocation', RussianDisplayLocation);
defineScreen('RussianPlaceDetailWidget', RussianPlaceDetailWidget);
defineScreen('RussianEmergencyPage', RussianEmergencyPage);
defineScreen('RussianEmergency', RussianEmergency);
defineScreen('RussianEditLinks', RussianEditLinks);
registerLanguage(russian);

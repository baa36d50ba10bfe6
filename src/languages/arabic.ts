import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const arabic: Language = {
  value: 'Arabic',
  homeLayout: 'arabic',
  quickLinkNames: [
    'حالة طوارئ',
    'مطاعم',
    'الوجبات السريعة',
    'الفنادق',
    'ماكينة الصراف الآلي',
    'المستشفيات',
    'محطات الغاز',
    'مراحيض',
    'وكالات مؤقت',
    'مخزن طعام',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: 'تحرير سريعة',
  shareLocationLabel: 'مشاركة موقعك',
  shareIntro: 'مهلا، تحقق من هذا المكان\n\n ',
  shareSignature: '\n\nأرسلت من بلدي Brevane التطبيقات\n\nDeveloped by Dravenok',
  mainPage: () => new ArabicMainPage(),
  root: () => new ArabicMain(),
  displayLocation: (keyword) => displayLocation(new ArabicDisplayLocation(), keyword),
  placeDetail: (placeId, from) => placeDetail(new ArabicPlaceDetailWidget(), placeId, from),
  emergency: () => new ArabicEmergency(),
  editLinks: () => new ArabicEditLinks(),
};

export class _ArabicMainPageState extends _MainPageState {
  constructor() {
    super(arabic);
  }
}

export class ArabicMainPage extends MainPage {
  override createState(): State {
    return new _ArabicMainPageState();
  }
}

export class ArabicMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new ArabicMainPage());
  }
}

export class ArabicDisplayLocation extends DisplayLocation {}
export class ArabicPlaceDetailWidget extends PlaceDetailWidget {}
export class ArabicEmergencyPage extends EmergencyPage {}

export class ArabicEmergency extends Emergency {
  override page(): EmergencyPage {
    return new ArabicEmergencyPage();
  }
}

export class ArabicEditLinks extends EditLinks {}

defineScreen('ArabicMainPage', ArabicMainPage);
defineScreen('ArabicMain', ArabicMain);
defineScreen('ArabicDisplayLocation', ArabicDisplayLocation);
defineScreen('ArabicPlaceDetailWidget', ArabicPlaceDetailWidget);
defineScreen('ArabicEmergencyPage', ArabicEmergencyPage);
defineScreen('ArabicEmergency', ArabicEmergency);
defineScreen('ArabicEditLinks', ArabicEditLinks);
registerLanguage(arabic);

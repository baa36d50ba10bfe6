import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const tamil: Language = {
  value: 'Tamil',
  homeLayout: 'other',
  quickLinkNames: [
    'அவசர சேவைகள்',
    'உணவகங்கள்',
    'துரித உணவுகள்',
    'ஹோட்டல்',
    'ஏடிஎம்',
    'மருத்துவமனைகள்',
    'எரிவாயு நிலையங்கள்',
    'ஓய்வு அறை',
    'தற்காலிக முகவர்கள்',
    'உணவு வங்கிகள்',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: 'விரைவு இணைப்புகளைத் திருத்து',
  shareLocationLabel: 'உங்கள் இருப்பிடத்தைப் பகிர்',
  shareIntro: 'ஏய், இந்த இடத்தில் பாருங்கள் \n\n ',
  shareSignature: '\n\nஎன் Brevane ஆப் இருந்து அனுப்பப்படும்\n\nDeveloped by Dravenok',
  logsQuickLinkTaps: true,
  mainPage: () => new TamilMainPage(),
  root: () => new TamilMain(),
  displayLocation: (keyword) => displayLocation(new TamilDisplayLocation(), keyword),
  placeDetail: (placeId, from) => placeDetail(new TamilPlaceDetailWidget(), placeId, from),
  emergency: () => new TamilEmergency(),
  editLinks: () => new TamilEditLinks(),
};

export class _TamilMainPageState extends _MainPageState {
  constructor() {
    super(tamil);
  }
}

export class TamilMainPage extends MainPage {
  override createState(): State {
    return new _TamilMainPageState();
  }
}

export class TamilMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new TamilMainPage());
  }
}

export class TamilDisplayLocation extends DisplayLocation {}
export class TamilPlaceDetailWidget extends PlaceDetailWidget {}
export class TamilEmergencyPage extends EmergencyPage {}

export class TamilEmergency extends Emergency {
  override page(): EmergencyPage {
    return new TamilEmergencyPage();
  }
}

export class TamilEditLinks extends EditLinks {}

defineScreen('TamilMainPage', TamilMainPage);
defineScreen('TamilMain', TamilMain);
defineScreen('TamilDisplayLocation', TamilDisplayLocation);
defineScreen('TamilPlaceDetailWidget', TamilPlaceDetailWidget);
defineScreen('TamilEmergencyPage', TamilEmergencyPage);
defineScreen('TamilEmergency', TamilEmergency);
defineScreen('TamilEditLinks', TamilEditLinks);
registerLanguage(tamil);

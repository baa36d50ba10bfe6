import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const japanese: Language = {
  value: 'Japanese',
  homeLayout: 'other',
  quickLinkNames: [
    '緊急',
    'レストラン',
    'ファーストフード',
    'ホテル',
    'ATM',
    '病院',
    'ガソリンスタンド',
    'トイレ',
    '一時機関',
    'フードバンク',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: '編集クイックリンク',
  shareLocationLabel: 'あなたの場所を共有します',
  shareIntro: 'ねえ、この場所をチェックアウト \n\n ',
  shareSignature: '\n\n私のBrevaneアプリから送信されました\n\nDeveloped by Dravenok',
  mainPage: () => new JapaneseMainPage(),
  root: () => new JapaneseMain(),
  displayLocation: (keyword) => displayLocation(new JapaneseDisplayLocation(), keyword),
  placeDetail: (placeId, from) => placeDetail(new JapanesePlaceDetailWidget(), placeId, from),
  emergency: () => new JapaneseEmergency(),
  editLinks: () => new JapaneseEditLinks(),
};

export class _JapaneseMainPageState extends _MainPageState {
  constructor() {
    super(japanese);
  }
}

export class JapaneseMainPage extends MainPage {
  override createState(): State {
    return new _JapaneseMainPageState();
  }
}

export class JapaneseMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new JapaneseMainPage());
  }
}

export class JapaneseDisplayLocation extends DisplayLocation {}
export class JapanesePlaceDetailWidget extends PlaceDetailWidget {}
export class JapaneseEmergencyPage extends EmergencyPage {}

export class JapaneseEmergency extends Emergency {
  override page(): EmergencyPage {
    return new JapaneseEmergencyPage();
  }
}

export class JapaneseEditLinks extends EditLinks {}

defineScreen('JapaneseMainPage', JapaneseMainPage);
defineScreen('JapaneseMain', JapaneseMain);
defineScreen('JapaneseDisplayLocation', JapaneseDisplayLocation);
defineScreen('JapanesePlaceDetailWidget', JapanesePlaceDetailWidget);
defineScreen('JapaneseEmergencyPage', JapaneseEmergencyPage);
defineScreen('JapaneseEmergency', JapaneseEmergency);
defineScreen('JapaneseEditLinks', JapaneseEditLinks);
registerLanguage(japanese);

import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { _MainPageState, MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { buildRoot } from '../shell/roots';
import { type BuildContext, defineScreen, type State, StatelessScreen, type View } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const chinese: Language = {
  value: 'Chinese',
  homeLayout: 'other',
  quickLinkNames: [
    '急',
    '餐馆',
    '快餐',
    ' 酒店',
    '自动取款机',
    '医院',
    '加油站',
    '厕所',
    '临时机构',
    '食物银行',
  ],
  offlineMessage: 'No conectado a internet',
  editLinksLabel: '编辑快速链接',
  shareLocationLabel: '分享你的位置',
  shareIntro: '嘿，看看这个地方 \n\n ',
  shareSignature: '\n\n从我的Brevane的应用发送\n\nDeveloped by Dravenok',
  mainPage: () => new ChineseMainPage(),
  root: () => new ChineseMain(),
  displayLocation: (keyword) => displayLocation(new ChineseDisplayLocation(), keyword),
  placeDetail: (placeId, from) => placeDetail(new ChinesePlaceDetailWidget(), placeId, from),
  emergency: () => new ChineseEmergency(),
  editLinks: () => new ChineseEditLinks(),
};

export class _ChineseMainPageState extends _MainPageState {
  constructor() {
    super(chinese);
  }
}

export class ChineseMainPage extends MainPage {
  override createState(): State {
    return new _ChineseMainPageState();
  }
}

export class ChineseMain extends StatelessScreen {
  build(context: BuildContext): View {
    return buildRoot(context, () => new ChineseMainPage());
  }
}

export class ChineseDisplayLocation extends DisplayLocation {}
export class ChinesePlaceDetailWidget extends PlaceDetailWidget {}
export class ChineseEmergencyPage extends EmergencyPage {}

export class ChineseEmergency extends Emergency {
  override page(): EmergencyPage {
    return new ChineseEmergencyPage();
  }
}

export class ChineseEditLinks extends EditLinks {}

defineScreen('ChineseMainPage', ChineseMainPage);
defineScreen('ChineseMain', ChineseMain);
defineScreen('ChineseDisplayLocation', ChineseDisplayLocation);
defineScreen('ChinesePlaceDetailWidget', ChinesePlaceDetailWidget);
defineScreen('ChineseEmergencyPage', ChineseEmergencyPage);
defineScreen('ChineseEmergency', ChineseEmergency);
defineScreen('ChineseEditLinks', ChineseEditLinks);
registerLanguage(chinese);

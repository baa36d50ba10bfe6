import { declareLanguage } from './declare';

/** Chinese: its texts, and its screens. */
export const chinese = declareLanguage({
  value: 'Chinese',
  tag: 'zh',
  prefix: 'Chinese',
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
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: '编辑快速链接',
    shareLocationLabel: '分享你的位置',
    shareIntro: '嘿，看看这个地方 \n\n ',
    shareSignature: '\n\n从我的Brevane的应用发送\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: {
      Restaurant: '餐馆',
      Fastfood: '快餐',
      ATM: '自动取款机',
      Hotel: '旅馆',
      Hospital: '医院',
      Gasoline: '汽油',
      Restroom: '洗手间',
      'Temp Agencies': '临时机构',
      'Food Banks': '食物银行',
    },
  },
  detail: {
    backLabel: '回去',
    directionsLabel: '显示路线',
    shareIntro: '嗨，看看这个地方\n ',
    shareSignature: '\n\n从“我的Brevane”应用程序发送\n \n 由Dravenok开发',
  },
  emergency: { backTo: 'home' },
});

import { declareLanguage } from './declare';

/** Japanese: its texts, and its screens. */
export const japanese = declareLanguage({
  value: 'Japanese',
  tag: 'ja',
  prefix: 'Japanese',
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
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: '編集クイックリンク',
    shareLocationLabel: 'あなたの場所を共有します',
    shareIntro: 'ねえ、この場所をチェックアウト \n\n ',
    shareSignature: '\n\n私のBrevaneアプリから送信されました\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: {
      Restaurant: 'レストラン',
      Fastfood: 'ファストフード',
      ATM: 'atm',
      Hotel: 'ホテル',
      Hospital: '病院',
      Gasoline: 'ガソリン',
      Restroom: 'トイレ',
      'Temp Agencies': '一時機関',
      'Food Banks': 'フードバンク',
    },
  },
  detail: {
    backLabel: '戻る',
    directionsLabel: 'ルートを表示',
    shareIntro: 'こんにちは、この場所を見て\n ',
    shareSignature: '\n\nMy Brevaneアプリから送信\n\n Dravenokが開発',
  },
});

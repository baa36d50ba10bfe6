import { declareLanguage } from './declare';

/** Russian: its texts, and its screens. */
export const russian = declareLanguage({
  value: 'Russian',
  tag: 'ru',
  prefix: 'Russian',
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
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'Редактировать Быстрые ссылки',
    shareLocationLabel: 'Поделитесь своим расположением',
    shareIntro: 'Эй, Проверьте это место \n\n ',
    shareSignature: '\n\nНаправлено Мой Brevane App\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: 'argument',
  },
  detail: {
    backLabel: 'назад',
    directionsLabel: 'показать направления',
    shareIntro: 'Эй, Проверьте это место \n ',
    shareSignature: '\n\nНаправлено Мой Brevane App\n\nDeveloped by Dravenok',
  },
});

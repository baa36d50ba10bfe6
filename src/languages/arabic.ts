import { declareLanguage } from './declare';

/** Arabic: its texts, and its screens. */
export const arabic = declareLanguage({
  value: 'Arabic',
  tag: 'ar',
  prefix: 'Arabic',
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
  home: {
    layout: 'arabic',
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'تحرير سريعة',
    shareLocationLabel: 'مشاركة موقعك',
    shareIntro: 'مهلا، تحقق من هذا المكان\n\n ',
    shareSignature: '\n\nأرسلت من بلدي Brevane التطبيقات\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: {
      Restaurant: 'مطاعم',
      Fastfood: 'الوجبات السريعة',
      ATM: 'ماكينة الصراف الآلي',
      Hotel: 'الفنادق',
      Hospital: 'المستشفيات',
      Gasoline: 'محطات الغاز',
      Restroom: 'مراحيض',
      'Temp Agencies': 'وكالات مؤقت',
      'Food Banks': 'مخزن طعام',
    },
  },
  detail: {
    backLabel: 'عودة',
    directionsLabel: 'تظهر الاتجاهات',
    shareIntro: 'مهلا، تحقق من هذا المكان\n\n \n ',
    shareSignature: '\nأرسلت من بلدي Brevane التطبيقات\n\nDeveloped by Dravenok',
  },
  emergency: { backTo: 'home' },
});

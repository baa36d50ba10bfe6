import { declareLanguage } from './declare';

/** Tamil: its texts, and its screens. */
export const tamil = declareLanguage({
  value: 'Tamil',
  tag: 'ta',
  prefix: 'Tamil',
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
  home: {
    logsQuickLinkTaps: true,
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'விரைவு இணைப்புகளைத் திருத்து',
    shareLocationLabel: 'உங்கள் இருப்பிடத்தைப் பகிர்',
    shareIntro: 'ஏய், இந்த இடத்தில் பாருங்கள் \n\n ',
    shareSignature: '\n\nஎன் Brevane ஆப் இருந்து அனுப்பப்படும்\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: {
      Restaurant: 'உணவகம்',
      Fastfood: 'விரைவு உணவு',
      ATM: 'ஏடிஎம்',
      Hotel: 'ஓட்டல்',
      Hospital: 'மருத்துவமனை',
      Gasoline: 'பெட்ரோல் பங்க்',
      Restroom: 'கழிவறை',
      'Temp Agencies': 'தற்காலிக முகவர்கள்',
      'Food Banks': 'உணவு வங்கிகள்',
    },
    logsMapReady: false,
  },
  detail: {
    backLabel: 'பின்னால் போ',
    directionsLabel: 'திசைகளைக் காட்டு',
    shareIntro: 'ஹாய், இந்த இடத்தைப் பாருங்கள்\n ',
    shareSignature: '\n\n MyBrevane  பயன்பாட்டிலிருந்து அனுப்பப்பட்டது\n\nஉருவாக்கியது Dravenok',
  },
});

import { declareLanguage } from './declare';

/** Hindi: its texts, and its screens. */
export const hindi = declareLanguage({
  value: 'Hindi',
  tag: 'hi',
  prefix: 'Hindi',
  quickLinkNames: [
    'आपातकालीन',
    'रेस्टोरेंट',
    'फ़ास्ट फ़ूड',
    'होटल',
    'एटीएम',
    'अस्पताल',
    'पेट्रोल पंप',
    'टॉयलेट',
    'अस्थायी एजेंसियों',
    'फूड बैंक',
  ],
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'संपादित करें त्वरित लिंक',
    shareLocationLabel: 'अपना स्थान साझा करें',
    shareIntro: 'अरे, इस जगह की जाँच करें \n\n ',
    shareSignature: '\n\nमेरे Brevane अनुप्रयोग से भेजा\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: {
      Restaurant: 'रेस्टोरेंट',
      Fastfood: 'फास्ट फूड',
      ATM: 'एटीएम',
      Hotel: 'होटल',
      Hospital: 'अस्पताल',
      Gasoline: 'पेट्रोल',
      Restroom: 'पाख़ाना',
      'Temp Agencies': 'अस्थायी एजेंसियों',
      'Food Banks': 'फूड बैंक',
    },
  },
  detail: {
    backLabel: 'वापस',
    directionsLabel: 'दिशा दिखाएँ',
    shareIntro: 'हाय, इस जगह को देखो\n ',
    shareSignature: '\n\nDravenok द्वारा मेरे Brevane ऐप \n\n से हटाए गए',
  },
});

import { declareLanguage } from './declare';

/** Polish: its texts, and its screens. */
export const polish = declareLanguage({
  value: 'Polish',
  tag: 'pl',
  prefix: 'Polish',
  quickLinkNames: [
    'Nagły wypadek',
    'Restauracje',
    'Szybkie jedzenie',
    'hotele',
    'bankomat',
    'szpitale',
    'Stacje benzynowe',
    'toalety',
    'Agencje pracy tymczasowej',
    'Banki żywności',
  ],
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'Szybkie menu Edycja',
    shareLocationLabel: 'Podziel się swoją lokalizację',
    shareIntro: 'Hej, zobacz to miejsce \n\n ',
    shareSignature: '\n\nWysłane z mojego Brevane App\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: {
      Restaurant: 'restauracje',
      Fastfood: 'FastFood',
      ATM: 'bankomat',
      Hotel: 'hotele',
      Hospital: 'szpital',
      Gasoline: 'benzyna',
      Restroom: 'toalety',
      'Temp Agencies': 'Agencje pracy tymczasowej',
      'Food Banks': 'Banki żywności',
    },
  },
  detail: {
    backLabel: 'z powrotem',
    directionsLabel: 'Pokaż wskazówki',
    shareIntro: 'Cześć, spójrz na to miejsce\n ',
    shareSignature: '\n\nWysłane z aplikacji My Brevane GPS \n\n Opracowane przez Dravenok',
  },
});

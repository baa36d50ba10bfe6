import { declareLanguage } from './declare';

/** German: its texts, and its screens. */
export const german = declareLanguage({
  value: 'German',
  tag: 'de',
  prefix: 'German',
  quickLinkNames: [
    'Notfall',
    'Restaurants',
    'Fast Food',
    'Hotels',
    'Geldautomat',
    'Krankenh auser',
    'Tankstellen',
    'Toiletten',
    'Temp Agenturen',
    'Food Banks',
  ],
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'Bearbeiten Quick Links',
    shareLocationLabel: 'Teilen Sie Ihren Standort',
    shareIntro: 'Hey, Probieren Sie dieses Hotel \n\n ',
    shareSignature: '\n\nGesendet von meinem Brevane App\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: 'argument',
  },
  detail: {
    backLabel: 'Zurück',
    directionsLabel: 'Anweisungen anzeigen',
    shareIntro: 'Hey, Probieren Sie dieses Hotel\n ',
    shareSignature: '\n\n\nGesendet von meinem Brevane App\n\nDeveloped by Dravenok',
  },
});

import { declareLanguage } from './declare';

/** Filipino: its texts, and its screens. */
export const filipino = declareLanguage({
  value: 'Filipino',
  tag: 'fil',
  prefix: 'Filipino',
  quickLinkNames: [
    'Emergency',
    'Mga Restaurant',
    'mabilis na pagkain',
    'Mga hotel',
    'ATM',
    'ospital',
    'Mga station ng gasolina',
    'banyo',
    'Ahensya temp',
    'Food Banks',
  ],
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'I-edit ang Mabilis na Mga Link',
    shareLocationLabel: 'Ibahagi ang iyong lokasyon',
    shareIntro: 'Hey, Lagyan ng check out sa lugar na ito \n\n ',
    shareSignature: '\n\nIpinadala mula My Brevane GPS App \n\nDeveloped by Dravenok',
  },
  nearby: {
    title: {
      Restaurant: 'Mga restawran',
      Fastfood: 'mabilis na pagkain',
      ATM: 'atm',
      Hotel: 'Mga hotel',
      Hospital: 'Mga Ospital',
      Gasoline: 'Gasolina',
      Restroom: 'banyo',
      'Temp Agencies': 'Ahensya temp',
      'Food Banks': 'Food Banks',
    },
  },
  detail: {
    backLabel: 'Balik',
    directionsLabel: 'Ipakita ang Mga Direksyon',
    shareIntro: 'Hoy May, Suriin ang lugar na ito\n ',
    shareSignature: '\n\nSent from My Brevane GPS App \n\n Binubuo ng Dravenok',
  },
});

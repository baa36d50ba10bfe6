import { declareLanguage } from './declare';

/** Italian: its texts, and its screens. */
export const italian = declareLanguage({
  value: 'Italian',
  tag: 'it',
  prefix: 'Italian',
  quickLinkNames: [
    'Emergenza',
    'Ristoranti',
    'fast food',
    'Alberghi',
    'ATM',
    'ospedali',
    ' Distributori di benzina',
    'igienici',
    'Agenzie di impiego temporaneo',
    ' Alimenti Banche',
  ],
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'Modifica Quick Links',
    shareLocationLabel: 'Condividi la tua posizione',
    shareIntro: 'Hey, controlla questo luogo \n\n ',
    shareSignature: '\n\nInviato dal mio Brevane App\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: 'argument',
  },
  detail: {
    backLabel: 'Indietro',
    directionsLabel: 'mostra le indicazioni',
    shareIntro: 'Hey, controlla questo luogo \n ',
    shareSignature: '\n\nInviato dal mio Brevane App\n\nDeveloped by Dravenok',
  },
});

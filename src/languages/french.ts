import { declareLanguage } from './declare';

/** French: its texts, and its screens. */
export const french = declareLanguage({
  value: 'French',
  tag: 'fr',
  prefix: 'French',
  quickLinkNames: [
    'Urgence',
    'Restaurants',
    'Restauration rapide',
    'Hôtels',
    'AU M',
    'Hôpitaux',
    'Les stations-service',
    'Toilettes',
    'Agences d intérim',
    'Banques alimentaires',
  ],
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'Modifier Liens rapides',
    shareLocationLabel: 'Partagez votre emplacement',
    shareIntro: 'Hé, Regarde ce lieu \n\n ',
    shareSignature: '\n\nEnvoyé de mon Brevane App\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: {
      Restaurant: 'Restaurants',
      Fastfood: 'Fast food',
      ATM: 'atm',
      Hotel: 'hôtels',
      Hospital: 'hôpital',
      Gasoline: 'essence',
      Restroom: 'toilettes',
      'Temp Agencies': 'Agences d intérim',
      'Food Banks': 'Banques alimentaires',
    },
  },
  detail: {
    backLabel: 'derrière',
    directionsLabel: 'Montrer les directions',
    shareIntro: 'Salut, regarde cet endroit\n ',
    shareSignature: '\n\n Envoyé de My Brevane GPS App \n\n Développé par Dravenok',
  },
});

import { declareLanguage } from './declare';

/** Portuguese: its texts, and its screens. */
export const portugese = declareLanguage({
  value: 'Portugese',
  tag: 'pt',
  prefix: 'Portugese',
  emergencyPrefix: 'Portuguese',
  quickLinkNames: [
    'Emergência',
    'restaurantes',
    'Comidas rápidas',
    'hotéis',
    'caixa eletrônico',
    'hospitais',
    'Posto de gasolina',
    'banheiros',
    'As agências de temperatura',
    'Food Banks',
  ],
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'Editar Links Rápidos',
    shareLocationLabel: 'Partilhe a sua localização',
    shareIntro: 'Hey, confira este lugar\n\n ',
    shareSignature: '\n\nEnviado do meu Brevane App\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: 'argument',
  },
  detail: {
    backLabel: 'De volta',
    directionsLabel: 'mostrar direções',
    shareIntro: 'Hey, confira este lugar\n ',
    shareSignature: '\n\nEnviado do meu Brevane App\n\nDeveloped by Dravenok',
  },
});

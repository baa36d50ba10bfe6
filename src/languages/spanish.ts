import { declareLanguage } from './declare';

/** Spanish: its texts, and its screens. */
export const spanish = declareLanguage({
  value: 'Spanish',
  tag: 'es',
  prefix: 'Spanish',
  quickLinkNames: [
    'Emergencia',
    'Restaurantes',
    'Comidas rápidas',
    'Hoteles',
    'Cajero automático',
    'Hospitales',
    'Gasolineras',
    'Baños',
    'Agencias temporales',
    'Banco de comida',
  ],
  home: {
    offlineMessage: 'No conectado a internet',
    editLinksLabel: 'Editar Enlaces rápidos',
    shareLocationLabel: 'Compartir su ubicación',
    shareIntro: 'Hey, salida este lugar \n\n ',
    shareSignature: '\n\nEnviado desde mi Brevane de aplicaciones\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: {
      Restaurant: 'Restaurantes',
      Fastfood: 'comidas rápidas',
      ATM: 'Cajero automático',
      Hotel: 'Hoteles',
      Hospital: 'Hospitales',
      Gasoline: 'Gasolineras',
      Restroom: 'Baños',
      'Temp Agencies': 'Agencias temporales',
      'Food Banks': 'Banco de comida',
    },
    logsKeyword: true,
  },
  detail: {
    backLabel: 'atrás',
    directionsLabel: 'Mostrar indicaciones',
    shareIntro: 'Hola, mira este lugar\n ',
    shareSignature: '\n\nEnviado desde My Brevane GPS App\n\nDesarrollado por Dravenok',
  },
});

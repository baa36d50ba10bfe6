import { settings } from '../base/settings';
import { declareLanguage } from './declare';

/** English: its texts, and its screens. */
export const english = declareLanguage({
  value: 'English',
  tag: 'en',
  prefix: '',
  root: false,
  quickLinkNames: [
    'Emergency',
    'Restaurants',
    'Fastfoods',
    'Hotels',
    'ATM',
    'Hospitals',
    'Gas Stations',
    'Restrooms',
    'Temp Agencies',
    'Food Banks',
  ],
  home: {
    layout: 'english',
    logsDispose: false,
    placesKey: settings.placesKeyEnglish,
    adAppId: settings.adAppIdEnglish,
    adUnitId: settings.adUnitIdEnglish,
    opensDetail: 'push',
    offlineMessage: 'Not connected to Internet',
    editLinksLabel: 'Edit Quick Links',
    shareLocationLabel: 'Share your Location',
    shareIntro: 'Hey There, This is my location \n\n ',
    shareSignature: '\n\nSent from My Brevane GPS App\n\nDeveloped by Dravenok',
  },
  nearby: {
    title: 'keyword',
  },
  detail: {
    mapHeight: 'screen',
    rating: 'oneDecimal',
    backLabel: 'Back',
    directionsLabel: 'Show Directions',
    shareIntro: 'Hey There, Check out this place\n ',
    shareSignature: '\n\nSent from My Brevane GPS App\n\nDeveloped by Dravenok',
  },
  emergency: { mapHeight: 'screen', backTo: 'home' },
});

import { PlaceDetailWidget, placeDetail } from '../detail/place-detail';
import { EditLinks } from '../editor/edit-links';
import { Emergency, EmergencyPage } from '../emergency/emergency';
import { MainPage } from '../home/main-page';
import { DisplayLocation, displayLocation } from '../nearby/display-location';
import { defineScreen } from '../toolkit/screen';
import { type Language, registerLanguage } from './registry';

export const english: Language = {
  value: 'English',
  homeLayout: 'english',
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
  offlineMessage: 'Not connected to Internet',
  editLinksLabel: 'Edit Quick Links',
  shareLocationLabel: 'Share your Location',
  shareIntro: 'Hey There, This is my location \n\n ',
  shareSignature: '\n\nSent from My Brevane GPS App\n\nDeveloped by Dravenok',
  mainPage: () => new MainPage(),
  displayLocation: (keyword) => displayLocation(new DisplayLocation(), keyword),
  placeDetail: (placeId, from) => placeDetail(new PlaceDetailWidget(), placeId, from),
  emergency: () => new Emergency(),
  editLinks: () => new EditLinks(),
};

defineScreen('MainPage', MainPage);
defineScreen('DisplayLocation', DisplayLocation);
defineScreen('PlaceDetailWidget', PlaceDetailWidget);
defineScreen('Emergency', Emergency);
defineScreen('EmergencyPage', EmergencyPage);
defineScreen('EditLinks', EditLinks);
registerLanguage(english);

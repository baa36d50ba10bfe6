import { MainPage } from '../home/main-page';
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
  mainPage: () => new MainPage(),
};

defineScreen('MainPage', MainPage);
registerLanguage(english);

import './languages/all';
import { installPlatform } from './platform';
import { webPlatform } from './platform/web';
import { main } from './shell/splash';
import { setUpToolkit } from './toolkit/setup';
import { reportUncaught } from './toolkit/unawaited';

window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  reportUncaught(event.reason);
});
installPlatform(webPlatform());
setUpToolkit();
main(document.querySelector('ion-app')!);

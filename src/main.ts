import './languages/all';
import { installPlatform } from './platform';
import { installChunkLoader } from './platform/code-load';
import { webPlatform } from './platform/web';
import { main } from './shell/splash';
import { setUpToolkit } from './toolkit/setup';
import { reportUncaught } from './toolkit/unawaited';

window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  reportUncaught(event.reason);
});
installChunkLoader();
installPlatform(webPlatform());
setUpToolkit();
// The app is drawn in a task of its own, after the one that runs its code's modules, so that the page is
// held by neither for long.
setTimeout(() => main(document.querySelector('ion-app')!), 0);

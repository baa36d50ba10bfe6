import { setUpToolkit } from './toolkit/setup';
import { reportUncaught } from './toolkit/unawaited';

window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  reportUncaught(event.reason);
});
setUpToolkit();

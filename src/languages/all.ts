// Loads every language module, so that each registers its language and defines its home screen; the
// screens after the home screen come in a chunk of their own (later.ts).
import { setLaterScreensLoader } from '../shell/languages';
import './english';
import './arabic';
import './chinese';
import './filipino';
import './french';
import './german';
import './hindi';
import './italian';
import './japanese';
import './polish';
import './portugese';
import './russian';
import './spanish';
import './tamil';

setLaterScreensLoader(() => import('./later'));

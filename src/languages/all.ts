// Loads every language module, so that each registers its language and defines its screens.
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

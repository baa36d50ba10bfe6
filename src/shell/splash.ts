import { html } from 'lit';
import { settings } from '../base/settings';
import { platform } from '../platform';
import { database } from '../store/app-database';
import { QUICK_LINKS_BOX } from '../store/quick-links';
import { appFrame } from '../toolkit/app-frame';
import type { View } from '../toolkit/context';
import { Navigator, pageRoute } from '../toolkit/navigator';
import { loadSheets } from '../toolkit/overlays';
import { defineScreen, Screen, State, StatelessScreen } from '../toolkit/screen';
import { unawaited } from '../toolkit/unawaited';
import { languageOf, loadLaterScreens, screensOf } from './languages';

/** The start-up root: the 360 x 750 design scaler around the application frame, the splash screen first. */
export class MyApp extends StatelessScreen {
  override build(): View {
    return appFrame({ title: 'MyBrevane', home: () => new SplashScreen() });
  }
}

/** Shows the logo while the database and analytics start, then opens the home screen of the last language. */
export class SplashScreen extends Screen {
  createState(): State {
    return new _SplashScreenState();
  }
}

export class _SplashScreenState extends State<SplashScreen> {
  lang: string | null | undefined;
  /** The opening of the quick-link store: the part of the set-up that the routing waits for. */
  private dataOpening?: Promise<void>;

  override initState(): void {
    unawaited(this.initPlatformState());
    setTimeout(() => this.setState(() => unawaited(this.getData())), 1000);
    void this.widget.updateComplete.then(() => {
      takeOverPageSplash(this.widget.querySelector('img'));
      // Once the splash has been drawn, its second is used to fetch what comes after it: first the
      // screens after the home screen and the sheets, which are small, then the ports' code and the map
      // library, so that the home screen and the screens it opens wait for none of it. The routing
      // waits for none of it either: a tap whose screen's code has not come waits for it then.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const later = loadLaterScreens().catch((error: unknown) =>
            console.error('The screens after the home screen could not be loaded:', error),
          );
          unawaited(Promise.allSettled([later, loadSheets()]).then(() => platform.preload()));
        }, 0),
      );
    });
  }

  override dispose(): void {
    removePageSplash();
  }

  /** The documents directory, the database there, and the box "Data" open. */
  private async openData(): Promise<void> {
    const directory = await platform.files.documentsDirectory();
    database.init(directory);
    await database.openBox(QUICK_LINKS_BOX);
  }

  /**
   * The opening of "Data", then the analytics start, each step after the one before. The opening is
   * kept (before the first wait) for the routing.
   */
  async initPlatformState(): Promise<void> {
    this.dataOpening = this.openData();
    await this.dataOpening;
    await platform.analytics.start(settings.analyticsKeyAndroid, settings.analyticsKeyIos, true);
    await platform.analytics.setUserId('1');
    await platform.analytics.logEvent('Hai');
  }

  /**
   * Reads the language value and replaces the splash screen by that language's home screen. The
   * routing waits until the opening of the quick-link store has settled, so the home screen finds it
   * open; a store that failed to open still lets the home screen show its defaults. It never waits for
   * the analytics, whose start may take any time, nor for the code of the screens after the home
   * screen. A failed read of the language value counts as no value.
   */
  async getData(): Promise<void> {
    await this.dataOpening?.catch(() => undefined);
    let lang: string | null = null;
    try {
      lang = await platform.preferences.get('lang');
    } catch (error) {
      console.error('The language value could not be read:', error);
    }
    this.lang = lang;
    if (!this.mounted) return;
    const home = languageOf(lang) ?? screensOf('English');
    // The home screen comes in over this screen, never under the page's splash.
    removePageSplash();
    void Navigator.of(this.context).replace(pageRoute(() => home.mainPage()));
  }

  override build(): View {
    return html`<div class="bv-page-frame bv-center bv-splash" style="background:#fff">
      <img src="assets/logo.png" alt="My Brevane GPS" />
    </div>`;
  }
}

/** The splash that the page draws itself before any code has come (see index.html). */
const PAGE_SPLASH = 'bv-page-splash';

function removePageSplash(): void {
  // Outside a page (in Node) there is none.
  globalThis.document?.getElementById(PAGE_SPLASH)?.remove();
}

/**
 * Takes the page's own splash away once `logo`, the app's splash logo at the same place under it, is
 * decoded and the style sheets have come, so the frame after shows the same pixels. A logo that cannot
 * be had still ends the page's splash; the routing to the home screen ends it at the latest.
 */
function takeOverPageSplash(logo: HTMLImageElement | null): void {
  const pageSplash = document.getElementById(PAGE_SPLASH);
  if (!pageSplash) return;
  const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) =>
    link.sheet
      ? undefined
      : new Promise((done) => {
          link.addEventListener('load', done, { once: true });
          link.addEventListener('error', done, { once: true });
        }),
  );
  const decoded = logo?.decode().catch(() => undefined);
  void Promise.all([decoded, ...sheets]).then(() => requestAnimationFrame(removePageSplash));
}

/** Shows `MyApp` in the page. */
export function main(host: Element): void {
  host.appendChild(new MyApp());
}

defineScreen('MyApp', MyApp);
defineScreen('SplashScreen', SplashScreen);

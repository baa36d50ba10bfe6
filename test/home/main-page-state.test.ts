import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/languages/all';
import '../../src/languages/later';
import type { _EditLinksState } from '../../src/editor/edit-links-state';
import { _MainPageState } from '../../src/home/main-page-state';
import { installPlatform } from '../../src/platform';
import type { BannerOptions } from '../../src/platform/ads';
import { SocketError } from '../../src/platform/host-lookup';
import { LocationDenied } from '../../src/platform/location';
import {
  NO_POSITION,
  POSITION_NOT_FOUND,
  SCREEN_NOT_OPENED,
  STORE_PART_UNREADABLE_MESSAGE,
  STORE_SET_ASIDE_EARLIER_MESSAGE,
  STORE_UNREADABLE_MESSAGE,
} from '../../src/shell/failure-texts';
import { type LanguageValue, screensOf } from '../../src/shell/languages';
import { SplashScreen } from '../../src/shell/splash';
import { database } from '../../src/store/app-database';
import { showModalBottomSheet } from '../../src/toolkit/overlays';
import type { PageFrameKey } from '../../src/toolkit/page-frame';
import { useAppStore } from '../fakes/app-store';
import { type Mounted, mount as mountScreen, settle } from '../fakes/mount';
import { fakePlatform } from '../fakes/platform';

vi.mock('../../src/toolkit/overlays', () => ({ showModalBottomSheet: vi.fn() }));

let fake: ReturnType<typeof fakePlatform>;
let mounted: Mounted<_MainPageState>;

/** A home state of `value` as the toolkit mounts it. */
function mount(value: LanguageValue = 'English'): _MainPageState {
  mounted = mountScreen(screensOf(value).mainPage());
  return mounted.state;
}

/** The snack bars `state` shows, on a page frame that is there unless `present` is false. */
function withFrame(state: _MainPageState, present = true): string[] {
  const shown: string[] = [];
  const frame = { showSnackBar: (message: string) => shown.push(message) };
  state.scaffoldKey = { currentState: present ? frame : null } as unknown as PageFrameKey;
  return shown;
}

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake.ports);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getLocation', () => {
  it('keeps the raw fix and opens the camera at its map coordinate, in one redraw', async () => {
    fake.settings.position = { latitude: 90, longitude: 180 };
    const state = mount();
    await state.getLocation();
    expect([state.userLat, state.userLng]).toEqual([90, 180]);
    expect(state.initialCamera).toEqual({
      latitude: 90,
      longitude: -180,
      zoom: 14.4746,
      bearing: 0,
      tilt: 0,
    });
    expect(mounted.redraws).toBe(1);
  });

  it.each([
    ['a denied permission', new LocationDenied(), NO_POSITION],
    ['the position unavailable', new Error('Position unavailable'), POSITION_NOT_FOUND],
  ])('leaves the position unset on %s, and says so where the map would be', async (_case, error, words) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.settings.position = error;
    const state = mount();
    await state.getLocation();
    expect([state.userLat, state.initialCamera, state.noPositionWords, mounted.redraws]).toEqual([
      undefined,
      undefined,
      words,
      1,
    ]);
    expect(errors.mock.calls).toEqual([['The position fix failed:', error]]);
  });

  it('drops a fix that arrives after the screen was disposed', async () => {
    const state = mount();
    const pending = state.getLocation();
    state.mounted = false;
    await pending;
    expect([state.userLat, state.initialCamera, mounted.redraws]).toEqual([undefined, undefined, 0]);
  });
});

describe('getData', () => {
  const services = (value: string, appId: string, unitId: string) => [
    'location.serviceEnabled()',
    'hostLookup.lookup(google.com)',
    `ads.initialize(${appId})`,
    `ads.createBanner(${unitId})`,
    'banner.load()',
    'banner.show()',
    'secureStore.write(password)',
    'location.currentPosition()',
    `preferences.set(lang, ${value})`,
  ];
  const startUp = (lines: string[]) => lines.filter((line) => line !== 'banner.dispose()');

  it.each([
    ['English', true, 'ca-app-pub-0000000000000000~0000000001', 'ca-app-pub-0000000000000000/0000000001'],
    ['Portugese', null, 'ca-app-pub-0000000000000000~0000000002', 'ca-app-pub-0000000000000000/0000000002'],
  ] as const)(
    '%s, location answered %s: starts the five services in order',
    async (value, enabled, appId, unitId) => {
      fake.settings.serviceEnabled = enabled;
      await mount(value).getData();
      expect(startUp(fake.log.lines)).toEqual(services(value, appId, unitId));
    },
  );

  it('with the location service off, shows the sheet, then slides in a new splash screen, and starts nothing', async () => {
    fake.settings.serviceEnabled = false;
    let closeSheet!: () => void;
    vi.mocked(showModalBottomSheet).mockImplementation(
      () => new Promise((done) => (closeSheet = () => done(undefined))),
    );
    const state = mount('German');

    const started = state.getData();
    await settle();
    expect(vi.mocked(showModalBottomSheet).mock.calls[0]?.[0]).toBe(state.context);
    expect(vi.mocked(showModalBottomSheet).mock.calls[0]?.[1].constructor.name).toBe('LocationSheet');
    expect(mounted.navigator.calls).toEqual([]);
    closeSheet();
    await started;

    expect(mounted.navigator.summary).toEqual([['replace', 'SplashScreen', 'slideFromLeft']]);
    expect(mounted.navigator.calls[0].element).toBeInstanceOf(SplashScreen);
    expect(fake.log.lines).toEqual(['location.serviceEnabled()']);
    expect(fake.preferences.has('lang')).toBe(false);
  });

  it('tells in a snack bar that the quick links could not be opened, and starts the services', async () => {
    const state = mount();
    expect(state.box).toBeNull();
    const shown = withFrame(state);
    await state.getData();
    expect(shown).toEqual([
      "Your quick links could not be opened, so changes can't be saved. Is the app open in another tab?",
    ]);
    expect(fake.log.lines.at(-1)).toBe('preferences.set(lang, English)');
  });

  it('starts nothing when the screen was disposed before the location answer', async () => {
    const state = mount();
    const started = state.getData();
    state.mounted = false;
    await started;
    expect(fake.log.lines).toEqual(['location.serviceEnabled()']);
  });
});

describe('stored quick links', () => {
  const appStore = useAppStore();

  beforeEach(() => {
    fake = appStore.fake;
  });

  async function store(entries: Record<string, unknown>): Promise<void> {
    for (const [key, value] of Object.entries(entries)) await database.box('Data').put(key, value);
  }

  const defaults = (state: _MainPageState) => ({
    names: [...state.names],
    keywords: [...state.keywords],
    icons: [...state.icons],
    colors: [...state.colors],
  });

  it('takes the stored lists themselves, derives icons and colours from the keywords, and redraws', async () => {
    await store({
      name: ['Mine', 'Burgers', 'Inn', 'Lost'],
      keywords: ['Restaurant', 'Fastfood', 'hotel', 7],
    });
    fake.ports.location.currentPosition = () => new Promise(() => {});
    const state = mount('Italian');
    const shown = withFrame(state);
    await state.getData();
    expect(shown).toEqual([]);
    expect(state.names).toBe(database.box('Data').get('name'));
    expect(state.keywords).toBe(database.box('Data').get('keywords'));
    expect([...state.names]).toEqual(['Mine', 'Burgers', 'Inn', 'Lost']);
    expect(state.icons).toEqual(['restaurant', 'fastfood', 'star', 'star']);
    expect(state.colors).toEqual([0xe62196f3, 0xe6e91e63, 0xe6000000, 0xe6000000]);
    expect(mounted.redraws).toBe(1);
    expect(fake.log.lines).toContain('preferences.set(lang, Italian)');
  });

  it.each([
    ['the store file could not be read', 'file', STORE_UNREADABLE_MESSAGE],
    ['an earlier start kept the store file aside', 'earlier file', STORE_SET_ASIDE_EARLIER_MESSAGE],
    ['the end of the store file could not be read', 'end', STORE_PART_UNREADABLE_MESSAGE],
  ] as const)('tells once that %s and the links were kept aside', async (_, what, message) => {
    database.box('Data').keptAside = { what, keptAs: 'data-unreadable-1.box' };
    const first = mount();
    const shown = withFrame(first);
    await first.getData();
    const later = mount('German');
    const laterShown = withFrame(later);
    await later.getData();
    expect([shown, laterShown]).toEqual([[message], []]);
    expect(first.names).toHaveLength(10);
  });

  it.each([
    ['fewer names', ['Inn'], ['Hotel', 'Food Banks', 'Emergency'], ['Inn'], ['Hotel']],
    ['fewer keywords', ['Inn', 'Cash', 'Help'], ['Hotel', 'ATM'], ['Inn', 'Cash'], ['Hotel', 'ATM']],
    ['no keywords', ['Inn'], [], [], []],
  ])(
    'reads stored lists with %s as the editor does, cut to the shorter',
    async (_, names, keywords, cutNames, cutKeywords) => {
      await store({ name: names, keywords });
      const state = mount();
      await state.getData();
      const editor = mountScreen<_EditLinksState>(screensOf('English').editLinks()).state;
      editor.initState();
      expect([state.names, state.keywords]).toEqual([cutNames, cutKeywords]);
      expect([editor.names, editor.keywords]).toEqual([cutNames, cutKeywords]);
      expect(state.icons).toEqual(editor.tasks.map((task) => task.icon));
      expect(state.colors).toEqual(editor.tasks.map((task) => task.color));
      // What is stored stays as it was until a writer stores both lists anew.
      expect(database.box('Data').get('keywords')).toEqual(keywords);
    },
  );

  it('empties all four lists for stored empty lists, and starts the services', async () => {
    await store({ name: [], keywords: [] });
    const state = mount();
    await state.getData();
    expect(defaults(state)).toEqual({ names: [], keywords: [], icons: [], colors: [] });
    expect(fake.log.lines.at(-1)).toBe('preferences.set(lang, English)');
  });

  it.each([
    ['keywords without names', { keywords: ['ATM'] }],
    ['names without keywords', { name: ['Cash'] }],
    ['names that are not a list', { name: 'Cash', keywords: ['ATM'] }],
    ['keywords that are not a list', { name: ['Cash'], keywords: 12 }],
  ])('keeps the defaults and starts the services for %s', async (_case, entries) => {
    await store(entries);
    const state = mount('Russian');
    const before = defaults(state);
    await state.getData();
    expect(defaults(state)).toEqual(before);
    expect(fake.log.lines.at(-1)).toBe('preferences.set(lang, Russian)');
  });
});

describe('checkInternet', () => {
  it.each([
    ['English', 'Not connected to Internet'],
    ['Tamil', 'No conectado a internet'],
    ['Arabic', 'No conectado a internet'],
  ] as const)('offline, the %s home shows "%s" and prints nothing', async (value, message) => {
    fake.settings.online = false;
    const log = vi.spyOn(console, 'log');
    const state = mount(value);
    const shown = withFrame(state);
    await state.checkInternet();
    expect(shown).toEqual([message]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['an address', [new Uint8Array([203, 0, 113, 1])], ['connected']],
    ['no address', [], []],
    ['an address without bytes', [new Uint8Array(0)], []],
  ])('online with %s prints %j and shows nothing', async (_case, addresses, lines) => {
    fake.ports.hostLookup.lookup = async () => addresses;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = mount();
    const shown = withFrame(state);
    await state.checkInternet();
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(shown).toEqual([]);
  });

  it('fails without a message for another error, or for a socket error once the frame is gone', async () => {
    const state = mount();
    const shown = withFrame(state);
    const other = new TypeError('lookup broke');
    fake.ports.hostLookup.lookup = async () => Promise.reject(other);
    await expect(state.checkInternet()).rejects.toBe(other);

    withFrame(state, false);
    const socket = new SocketError('offline');
    fake.ports.hostLookup.lookup = async () => Promise.reject(socket);
    await expect(state.checkInternet()).rejects.toBe(socket);
    expect(shown).toEqual([]);
  });
});

describe('adMob', () => {
  function recordBanners(): BannerOptions[] {
    const banners: BannerOptions[] = [];
    const create = fake.ports.ads.createBanner.bind(fake.ports.ads);
    fake.ports.ads.createBanner = (options) => {
      banners.push(options);
      return create(options);
    };
    return banners;
  }

  it('sends child-directed targeting without test devices, one object per class, reused by its banners', () => {
    const banners = recordBanners();
    for (const value of ['English', 'Chinese', 'English', 'Chinese', 'Hindi'] as const) mount(value).adMob();
    const [english, chinese, english2, chinese2, hindi] = banners.map((banner) => banner.targeting);
    expect(english).toEqual({ childDirected: true, testDevices: [] });
    expect(english2).toBe(english);
    expect(chinese2).toBe(chinese);
    expect(new Set([english, chinese, hindi]).size).toBe(3);
    expect(_MainPageState.targetInfo).toBe(english);
  });

  it('prints every banner event and releases the banner of the home screen before', () => {
    const banners = recordBanners();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    mount().adMob();
    const released = fake.log.lines.filter((line) => line === 'banner.dispose()').length;
    mount('Polish').adMob();
    expect(fake.log.lines.filter((line) => line === 'banner.dispose()')).toHaveLength(released + 1);
    banners[1].onEvent('MobileAdEvent.failedToLoad');
    expect(log).toHaveBeenCalledWith('Banner event : MobileAdEvent.failedToLoad');
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('add-link sheet', () => {
  it('opens one sheet, with one feedback, for five taps on the add icon, and a new one once it has closed', async () => {
    const sheet = vi.mocked(showModalBottomSheet);
    sheet.mockClear();
    let close!: () => void;
    sheet.mockImplementation(() => new Promise((done) => (close = () => done(undefined))));
    const state = mount();
    for (let tap = 0; tap < 5; tap++) state.onAddIconTap();
    expect(
      sheet.mock.calls.map(([context, content, options]) => [context, content.localName, options]),
    ).toEqual([
      [state.context, 'bv-add-link-sheet', { label: 'Add New Link', notOpened: SCREEN_NOT_OPENED }],
    ]);
    expect(fake.log.lines).toEqual(['haptics.lightImpact()']);
    close();
    await settle();
    state.onAddIconTap();
    expect(sheet).toHaveBeenCalledTimes(2);
  });
});

describe('dispose', () => {
  it.each([
    ['English', []],
    ['Spanish', ['**dispose']],
    ['Chinese', ['**dispose']],
  ] as const)('of the %s home prints %j', (value, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    mount(value).dispose();
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});

/*
 * Checks the start of the app: opening the "Data" box, starting the analytics, reading the
 * language and moving on to the home screen. Each test works on a real temporary folder behind a
 * fake platform, and mounts a splash state whose navigator records the routes opened. Some tests
 * call one step directly, while others run initState under a faked clock to check what routing
 * waits for. The database is shared by all tests, so its box is closed and the folder removed
 * after each one.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/languages/all';
import '../../src/languages/later';
import { MainPage } from '../../src/home/main-page';
import { installPlatform } from '../../src/platform';
import type { FilesPort } from '../../src/platform/files';
import { nodeFiles } from '../../src/platform/files-node';
import { setLaterScreensLoader } from '../../src/shell/languages';
import { type _SplashScreenState, SplashScreen } from '../../src/shell/splash';
import { database } from '../../src/store/app-database';
import { mount as mountScreen } from '../fakes/mount';
import type { RouteCall } from '../fakes/navigator';
import { fakePlatform } from '../fakes/platform';

let folder: string;
let fake: ReturnType<typeof fakePlatform>;
let routes: RouteCall[];

function mount(): _SplashScreenState {
  const mounted = mountScreen<_SplashScreenState>(new SplashScreen());
  // Keeps the navigator's own list, so routes opened after mounting show up in it. A test must
  // mount before it reads routes.
  routes = mounted.navigator.calls;
  return mounted.state;
}

/**
 * The default is worked out at each call, so it uses the folder of the current test. A test that
 * installs again replaces the fake made in beforeEach and must do so before it mounts.
 */
function install(files: FilesPort = nodeFiles(folder)): void {
  fake = fakePlatform({ files });
  installPlatform(fake.ports);
}

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'splash-test-'));
  install();
});

afterEach(async () => {
  // Comes first, so that closing the box and removing the folder run on the real clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // An open box would otherwise stay open in the shared database and be found by the next test.
  if (database.isBoxOpen('Data')) await database.box('Data').close();
  await rm(folder, { recursive: true, force: true });
});

describe('initPlatformState', () => {
  it('opens "Data" in the documents directory, then starts analytics as user "1" with the event "Hai"', async () => {
    await mount().initPlatformState();
    expect(database.isBoxOpen('Data')).toBe(true);
    expect(fake.analytics.calls).toEqual([
      'start(20+20 key characters, logging true)',
      'setUserId(1)',
      'logEvent(Hai)',
    ]);
  });

  it('stops at a failing step: no box without a documents directory, and no analytics', async () => {
    // Replaces only the lookup of the documents directory. The box is opened before the analytics
    // start, so a failure here must leave both undone.
    install({ ...nodeFiles(folder), documentsDirectory: () => Promise.reject(new Error('no documents')) });
    await expect(mount().initPlatformState()).rejects.toThrow('no documents');
    expect(database.isBoxOpen('Data')).toBe(false);
    expect(fake.analytics.calls).toEqual([]);
  });
});

describe('routing', () => {
  it('waits one second and then for the opening of "Data" before it opens the home screen', async () => {
    // The executor runs at once, so release is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const files = nodeFiles(folder);
    install({ ...files, openDirectory: async (path) => held.then(() => files.openDirectory(path)) });
    vi.useFakeTimers();
    const state = mount();
    state.initState();
    await vi.advanceTimersByTimeAsync(999);
    expect(routes).toEqual([]);
    // The fake clock now stands at 1999 ms, past the one second, so only the held opening can be
    // keeping the route back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes).toEqual([]);
    release();
    // Polls, because the opening is now real file work whose end the fake clock cannot tell.
    await vi.waitFor(() => expect(routes).toHaveLength(1));
    expect(database.isBoxOpen('Data')).toBe(true);
    expect(routes[0].transition).toBe('page');
    expect(routes[0].element?.constructor).toBe(MainPage);
  });

  it('never waits for the analytics: a start that never settles still lets the home screen open', async () => {
    const start = vi.fn(() => new Promise<void>(() => {}));
    fake.ports.analytics.start = start;
    vi.useFakeTimers();
    mount().initState();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(routes).toHaveLength(1));
    expect(routes[0].element?.constructor).toBe(MainPage);
    // Shows that the analytics were really reached, so the route did not open merely because the
    // start was skipped.
    expect(start).toHaveBeenCalledOnce();
  });

  it('opens the English home screen when the language value cannot be read', async () => {
    const blocked = new Error('storage blocked');
    fake.ports.preferences.get = () => Promise.reject(blocked);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A stored value other than English, so that the English screen can only come from the failed
    // read.
    fake.preferences.set('lang', 'Tamil');
    const state = mount();
    await state.getData();
    expect(state.lang).toBeNull();
    expect(routes[0].element?.constructor).toBe(MainPage);
    expect(errors.mock.calls).toEqual([['The language value could not be read:', blocked]]);
  });

  it('never waits for the code of the screens after the home screen', async () => {
    setLaterScreensLoader(() => new Promise(() => {}));
    try {
      const state = mount();
      await state.getData();
      expect(routes[0].element?.constructor).toBe(MainPage);
    } finally {
      // The loader outlives the test, so it is put back even when an expectation fails.
      setLaterScreensLoader(() => import('../../src/languages/later'));
    }
  });

  it('keeps the value read and opens its home screen', async () => {
    fake.preferences.set('lang', 'Tamil');
    const state = mount();
    await state.getData();
    expect(state.lang).toBe('Tamil');
    expect(routes[0].screen).toBe('TamilMainPage');
  });
});

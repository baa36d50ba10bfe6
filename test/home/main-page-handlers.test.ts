import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainPage } from '../../src/home/main-page';
import { type _MainPageState, languageMenu } from '../../src/home/main-page-state';
import '../../src/languages/all';
import '../../src/languages/later';
import { installPlatform } from '../../src/platform';
import { SAVE_FAILED_MESSAGE } from '../../src/shell/failure-texts';
import { type LanguageValue, screensOf } from '../../src/shell/languages';
import type { Box } from '../../src/store';
import type { PageFrameKey } from '../../src/toolkit/page-frame';
import { mount, settle } from '../fakes/mount';
import type { RouteCall } from '../fakes/navigator';
import { fakePlatform } from '../fakes/platform';
import { type Faults, faultyFiles, frame, openData, tempFolder } from '../store/helpers';

let fake: ReturnType<typeof fakePlatform>;
/** What the home screen's route stack was asked, with the screen each route built. */
let routes: RouteCall[];

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake.ports);
});

function home(value: LanguageValue = 'English'): _MainPageState {
  const mounted = mount<_MainPageState>(screensOf(value).mainPage());
  routes = mounted.navigator.calls;
  return mounted.state;
}

const haptics = () => fake.log.lines.filter((line) => line === 'haptics.lightImpact()').length;
const shares = () =>
  fake.log.lines.filter((line) => line.startsWith('share.share(')).map((line) => line.slice(12, -1));

describe('quick-link tap', () => {
  it.each([
    ['English', 1, 'DisplayLocation', 'Restaurant', undefined],
    ['German', 3, 'GermanDisplayLocation', 'Hotel', 'Hotels'],
    ['Portugese', 4, 'PortugeseDisplayLocation', 'ATM', 'Caixa eletrônico'],
    ['Arabic', 1, 'ArabicDisplayLocation', 'Restaurant', undefined],
  ] as const)('%s tile %i pushes %s for %s with title %s', (value, index, screen, keyword, title) => {
    const state = home(value);
    const expectedTitle = title && String(state.names[index]);
    state.openQuickLink(index);
    expect(routes.map((route) => [route.call, route.screen, route.transition])).toEqual([
      ['push', screen, 'page'],
    ]);
    const list = routes[0].element as unknown as { keyword: string; title?: string };
    expect([list.keyword, list.title]).toEqual([keyword, expectedTitle]);
    expect(state.keyword).toBe(keyword);
  });

  it('replaces the home screen by the emergency root only for exactly "Emergency"', () => {
    const state = home('German');
    state.keywords.push('emergency', ' Emergency');
    state.names.push('a', 'b');
    state.openQuickLink(0);
    state.openQuickLink(10);
    state.openQuickLink(11);
    expect(routes.map((route) => [route.call, route.screen])).toEqual([
      ['replace', 'GermanEmergency'],
      ['push', 'GermanDisplayLocation'],
      ['push', 'GermanDisplayLocation'],
    ]);
    expect((routes[2].element as unknown as { keyword: string }).keyword).toBe(' Emergency');
  });

  it('writes the keyword on the Tamil home only, and only when the list opens', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tamil = home('Tamil');
    tamil.openQuickLink(0);
    tamil.openQuickLink(2);
    const french = home('French');
    french.openQuickLink(2);
    expect(log.mock.calls).toEqual([['Fastfood']]);
  });

  it('draws and opens only links whose entries are all there', () => {
    const state = home();
    state.names.push('Extra');
    expect(state.quickLinkCount).toBe(10);
    state.keywords.length = 3;
    state.openQuickLink(5);
    expect(routes).toEqual([]);
  });
});

describe('language menu', () => {
  it('lists the fourteen English names in value order', () => {
    expect(languageMenu.map((item) => `${item.value} ${item.label}`).join(', ')).toBe(
      '1 English, 2 Spanish, 3 Tamil, 4 Hindi, 5 French, 6 Polish, 7 Chinese, 8 Japanese, 9 Filipino, 10 Arabic, 11 Portuguese, 12 German, 13 Italian, 14 Russian',
    );
  });

  it('deletes both stored keys and slides to the chosen home; its own language changes nothing', async () => {
    const state = home('Tamil');
    state.box = await openData(await tempFolder());
    await state.box.put('name', ['x']);
    await state.box.put('keywords', ['y']);
    state.onLanguageSelected(3);
    expect([routes, state.box.has('name')]).toEqual([[], true]);
    state.onLanguageSelected(11);
    expect(routes.map((route) => [route.call, route.screen, route.transition])).toEqual([
      ['replace', 'PortugeseMainPage', 'slideFromLeft'],
    ]);
    expect([state.box.has('name'), state.box.has('keywords')]).toEqual([false, false]);
  });
});

describe('share your location', () => {
  it('shares the text of the language and gives feedback, then shares the address line once the sheet closed', async () => {
    fake.settings.addresses = [{ addressLine: '1 Rue de Rivoli, Paris' }, { addressLine: 'other' }];
    const state = home();
    state.userLat = 48.85;
    state.userLng = 2;
    await state.shareMyLocation();
    await settle();
    expect(shares()).toEqual([
      'Hey There, This is my location \n\n 1 Rue de Rivoli, Paris\n\nhttps://www.google.com/maps/search/?api=1&query=48.85,2.0\n\nSent from My Brevane GPS App\n\nDeveloped by Dravenok',
      '1 Rue de Rivoli, Paris',
    ]);
    expect(fake.log.lines.slice(-3).map((line) => line.split('(')[0])).toEqual([
      'share.share',
      'haptics.lightImpact',
      'share.share',
    ]);
  });

  it('writes the Arabic intro without a blank before its line breaks, and negative positions with a sign', async () => {
    const state = home('Arabic');
    state.userLat = -33.5;
    state.userLng = -70.25;
    await state.shareMyLocation();
    await settle();
    expect(shares()[0]).toBe(
      'مهلا، تحقق من هذا المكان\n\n 1 Sample Street\n\nhttps://www.google.com/maps/search/?api=1&query=-33.5,-70.25\n\nأرسلت من بلدي Brevane التطبيقات\n\nDeveloped by Dravenok',
    );
  });

  it('shares an empty line for an address without one', async () => {
    fake.settings.addresses = [{ addressLine: null }];
    const state = home('Spanish');
    state.userLat = 1;
    state.userLng = 2;
    await state.shareMyLocation();
    await settle();
    expect(shares()[1]).toBe('');
    expect(shares()[0]).toContain('Hey, salida este lugar \n\n \n\nhttps://');
  });

  it('does nothing before the position fix, and shares nothing when no address is found', async () => {
    const state = home();
    await state.shareMyLocation();
    await settle();
    expect(fake.log.lines).toEqual([]);
    fake.settings.addresses = [];
    state.userLat = 1;
    state.userLng = 2;
    await expect(state.shareMyLocation()).rejects.toThrow();
    expect([shares(), haptics()]).toEqual([[], 0]);
  });
});

describe('add handler', () => {
  async function withTexts(name: string, keyword: string, box?: Box): Promise<_MainPageState> {
    const state = home('German');
    state.box = box ?? (await openData(await tempFolder()));
    state.nameController.text = name;
    state.keywordController.text = keyword;
    return state;
  }

  it.each([
    ['Bakery', ''],
    ['', 'Bakery'],
  ])('with name %j and keyword %j changes nothing but gives feedback', async (name, keyword) => {
    const state = await withTexts(name, keyword);
    await state.addQuickLink();
    expect([state.names.length, state.box?.has('name'), routes, haptics()]).toEqual([10, false, [], 1]);
  });

  it('stores eleven names and keywords, names first, then shows a fresh home of the same language', async () => {
    const folder = await tempFolder();
    const state = await withTexts(' Bäckerei ', '  ', await openData(folder));
    const writes = vi.spyOn(state.box!, 'putAll');
    await state.addQuickLink();
    expect(writes.mock.calls.map(([entries]) => entries.map(([key]) => key))).toEqual([['name', 'keywords']]);
    expect(routes.map((route) => [route.call, route.screen, route.transition])).toEqual([
      ['clearAndPush', 'GermanMainPage', 'page'],
    ]);
    expect(haptics()).toBe(1);
    await state.box?.close();
    const reopened = await openData(folder);
    expect(reopened.get('name')).toEqual([
      ...(screensOf('German').mainPage() as MainPage).row.quickLinkNames,
      ' Bäckerei ',
    ]);
    expect((reopened.get('keywords') as string[]).slice(-2)).toEqual(['Food Banks', '  ']);
  });

  it('appends to the stored links when Add comes before they were loaded, never to the defaults', async () => {
    const box = await openData(await tempFolder());
    await box.put('name', ['Home']);
    await box.put('keywords', ['Hotel']);
    const state = await withTexts('Bakery', 'Bakery', box);
    expect(state.names).toHaveLength(10);
    await state.addQuickLink();
    expect([box.get('name'), box.get('keywords')]).toEqual([
      ['Home', 'Bakery'],
      ['Hotel', 'Bakery'],
    ]);
  });

  it('ignores a second tap while the writes are pending', async () => {
    const state = await withTexts('Bakery', 'Bakery');
    const first = state.addQuickLink();
    await state.addQuickLink();
    await first;
    expect([state.names.length, routes.length]).toEqual([11, 1]);
  });

  it.each([
    ['with links stored', true],
    ['where nothing was stored', false],
  ])(
    'takes the entry back, keeps the stored lists and says so when the write fails %s',
    async (_, storedBefore) => {
      const folder = await tempFolder();
      const faults: Faults = {};
      const box = await openData(folder, faultyFiles(folder, faults));
      if (storedBefore)
        await box.putAll([
          ['name', ['Home']],
          ['keywords', ['Hotel']],
        ]);
      const state = await withTexts('Bakery', 'Bakery', box);
      const shown: string[] = [];
      state.scaffoldKey = {
        currentState: { showSnackBar: (message: string) => shown.push(message) },
      } as unknown as PageFrameKey;
      const before = [[...state.names], [...state.keywords]];
      // The "name" frame reaches the file, the "keywords" frame does not.
      faults.appendOnly = frame('name', [...(storedBefore ? ['Home'] : before[0]), 'Bakery']).length;
      await expect(state.addQuickLink()).rejects.toThrow('Disk full.');
      const held = storedBefore ? [['Home'], ['Hotel']] : [undefined, undefined];
      expect([state.names, state.keywords]).toEqual(storedBefore ? held : before);
      expect([box.get('name'), box.get('keywords')]).toEqual(held);
      expect([shown, routes, haptics()]).toEqual([[SAVE_FAILED_MESSAGE], [], 0]);
      await box.close();
      const reopened = await openData(folder);
      expect([reopened.get('name'), reopened.get('keywords')]).toEqual(held);
    },
  );

  it('adds once space is back, after a failed write', async () => {
    const folder = await tempFolder();
    const faults: Faults = { appendOnly: 0, fail: ['truncate'] };
    const state = await withTexts('Bakery', 'Bakery', await openData(folder, faultyFiles(folder, faults)));
    await expect(state.addQuickLink()).rejects.toThrow('Disk full.');
    await state.addQuickLink();
    expect(routes).toHaveLength(1);
    await state.box?.close();
    expect(((await openData(folder)).get('name') as string[]).at(-1)).toBe('Bakery');
  });
});

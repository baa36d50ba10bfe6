import { describe, expect, it } from 'vitest';
import type { _EditLinksState } from '../../src/editor/edit-links-state';
import type { _MainPageState } from '../../src/home/main-page-state';
import { type LanguageValue, languageValues, screensOf } from '../../src/shell/languages';
import { box, cardNames, openEditor, store, useStore } from './editor';

useStore();

const newEditor = (value: LanguageValue) => screensOf(value).editLinks().state as _EditLinksState;

/** A new home state of `value`: its default quick links are pinned to the table by its own tests. */
const newHome = (value: LanguageValue) => screensOf(value).mainPage().state as _MainPageState;
const homeNames = (value: LanguageValue) => newHome(value).names;

const records = (state: _EditLinksState) =>
  state.tasks.map((task) => [task.id, task.name, task.icon, task.color]);

describe('defaults', () => {
  it.each(languageValues)(
    'a %s editor holds the ten defaults of the home screen of its language, and shows them when nothing is stored',
    (value) => {
      const state = newEditor(value);
      const home = newHome(value);
      expect([state.names, state.keywords, state.icons, state.colors]).toEqual([
        home.names,
        home.keywords,
        home.icons,
        home.colors,
      ]);
      expect([state.names.length, state.removedNames, state.tasks]).toEqual([10, [], []]);
      state.initState();
      expect(records(state)).toEqual(
        home.names.map((name, index) => [String(index), name, home.icons[index], home.colors[index]]),
      );
    },
  );

  it('keeps a leading blank as part of the name', () => {
    expect([newEditor('Chinese').names[3], newEditor('Russian').names[5]]).toEqual([' 酒店', ' Больницы']);
  });

  it('gives every editor lists of its own and the one open box', () => {
    const first = newEditor('Tamil');
    first.names.push('Mine');
    const second = newEditor('Tamil');
    expect(second.names).toHaveLength(10);
    expect(second.keywords).not.toBe(first.keywords);
    expect(first.box).toBe(box());
    expect(second.box).toBe(box());
  });
});

describe('loading', () => {
  it('shows copies of the stored lists, in their order, with the icon and colour of each keyword', async () => {
    const names = ['Inn', 'Cash', 'Burgers', 'Also an inn', 'Chemist', 'Lower', 'Blank'];
    const keywords = ['Hotel', 'ATM', 'Fastfood', 'Hotel', 'pharmacy', 'restaurant', 'Hotel '];
    await store(names, keywords);
    const { state } = openEditor('German');
    expect(records(state)).toEqual([
      ['0', 'Inn', 'hotel', 0xe69c27b0],
      ['1', 'Cash', 'attach_money', 0xe64caf50],
      ['2', 'Burgers', 'fastfood', 0xe6e91e63],
      ['3', 'Also an inn', 'hotel', 0xe69c27b0],
      ['4', 'Chemist', 'star', 0xe6000000],
      ['5', 'Lower', 'star', 0xe6000000],
      ['6', 'Blank', 'star', 0xe6000000],
    ]);
    expect([state.names, state.keywords]).toEqual([names, keywords]);
    expect(state.icons).toEqual(state.tasks.map((task) => task.icon));
    expect(state.colors).toEqual(state.tasks.map((task) => task.color));
    // Copies: what the editor changes shows nowhere until it is saved.
    state._onReorder(0, 2);
    expect([box().get('name'), box().get('keywords')]).toEqual([names, keywords]);
  });

  it('gives an eleventh link the id "10"', async () => {
    const { state: defaults } = openEditor();
    await store([...defaults.names, 'Chemist'], [...defaults.keywords, 'pharmacy']);
    const { state } = openEditor();
    expect(records(state).at(-1)).toEqual(['10', 'Chemist', 'star', 0xe6000000]);
  });

  it('shows no card at all for stored empty lists', async () => {
    await store([], []);
    const { state } = openEditor('Hindi');
    expect([state.tasks, state.names, state.keywords, state.icons, state.colors]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it.each([
    ['more names than keywords', ['Inn', 'Cash', 'Extra'], ['Hotel', 'ATM'], ['Inn', 'Cash']],
    ['more keywords than names', ['Inn'], ['Hotel', 'ATM', 'Fastfood'], ['Inn']],
  ])(
    'with %s makes the links that have both, and saves lists of one length',
    async (_case, names, keywords, shown) => {
      await store(names, keywords);
      const { state } = openEditor();
      expect(cardNames(state)).toEqual(shown);
      await state.saveQuickLinks();
      expect([box().get('name'), box().get('keywords')]).toEqual([shown, keywords.slice(0, shown.length)]);
    },
  );

  it.each([
    ['names without keywords', { name: ['Cash'] }],
    ['keywords without names', { keywords: ['ATM'] }],
    ['names that are not a list', { name: 'Cash', keywords: ['ATM'] }],
    ['keywords that are not a list', { name: ['Cash'], keywords: 12 }],
  ])('with %s shows the defaults, as the home screen does', async (_case, entries) => {
    for (const [key, value] of Object.entries(entries)) await box().put(key, value);
    const { state } = openEditor('Italian');
    expect(cardNames(state)).toEqual(homeNames('Italian'));
  });
});

describe('reorder', () => {
  async function fiveLinks() {
    await store(['A', 'B', 'C', 'D', 'E'], ['a', 'b', 'c', 'd', 'e']);
    return openEditor();
  }

  it.each([
    ['B dropped below D', 1, 4, 'ACDBE'],
    ['B dropped at the end', 1, 5, 'ACDEB'],
    ['D dropped above B', 3, 1, 'ADBCE'],
    ['A dropped at the end', 0, 5, 'BCDEA'],
    ['E dropped at the top', 4, 0, 'EABCD'],
    ['B dropped on its own place', 1, 1, 'ABCDE'],
    ['B dropped right below itself', 1, 2, 'ABCDE'],
  ])(
    '%s (%i, %i) gives %s in the cards, the names and the keywords',
    async (_case, oldIndex, newIndex, order) => {
      const mounted = await fiveLinks();
      const { state } = mounted;
      state._onReorder(oldIndex, newIndex);
      expect(cardNames(state).join('')).toBe(order);
      expect(state.names.join('')).toBe(order);
      expect(state.keywords.join('')).toBe(order.toLowerCase());
      // Each record keeps the id it was loaded with.
      expect(state.tasks.map((task) => task.id).join('')).toBe(
        [...order].map((name) => 'ABCDE'.indexOf(name)).join(''),
      );
      expect(mounted.redraws).toBe(1);
    },
  );
});

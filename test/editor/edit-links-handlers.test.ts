import { describe, expect, it, vi } from 'vitest';
import type { _EditLinksState } from '../../src/editor/edit-links-state';
import { SAVE_FAILED_MESSAGE } from '../../src/shell/failure-texts';
import { type LanguageValue, languageValues, screensOf } from '../../src/shell/languages';
import { database } from '../../src/store/app-database';
import type { PageFrameKey } from '../../src/toolkit/page-frame';
import { mount } from '../fakes/mount';
import { box, cardNames, fake, haptics, openEditor, store, useStore } from './editor';

useStore();

/** Swipes away the cards named `names`, in that order (the first card of each name). */
function swipe(state: _EditLinksState, ...names: string[]): void {
  for (const name of names) {
    const task = state.tasks.find(
      (candidate) => candidate.name === name && !state.removedTasks.has(candidate),
    );
    if (!task) throw new Error(`No card ${name}`);
    state.onCardDismissed(task);
  }
}

/** Puts a snack-bar frame under the state's key and answers with the messages it shows. */
function snackBars(state: _EditLinksState): string[] {
  const shown: string[] = [];
  state.scaffoldKey = {
    currentState: { showSnackBar: (message: string) => shown.push(message) },
  } as unknown as PageFrameKey;
  return shown;
}

/** Makes the next write of the box fail; every later one goes through. */
function failWrite(): void {
  vi.spyOn(box(), 'putAll').mockRejectedValueOnce(new Error('disk full'));
}

const stored = () => [box().get('name'), box().get('keywords')];

describe('swipe and save', () => {
  it.each([
    ['one link', ['C'], 'ABDE'],
    ['two links, the later first', ['C', 'A'], 'BDE'],
    ['every link', ['A', 'B', 'C', 'D', 'E'], ''],
  ])('swiping %s stores the others with their keywords', async (_case, swiped, kept) => {
    await store(['A', 'B', 'C', 'D', 'E'], ['a', 'b', 'c', 'd', 'e']);
    const { state } = openEditor();
    swipe(state, ...swiped);
    expect([state.removedNames, state.tasks.length, state.names.length]).toEqual([swiped, 5, 5]);
    await state.saveQuickLinks();
    expect(stored()).toEqual([[...kept], [...kept.toLowerCase()]]);
  });

  it('takes out the very link swiped when two share a name, and both when both are swiped', async () => {
    await store(['Inn', 'Cash', 'Inn'], ['Hotel', 'ATM', 'Restroom']);
    const later = openEditor().state;
    later.onCardDismissed(later.tasks[2]);
    await later.saveQuickLinks();
    expect(stored()).toEqual([
      ['Inn', 'Cash'],
      ['Hotel', 'ATM'],
    ]);

    await store(['Inn', 'Cash', 'Inn'], ['Hotel', 'ATM', 'Restroom']);
    const both = openEditor().state;
    swipe(both, 'Inn', 'Inn');
    expect(both.removedNames).toEqual(['Inn', 'Inn']);
    await both.saveQuickLinks();
    expect(stored()).toEqual([['Cash'], ['ATM']]);
  });

  it('takes out a swiped link that was moved afterwards, at its new place', async () => {
    await store(['A', 'B', 'C', 'D'], ['a', 'b', 'c', 'd']);
    const { state } = openEditor();
    swipe(state, 'B');
    state._onReorder(1, 4);
    state._onReorder(0, 2);
    expect(cardNames(state).join('')).toBe('CADB');
    await state.saveQuickLinks();
    expect(stored()).toEqual([
      ['C', 'A', 'D'],
      ['c', 'a', 'd'],
    ]);
  });

  it('leaves out a link whose card was released to go but still slides out when Save is tapped', async () => {
    await store(['A', 'B', 'C'], ['a', 'b', 'c']);
    const { state } = openEditor();
    const sliding = state.tasks[1];
    state.onCardSwiped(sliding);
    await state.saveQuickLinks();
    state.onCardDismissed(sliding);
    expect(stored()).toEqual([
      ['A', 'C'],
      ['a', 'c'],
    ]);
  });
});

describe('save', () => {
  it('stores the lists as loaded, "name" first, then shows a fresh home and gives feedback', async () => {
    await store(['Inn'], ['Hotel']);
    const { state, navigator } = openEditor();
    const writes = vi.spyOn(box(), 'putAll');
    await state.saveQuickLinks();
    expect(writes.mock.calls).toEqual([
      [
        [
          ['name', ['Inn']],
          ['keywords', ['Hotel']],
        ],
      ],
    ]);
    expect(navigator.summary).toEqual([['clearAndPush', 'MainPage', 'page']]);
    expect(haptics()).toBe(1);
  });

  it('stores the defaults of the language when nothing was stored before', async () => {
    const { state } = openEditor('Spanish');
    const defaults = [[...state.names], [...state.keywords]];
    await state.saveQuickLinks();
    expect(stored()).toEqual(defaults);
    expect(defaults[0][9]).toBe('Banco de comida');
  });

  const targets: Record<LanguageValue, string> = {
    English: 'MainPage',
    Arabic: 'ArabicMain',
    Chinese: 'ChineseMain',
    Filipino: 'FilipinoMain',
    French: 'FrenchMain',
    German: 'GermanMain',
    Hindi: 'HindiMain',
    Italian: 'ItalianMain',
    Japanese: 'JapaneseMain',
    Polish: 'PolishMain',
    Portugese: 'PortugeseMain',
    Russian: 'RussianMain',
    Spanish: 'SpanishMain',
    Tamil: 'TamilMain',
  };

  it.each(languageValues)('in %s makes a new home of the language the only route', async (value) => {
    const { state, navigator } = openEditor(value);
    await state.saveQuickLinks();
    expect(navigator.summary).toEqual([['clearAndPush', targets[value], 'page']]);
  });

  it('runs once while its writes are pending, and ignores moves meanwhile', async () => {
    await store(['A', 'B', 'C'], ['a', 'b', 'c']);
    const { state, navigator } = openEditor();
    const writes = vi.spyOn(box(), 'putAll');
    swipe(state, 'A');
    const first = state.saveQuickLinks();
    state._onReorder(0, 3);
    await state.saveQuickLinks();
    await first;
    expect(writes).toHaveBeenCalledOnce();
    expect(stored()).toEqual([
      ['B', 'C'],
      ['b', 'c'],
    ]);
    expect([navigator.calls.length, haptics()]).toEqual([1, 1]);
  });

  it.each([
    ['with links stored', true],
    ['where nothing was stored', false],
  ])(
    'when the write fails %s, leaves the stored lists as they were, stays open, says so, and a retry removes each link once',
    async (_case, storedBefore) => {
      if (storedBefore) await store(['Inn', 'Cash'], ['Hotel', 'ATM']);
      const before = stored();
      const { state, navigator } = openEditor();
      const shown = snackBars(state);
      swipe(state, state.tasks[0].name);
      const lists = [[...state.names], [...state.keywords]];
      failWrite();
      await expect(state.saveQuickLinks()).rejects.toThrow('disk full');
      expect(stored()).toEqual(before);
      expect([box().has('name'), box().has('keywords')]).toEqual([storedBefore, storedBefore]);
      expect([state.names, state.keywords]).toEqual(lists);
      expect([shown, navigator.calls, haptics(), state.saving]).toEqual([
        [SAVE_FAILED_MESSAGE],
        [],
        0,
        false,
      ]);

      await state.saveQuickLinks();
      expect(stored()).toEqual([lists[0].slice(1), lists[1].slice(1)]);
      expect(navigator.calls).toHaveLength(1);
    },
  );

  it('fails and says so when the store could not be opened', async () => {
    await database.box('Data').close();
    const { state, navigator } = mount<_EditLinksState>(screensOf('French').editLinks());
    state.initState();
    const shown = snackBars(state);
    expect(state.box).toBeNull();
    expect(state.tasks).toHaveLength(10);
    await expect(state.saveQuickLinks()).rejects.toThrow('not open');
    expect([shown, navigator.calls]).toEqual([[SAVE_FAILED_MESSAGE], []]);
    await database.openBox('Data');
  });
});

describe('close and tap', () => {
  it('closes the editor without storing anything, then gives feedback', async () => {
    const { state, navigator } = openEditor();
    swipe(state, 'ATM');
    state._onReorder(0, 3);
    state.closeEditor();
    expect(navigator.summary).toEqual([['pop', '', undefined]]);
    expect(fake().log.lines).toEqual(['haptics.lightImpact()']);
    expect(box().has('name')).toBe(false);
  });

  it('gives light feedback for a tap on a card, and nothing else', () => {
    const mounted = openEditor();
    mounted.state.onCardTap();
    expect([fake().log.lines, mounted.navigator.calls, mounted.redraws]).toEqual([
      ['haptics.lightImpact()'],
      [],
      0,
    ]);
  });
});

import type { _EditLinksState } from '../../src/editor/edit-links-state';
import '../../src/languages/all';
import '../../src/languages/later';
import { type LanguageValue, screensOf } from '../../src/shell/languages';
import type { Box } from '../../src/store';
import { database } from '../../src/store/app-database';
import { useAppStore } from '../fakes/app-store';
import { type Mounted, mount } from '../fakes/mount';
import type { fakePlatform } from '../fakes/platform';

let appStore: ReturnType<typeof useAppStore>;

/** Every test gets the app's box "Data" opened afresh, so that every editor takes it when it is made. */
export function useStore(): void {
  appStore = useAppStore();
}

/** The fake ports of the running test. */
export const fake = (): ReturnType<typeof fakePlatform> => appStore.fake;

export const box = (): Box => database.box('Data');

/** Stores `names` and `keywords` as the quick links, as a writer does. */
export async function store(names: unknown, keywords: unknown): Promise<void> {
  await box().put('name', names);
  await box().put('keywords', keywords);
}

/** An editor of `value` mounted as the toolkit mounts it, its creation hook run (so it has loaded). */
export function openEditor(value: LanguageValue = 'English'): Mounted<_EditLinksState> {
  const mounted = mount<_EditLinksState>(screensOf(value).editLinks());
  mounted.state.initState();
  return mounted;
}

/** The names on the records, in list order. */
export const cardNames = (state: _EditLinksState): string[] => state.tasks.map((task) => task.name);

/** How often light feedback was asked for. */
export const haptics = (): number =>
  fake().log.lines.filter((line) => line === 'haptics.lightImpact()').length;

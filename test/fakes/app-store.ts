import { afterEach, beforeEach } from 'vitest';
import { installPlatform } from '../../src/platform';
import { nodeFiles } from '../../src/platform/files-node';
import { database } from '../../src/store/app-database';
import { tempFolder } from '../store/helpers';
import { fakePlatform } from './platform';

/**
 * Every test of the calling file gets the app's box "Data" opened in a fresh folder of its own, as the
 * splash screen opens it, under fake ports whose files are that folder; the box is closed after the test.
 * The answer holds the fake ports of the running test.
 */
export function useAppStore(): { readonly fake: ReturnType<typeof fakePlatform> } {
  let fake: ReturnType<typeof fakePlatform> | undefined;
  beforeEach(async () => {
    const folder = await tempFolder();
    fake = fakePlatform({ files: nodeFiles(folder) });
    installPlatform(fake.ports);
    database.init(folder);
    await database.openBox('Data');
  });
  afterEach(async () => {
    await database.box('Data').close();
  });
  return {
    get fake() {
      if (!fake) throw new Error('The app store is set up before each test only.');
      return fake;
    },
  };
}

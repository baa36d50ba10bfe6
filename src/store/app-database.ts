import { platform } from '../platform';
import type { FilesPort } from '../platform/files';
import { Database } from './database';

/** The files of whichever platform is installed when the database is first used. */
const installedFiles: FilesPort = {
  documentsDirectory: () => platform.files.documentsDirectory(),
  openDirectory: (path) => platform.files.openDirectory(path),
};

/** The app's local key-value database, whose boxes every screen shares. */
export const database = new Database(installedFiles);

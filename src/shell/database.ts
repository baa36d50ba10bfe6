import { platform } from '../platform';
import { Database } from '../store';

/** The app's local key-value database, whose boxes every screen shares. */
export const database = new Database(platform.files);

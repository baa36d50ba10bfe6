// A second process for the store tests, run as `node --import tsx child.ts <mode> <folder>`.
// "lock": takes the lock of the box "Data", says "locked" or "refused", and holds it until killed.
// "write": opens the box "Data" and writes write number i, for ever, printing i once it is complete.
// "pairs": the same with save number i, "name" and "keywords" in one change.
import { nodeFiles } from '../../src/platform/files-node';
import { Database } from '../../src/store';
import { savedCount, writePair, writeValue, writtenCount } from './writes';

const [mode, folder] = process.argv.slice(2);
const files = nodeFiles(folder);

if (mode === 'lock') {
  const lock = await (await files.openDirectory(folder)).lock('data.lock');
  process.stdout.write(lock ? 'locked\n' : 'refused\n');
  if (lock) setInterval(() => {}, 60_000);
} else {
  const database = new Database(files);
  database.init(folder);
  const box = await database.openBox('Data');
  if (mode === 'pairs') {
    for (let i = savedCount(box); ; i++) {
      const [names, keywords] = writePair(i);
      await box.putAll([
        ['name', names],
        ['keywords', keywords],
      ]);
      process.stdout.write(`${i}\n`);
    }
  }
  for (let i = writtenCount(box); ; i++) {
    const [key, value] = writeValue(i);
    await box.put(key, value);
    process.stdout.write(`${i}\n`);
  }
}

// `npm run bench`: builds the app, then runs every benchmark in turn and prints what it measured.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const run = (command, args) => execFileSync(command, args, { stdio: 'inherit' });

run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
let failed = false;
for (const file of readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  console.log(`\n== ${file}`);
  try {
    run('node_modules/.bin/tsx', [`bench/${file}`]);
  } catch {
    failed = true;
  }
}
if (failed) process.exitCode = 1;

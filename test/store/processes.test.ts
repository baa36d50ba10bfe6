/*
 * Runs the store against real child processes, since a lock and a sudden death can only be proved
 * across processes. Each test starts child.ts on a temporary folder, follows what it prints line
 * by line, kills it and then opens the same folder from the test process. The numbers a writer has
 * printed are the lower bound for what the reopened box must hold. Importing the helpers also
 * registers their cleanup, which closes boxes and removes folders even when a test fails midway.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { nodeFiles } from '../../src/platform/files-node';
import { openData, tempFolder } from './helpers';
import { savedCount, writtenCount } from './writes';

const CHILD = fileURLToPath(new URL('./child.ts', import.meta.url));

interface Child {
  process: ChildProcess;
  /** The lines the child has printed so far. */
  lines: string[];
  /** Resolves with the first line that passes `test`. */
  line(test: (line: string) => boolean): Promise<string>;
}

function start(mode: 'lock' | 'write' | 'pairs', folder: string): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, mode, folder], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const waiting: { test: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  let rest = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    const parts = (rest + chunk.toString()).split('\n');
    rest = parts.pop()!;
    for (const line of parts) {
      lines.push(line);
      // The filter makes a new array, so taking entries out of `waiting` does not disturb this
      // loop.
      for (const wait of waiting.filter((w) => w.test(line))) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve(line);
      }
    }
  });
  return {
    process: child,
    lines,
    line: (test) =>
      new Promise((resolve, reject) => {
        // Looks at the lines already printed first, so that a line that came before this call is
        // not missed.
        const found = lines.find(test);
        if (found !== undefined) resolve(found);
        else waiting.push({ test, resolve });
        child.once('exit', () => reject(new Error(`The child ended: ${lines.join(' | ')}`)));
      }),
  };
}

function kill(child: Child): Promise<void> {
  return new Promise((resolve) => {
    // A process that has ended sends no further exit event, and waiting for one would hang.
    if (child.process.exitCode !== null || child.process.signalCode !== null) resolve();
    else {
      child.process.once('exit', () => resolve());
      child.process.kill('SIGKILL');
    }
  });
}

describe('the lock of a box across processes', () => {
  it('refuses a second process and ends with the process that holds it', async () => {
    const folder = await tempFolder();
    const holder = start('lock', folder);
    await holder.line((line) => line === 'locked');
    await expect(openData(folder)).rejects.toThrow(
      'The box "data" is already open in another window or process.',
    );
    await kill(holder);
    const box = await openData(folder);
    const other = start('lock', folder);
    expect(await other.line(() => true)).toBe('refused');
    await kill(other);
    await box.close();
  }, 20_000);
});

describe('a writer killed at random moments', () => {
  it.each([
    ['single writes', 'write', writtenCount],
    ['pairs of lists, each pair in one change (both lists of one save, or neither)', 'pairs', savedCount],
  ] as const)(
    'of %s leaves a box that every reopen opens, holding a prefix of the writes that includes every one completed',
    async (_, mode, count) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const folder = await tempFolder();
      const deadline = Date.now() + 12_000;
      let completed = 0;
      for (let run = 0; run < 12 && Date.now() < deadline; run++) {
        const writer = start(mode, folder);
        // Waits for the first number, so that the kill falls among the writes and not into the
        // child's start.
        await writer.line((line) => /^\d+$/.test(line));
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 150));
        await kill(writer);
        const numbers = writer.lines.filter((line) => /^\d+$/.test(line)).map(Number);
        // The number n stands for n + 1 completed writes, as counting starts at 0. The maximum
        // carries over from run to run, because all runs share one folder and nothing completed
        // earlier may be lost.
        completed = Math.max(completed, ...numbers.map((n) => n + 1));
        const box = await openData(folder, nodeFiles(folder));
        // At least, not exactly: a write may have reached the file before its number was printed.
        expect(count(box)).toBeGreaterThanOrEqual(completed);
        await box.close();
        // What an opening after a kill may say, once each: that it took a finished compaction, that it cut
        // off a torn end.
        expect([
          [],
          ['Restoring compacted file.'],
          ['Recovering corrupted box.'],
          ['Restoring compacted file.', 'Recovering corrupted box.'],
        ]).toContainEqual(log.mock.calls.map(([line]) => line));
        // Cleared so that the next opening is judged by its own messages alone.
        log.mockClear();
      }
      // Guards against passing with hardly any writes made.
      expect(completed).toBeGreaterThan(100);
    },
    30_000,
  );
});

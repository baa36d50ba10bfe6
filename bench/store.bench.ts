// Store benchmark: opening a store file of 10,000 frames against reading it and computing its CRC-32,
// and 1,000 writes against 1,000 raw appends of the same bytes through one open file, each forced to
// the disk before the next, as a write is before it completes; the raw appends without that show what
// the flush costs. Then opening a file whose second frame has a zero length, followed by damage in which
// every other position could start a frame, against reading and checksumming the same bytes: the search
// for a frame behind the damaged length must take time in proportion to the file.
// Run: npx tsx bench/store.bench.ts
import { mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeFiles } from '../src/platform/files-node';
import { Database } from '../src/store';
import { Writer } from '../src/store/codec';
import { crc32 } from '../src/store/crc32';
import { writeFrame } from '../src/store/frame';
import { plausibleLengths } from '../test/store/damage';
import { ENGLISH_KEYWORDS as keywords, ENGLISH_NAMES as names } from '../test/store/defaults';
import { median } from './stats';

const ROUNDS = 15;
/** The opening may take at most this many times as long as reading the file and checksumming it. */
const OPEN_LIMIT = 3;
/** 1,000 writes may take at most this many times as long as 1,000 raw appends, flushed alike. */
const WRITE_LIMIT = 1.5;

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function openDatabase(folder: string) {
  const database = new Database(nodeFiles(folder));
  database.init(folder);
  return database.openBox('Data');
}

const folder = await mkdtemp(join(tmpdir(), 'store-bench-'));
try {
  // 10,000 frames: 5,000 saves of the ten English quick links, each a "name" and a "keywords" frame.
  const writer = new Writer();
  for (let i = 0; i < 5_000; i++) {
    writeFrame(writer, { key: 'name', value: [...names.slice(0, 9), `Saved ${i}`], deleted: false });
    writeFrame(writer, { key: 'keywords', value: [...keywords.slice(0, 9), `Saved ${i}`], deleted: false });
  }
  const storeBytes = writer.bytes.subarray(0, writer.length);
  await writeFile(join(folder, 'data.box'), storeBytes);

  // The baseline reads the file the way the opening does, through the same files port.
  const directory = await nodeFiles(folder).openDirectory(folder);
  const opens: number[] = [];
  const reads: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    reads.push(await time(async () => crc32(await directory.read('data.box'))));
    let box: Awaited<ReturnType<typeof openDatabase>> | undefined;
    opens.push(
      await time(async () => {
        box = await openDatabase(folder);
      }),
    );
    await box!.close();
  }

  // 1,000 writes of distinct keys (no frame made obsolete, so no compaction) and their bytes appended raw.
  const values = Array.from({ length: 1_000 }, (_, i) => [...names.slice(0, 9), `Saved ${i}`]);
  const frameBytes = values.map((value, i) => {
    const w = new Writer();
    writeFrame(w, { key: `k${i}`, value, deleted: false });
    return w.bytes.slice(0, w.length);
  });
  const writes: number[] = [];
  const appends: number[] = [];
  const unflushed: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await rm(join(folder, 'data.box'));
    const box = await openDatabase(folder);
    writes.push(
      await time(async () => {
        for (let i = 0; i < values.length; i++) await box.put(`k${i}`, values[i]);
      }),
    );
    await box.close();
    for (const [times, flush] of [
      [appends, true],
      [unflushed, false],
    ] as const) {
      const handle = await open(join(folder, 'raw.box'), 'w');
      times.push(
        await time(async () => {
          for (const bytes of frameBytes) {
            await handle.write(bytes);
            if (flush) await handle.datasync();
          }
        }),
      );
      await handle.close();
    }
  }

  // Damaged files of 3 and 12 MiB; each opening cuts the damage off, so each round writes the file anew.
  const damaged: { size: number; open: number; read: number }[] = [];
  for (const mebibytes of [3, 12]) {
    const head = new Writer();
    writeFrame(head, { key: 'name', value: names, deleted: false });
    const size = mebibytes << 20;
    const bytes = new Uint8Array(size);
    bytes.set(head.bytes.subarray(0, head.length));
    bytes.set(plausibleLengths(size - head.length - 4), head.length + 4);
    const damagedOpens: number[] = [];
    const damagedReads: number[] = [];
    const log = console.log;
    for (let round = 0; round < 5; round++) {
      await writeFile(join(folder, 'data.box'), bytes);
      damagedReads.push(await time(async () => crc32(await directory.read('data.box'))));
      let box: Awaited<ReturnType<typeof openDatabase>> | undefined;
      console.log = () => {};
      damagedOpens.push(
        await time(async () => {
          box = await openDatabase(folder);
        }),
      );
      console.log = log;
      await box!.close();
    }
    damaged.push({ size, open: median(damagedOpens), read: median(damagedReads) });
  }

  const open_ = median(opens);
  const read = median(reads);
  const write = median(writes);
  const append = median(appends);
  const bare = median(unflushed);
  console.log(`store file: 10,000 frames, ${storeBytes.length} bytes; medians of ${ROUNDS} rounds`);
  console.log(
    `open: ${open_.toFixed(2)} ms; read + CRC-32: ${read.toFixed(2)} ms; ratio ${(open_ / read).toFixed(2)} (target at most ${OPEN_LIMIT})`,
  );
  console.log(
    `1,000 writes: ${write.toFixed(2)} ms; 1,000 raw appends: ${append.toFixed(2)} ms, both flushed; ratio ${(write / append).toFixed(2)} (target at most ${WRITE_LIMIT})`,
  );
  console.log(
    `1,000 raw appends unflushed: ${bare.toFixed(2)} ms; the flush makes them ${(append / bare).toFixed(1)} times as long`,
  );
  for (const { size, open, read } of damaged) {
    console.log(
      `open of ${size / 2 ** 20} MiB damaged after its first frame: ${open.toFixed(2)} ms; read + CRC-32: ${read.toFixed(2)} ms; ratio ${(open / read).toFixed(2)} (medians of 5)`,
    );
  }
  if (open_ / read > OPEN_LIMIT || write / append > WRITE_LIMIT) process.exitCode = 1;
} finally {
  await rm(folder, { recursive: true, force: true });
}

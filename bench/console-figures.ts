/**
 * The console's figures at capacity: 200,000 stores seeded into a fresh demo
 * database, then the overview's queries timed (all of them, as one page
 * load asks them) and every store's figures exported over HTTP, its rows per
 * second and the server's memory measured while it streams.
 * `npx tsx --expose-gc bench/console-figures.ts` (BENCH_STORES=… for another
 * size; without --expose-gc the memory is not measured).
 */
import { sqliteStorage } from '../server/db/sqlite-storage.js';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/database.js';
import { figuresDownload, sendDownload } from '../server/console/exports.js';
import { overviewOf } from '../server/console/overview.js';
import { seedStores } from './seed-stores.js';

const storeCount = Number(process.env.BENCH_STORES ?? 200_000);
const runs = 7;
const goals = { overviewMs: 200, exportRowsPerSecond: 50_000 };

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const dataDir = mkdtempSync(join(tmpdir(), 'console-figures-bench-'));
const db = await openDatabase(dataDir, { demoStoreCode: 'DEMO01', demoPassword: 'demo1234' });
const now = Date.now();
try {
  const seeded = seedStores(db, storeCount, now);
  console.log(`Seeded ${String(seeded.stores)} stores, ${String(seeded.sessions)} sign-ins and ${String(seeded.orders)} orders in ${seeded.ms.toFixed(0)} ms (one transaction).`);
  db.pragma('optimize');
  const storage = sqliteStorage(db);

  const overviewMs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    await overviewOf(storage, now, true);
    overviewMs.push(performance.now() - started);
  }
  const overview = median(overviewMs);
  console.log(`Overview, every query of the page: median ${overview.toFixed(1)} ms of ${String(runs)} (goal ≤ ${String(goals.overviewMs)} ms) ${overview <= goals.overviewMs ? 'ok' : 'OVER'}`);

  const server = createServer((req, res) => {
    void sendDownload(res, figuresDownload(storage, req.url === '/payout' ? 'payout' : 'target'), false);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  /** Streams one export to a client that drops what it reads; gives its rows, bytes and seconds. */
  const download = (kind: 'target' | 'payout'): Promise<{ rows: number; bytes: number; seconds: number }> =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      get(`http://127.0.0.1:${String(port)}/${kind}`, (reply) => {
        let bytes = 0;
        let lines = 0;
        reply.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          for (let at = chunk.indexOf(10); at !== -1; at = chunk.indexOf(10, at + 1)) lines += 1;
        });
        reply.on('end', () => {
          resolve({ rows: lines - 1, bytes, seconds: (performance.now() - started) / 1000 });
        });
        reply.on('error', reject);
      }).on('error', reject);
    });
  const gc = (globalThis as { gc?: () => void }).gc;
  for (const kind of ['target', 'payout'] as const) {
    const { rows, bytes, seconds } = await download(kind);
    const rate = rows / seconds;
    console.log(
      `Export of every store's ${kind} figures: ${String(rows)} rows, ${mb(bytes)} in ${seconds.toFixed(2)} s = ${Math.round(rate).toLocaleString('en')} rows/s (goal ≥ ${goals.exportRowsPerSecond.toLocaleString('en')}) ${rate >= goals.exportRowsPerSecond ? 'ok' : 'UNDER'}`,
    );
    if (!gc) continue;
    // Again, with the heap collected every 100 ms: what the export holds, not what it has yet to sweep.
    gc();
    const before = process.memoryUsage().heapUsed;
    const held: number[] = [];
    const sampler = setInterval(() => {
      gc();
      held.push(process.memoryUsage().heapUsed - before);
    }, 100);
    await download(kind);
    clearInterval(sampler);
    console.log(`  heap held while streaming, above the ${mb(before)} before: ${held.map((b) => mb(b).replace(' MB', '')).join(' ')} MB (samples, 100 ms apart)`);
  }
  server.close();
} finally {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
}

/**
 * The console's figures at capacity: 200,000 stores seeded into a fresh demo
 * database, then the overview's queries timed (all of them, as one page
 * load asks them) and every store's figures exported over HTTP, its rows per
 * second and the server's memory measured while it streams.
 * `npx tsx bench/console-figures.ts` (BENCH_STORES=… for another size).
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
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

  const overviewMs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    overviewOf(db, now, true);
    overviewMs.push(performance.now() - started);
  }
  const overview = median(overviewMs);
  console.log(`Overview, every query of the page: median ${overview.toFixed(1)} ms of ${String(runs)} (goal ≤ ${String(goals.overviewMs)} ms) ${overview <= goals.overviewMs ? 'ok' : 'OVER'}`);

  const server = createServer((req, res) => {
    void sendDownload(res, figuresDownload(db, req.url === '/payout' ? 'payout' : 'target'), false);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  for (const kind of ['target', 'payout'] as const) {
    global.gc?.();
    const before = process.memoryUsage();
    let peakRss = before.rss;
    let peakHeap = before.heapUsed;
    const sampler = setInterval(() => {
      const m = process.memoryUsage();
      peakRss = Math.max(peakRss, m.rss);
      peakHeap = Math.max(peakHeap, m.heapUsed);
    }, 20);
    const started = performance.now();
    const reply = await fetch(`http://127.0.0.1:${String(port)}/${kind}`);
    let bytes = 0;
    let lines = 0;
    const reader = reply.body?.getReader();
    for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
      bytes += read.value.length;
      for (const byte of read.value) if (byte === 10) lines += 1;
    }
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    const rows = lines - 1;
    const rate = rows / seconds;
    console.log(
      `Export of every store's ${kind} figures: ${String(rows)} rows, ${mb(bytes)} in ${seconds.toFixed(2)} s = ${Math.round(rate).toLocaleString('en')} rows/s (goal ≥ ${goals.exportRowsPerSecond.toLocaleString('en')}) ${rate >= goals.exportRowsPerSecond ? 'ok' : 'UNDER'}; ` +
        `memory while streaming: heap ${mb(before.heapUsed)} → peak ${mb(peakHeap)}, RSS ${mb(before.rss)} → peak ${mb(peakRss)}`,
    );
  }
  server.close();
} finally {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
}

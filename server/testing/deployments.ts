import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/database.js';
import { openPostgresStorage } from '../db/postgres/postgres-storage.js';
import { sqliteStorage } from '../db/sqlite-storage.js';
import type { Storage } from '../db/storage.js';
import { freePort, startServerProcess, type ServerProcess } from './server-process.js';
import { demoSeed, newPostgresDatabase } from './storages.js';

/** Server processes over one database, as a deployment runs them, and the database itself for the test to set up and check. */
export interface Deployment {
  readonly nodes: ServerProcess[];
  /** The app token every node gives out. */
  readonly appToken: string;
  readonly storage: Storage;
  /** Starts the nodes (set the database up before). */
  start(): Promise<void>;
  /** Stops the nodes still running and removes the database. */
  dispose(): Promise<void>;
}

/** A deployment over `storage` whose nodes `launch` starts with the app token given; `remove` is rid of the database. */
function deployment(storage: Storage, launch: (appToken: string) => Promise<ServerProcess[]>, remove: () => Promise<void>): Deployment {
  const appToken = randomBytes(32).toString('hex');
  const nodes: ServerProcess[] = [];
  return {
    nodes,
    appToken,
    storage,
    async start() {
      nodes.push(...(await launch(appToken)));
    },
    async dispose() {
      for (const node of nodes) await node.stop();
      await storage.close();
      await remove();
    },
  };
}

/** `npm start` with WORKERS on one SQLite data folder. */
export async function sqliteWorkers(workers: number): Promise<Deployment> {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-deployment-'));
  const storage = sqliteStorage(await openDatabase(dataDir, demoSeed));
  return deployment(
    storage,
    async (appToken) => [await startServerProcess({ DATA_DIR: dataDir, WORKERS: String(workers), APP_TOKEN: appToken })],
    () => {
      rmSync(dataDir, { recursive: true, force: true });
      return Promise.resolve();
    },
  );
}

/**
 * `npm run server` `count` times on one new PostgreSQL database (a clone of
 * the tests' template), each node on a port of its own, all with the same
 * APP_TOKEN and PUBLIC_URL, as behind a load balancer.
 */
export async function postgresNodes(count: number, workers = 1): Promise<Deployment> {
  const database = await newPostgresDatabase();
  const storage = await openPostgresStorage(database.url);
  // A files folder of its own for each node, as on machines of their own: what one node keeps there the other never sees.
  const filesDirs = Array.from({ length: count }, () => mkdtempSync(join(tmpdir(), 'store-node-files-')));
  return deployment(
    storage,
    async (appToken) => {
      const ports = await Promise.all(filesDirs.map(() => freePort()));
      const env = (i: number) => ({
        DATABASE_URL: database.url, APP_TOKEN: appToken, PUBLIC_URL: 'http://store.test', PORT: String(ports[i]), WORKERS: String(workers), FILES_DIR: filesDirs[i] ?? '',
      });
      return Promise.all(filesDirs.map((_, i) => startServerProcess(env(i))));
    },
    async () => {
      await database.drop();
      for (const dir of filesDirs) rmSync(dir, { recursive: true, force: true });
    },
  );
}

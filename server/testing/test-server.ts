import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HttpClient } from '../../src/platform/http-client.js';
import { ZvApiproviderProvider } from '../../src/providers/zv-apiprovider/zv-apiprovider.js';
import { openDatabase } from '../db/database.js';
import { openPostgresStorage } from '../db/postgres/postgres-storage.js';
import { sqliteStorage } from '../db/sqlite-storage.js';
import type { Engine, Storage } from '../db/storage.js';
import { startServer, type RunningServer, type ServerOptions } from '../server.js';
import { freePort } from './postgres-cluster.js';
import { demoSeed, newPostgresDatabase, testEngine, type TestDatabase } from './storages.js';

/** The app's HTTP contract over Node's fetch: POST, the text as body, no headers of its own. */
export const fetchHttpClient: HttpClient = {
  async post(url, body) {
    const reply = await fetch(url, { method: 'POST', body });
    return { status: reply.status, body: await reply.text() };
  },
};

/** A client that keeps the cookies the server sets, as a browser sending credentials does. */
export interface BrowserLikeClient extends HttpClient {
  /** The cookies it holds, by name. */
  readonly cookies: Map<string, string>;
}

export function browserLikeClient(): BrowserLikeClient {
  const cookies = new Map<string, string>();
  return {
    cookies,
    async post(url, body) {
      const headers: Record<string, string> = {};
      if (cookies.size > 0) headers.Cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
      const reply = await fetch(url, { method: 'POST', body, headers });
      for (const line of reply.headers.getSetCookie()) {
        const [pair = ''] = line.split(';');
        const eq = pair.indexOf('=');
        if (eq > 0) cookies.set(pair.slice(0, eq), pair.slice(eq + 1));
      }
      return { status: reply.status, body: await reply.text() };
    },
  };
}

export interface TestServer {
  readonly server: RunningServer;
  /** The engine it serves from: the test run's (`testEngine`). */
  readonly engine: Engine;
  /**
   * Its database through a storage of its own (another connection), for a
   * test to look at or change rows as the server keeps them; closed by `stop`.
   */
  readonly db: Storage;
  /**
   * The options that name its database (the data folder, or the PostgreSQL
   * database with the token that goes with it): a server started with them
   * serves the same data. The database stays until this server stops.
   */
  readonly sameDatabase: ServerOptions;
  /** The API as the app in a browser reaches it: the session cookie of the last sign-in goes along. */
  readonly api: ZvApiproviderProvider;
  readonly client: BrowserLikeClient;
  readonly root: string;
  readonly dataDir: string;
  readonly logs: string[];
  stop(): Promise<void>;
}

/**
 * Starts a server with `options` on the test run's engine. On PostgreSQL it
 * is started as a node is (DATABASE_URL, APP_TOKEN and PUBLIC_URL), on a fresh
 * database cloned from the template unless `options` name one; without a
 * PUBLIC_URL of the test's own, it is the address the server listens at, on a
 * port chosen first (chosen again should another process take it meanwhile).
 */
async function startOnEngine(options: ServerOptions): Promise<{ server: RunningServer; sameDatabase: ServerOptions; database: TestDatabase | undefined }> {
  const dataDir = options.dataDir as string;
  if (testEngine === 'sqlite' || options.storage !== undefined) return { server: await startServer(options), sameDatabase: { dataDir }, database: undefined };
  const database = options.databaseUrl === undefined ? await newPostgresDatabase() : undefined;
  const named = { dataDir, databaseUrl: options.databaseUrl ?? (database as TestDatabase).url, appToken: options.appToken ?? randomBytes(32).toString('hex') };
  try {
    for (let attempt = 1; ; attempt += 1) {
      const port = options.port === 0 || options.port === undefined ? await freePort() : options.port;
      const publicUrl = options.publicUrl ?? `http://127.0.0.1:${String(port)}`;
      try {
        return { server: await startServer({ ...options, ...named, port, publicUrl }), sameDatabase: named, database };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 5 || options.port) throw err;
      }
    }
  } catch (err) {
    await database?.drop();
    throw err;
  }
}

/**
 * A demo server on a free port over a fresh data folder and a small built app:
 * index.html, one script, a dotfile, and a link and a file just outside it;
 * on the test run's engine (`startOnEngine`).
 */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), 'store-server-'));
  const distDir = join(root, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Store</title>');
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log("app");');
  writeFileSync(join(distDir, '.env'), 'SECRET=dotfile');
  writeFileSync(join(root, 'outside.txt'), 'SECRET=outside');
  symlinkSync(join(root, 'outside.txt'), join(distDir, 'link.txt'));
  const logs: string[] = [];
  const dataDir = join(root, 'data');
  mkdirSync(dataDir);
  const { server, sameDatabase, database } = await startOnEngine({ port: 0, dataDir, distDir, log: (line) => logs.push(line), ...options });
  // A storage given is the server's own, and closed by it.
  const given = options.storage;
  const db = given ?? (sameDatabase.databaseUrl === undefined ? sqliteStorage(await openDatabase(sameDatabase.dataDir as string, demoSeed)) : await openPostgresStorage(sameDatabase.databaseUrl, { connections: 2 }));
  const client = browserLikeClient();
  const api = new ZvApiproviderProvider(client, { serverUrl: server.url, appToken: server.appToken, inviteLink: '' });
  return {
    server,
    engine: db.engine,
    db,
    sameDatabase,
    api,
    client,
    root,
    dataDir: sameDatabase.dataDir as string,
    logs,
    async stop() {
      await server.close();
      if (given === undefined) await db.close();
      await database?.drop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface RawReply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** A request sent as written: unlike fetch, node:http leaves "..", "%2e" and the headers alone. */
export function rawRequest(origin: string, method: string, path: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<RawReply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

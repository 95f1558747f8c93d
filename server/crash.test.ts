import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteStorage } from './db/sqlite-storage.js';
import { processDatabase, type ProcessDatabase } from './testing/storages.js';
import { rawRequest } from './testing/test-server.js';

/**
 * The server killed with SIGKILL under write load, restarted on the same
 * database (the data folder, or the PostgreSQL database): it holds every
 * write it acknowledged, and SQLite's file passes its integrity check.
 * CRASH_ROUNDS sets the rounds (1 by default; the longer run: 5).
 */
const rounds = Number(process.env.CRASH_ROUNDS ?? 1);
let database: ProcessDatabase;
beforeAll(async () => {
  database = await processDatabase();
});
afterAll(() => database.remove());

interface Running {
  readonly child: ChildProcess;
  readonly origin: string;
}

/** The server as `npm start` runs it, in a process of its own; resolves once it listens. */
async function start(): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, ...(await database.env()), TRUST_PROXY: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      out += text;
      const open = /Open:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (open?.[1] !== undefined) resolve({ child, origin: open[1] });
    });
    child.on('exit', (code) => {
      reject(new Error(`the server stopped (${String(code)}) before it listened: ${out}`));
    });
  });
}

function killed(running: Running): Promise<void> {
  return new Promise((resolve) => {
    running.child.once('exit', () => {
      resolve();
    });
    running.child.kill('SIGKILL');
  });
}

const post = (origin: string, endpoint: string, body: object, headers: Record<string, string> = {}) =>
  rawRequest(origin, 'POST', `/store/app/${endpoint}`, headers, JSON.stringify(body)).then((r) => ({ status: r.status, json: JSON.parse(r.body) as Record<string, unknown>, headers: r.headers }));

describe('a crash under write load', () => {
  it(`loses no acknowledged write (${String(rounds)} round${rounds === 1 ? '' : 's'})`, { timeout: 120_000 }, async () => {
    const acknowledged: string[] = [];
    let password = 'demo1234';
    let writer = 0;
    for (let round = 0; round < rounds; round++) {
      const server = await start();
      const token = database.appToken();
      const load = { stop: false };
      // Many small writes (contact messages, each from an address of its own behind the proxy) and password changes.
      const messages = Array.from({ length: 6 }, async (_, lane) => {
        while (!load.stop) {
          const text = `round ${String(round)} lane ${String(lane)} message ${String(writer++)}`;
          const reply = await post(server.origin, 'sendmessage', { cname: 'Crash test', cmobile: '9800000000', cmsg: text, token }, {
            'X-Forwarded-For': `10.${String(round)}.${String(lane)}.${String(writer % 250)}`,
          }).catch(() => undefined);
          if (reply?.json.success === 1) acknowledged.push(text);
        }
      });
      const passwords = (async () => {
        while (!load.stop) {
          const signIn = await post(server.origin, 'login', { mobile: 'DEL04', password }, { 'X-Forwarded-For': `10.200.${String(round)}.1` }).catch(() => undefined);
          const cookie = ([signIn?.headers['set-cookie']].flat()[0] ?? '').split(';')[0] ?? '';
          const next = `pass-${String(round)}-${String(writer++)}`;
          const change = await post(server.origin, 'register', { store_code: 'DEL04', new1: next, new2: next }, { Cookie: cookie }).catch(() => undefined);
          if (change?.status === 200) password = next;
        }
      })();
      await new Promise((resolve) => setTimeout(resolve, 600 + 150 * round));
      await killed(server);
      load.stop = true;
      await Promise.all([...messages, passwords]);
    }

    const again = await start();
    try {
      const db = await database.open();
      try {
        if (db instanceof SqliteStorage) expect(db.connection.pragma('integrity_check', { simple: true })).toBe('ok');
        const stored = new Set((await db.all<{ cmsg: string }>('SELECT cmsg FROM contact_messages')).map((r) => r.cmsg));
        expect(acknowledged.length).toBeGreaterThan(20);
        expect(acknowledged.filter((text) => !stored.has(text))).toEqual([]);
      } finally {
        await db.close();
      }
      // The last acknowledged password change holds.
      expect((await post(again.origin, 'login', { mobile: 'DEL04', password }, { 'X-Forwarded-For': '10.250.0.1' })).json.userData).toMatchObject({ store_code: 'DEL04' });
    } finally {
      await killed(again);
    }
  });
});

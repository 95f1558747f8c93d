import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.js';
import { rawRequest } from './testing/test-server.js';

const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'store-workers-'));
  folders.push(dir);
  return dir;
}

const message = (server: { origin: string }, token: string, text: string) =>
  rawRequest(server.origin, 'POST', '/store/app/sendmessage', {}, JSON.stringify({ cname: 'Asha', cmobile: '9800000000', cmsg: text, token }));

describe('throttles over one data folder', () => {
  it('hold across two servers, as across the workers of one: the counts of both go against one limit', async () => {
    const dataDir = dataFolder();
    const servers: RunningServer[] = [];
    try {
      for (let i = 0; i < 2; i++) servers.push(await startServer({ port: 0, dataDir, log: () => undefined, limits: { messagesPerAddress: 3, loginFailuresPerAddress: 2 } }));
      const [a, b] = servers as [RunningServer, RunningServer];
      const sent = [await message(a, a.appToken, 'one'), await message(b, b.appToken, 'two'), await message(a, a.appToken, 'three')];
      expect(sent.map((r) => r.status)).toEqual([200, 200, 200]);
      expect((await message(b, b.appToken, 'four')).status).toBe(429);
      expect((await message(a, a.appToken, 'five')).status).toBe(429);

      const login = (server: RunningServer) => rawRequest(server.origin, 'POST', '/store/app/login', {}, JSON.stringify({ mobile: 'NOPE1', password: 'x' }));
      expect((await login(a)).status).toBe(200);
      expect((await login(b)).status).toBe(200);
      expect((await login(a)).status).toBe(429);
    } finally {
      for (const server of servers) await server.close();
    }
  });
});

/** `npm start` with WORKERS; resolves with all it printed once it says it is ready. */
function startWorkers(dataDir: string, workers: number): Promise<{ child: ChildProcess; origin: string; printed: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WORKERS: String(workers) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (text: string) => {
      out += text;
      const open = /Open:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (open?.[1] !== undefined && out.includes('Press Ctrl+C to stop.')) resolve({ child, origin: open[1], printed: () => out });
    });
    child.on('exit', (code) => {
      reject(new Error(`the server stopped (${String(code)}) before it listened: ${out}`));
    });
  });
}

describe('WORKERS', () => {
  it('starts that many workers on one port, prints the address and the sign-in once, and stops them all', { timeout: 30_000 }, async () => {
    const dataDir = dataFolder();
    const running = await startWorkers(dataDir, 2);
    try {
      const { appToken: token } = JSON.parse((await rawRequest(running.origin, 'GET', '/config.json')).body) as { appToken: string };
      // Five at once: sign-ins of one store from one address count against its limit until each is checked.
      const replies = await Promise.all(Array.from({ length: 5 }, () => rawRequest(running.origin, 'POST', '/store/app/login', { Connection: 'close' }, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }))));
      expect(replies.map((r) => r.status)).toEqual(Array(5).fill(200));
      expect((await message(running, token, 'hello')).status).toBe(200);
      const printed = running.printed();
      expect(printed.match(/Sign in:/g)).toHaveLength(1);
      expect(printed.match(/Activate:/g)).toHaveLength(1);
      expect(printed).toContain('(2 workers)');
    } finally {
      const exited = new Promise<number | null>((resolve) => running.child.once('exit', resolve));
      running.child.kill('SIGTERM');
      expect(await exited).toBe(0);
    }
  });
});

/*
 * Tests how the server treats connections that are slow, idle or too many, using raw TCP sockets
 * that send little or nothing. Slow ones must be closed in time, one address must stay within its
 * cap, and a sign-in must still succeed while idle connections crowd the server. The first two
 * tests use a test server with small limits; the last starts a separate process, which can have a
 * file limit of its own.
 */
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { processDatabase } from './testing/storages.js';
import { rawRequest, startTestServer } from './testing/test-server.js';

/** Opens a connection (from `localAddress` when given) and resolves once it is open or refused. */
function open(port: number, localAddress?: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', ...(localAddress === undefined ? {} : { localAddress }) });
    // Node throws an error event that has no listener. This empty one lets a refused connection go
    // on to its close event, which settles the promise.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      resolve(socket);
    });
    // After a connect this second resolve changes nothing. A refused socket is handed over already
    // closed, so a caller that cares must check destroyed.
    socket.once('close', () => {
      resolve(socket);
    });
  });
}

/**
 * Connects, sends `start`, then `drip` every 100 ms, and resolves with how the
 * connection went: whether it opened, and the milliseconds from then until
 * the server closed it (at most `giveUpMs`).
 */
function heldFor(port: number, start: string, drip: string, giveUpMs: number): Promise<{ opened: boolean; ms: number }> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    let opened = false;
    let since = performance.now();
    socket.on('error', () => undefined);
    // Whatever the server answers (a 408 when its own head timer comes first) is read, so that its end is seen.
    socket.resume();
    const timer = setInterval(() => {
      if (opened && !socket.destroyed) socket.write(drip);
    }, 100);
    socket.once('connect', () => {
      opened = true;
      since = performance.now();
      socket.write(start);
    });
    // The server's end of the connection: its FIN, or a reset.
    const closed = (): void => {
      // Can run for both end and close; the first call settles the promise with its time, and the
      // second has no effect.
      clearInterval(timer);
      resolve({ opened, ms: performance.now() - since });
    };
    socket.once('end', closed);
    socket.once('close', closed);
    // Destroying the socket fires close, so a connection the server never ends still resolves,
    // after about giveUpMs. With 8000 that fails the 4500 ms check below.
    setTimeout(() => {
      socket.destroy();
    }, giveUpMs);
  });
}

describe('connections', () => {
  it.each([
    ['an idle connection that sends nothing', '', ''],
    ['a request head that never ends', 'POST /store/app/login HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n'],
    ['a body sent a byte at a time', 'POST /store/app/login HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n', 'x'],
  ])('closes %s once its time is up', { timeout: 15_000 }, async (_case, start, drip) => {
    // At one byte per 100 ms the 1000-byte body would take 100 seconds, so it cannot finish by
    // itself before the test gives up at 8 seconds.
    const t = await startTestServer({ limits: { headersTimeoutMs: 1000, requestTimeoutMs: 2000, keepAliveTimeoutMs: 500 } });
    try {
      const held = await heldFor(Number(new URL(t.server.origin).port), start, drip, 8000);
      expect(held.opened).toBe(true);
      expect(held.ms).toBeLessThan(4500);
    } finally {
      await t.stop();
    }
  });

  it('holds the connections of one address to its cap by closing its longest-idle ones, and still answers that address', async () => {
    const t = await startTestServer({ limits: { connectionsPerAddress: 10 } });
    try {
      const port = Number(new URL(t.server.origin).port);
      const sockets = await Promise.all(Array.from({ length: 40 }, () => open(port)));
      // Gives the closings time to reach the client; at least 30 of the 40 sockets must be gone by
      // then.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(sockets.filter((s) => !s.destroyed && !s.readableEnded).length).toBeLessThanOrEqual(10);
      expect((await rawRequest(t.server.origin, 'POST', '/store/app/login', {}, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }))).status).toBe(200);
      for (const s of sockets) s.destroy();
    } finally {
      await t.stop();
    }
  });

  it('signs a store in while 1,100 idle connections from 20 addresses sit on a server whose file limit is 1,024', { timeout: 60_000 }, async () => {
    const database = await processDatabase();
    // The file limit set in the shell carries over to the program that exec puts in its place. As
    // bash is replaced, the later SIGTERM reaches the server itself. The arguments after the
    // script fill $0 and $1.
    const child = spawn('bash', ['-c', 'ulimit -n 1024 && exec "$0" --import tsx "$1"', process.execPath, join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, ...(await database.env()), WORKERS: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const sockets: Socket[] = [];
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        // Output can arrive in pieces, so it is collected and searched as a whole each time.
        let out = '';
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', (text: string) => {
          out += text;
          const found = /Open:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (found?.[1] !== undefined) resolve(found[1]);
        });
        child.once('exit', (code) => {
          reject(new Error(`the server stopped (${String(code)}): ${out}`));
        });
      });
      const port = Number(new URL(origin).port);
      for (let i = 0; i < 1100; i += 100) {
        sockets.push(...(await Promise.all(Array.from({ length: 100 }, (_, j) => open(port, `127.0.0.${String(2 + ((i + j) % 20))}`)))));
      }
      const replies = await Promise.all(
        Array.from({ length: 3 }, () => rawRequest(origin, 'POST', '/store/app/login', { Connection: 'close' }, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }))),
      );
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    } finally {
      for (const s of sockets) s.destroy();
      // Listening before the signal is sent means the exit cannot be missed, and the database is
      // removed only once the server has gone.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      await database.remove();
    }
  });
});

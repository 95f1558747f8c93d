import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { freePort } from './postgres-cluster.js';

export { freePort };

/** A server started as `npm start` / `npm run server` start one: a child process of its own. */
export interface ServerProcess {
  readonly child: ChildProcess;
  /** Where it listens: http://127.0.0.1:PORT. */
  readonly origin: string;
  /** All it printed so far. */
  printed(): string;
  /** Sends `signal` and resolves with the exit code (null when a signal ended it). */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/**
 * Runs `server/main.ts` with `env` added to this process's environment and
 * resolves once it says it is ready. Without a PORT in `env` it listens on a
 * port of the system's choosing, read from what it prints (with PUBLIC_URL
 * set, give a PORT: the address it prints is then the public one).
 */
export function startServerProcess(env: Readonly<Record<string, string>>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'main.ts')], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (text: string) => (out += text));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (text: string) => {
      out += text;
      if (!out.includes('Press Ctrl+C to stop.')) return;
      const printed = /Open:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(out)?.[1];
      const origin = env.PORT === undefined || env.PORT === '0' ? printed : `http://127.0.0.1:${env.PORT}`;
      if (origin === undefined) return;
      resolve({
        child,
        origin,
        printed: () => out,
        stop: (signal = 'SIGTERM') => {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          return exited;
        },
      });
    });
    void exited.then((code) => {
      reject(new Error(`the server stopped (${String(code)}) before it listened: ${out}`));
    });
  });
}

export interface Reply {
  readonly status: number;
  readonly body: string;
  /** The first cookie the reply sets, as `name=value`. */
  readonly cookie: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

/** A client of at most 32 connections at a time per origin, kept alive, as a busy app's traffic behind one address arrives. */
export function pooledClient() {
  const agent = new Agent({ keepAlive: true, maxSockets: 32 });
  const send = (origin: string, method: string, path: string, headers: Record<string, string>, body?: string | Blob): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const { hostname, port } = new URL(origin);
      const req = request({ agent, hostname, port, method, path, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body: text, cookie: (res.headers['set-cookie']?.[0] ?? '').split(';')[0] ?? '', headers: res.headers });
        });
      });
      req.on('error', reject);
      if (body instanceof Blob) void body.arrayBuffer().then((bytes) => req.end(Buffer.from(bytes)));
      else req.end(body);
    });
  return {
    send,
    close: () => {
      agent.destroy();
    },
  };
}

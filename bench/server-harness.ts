/**
 * What the server benches share: the demo server started as `npm start` starts
 * it, and load from processes of their own with latencies and errors counted.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../server/testing/postgres-cluster.js';
import type { LoadJob, LoadResult } from './load-client.js';

const repo = fileURLToPath(new URL('..', import.meta.url));

export interface Running {
  readonly port: number;
  readonly child: ChildProcess;
  readonly dataDir: string;
}

/**
 * Starts `script` (the demo server's `server/main.ts`) with `workers` workers on a data folder (a fresh one), with
 * `env` added to this process's environment; resolves once it says it listens.
 */
export async function startDemoServer(workers: number, dataDir = mkdtempSync(join(tmpdir(), 'store-load-')), script = 'server/main.ts', env: Readonly<Record<string, string>> = {}): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(repo, script)], {
    cwd: repo,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WORKERS: String(workers), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer): void => {
      if (seen.length < 10_000) seen += chunk.toString();
      if (seen.includes('Press Ctrl+C to stop.')) resolve();
    };
    // The request log keeps flowing; it is read and dropped, as a terminal would take it.
    child.stdout.on('data', onData);
    child.once('exit', (code) => {
      reject(new Error(`the server stopped at start (${String(code)}): ${seen}`));
    });
  });
  return { port, child, dataDir };
}

/** Stops the server; its data folder goes too unless `keep`. */
export async function stopDemoServer(server: Running, keep = false): Promise<void> {
  const exited = new Promise<void>((resolve) => server.child.once('exit', () => {
      resolve();
    }));
  server.child.kill('SIGTERM');
  await exited;
  if (!keep) rmSync(server.dataDir, { recursive: true, force: true });
}

export function requestText(port: number, endpoint: string, body: object, cookie: string): string {
  const text = JSON.stringify(body);
  return [
    `POST /store/app/${endpoint} HTTP/1.1`,
    `Host: 127.0.0.1:${String(port)}`,
    'Content-Type: text/plain;charset=UTF-8',
    `Cookie: ${cookie}`,
    `Content-Length: ${String(Buffer.byteLength(text))}`,
    '',
    text,
  ].join('\r\n');
}

export interface Measured {
  readonly requestsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly errors: number;
  /** Answers per second in each window, in order. */
  readonly perWindow: readonly number[];
  /** The errors by what they were: an answer's status, `socket`, `no length`. */
  readonly failures: Readonly<Record<string, number>>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/** How a load is made: connections in all, the processes they come from, and the windows measured. */
export interface LoadShape {
  readonly connections: number;
  readonly clientThreads: number;
  readonly warmupMs: number;
  readonly windows: number;
  readonly windowMs: number;
}

/** Load on the server at `port`, or spread evenly over the servers at several ports (connection by connection). */
export async function load(port: number | readonly number[], requests: readonly string[], shape: LoadShape): Promise<Measured> {
  const { connections, clientThreads, warmupMs, windows, windowMs } = shape;
  const ports = typeof port === 'number' ? [port] : port;
  const results = await Promise.all(
    Array.from({ length: clientThreads }, (_, thread) => {
      const job: LoadJob = {
        // Each process starts at a port of its own, so that an odd share of connections does not all go to the first.
        ports: ports.map((_, i) => ports[(i + thread) % ports.length] ?? 0),
        requests: requests.map((_, i) => requests[(i + thread * 7919) % requests.length] ?? ''),
        connections: Math.floor(connections / clientThreads) + (thread < connections % clientThreads ? 1 : 0),
        warmupMs,
        windows,
        windowMs,
      };
      return new Promise<LoadResult>((resolve, reject) => {
        const client = fork(fileURLToPath(new URL('./load-client.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'], serialization: 'advanced' });
        client.once('message', (result) => {
          resolve(result as LoadResult);
          client.disconnect();
        });
        client.once('error', reject);
        client.send(job);
      });
    }),
  );
  const failures: Record<string, number> = {};
  for (const r of results) for (const [what, n] of Object.entries(r.failures)) failures[what] = (failures[what] ?? 0) + n;
  const perWindow = Array.from({ length: windows }, (_, w) => results.reduce((sum, r) => sum + (r.perWindow[w] ?? 0), 0) / (windowMs / 1000));
  const all = new Float64Array(results.reduce((sum, r) => sum + r.latenciesUs.length, 0));
  let at = 0;
  for (const r of results) {
    all.set(r.latenciesUs, at);
    at += r.latenciesUs.length;
  }
  all.sort();
  const quantile = (q: number): number => (all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? NaN) / 1000;
  return { requestsPerSecond: median(perWindow), p50Ms: quantile(0.5), p99Ms: quantile(0.99), errors: results.reduce((sum, r) => sum + r.errors, 0), perWindow, failures };
}

export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ').trimEnd()).join('\n');
}


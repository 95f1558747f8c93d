/**
 * The demo server under load: the dashboard (`gethomepage`) and a list
 * (`getnotifications`), each with a signed-in store's session cookie, over
 * 16 keep-alive connections, for 1, 2, 4 and 8 workers. The server runs as
 * `npm start` runs it (its own process, a line logged per request); the load
 * comes from processes of its own. `npm run bench:server`.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadJob, LoadResult } from './load-client.js';

const repo = fileURLToPath(new URL('..', import.meta.url));
/** SERVER_BENCH_WORKERS=1,2 measures only those. */
const workerCounts = (process.env.SERVER_BENCH_WORKERS ?? '1,2,4,8').split(',').map(Number);
const connections = 16;
const clientThreads = 8;
const windows = 7;
const windowMs = 1000;
const warmupMs = 1500;
const goals = { perCore: 10_000, p99Ms: 10 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === 'object' && address) resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

interface Running {
  readonly port: number;
  readonly child: ChildProcess;
  readonly dataDir: string;
}

/** Starts `server/main.ts` with `workers` workers on a fresh data folder; resolves once it says it listens. */
async function startDemoServer(workers: number): Promise<Running> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'store-load-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(repo, 'server/main.ts')], {
    cwd: repo,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WORKERS: String(workers) },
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

async function stopDemoServer(server: Running): Promise<void> {
  const exited = new Promise<void>((resolve) => server.child.once('exit', () => {
      resolve();
    }));
  server.child.kill('SIGTERM');
  await exited;
  rmSync(server.dataDir, { recursive: true, force: true });
}

interface Signed {
  readonly cookie: string;
  readonly appToken: string;
  readonly user: Record<string, string>;
}

async function signIn(port: number): Promise<Signed> {
  const base = `http://127.0.0.1:${String(port)}`;
  const config = (await (await fetch(`${base}/config.json`)).json()) as { appToken: string };
  const reply = await fetch(`${base}/store/app/login`, { method: 'POST', body: JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }) });
  const body = (await reply.json()) as { userData?: Record<string, string> };
  const cookie = reply.headers.getSetCookie()[0]?.split(';')[0];
  if (!body.userData || !cookie) throw new Error('the demo store could not sign in');
  return { cookie, appToken: config.appToken, user: body.userData };
}

/** The app's own bodies for the two reads, as it sends them for a signed-in store. */
function bodies(signed: Signed): Record<string, object> {
  const { user, appToken: token } = signed;
  return {
    gethomepage: { token, limit: '', cat_id: '', mode: '', item_id: '', dist_id: '', store_code: user.store_code, usertype: user.usertype },
    getnotifications: { user_id: '', mname: undefined, region: user.location, scheme_type: user.scheme_type, usertype: user.usertype, store_code: user.store_code, token },
  };
}

function requestText(port: number, endpoint: string, body: object, cookie: string): string {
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

interface Measured {
  readonly requestsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly errors: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

async function load(port: number, request: string): Promise<Measured> {
  const results = await Promise.all(
    Array.from({ length: clientThreads }, (_, thread) => {
      const job: LoadJob = {
        port,
        request,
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
  const perWindow = Array.from({ length: windows }, (_, w) => results.reduce((sum, r) => sum + (r.perWindow[w] ?? 0), 0) / (windowMs / 1000));
  const all = new Float64Array(results.reduce((sum, r) => sum + r.latenciesUs.length, 0));
  let at = 0;
  for (const r of results) {
    all.set(r.latenciesUs, at);
    at += r.latenciesUs.length;
  }
  all.sort();
  const quantile = (q: number): number => (all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? NaN) / 1000;
  return { requestsPerSecond: median(perWindow), p50Ms: quantile(0.5), p99Ms: quantile(0.99), errors: results.reduce((sum, r) => sum + r.errors, 0) };
}

function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ').trimEnd()).join('\n');
}

const endpointNames = ['gethomepage', 'getnotifications'] as const;

async function main(): Promise<void> {
  const measured = new Map<string, Measured>();
  for (const workers of workerCounts) {
    const server = await startDemoServer(workers);
    try {
      const signed = await signIn(server.port);
      const body = bodies(signed);
      for (const endpoint of endpointNames) {
        measured.set(`${endpoint} ${String(workers)}`, await load(server.port, requestText(server.port, endpoint, body[endpoint] ?? {}, signed.cookie)));
      }
    } finally {
      await stopDemoServer(server);
    }
  }

  const out: string[] = [];
  out.push(
    `Demo server under load: ${String(connections)} keep-alive connections from ${String(clientThreads)} processes, one request in flight each; ` +
      `requests/s is the median of ${String(windows)} one-second windows after ${String(warmupMs)} ms of warm-up; ${String(availableParallelism())} cores`,
  );
  const rows: string[][] = [['workers', ...endpointNames.flatMap((name) => [`${name} req/s`, 'p50', 'p99', 'errors'])]];
  for (const workers of workerCounts) {
    rows.push([
      String(workers),
      ...endpointNames.flatMap((name) => {
        const m = measured.get(`${name} ${String(workers)}`);
        return m ? [m.requestsPerSecond.toFixed(0), `${m.p50Ms.toFixed(2)} ms`, `${m.p99Ms.toFixed(2)} ms`, String(m.errors)] : ['', '', '', ''];
      }),
    ]);
  }
  out.push(table(rows));
  out.push('');
  const verdicts: string[][] = [['measure', 'value', 'goal', 'verdict']];
  for (const name of endpointNames) {
    const one = measured.get(`${name} 1`);
    const eight = measured.get(`${name} 8`);
    if (!one || !eight) continue;
    verdicts.push([`${name}, one worker: req/s`, one.requestsPerSecond.toFixed(0), `>= ${String(goals.perCore)}`, one.requestsPerSecond >= goals.perCore ? 'PASS' : 'FAIL']);
    const worstP99 = Math.max(...workerCounts.map((w) => measured.get(`${name} ${String(w)}`)?.p99Ms ?? Infinity));
    verdicts.push([`${name}, worst p99 of any worker count`, `${worstP99.toFixed(2)} ms`, `< ${String(goals.p99Ms)} ms`, worstP99 < goals.p99Ms ? 'PASS' : 'FAIL']);
    const growth = eight.requestsPerSecond / one.requestsPerSecond;
    const rates = workerCounts.map((w) => measured.get(`${name} ${String(w)}`)?.requestsPerSecond ?? 0);
    const grows = rates.every((rate, i) => i === 0 || rate > (rates[i - 1] ?? Infinity));
    verdicts.push([`${name}, 8 workers / 1 worker`, `${growth.toFixed(2)}x`, 'grows with each step in workers', grows ? 'PASS' : 'FAIL']);
  }
  out.push(table(verdicts));
  console.log(out.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

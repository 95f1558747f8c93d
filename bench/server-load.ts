/**
 * The demo server under load: the dashboard (`gethomepage`) and a list
 * (`getnotifications`), each with a signed-in store's session cookie, over
 * 16 keep-alive connections, for 1, 2, 4 and 8 workers. The server runs as
 * `npm start` runs it (its own process, a line logged per request); the load
 * comes from processes of its own. `npm run bench:server`.
 */
import { availableParallelism } from 'node:os';
import { load, type Measured, requestText, startDemoServer, stopDemoServer, table } from './server-harness.js';
/** SERVER_BENCH_WORKERS=1,2 measures only those. */
const workerCounts = (process.env.SERVER_BENCH_WORKERS ?? '1,2,4,8').split(',').map(Number);
const connections = 16;
const clientThreads = 8;
const windows = 7;
const windowMs = 1000;
const warmupMs = 1500;
const goals = { perCore: 10_000, p99Ms: 10 };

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

const endpointNames = ['gethomepage', 'getnotifications'] as const;

async function main(): Promise<void> {
  const measured = new Map<string, Measured>();
  for (const workers of workerCounts) {
    const server = await startDemoServer(workers);
    try {
      const signed = await signIn(server.port);
      const body = bodies(signed);
      for (const endpoint of endpointNames) {
        measured.set(`${endpoint} ${String(workers)}`, await load(server.port, [requestText(server.port, endpoint, body[endpoint] ?? {}, signed.cookie)], { connections, clientThreads, warmupMs, windows, windowMs }));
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

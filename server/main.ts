import cluster from 'node:cluster';
import { DEFAULT_DEMO_PASSWORD, prepareDataFolder, startServer, type ServerOptions } from './server.js';
import { openStorage } from './db/open-storage.js';
import { stockHandsets } from './seed/activation.js';
import { resolveSettings } from './server-settings.js';
import type { IssuedCode, KeptCodes } from './security/one-time-codes.js';
import { optionsFromEnv, workersFromEnv } from './settings.js';

interface Listening {
  readonly origin: string;
  readonly url: string;
  readonly demoStoreCode: string;
  readonly activationCodes: readonly IssuedCode[];
  readonly keptCodes: KeptCodes;
}

/** What a worker tells the primary. */
type WorkerNews = { readonly kind: 'listening'; readonly origin: string; readonly url: string } | { readonly kind: 'failed'; readonly message: string };

let options: ServerOptions;
let workers: number;
try {
  options = optionsFromEnv(process.env);
  workers = workersFromEnv(process.env);
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}

function failure(err: unknown): string {
  const code = (err as NodeJS.ErrnoException).code;
  return code === 'EADDRINUSE' ? `Port ${String(options.port ?? 8100)} is already in use; set PORT to another one.` : (err as Error).message;
}

/** A moment with its date and zone, in UTC: `2027-01-03 08:56 UTC`. */
function minuteUtc(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

function printBanner(server: Listening, count: number): void {
  const password = options.demoPassword === undefined ? DEFAULT_DEMO_PASSWORD : 'the one in DEMO_PASSWORD';
  console.log(`Store app demo server${count > 1 ? ` (${String(count)} workers)` : ''}
  Open:     ${server.origin}/
  API:      ${server.url}/app/
  Sign in:  store code ${server.demoStoreCode}, password ${password}
            (${options.databaseUrl === undefined ? 'as seeded when the data folder was first created' : 'as npm run seed put the demo network into the database'})`);
  if (server.activationCodes.length > 0) {
    const until = minuteUtc(Math.min(...server.activationCodes.map((issued) => issued.expiresAt)));
    console.log(`  Activate: one-time codes for ${server.origin}/#/otp, each good once until ${until} (kept over a restart until then):`);
    for (const issued of server.activationCodes) console.log(`            ${issued.code}  ${issued.msisdn}  ${issued.name}`);
    console.log(`            These numbers belong to no store: once one is activated, sign in with store code ${server.demoStoreCode}.`);
  }
  if (server.keptCodes.count > 0 && server.keptCodes.until !== null) {
    const count = server.keptCodes.count;
    console.log(`  Activate: ${String(count)} pending activation${count === 1 ? '' : 's'} keep${count === 1 ? 's' : ''} the codes printed before, good until ${minuteUtc(server.keptCodes.until)}`);
  }
  console.log(`  Look up:  a serial number such as ${stockHandsets[0]?.serial ?? ''} at ${server.origin}/#/return
  Console:  ${server.origin}/console/ for head-office staff; make an administrator with
            npm run console:admin -- <name>   (prints a one-time password)
Press Ctrl+C to stop.`);
}

function onStop(stop: () => void): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      stop();
    });
  }
}

/** One process answers everything, as the tests' in-process server does. */
async function runAlone(): Promise<void> {
  const server = await startServer(options).catch((err: unknown) => {
    console.error(failure(err));
    process.exit(1);
  });
  printBanner(server, 1);
  onStop(() => {
    console.log('Stopping…');
    void server.close().then(() => process.exit(0));
  });
}

/**
 * The primary prepares the data folder once, then starts the workers, which
 * share the listening port (the primary hands each new connection to the
 * next), and speaks for them: the address and the demo sign-in are printed
 * once. A worker that dies is replaced; one that fails at start stops all.
 */
async function runPrimary(): Promise<void> {
  const prepared = await prepareDataFolder(options).catch((err: unknown) => {
    console.error(failure(err));
    process.exit(1);
  });
  let stopping = false;
  let ready = 0;
  let alive = 0;
  let first: { origin: string; url: string } | undefined;
  const fork = (): void => {
    const worker = cluster.fork();
    alive += 1;
    let listening = false;
    worker.on('message', (news: WorkerNews) => {
      if (news.kind === 'failed') {
        if (!stopping) console.error(news.message);
        stopAll(1);
        return;
      }
      listening = true;
      ready += 1;
      first ??= news;
      if (ready === workers) printBanner({ ...first, demoStoreCode: prepared.demoStoreCode, activationCodes: prepared.activationCodes, keptCodes: prepared.keptCodes }, workers);
    });
    worker.on('exit', () => {
      alive -= 1;
      if (stopping) {
        if (alive === 0) process.exit(exitCode);
        return;
      }
      if (!listening) {
        stopAll(1);
        return;
      }
      console.error('A worker stopped; starting another.');
      fork();
    });
  };
  let exitCode = 0;
  const stopAll = (code: number): void => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    if (alive === 0) process.exit(code);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  for (let i = 0; i < workers; i++) fork();
  onStop(() => {
    console.log('Stopping…');
    stopAll(0);
  });
}

async function runWorker(): Promise<void> {
  const tell = (news: WorkerNews): void => {
    process.send?.(news);
  };
  const server = await startServer({ ...options, issueActivationCodes: false }).catch((err: unknown) => {
    tell({ kind: 'failed', message: failure(err) });
    process.exit(1);
  });
  tell({ kind: 'listening', origin: server.origin, url: server.url });
  onStop(() => {
    void server.close().then(() => process.exit(0));
  });
  // The primary is gone (killed, crashed): so is the server, at once.
  process.on('disconnect', () => process.exit(1));
}

/**
 * With DATABASE_URL the database must be there: it takes its missing schema
 * steps here, once, before any process serves; one that is not there, or a
 * server that refuses, stops the start with one line.
 */
async function preparePostgres(): Promise<void> {
  if (options.databaseUrl === undefined) return;
  try {
    const storage = await openStorage(resolveSettings(options));
    await storage.close();
  } catch (err) {
    console.error(failure(err));
    process.exit(1);
  }
}

if (cluster.isPrimary) await preparePostgres();
if (workers === 1) await runAlone();
else if (cluster.isPrimary) await runPrimary();
else await runWorker();

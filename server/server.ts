import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiContext, apiHandler } from './api/api-handler.js';
import type { ApiContext } from './api/endpoint.js';
import { CONSOLE_PATH, consoleHandler } from './console/console.js';
import { DatabaseFileStore } from './db/file-store.js';
import { openStorage } from './db/open-storage.js';
import type { Sql, Storage } from './db/storage.js';
import { retryAfterSeconds, storageUnavailable } from './db/storage-faults.js';
import { SCHEMA_VERSION } from './db/migrations/index.js';
import { clientAddress, overHttps } from './http/client-address.js';
import { capConnections } from './http/connection-limits.js';
import { defaultAllowedOrigins, OriginPolicy } from './http/origins.js';
import { inlineScriptHashes } from './http/page-scripts.js';
import { requestLog } from './http/request-log.js';
import { sendJson, sendText } from './http/respond.js';
import { securityHeadersFor } from './http/security-headers.js';
import { Site } from './http/site.js';
import { resolveAppToken } from './security/app-token.js';
import { type IssuedCode, issuePendingCodes, keptCodes, type KeptCodes } from './security/one-time-codes.js';
import { endExpiredSessions, writeSessionUses } from './security/sessions.js';
import { knownFeatures } from '../src/platform/settings.js';
import { resolveSettings, SERVER_SEGMENT, type ServerOptions, type ServerSettings } from './server-settings.js';

export { DEFAULT_DEMO_PASSWORD, defaultLimits, defaultPaths, SERVER_SEGMENT, type ServerLimits, type ServerOptions } from './server-settings.js';

export interface RunningServer {
  /** The server address the app is configured with: origin plus one segment. */
  readonly url: string;
  readonly origin: string;
  /** Where it listens, http://127.0.0.1:PORT; differs from `origin` when PUBLIC_URL is set. */
  readonly address: string;
  readonly appToken: string;
  /** The demo store's code as seeded in this data folder. */
  readonly demoStoreCode: string;
  /** The one-time codes issued at start to the pending activations that held none (a real server would text them). */
  readonly activationCodes: readonly IssuedCode[];
  /** The pending activations that kept a code issued before. */
  readonly keptCodes: KeptCodes;
  close(): Promise<void>;
}

/** The path of a request target, without its query; undefined for anything but an origin-form path. */
function pathOf(target: string | undefined): string | undefined {
  if (!target?.startsWith('/')) return undefined;
  const end = target.search(/[?#]/);
  return end === -1 ? target : target.slice(0, end);
}

function printablePath(path: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = path.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > 200 ? `${clean.slice(0, 200)}…` : clean;
}

/**
 * Writes log lines to stdout together, once per turn of the event loop: under
 * load one write carries many lines instead of a system call each, and no
 * line waits longer than the answers being sent in the same turn.
 */
function batchedLog(): (line: string) => void {
  let pending: string[] = [];
  return (line) => {
    if (pending.length === 0) {
      setImmediate(() => {
        const lines = pending;
        pending = [];
        process.stdout.write(`${lines.join('\n')}\n`);
      });
    }
    pending.push(line);
  };
}

/** What the primary of a cluster learns from the data folder before its workers start. */
export interface PreparedDataFolder {
  readonly appToken: string;
  readonly demoStoreCode: string;
  readonly activationCodes: readonly IssuedCode[];
  readonly keptCodes: KeptCodes;
}

/**
 * Brings a data folder up to date once, before any worker opens it: takes the
 * missing schema steps (seeding a new folder), keeps the app token and issues
 * the activation codes, so that workers starting together race for none of it.
 */
export async function prepareDataFolder(options: ServerOptions = {}): Promise<PreparedDataFolder> {
  const settings = resolveSettings(options);
  const db = await openStorage(settings);
  try {
    const kept = await keptCodes(db, settings.now());
    const activationCodes = options.issueActivationCodes === false ? [] : await issuePendingCodes(db, settings.now());
    const appToken = resolveAppToken(settings.dataDir, options.appToken);
    return { appToken, demoStoreCode: (await firstStoreCode(db)) ?? settings.demoStoreCode, activationCodes, keptCodes: kept };
  } finally {
    await db.close();
  }
}

/** Expired sessions are deleted now and then, by every process: a sign-in or a request never waits for it. */
const sweepEveryMs = 10 * 60 * 1000;

function sessionSweep(db: Storage, settings: ServerSettings): NodeJS.Timeout {
  const sweep = (): void => {
    endExpiredSessions(db, settings.now(), settings.sessionLimits).catch(() => {
      // Busy past the timeout, or the database away for a moment: the next sweep takes them.
    });
  };
  sweep();
  return setInterval(sweep, sweepEveryMs).unref();
}

/** For a load balancer: the database answers and has taken every schema step this server knows. */
async function databaseReady(db: Storage): Promise<boolean> {
  try {
    return (await db.schemaVersion()) === SCHEMA_VERSION;
  } catch {
    return false;
  }
}

/** The code of the first store seeded: the demo store, as the data folder was first made. */
async function firstStoreCode(sql: Sql): Promise<string | undefined> {
  return (await sql.one<{ store_code: string }>('SELECT store_code FROM stores ORDER BY id LIMIT 1'))?.store_code;
}

/** The hash sources of the scripts in the app's start page, none when the app is not built. */
function startPageScripts(distDir: string): string[] {
  try {
    return inlineScriptHashes(readFileSync(`${distDir}/index.html`, 'utf8'));
  } catch {
    return [];
  }
}

/** Starts the demo server; resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const { dataDir, distDir, filesDir, limits, now, trustedProxies, publicHttps, publicOrigin } = settings;
  const requests = requestLog(settings.log ? { write: settings.log, everyRequest: true } : { write: batchedLog(), everyRequest: settings.logRequests });
  // The start page's own scripts, allowed by their hashes; a build made while the server runs has them read at its next start.
  const securityHeaders = securityHeadersFor(startPageScripts(distDir));

  const db: Storage = options.storage ?? (await openStorage(settings));
  let appToken: string;
  let ctx: ApiContext;
  let activationCodes: IssuedCode[];
  let kept: KeptCodes;
  let seededDemoCode: string | undefined;
  try {
    kept = await keptCodes(db, now());
    activationCodes = options.issueActivationCodes === false ? [] : await issuePendingCodes(db, now());
    appToken = resolveAppToken(dataDir, options.appToken);
    ctx = await apiContext(db, settings);
    seededDemoCode = await firstStoreCode(db);
  } catch (err) {
    await db.close();
    throw err;
  }
  const sweep = sessionSweep(db, settings);
  const files = new DatabaseFileStore(db);

  let originPolicy = new OriginPolicy([]);
  let ownOrigins = new Set<string>();
  const apiPrefix = `/${SERVER_SEGMENT}/app/`;
  const api = apiHandler({ ctx, settings, appToken, prefix: apiPrefix, securityHeaders, originPolicy: () => originPolicy, ownOrigins: () => ownOrigins });
  const headOffice = consoleHandler({
    db,
    distDir,
    files,
    now,
    sleep: settings.sleep,
    ...(options.consoleSessionLimits ? { sessionLimits: options.consoleSessionLimits } : {}),
    decoyPasswordHash: ctx.decoyPasswordHash,
    ownOrigins: () => ownOrigins,
    clientAddress: (req) => clientAddress(req, trustedProxies),
    overHttps: (req) => overHttps(req, trustedProxies, publicHttps),
  });
  const site = new Site(distDir, filesDir, `/${SERVER_SEGMENT}/`, files);

  async function handle(req: IncomingMessage, res: ServerResponse, path: string | undefined, https: boolean): Promise<void> {
    if (path === undefined) sendText(res, 400, 'Bad request');
    else if (path.startsWith(apiPrefix)) await api(req, res, path.slice(apiPrefix.length), https);
    else if (path === CONSOLE_PATH || path.startsWith(`${CONSOLE_PATH}/`)) await headOffice(req, res, path);
    else if (path === '/healthz') sendText(res, 200, 'ok', { 'Cache-Control': 'no-store' });
    else if (path === '/readyz') {
      const ready = await databaseReady(db);
      sendText(res, ready ? 200 : 503, ready ? 'ready' : 'database not ready', ready ? { 'Cache-Control': 'no-store' } : { 'Cache-Control': 'no-store', 'Retry-After': '5' });
    } else await site.handle(req, res, path);
  }

  // Requests past their head or whole-request time are looked for every second.
  const server = createServer({ connectionsCheckingInterval: 1000 }, (req, res) => {
    const started = performance.now();
    const path = pathOf(req.url);
    const https = overHttps(req, trustedProxies, publicHttps);
    const security = securityHeaders(https);
    // The API's answers name the security headers themselves (see apiHandler); every other answer has them set here.
    if (path?.startsWith(apiPrefix) !== true) for (const name in security) res.setHeader(name, security[name] ?? '');
    res.on('close', () => {
      const ms = Math.round(performance.now() - started);
      const status = res.writableFinished ? res.statusCode : 'aborted';
      requests.answered(`${req.method ?? '?'} ${printablePath(path ?? '?')} ${String(status)} ${String(ms)}ms`, status);
    });
    handle(req, res, path, https).catch((err: unknown) => {
      // The database away: 503, which the answer's own log line records.
      if (storageUnavailable(err) && !res.headersSent) {
        sendJson(res, 503, { error: 'The server cannot reach its database; try again shortly' }, { ...security, 'Retry-After': String(retryAfterSeconds) });
        return;
      }
      // Only the kind of failure is logged: a message could quote what the client sent.
      requests.failed(`error while answering: ${err instanceof Error ? err.name : 'unknown'}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' }, security);
      else res.destroy();
    });
  });

  // A request's head and the whole request have a time to arrive in; an idle connection is closed
  // after a while; and idle connections give way to new ones past the caps.
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  capConnections(server, { total: limits.connections, perAddress: limits.connectionsPerAddress, exempt: trustedProxies, firstRequestMs: limits.headersTimeoutMs });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8100, options.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    clearInterval(sweep);
    await db.close();
    throw err;
  }

  const port = (server.address() as AddressInfo).port;
  const origin = publicOrigin ?? `http://127.0.0.1:${port}`;
  ownOrigins = new Set([origin, `http://127.0.0.1:${String(port)}`, `http://localhost:${String(port)}`]);
  originPolicy = new OriginPolicy([...ownOrigins, ...(options.allowedOrigins ?? defaultAllowedOrigins(publicOrigin))]);
  const url = `${origin}/${SERVER_SEGMENT}`;
  site.configure({ serverUrl: url, appToken, inviteLink: options.inviteLink ?? `${origin}/`, features: options.features ?? knownFeatures });

  let closing: Promise<void> | undefined;
  return {
    url,
    origin,
    address: `http://127.0.0.1:${port}`,
    appToken,
    demoStoreCode: seededDemoCode ?? settings.demoStoreCode,
    activationCodes,
    keptCodes: kept,
    close() {
      closing ??= new Promise<void>((resolve) => {
        requests.close();
        server.close(() => {
          clearInterval(sweep);
          void writeSessionUses(db, true)
            .then(() => db.close())
            .catch(() => undefined)
            .then(resolve);
        });
        server.closeIdleConnections();
        // Requests still open after a grace period are cut off.
        setTimeout(() => {
          server.closeAllConnections();
        }, 5000).unref();
      });
      return closing;
    },
  };
}

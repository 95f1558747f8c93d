import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { BadRequest, type ApiContext, type ApiReply } from './api/endpoint.js';
import { endpoints } from './api/endpoints.js';
import { inTransaction, openDatabase, type Db } from './db/database.js';
import { readJsonObject } from './http/body.js';
import { defaultAllowedOrigins, OriginPolicy } from './http/origins.js';
import { sendJson, sendText } from './http/respond.js';
import { notModified, serveStatic } from './http/static-files.js';
import { resolveAppToken } from './security/app-token.js';
import { hashPassword } from './security/passwords.js';
import { defaultSessionLimits, type SessionLimits } from './security/sessions.js';
import { capConnections, defaultConnectionCap } from './http/connection-limits.js';
import { cookieValue, hostCookie, sessionCookie } from './http/cookies.js';
import { DeviceMarks } from './security/device-marks.js';
import { clientAddress, overHttps } from './http/client-address.js';
import { inlineScriptHashes } from './http/page-scripts.js';
import { securityHeadersFor } from './http/security-headers.js';
import { storeMatchesSession, storeMatchesSessionReading } from './security/store-scope.js';
import { newToken, sameSecret } from './security/secret-tokens.js';
import { type IssuedCode, issuePendingCodes } from './security/one-time-codes.js';
import { AttemptLockout, AttemptThrottle, SlowDown } from './security/throttle.js';
import { DEFAULT_DEMO_STORE_CODE } from './seed/content.js';
import { CONSOLE_PATH, consoleHandler } from './console/console.js';
import { requestLog } from './http/request-log.js';
import { type Feature, knownFeatures } from '../src/platform/settings.js';

/** The one path segment of the server address; the API, pictures and banners live below it. */
export const SERVER_SEGMENT = 'store';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
/** The cookie that carries a store's session to the API (`__Host-store_session` over https). */
export const SESSION_COOKIE = 'store_session';
/** The cookie that marks a device that has signed in to a store before (`__Host-store_device` over https). */
export const DEVICE_COOKIE = 'store_device';
/** How long a device keeps its mark: a year from its last sign-in. */
const deviceMarkSeconds = 365 * 24 * 60 * 60;

export const defaultPaths = {
  dataDir: fileURLToPath(new URL('./data', import.meta.url)),
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  filesDir: fileURLToPath(new URL('./files', import.meta.url)),
} as const;

export interface ServerLimits {
  /** Largest request body accepted, in bytes. */
  readonly bodyBytes: number;
  /** Failed sign-ins of one store code from one client before that pair is refused for the window. */
  readonly loginFailuresPerStoreAndAddress: number;
  /** Failed sign-ins of one store code by its unknown devices, from anywhere, before their answers start to slow down. */
  readonly loginFreeFailuresPerStore: number;
  /** The first slowed answer waits this long, each further one twice as long, up to `loginMaxDelayMs`. */
  readonly loginFirstDelayMs: number;
  readonly loginMaxDelayMs: number;
  /** Failed sign-ins of one store code by its unknown devices, from anywhere, before they are refused. */
  readonly loginFailuresPerStore: number;
  /** Failed sign-ins from one address by devices without the store's mark. */
  readonly loginFailuresPerAddress: number;
  /** Failed sign-ins of one device that carries the store's mark. */
  readonly loginFailuresPerDevice: number;
  readonly passwordChangesPerSession: number;
  readonly serialMissesPerAddress: number;
  /** Contact messages and feedback together. */
  readonly messagesPerAddress: number;
  /** Referrals recorded per store. */
  readonly referralsPerStore: number;
  /** Saved addresses, deleted addresses and orders together, per store. */
  readonly shopWritesPerStore: number;
  /** The window the counts above are taken over. */
  readonly windowMs: number;
  /** Wrong one-time codes from one address before it is refused for `codeLockoutMs`. */
  readonly wrongCodesPerAddress: number;
  readonly codeLockoutMs: number;
  /** Requests per address to the shop endpoints that carry no credential, within `shopWindowMs`. */
  readonly shopRequestsPerAddress: number;
  readonly shopWindowMs: number;
  /** Open connections in all; by default under the process's limit of open files. */
  readonly connections: number;
  readonly connectionsPerAddress: number;
  /** Time for a request's head to arrive whole, and for the whole request (head and body). */
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long. */
  readonly keepAliveTimeoutMs: number;
}

export const defaultLimits: ServerLimits = {
  bodyBytes: 64 * 1024,
  loginFailuresPerStoreAndAddress: 5,
  loginFreeFailuresPerStore: 10,
  loginFirstDelayMs: 250,
  loginMaxDelayMs: 16_000,
  loginFailuresPerStore: 50,
  loginFailuresPerAddress: 20,
  loginFailuresPerDevice: 10,
  passwordChangesPerSession: 10,
  serialMissesPerAddress: 20,
  messagesPerAddress: 10,
  referralsPerStore: 20,
  shopWritesPerStore: 300,
  windowMs: 15 * 60 * 1000,
  wrongCodesPerAddress: 5,
  codeLockoutMs: 15 * 60 * 1000,
  shopRequestsPerAddress: 120,
  shopWindowMs: 60 * 1000,
  connections: defaultConnectionCap(),
  connectionsPerAddress: 64,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
};

export interface ServerOptions {
  /** Port to listen on; 0 takes any free port. Default 8100. */
  readonly port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  readonly host?: string;
  /**
   * Addresses of reverse proxies in front of the server. A request whose
   * connection comes from one of them is taken to be from the last address
   * its X-Forwarded-For header names; no other request's header is believed.
   */
  readonly trustProxy?: readonly string[];
  /** How long a session lasts, idle and in all. */
  readonly sessionLimits?: SessionLimits;
  /** How long a head-office console session lasts, idle and in all. */
  readonly consoleSessionLimits?: SessionLimits;
  /** How a throttle waits; the tests' own clock can stand in. */
  readonly sleep?: (ms: number) => Promise<void>;
  readonly dataDir?: string;
  readonly distDir?: string;
  readonly filesDir?: string;
  /** The origin the server is reached at from outside (e.g. behind a proxy); default the listening address. */
  readonly publicUrl?: string;
  readonly appToken?: string;
  readonly demoStoreCode?: string;
  readonly demoPassword?: string;
  /**
   * Browser origins besides the server's own that may call the API; default
   * the iOS shell's (`capacitor://localhost`), and, only while the server runs
   * for development (no PUBLIC_URL, or one on this machine), `http://localhost`
   * and `https://localhost` too.
   */
  readonly allowedOrigins?: readonly string[];
  readonly inviteLink?: string;
  /** The app's opt-ins that config.json turns on; default every one. */
  readonly features?: readonly Feature[];
  readonly limits?: Partial<ServerLimits>;
  /**
   * Where one line per request goes (method, path, status, duration), with
   * every request's line. Default stdout, where only server errors and a
   * summary a minute are written unless `logRequests` is set.
   */
  readonly log?: (line: string) => void;
  /** One line per request on stdout too (LOG_REQUESTS=1). */
  readonly logRequests?: boolean;
  readonly now?: () => number;
  /**
   * Issue the pending activations' one-time codes at start (default). The
   * workers of a cluster leave it to the primary, which issues them once.
   */
  readonly issueActivationCodes?: boolean;
}

export interface RunningServer {
  /** The server address the app is configured with: origin plus one segment. */
  readonly url: string;
  readonly origin: string;
  /** Where it listens, http://127.0.0.1:PORT; differs from `origin` when PUBLIC_URL is set. */
  readonly address: string;
  readonly appToken: string;
  /** The demo store's code as seeded in this data folder. */
  readonly demoStoreCode: string;
  /** The one-time codes of the pending activations, issued at start (a real server would text them). */
  readonly activationCodes: readonly IssuedCode[];
  close(): Promise<void>;
}

function originOf(publicUrl: string): string {
  let url: URL;
  try {
    url = new URL(publicUrl);
  } catch {
    throw new Error(`PUBLIC_URL "${publicUrl}" is not an absolute address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('PUBLIC_URL must be an http or https address.');
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error('PUBLIC_URL must be an origin only, such as https://demo.example.com');
  }
  return url.origin;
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
}

/**
 * Brings a data folder up to date once, before any worker opens it: takes the
 * missing schema steps (seeding a new folder), keeps the app token and issues
 * the activation codes, so that workers starting together race for none of it.
 */
export async function prepareDataFolder(options: ServerOptions = {}): Promise<PreparedDataFolder> {
  const dataDir = options.dataDir ?? defaultPaths.dataDir;
  const demoStoreCode = options.demoStoreCode ?? DEFAULT_DEMO_STORE_CODE;
  if (demoStoreCode.trim() === '') throw new Error('DEMO_STORE_CODE must not be empty.');
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword === '') throw new Error('DEMO_PASSWORD must not be empty.');
  const db = await openDatabase(dataDir, { demoStoreCode, demoPassword });
  try {
    const activationCodes = options.issueActivationCodes === false ? [] : issuePendingCodes(db, (options.now ?? Date.now)());
    const appToken = resolveAppToken(dataDir, options.appToken);
    const seeded = (db.prepare('SELECT store_code FROM stores ORDER BY id LIMIT 1').get() as { store_code: string } | undefined)?.store_code;
    return { appToken, demoStoreCode: seeded ?? demoStoreCode, activationCodes };
  } finally {
    db.close();
  }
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
  const dataDir = options.dataDir ?? defaultPaths.dataDir;
  const distDir = options.distDir ?? defaultPaths.distDir;
  const filesDir = options.filesDir ?? defaultPaths.filesDir;
  const limits = { ...defaultLimits, ...options.limits };
  const requests = requestLog(options.log ? { write: options.log, everyRequest: true } : { write: batchedLog(), everyRequest: options.logRequests === true });
  const now = options.now ?? Date.now;
  const sessionLimits = options.sessionLimits ?? defaultSessionLimits;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const trustedProxies = new Set(options.trustProxy ?? []);
  const publicHttps = options.publicUrl?.startsWith('https:') ?? false;
  const publicOrigin = options.publicUrl === undefined ? undefined : originOf(options.publicUrl);
  const demoStoreCode = options.demoStoreCode ?? DEFAULT_DEMO_STORE_CODE;
  if (demoStoreCode.trim() === '') throw new Error('DEMO_STORE_CODE must not be empty.');
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword === '') throw new Error('DEMO_PASSWORD must not be empty.');
  // The start page's own scripts, allowed by their hashes; a build made while the server runs has them read at its next start.
  const securityHeaders = securityHeadersFor(startPageScripts(distDir));

  const db: Db = await openDatabase(dataDir, { demoStoreCode, demoPassword });
  let appToken: string;
  let ctx: ApiContext;
  let activationCodes: IssuedCode[];
  try {
    activationCodes = options.issueActivationCodes === false ? [] : issuePendingCodes(db, now());
    appToken = resolveAppToken(dataDir, options.appToken);
    ctx = {
      db,
      clientAddress: '',
      throttles: {
        loginByStoreAndAddress: new AttemptThrottle(db, 'login-store-address', limits.loginFailuresPerStoreAndAddress, limits.windowMs, now),
        loginByAddress: new AttemptThrottle(db, 'login-address', limits.loginFailuresPerAddress, limits.windowMs, now),
        loginSlowdownByStore: new SlowDown(
          db,
          'login-store',
          limits.loginFreeFailuresPerStore,
          limits.windowMs,
          limits.loginFirstDelayMs,
          limits.loginMaxDelayMs,
          now,
          undefined,
          limits.loginFailuresPerStore,
        ),
        loginByDevice: new AttemptThrottle(db, 'login-device', limits.loginFailuresPerDevice, limits.windowMs, now),
        registerBySession: new AttemptThrottle(db, 'register-session', limits.passwordChangesPerSession, limits.windowMs, now),
        referralsByStore: new AttemptThrottle(db, 'referrals-store', limits.referralsPerStore, limits.windowMs, now),
        shopWritesByStore: new AttemptThrottle(db, 'shop-writes-store', limits.shopWritesPerStore, limits.windowMs, now),
        serialMissesByAddress: new AttemptThrottle(db, 'serial-misses-address', limits.serialMissesPerAddress, limits.windowMs, now),
        wrongCodesByAddress: new AttemptLockout(db, 'wrong-codes-address', limits.wrongCodesPerAddress, limits.codeLockoutMs, now),
        messagesByAddress: new AttemptThrottle(db, 'messages-address', limits.messagesPerAddress, limits.windowMs, now),
        shopByAddress: new AttemptThrottle(db, 'shop-address', limits.shopRequestsPerAddress, limits.shopWindowMs, now),
      },
      now,
      session: { token: undefined, limits: sessionLimits, cookie: () => '' },
      device: { marks: new DeviceMarks(db), mark: undefined, cookie: () => '' },
      sleep,
      decoyPasswordHash: await hashPassword(newToken()),
    };
  } catch (err) {
    db.close();
    throw err;
  }
  const seededDemoCode = (db.prepare('SELECT store_code FROM stores ORDER BY id LIMIT 1').get() as { store_code: string } | undefined)?.store_code;

  let originPolicy = new OriginPolicy([]);
  let ownOrigins = new Set<string>();
  let configText = '{}';
  let configTag = '""';

  /** The app's settings: revalidated by their ETag on every start, so that a changed server is seen at once. */
  function sendConfig(req: IncomingMessage, res: ServerResponse): void {
    const headers = { ETag: configTag, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };
    if (notModified(req.headers['if-none-match'], configTag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(configText) });
    res.end(req.method === 'HEAD' ? undefined : configText);
  }
  const apiPrefix = `/${SERVER_SEGMENT}/app/`;
  const headOffice = consoleHandler({
    db,
    distDir,
    filesDir,
    now,
    sleep,
    ...(options.consoleSessionLimits ? { sessionLimits: options.consoleSessionLimits } : {}),
    decoyPasswordHash: ctx.decoyPasswordHash,
    ownOrigins: () => ownOrigins,
    clientAddress: (req) => clientAddress(req, trustedProxies),
    overHttps: (req) => overHttps(req, trustedProxies, publicHttps),
  });
  const filesPrefix = `/${SERVER_SEGMENT}/`;

  /** The headers of an API answer to a request without an Origin of its own, made once for each scheme. */
  const sameOriginApiHeaders = {
    http: Object.freeze({ ...securityHeaders(false), Vary: 'Origin' }),
    https: Object.freeze({ ...securityHeaders(true), Vary: 'Origin' }),
  };

  /**
   * The API's answers carry the security headers in their own header list
   * (in the same order), not set one by one beforehand: Node then writes
   * the list as it is given, without merging it into headers already set.
   */
  async function handleApi(req: IncomingMessage, res: ServerResponse, endpointName: string, https: boolean): Promise<void> {
    const security = securityHeaders(https);
    const requestOrigin = req.headers.origin;
    const verdict = originPolicy.verdict(requestOrigin);
    if (verdict === 'refused') {
      sendJson(res, 403, { error: 'origin not allowed' }, security);
      return;
    }
    // A phone shell's page is another origin: it is named exactly, and may send the session cookie.
    const crossOrigin = verdict === 'allowed' && requestOrigin !== undefined && !ownOrigins.has(requestOrigin);
    const cors: Readonly<Record<string, string>> =
      verdict === 'allowed' && requestOrigin !== undefined
        ? { ...security, 'Access-Control-Allow-Origin': requestOrigin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' }
        : https
          ? sameOriginApiHeaders.https
          : sameOriginApiHeaders.http;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'use POST' }, { ...cors, Allow: 'POST, OPTIONS' });
      return;
    }
    const endpoint = /^[a-z0-9]+$/.test(endpointName) ? endpoints.get(endpointName) : undefined;
    if (!endpoint) {
      sendJson(res, 404, { error: 'unknown endpoint' }, cors);
      return;
    }
    const read = await readJsonObject(req, limits.bodyBytes);
    if (!read.ok) {
      sendJson(res, read.status, { error: read.error }, read.status === 413 ? { ...cors, Connection: 'close' } : cors);
      return;
    }
    const body = read.body;
    if (endpoint.appToken) {
      const token = body.token;
      if (typeof token !== 'string' || !sameSecret(token, appToken)) {
        sendJson(res, 403, { error: 'invalid app token' }, cors);
        return;
      }
    }
    const sessionName = hostCookie(SESSION_COOKIE, apiPrefix, https);
    const deviceName = hostCookie(DEVICE_COOKIE, apiPrefix, https);
    const sessionToken = cookieValue(req.headers.cookie, sessionName.name);
    const at = now();
    const fields = endpoint.storeFields;
    const context: ApiContext = {
      ...ctx,
      clientAddress: clientAddress(req, trustedProxies),
      session: {
        token: sessionToken,
        limits: sessionLimits,
        cookie: (token: string) => sessionCookie(token, { ...sessionName, maxAgeSeconds: Math.floor(sessionLimits.lifetimeMs / 1000), crossSite: crossOrigin, secure: https }),
      },
      device: {
        marks: ctx.device.marks,
        mark: endpoint === endpoints.get('login') ? cookieValue(req.headers.cookie, deviceName.name) : undefined,
        cookie: (mark: string) => sessionCookie(mark, { ...deviceName, maxAgeSeconds: deviceMarkSeconds, crossSite: crossOrigin, secure: https }),
      },
    };
    let reply: ApiReply | 'refused';
    try {
      if (endpoint.reads) {
        // The session and what the endpoint reads, in one read transaction. When the session's row
        // is due a write (its use marked, once a minute; or its end), that is done first on its own.
        let outcome = inTransaction(db, (): ApiReply | 'refused' | 'write-due' => {
          const matches = fields ? storeMatchesSessionReading(db, body, fields, sessionToken, at, sessionLimits) : true;
          if (matches !== true) return matches === false ? 'refused' : matches;
          return endpoint.handle(body, context);
        });
        if (outcome === 'write-due') {
          outcome = fields && !storeMatchesSession(db, body, fields, sessionToken, at, sessionLimits) ? 'refused' : inTransaction(db, () => endpoint.handle(body, context));
        }
        reply = outcome;
      } else {
        reply = fields && !storeMatchesSession(db, body, fields, sessionToken, at, sessionLimits) ? 'refused' : await endpoint.handle(body, context);
      }
    } catch (err) {
      if (err instanceof BadRequest) {
        sendJson(res, 400, { error: err.message }, cors);
        return;
      }
      throw err;
    }
    if (reply === 'refused') sendJson(res, 401, { error: 'Sign in again to see this store' }, cors);
    else sendJson(res, reply.status ?? 200, reply.body, reply.headers ? { ...cors, ...reply.headers } : cors);
  }

  async function handle(req: IncomingMessage, res: ServerResponse, path: string | undefined, https: boolean): Promise<void> {
    if (path === undefined) {
      sendText(res, 400, 'Bad request');
      return;
    }
    if (path.startsWith(apiPrefix)) {
      await handleApi(req, res, path.slice(apiPrefix.length), https);
      return;
    }
    if (path === CONSOLE_PATH || path.startsWith(`${CONSOLE_PATH}/`)) {
      await headOffice(req, res, path);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (path === '/config.json') {
      sendConfig(req, res);
      return;
    }
    const inFiles = path.startsWith(filesPrefix);
    const [root, rest] = inFiles ? [filesDir, path.slice(filesPrefix.length)] : [distDir, path.slice(1)];
    const outcome = await serveStatic(req, res, root, rest === '' || rest.endsWith('/') ? `${rest}index.html` : rest, { hashedAssets: !inFiles });
    if (outcome !== 'served') sendText(res, 404, 'Not found');
  }

  // Requests past their head or whole-request time are looked for every second.
  const server = createServer({ connectionsCheckingInterval: 1000 }, (req, res) => {
    const started = performance.now();
    const path = pathOf(req.url);
    const https = overHttps(req, trustedProxies, publicHttps);
    const security = securityHeaders(https);
    // The API's answers name the security headers themselves (see handleApi); every other answer has them set here.
    if (path?.startsWith(apiPrefix) !== true) for (const name in security) res.setHeader(name, security[name] ?? '');
    res.on('close', () => {
      const ms = Math.round(performance.now() - started);
      const status = res.writableFinished ? res.statusCode : 'aborted';
      requests.answered(`${req.method ?? '?'} ${printablePath(path ?? '?')} ${String(status)} ${String(ms)}ms`, status);
    });
    handle(req, res, path, https).catch((err: unknown) => {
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
    db.close();
    throw err;
  }

  const port = (server.address() as AddressInfo).port;
  const origin = publicOrigin ?? `http://127.0.0.1:${port}`;
  ownOrigins = new Set([origin, `http://127.0.0.1:${String(port)}`, `http://localhost:${String(port)}`]);
  originPolicy = new OriginPolicy([...ownOrigins, ...(options.allowedOrigins ?? defaultAllowedOrigins(publicOrigin))]);
  const url = `${origin}/${SERVER_SEGMENT}`;
  // The app sends its requests with credentials, so that the session cookie reaches the API.
  configText = JSON.stringify({ serverUrl: url, appToken, inviteLink: options.inviteLink ?? `${origin}/`, credentials: 'include', features: options.features ?? knownFeatures });
  configTag = `"${createHash('sha256').update(configText).digest('base64url').slice(0, 22)}"`;

  let closing: Promise<void> | undefined;
  return {
    url,
    origin,
    address: `http://127.0.0.1:${port}`,
    appToken,
    demoStoreCode: seededDemoCode ?? demoStoreCode,
    activationCodes,
    close() {
      closing ??= new Promise<void>((resolve) => {
        requests.close();
        server.close(() => {
          db.close();
          resolve();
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

import type { Storage } from './db/storage.js';
import { fileURLToPath } from 'node:url';
import { defaultConnectionCap } from './http/connection-limits.js';
import { defaultSessionLimits, type SessionLimits } from './security/sessions.js';
import { DEFAULT_DEMO_STORE_CODE } from './seed/content.js';
import type { Feature } from '../src/platform/settings.js';

/** The one path segment of the server address; the API, pictures and banners live below it. */
export const SERVER_SEGMENT = 'store';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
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
  /**
   * A PostgreSQL database (`postgres://user:password@host:port/name`) in place
   * of the SQLite one in `dataDir`; with it, `appToken` and `publicUrl` must be
   * given, the same on every node.
   */
  readonly databaseUrl?: string;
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
  /** The storage to serve from in place of the data folder's SQLite database (its schema current); the server closes it. */
  readonly storage?: Storage;
}

/** The options of a server with every default filled in and every value checked. */
export interface ServerSettings {
  readonly dataDir: string;
  /** The PostgreSQL database to use; undefined for the SQLite one in `dataDir`. */
  readonly databaseUrl: string | undefined;
  readonly distDir: string;
  readonly filesDir: string;
  readonly limits: ServerLimits;
  readonly log: ((line: string) => void) | undefined;
  readonly logRequests: boolean;
  readonly now: () => number;
  readonly sessionLimits: SessionLimits;
  readonly sleep: (ms: number) => Promise<void>;
  readonly trustedProxies: ReadonlySet<string>;
  /** The origin that PUBLIC_URL names; undefined without one. */
  readonly publicOrigin: string | undefined;
  readonly publicHttps: boolean;
  readonly demoStoreCode: string;
  readonly demoPassword: string;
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

/** Fills in the defaults of `options` and checks what they name; throws a message fit to print on a bad one. */
export function resolveSettings(options: ServerOptions): ServerSettings {
  const demoStoreCode = options.demoStoreCode ?? DEFAULT_DEMO_STORE_CODE;
  if (demoStoreCode.trim() === '') throw new Error('DEMO_STORE_CODE must not be empty.');
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword === '') throw new Error('DEMO_PASSWORD must not be empty.');
  const databaseUrl = options.databaseUrl;
  if (databaseUrl !== undefined) {
    if (!/^postgres(ql)?:\/\//.test(databaseUrl)) throw new Error('DATABASE_URL must be a postgres:// address, such as postgres://store@db.example.com:5432/store');
    // Every node must give the app the same token and address: none may make its own.
    const missing = [options.appToken === undefined ? 'APP_TOKEN' : undefined, options.publicUrl === undefined ? 'PUBLIC_URL' : undefined].filter((name) => name !== undefined);
    if (missing.length > 0) throw new Error(`With DATABASE_URL, ${missing.join(' and ')} must be set too (the same on every node).`);
  }
  return {
    dataDir: options.dataDir ?? defaultPaths.dataDir,
    databaseUrl,
    distDir: options.distDir ?? defaultPaths.distDir,
    filesDir: options.filesDir ?? defaultPaths.filesDir,
    limits: { ...defaultLimits, ...options.limits },
    log: options.log,
    logRequests: options.logRequests === true,
    now: options.now ?? Date.now,
    sessionLimits: options.sessionLimits ?? defaultSessionLimits,
    sleep: options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))),
    trustedProxies: new Set(options.trustProxy ?? []),
    publicOrigin: options.publicUrl === undefined ? undefined : originOf(options.publicUrl),
    publicHttps: options.publicUrl?.startsWith('https:') ?? false,
    demoStoreCode,
    demoPassword,
  };
}

import type { Sql, Storage } from '../db/storage.js';
import type { SessionLimits } from '../security/sessions.js';
import type { DeviceMarks } from '../security/device-marks.js';
import type { AttemptLockout, AttemptThrottle, SlowDown } from '../security/throttle.js';

export interface ApiContext {
  readonly db: Storage;
  /** The client's address: the connection's peer, or what a trusted proxy forwarded. */
  readonly clientAddress: string;
  readonly throttles: {
    /** Failed sign-ins of one store code from one unknown device's address: that pair is refused for a while. */
    readonly loginByStoreAndAddress: AttemptThrottle;
    /** Failed sign-ins from one address by devices that carry no mark of the store. */
    readonly loginByAddress: AttemptThrottle;
    /** Failed sign-ins of one store code by all its unknown devices together: they slow down, then stop. */
    readonly loginSlowdownByStore: SlowDown;
    /** Failed sign-ins of one known device (by its mark), which no one else's failures touch. */
    readonly loginByDevice: AttemptThrottle;
    /** Password changes per session. */
    readonly registerBySession: AttemptThrottle;
    /** Referrals per store. */
    readonly referralsByStore: AttemptThrottle;
    /** Saved addresses, deletions and orders per store. */
    readonly shopWritesByStore: AttemptThrottle;
    /** Serial numbers looked up in vain. */
    readonly serialMissesByAddress: AttemptThrottle;
    /** Wrong one-time codes. */
    readonly wrongCodesByAddress: AttemptLockout;
    /** Contact messages and feedback, together, per client address. */
    readonly messagesByAddress: AttemptThrottle;
    /** Requests to the shop's endpoints that carry no credential. */
    readonly shopByAddress: AttemptThrottle;
  };
  /** The server's clock, in ms since the epoch. */
  now(): number;
  /** The session the request's cookie carries, and how to hand a new one to this client. */
  readonly session: {
    /** The token of the session cookie, unchecked; undefined without one. */
    readonly token: string | undefined;
    readonly limits: SessionLimits;
    /** The Set-Cookie value that gives this client the session `token`. */
    cookie(token: string): string;
  };
  /** The mark of a device that signed in before (see `DeviceMarks`), and how to hand one to this client. */
  readonly device: {
    readonly marks: DeviceMarks;
    /** The device mark cookie's value, unchecked; undefined without one. */
    readonly mark: string | undefined;
    cookie(mark: string): string;
  };
  /** Waits `ms`; a throttle slows answers down with it. */
  sleep(ms: number): Promise<void>;
  /** A valid scrypt hash of a random text, checked when a store code is unknown so that timing tells nothing. */
  readonly decoyPasswordHash: string;
}

export interface ApiReply {
  readonly status?: number;
  readonly body: object;
  readonly headers?: Readonly<Record<string, string | string[]>>;
}

/** How a body member names a store: by its row id, its store code or its user id. */
export type StoreColumn = 'id' | 'store_code' | 'user_id';

interface EndpointRules {
  /** True when the body carries the app token under `token`, which is then checked first. */
  readonly appToken: boolean;
  /**
   * The body members that name a store, and how. When any of them is given
   * (not absent, null or empty), the request is answered only if the
   * session cookie belongs to that store; else 401, nothing read or written.
   */
  readonly storeFields?: Readonly<Record<string, StoreColumn>>;
}

/**
 * An endpoint that only reads: its session check and its reads run in one
 * read transaction, whose statements it is handed as `sql` (and uses alone),
 * so its figures are of one moment and the database is locked once per
 * request.
 */
export interface ReadingEndpoint extends EndpointRules {
  readonly reads: true;
  handle(body: Readonly<Record<string, unknown>>, ctx: ApiContext, sql: Sql): Promise<ApiReply>;
}

/** An endpoint that writes: it opens the transactions it needs on `ctx.db`, and hashes, sleeps and reads outside them. */
export interface WritingEndpoint extends EndpointRules {
  readonly reads?: false;
  handle(body: Readonly<Record<string, unknown>>, ctx: ApiContext): Promise<ApiReply>;
}

export type Endpoint = ReadingEndpoint | WritingEndpoint;

/** A request the server cannot make sense of: answered with 400 and the message. */
export class BadRequest extends Error {}

/**
 * A body member the server reads as text. The app passes session fields on as
 * the server sent them, so a number is taken as its decimal text; absent and
 * null read as undefined; anything else is refused.
 */
export function textField(body: Readonly<Record<string, unknown>>, name: string): string | undefined {
  if (!Object.hasOwn(body, name)) return undefined;
  const value = body[name];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new BadRequest(`${name} must be text`);
}

/** The refusal of a throttled key: 429 with the time until it may try again. */
export async function tooManyAttempts(sql: Sql, throttle: { retryAfterSeconds(sql: Sql, key: string): Promise<number> }, key: string, what: string): Promise<ApiReply> {
  return {
    status: 429,
    body: { error: `Too many ${what}; try again later` },
    headers: { 'Retry-After': String(await throttle.retryAfterSeconds(sql, key)) },
  };
}

/** The longest store code, serial number or code a client may send: keys of throttles and lookups stay small. */
export const maxKeyLength = 64;

/** A body member that names something the server looks up or counts (a store code, a serial): text of at most `maxKeyLength`. */
export function keyField(body: Readonly<Record<string, unknown>>, name: string): string | undefined {
  const value = textField(body, name);
  if (value !== undefined && value.length > maxKeyLength) throw new BadRequest(`${name} is longer than ${String(maxKeyLength)} characters`);
  return value;
}

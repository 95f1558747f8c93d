import type { Db } from '../db/database.js';
import type { AttemptThrottle } from '../security/throttle.js';

export interface ApiContext {
  readonly db: Db;
  /** The peer address of the connection (no forwarding header is trusted). */
  readonly clientAddress: string;
  readonly throttles: {
    readonly loginByStore: AttemptThrottle;
    readonly loginByAddress: AttemptThrottle;
    readonly registerByAddress: AttemptThrottle;
    /** Requests to the shop's endpoints that carry no credential. */
    readonly shopByAddress: AttemptThrottle;
  };
  /** The server's clock, in ms. */
  readonly now: () => number;
  /** A valid scrypt hash of a random text, checked when a store code is unknown so that timing tells nothing. */
  readonly decoyPasswordHash: string;
}

export interface ApiReply {
  readonly status?: number;
  readonly body: object;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface Endpoint {
  /** True when the body carries the app token under `token`, which is then checked first. */
  readonly appToken: boolean;
  handle(body: Readonly<Record<string, unknown>>, ctx: ApiContext): ApiReply | Promise<ApiReply>;
}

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

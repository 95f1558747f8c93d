import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Sql, Storage } from '../db/storage.js';
import { retryAfterSeconds, storageUnavailable } from '../db/storage-faults.js';
import { readJsonObject } from '../http/body.js';
import { clientAddress } from '../http/client-address.js';
import { cookieValue, hostCookie, sessionCookie } from '../http/cookies.js';
import type { OriginPolicy } from '../http/origins.js';
import { sendJson } from '../http/respond.js';
import { DeviceMarks } from '../security/device-marks.js';
import { hashPassword } from '../security/passwords.js';
import { newToken, sameSecret } from '../security/secret-tokens.js';
import { storeMatchesSession } from '../security/store-scope.js';
import { AttemptLockout, AttemptThrottle, SlowDown } from '../security/throttle.js';
import type { ServerSettings } from '../server-settings.js';
import { BadRequest, type ApiContext, type ApiReply } from './endpoint.js';
import { endpoints } from './endpoints.js';

/** The cookie that carries a store's session to the API (`__Host-store_session` over https). */
export const SESSION_COOKIE = 'store_session';
/** The cookie that marks a device that has signed in to a store before (`__Host-store_device` over https). */
export const DEVICE_COOKIE = 'store_device';
/** How long a device keeps its mark: a year from its last sign-in. */
const deviceMarkSeconds = 365 * 24 * 60 * 60;

/** What every request of the store API shares: the database, the throttles, the clock; the request's own members are blanks. */
export async function apiContext(db: Storage, settings: ServerSettings): Promise<ApiContext> {
  const { limits, now } = settings;
  const throttle = (name: string, limit: number, windowMs = limits.windowMs) => new AttemptThrottle(db, name, limit, windowMs, now);
  return {
    db,
    clientAddress: '',
    throttles: {
      loginByStoreAndAddress: throttle('login-store-address', limits.loginFailuresPerStoreAndAddress),
      loginByAddress: throttle('login-address', limits.loginFailuresPerAddress),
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
      loginByDevice: throttle('login-device', limits.loginFailuresPerDevice),
      registerBySession: throttle('register-session', limits.passwordChangesPerSession),
      referralsByStore: throttle('referrals-store', limits.referralsPerStore),
      shopWritesByStore: throttle('shop-writes-store', limits.shopWritesPerStore),
      serialMissesByAddress: throttle('serial-misses-address', limits.serialMissesPerAddress),
      wrongCodesByAddress: new AttemptLockout(db, 'wrong-codes-address', limits.wrongCodesPerAddress, limits.codeLockoutMs, now),
      messagesByAddress: throttle('messages-address', limits.messagesPerAddress),
      shopByAddress: throttle('shop-address', limits.shopRequestsPerAddress, limits.shopWindowMs),
    },
    now,
    session: { token: undefined, limits: settings.sessionLimits, cookie: () => '' },
    device: { marks: await DeviceMarks.load(db), mark: undefined, cookie: () => '' },
    sleep: settings.sleep,
    decoyPasswordHash: await hashPassword(newToken()),
  };
}

export interface ApiHandlerParts {
  readonly ctx: ApiContext;
  readonly settings: ServerSettings;
  readonly appToken: string;
  /** The path the endpoints' names follow, `/store/app/`. */
  readonly prefix: string;
  readonly securityHeaders: (https: boolean) => Readonly<Record<string, string>>;
  /** Which origins may call the API; known once the server listens. */
  readonly originPolicy: () => OriginPolicy;
  readonly ownOrigins: () => ReadonlySet<string>;
}

/** Answers one request of the store API: the origin, the method, the body, the app token, the session's store, then the endpoint. */
export type ApiHandler = (req: IncomingMessage, res: ServerResponse, endpointName: string, https: boolean) => Promise<void>;

export function apiHandler(parts: ApiHandlerParts): ApiHandler {
  const { ctx, settings, appToken, prefix, securityHeaders } = parts;
  const { db } = ctx;
  const { sessionLimits, trustedProxies, now, limits } = settings;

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
  return async (req, res, endpointName, https) => {
    const security = securityHeaders(https);
    const requestOrigin = req.headers.origin;
    const verdict = parts.originPolicy().verdict(requestOrigin);
    if (verdict === 'refused') {
      sendJson(res, 403, { error: 'origin not allowed' }, security);
      return;
    }
    // A phone shell's page is another origin: it is named exactly, and may send the session cookie.
    const crossOrigin = verdict === 'allowed' && requestOrigin !== undefined && !parts.ownOrigins().has(requestOrigin);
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
    const sessionName = hostCookie(SESSION_COOKIE, prefix, https);
    const deviceName = hostCookie(DEVICE_COOKIE, prefix, https);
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
      const scoped = async (sql: Sql): Promise<boolean> => !fields || storeMatchesSession(db, sql, body, fields, sessionToken, at, sessionLimits);
      // A reading endpoint's session check and reads share one read transaction.
      if (endpoint.reads) reply = await db.read(async (sql) => ((await scoped(sql)) ? endpoint.handle(body, context, sql) : 'refused'));
      // A refusal tells the app that its session has ended, so it is given only when a second lookup, in a
      // transaction of its own, agrees: a statement answered amiss while the database connection was cut
      // must not sign a store out.
      else reply = (await scoped(db)) || (await db.read(scoped)) ? await endpoint.handle(body, context) : 'refused';
    } catch (err) {
      if (err instanceof BadRequest) {
        sendJson(res, 400, { error: err.message }, cors);
        return;
      }
      // The database is not there: the client may try again shortly (the answer's log line is the one line written).
      if (storageUnavailable(err)) {
        sendJson(res, 503, { error: 'The server cannot reach its database; try again shortly' }, { ...cors, 'Retry-After': String(retryAfterSeconds) });
        return;
      }
      throw err;
    }
    if (reply === 'refused') sendJson(res, 401, { error: 'Sign in again to see this store' }, cors);
    else sendJson(res, reply.status ?? 200, reply.body, reply.headers ? { ...cors, ...reply.headers } : cors);
  };
}

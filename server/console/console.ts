/*
 * Answers requests for the head-office console: it serves the built page and runs the named
 * operations behind it. A path below /console/api/ is cut down to an operation name and looked up
 * in one map; the rest go to static files. An API call must pass method, origin, session, password
 * and role checks before its body is read, so a refused caller cannot make the server take in an
 * upload. The operation then gets the parsed input and a context holding the database, clock,
 * throttles and cookie builder. What it returns becomes JSON or a download, and what it throws is
 * sorted into a 400, a 503 or an error for the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { FileStore } from '../db/file-store.js';
import type { Storage } from '../db/storage.js';
import { retryAfterSeconds, storageUnavailable } from '../db/storage-faults.js';
import { readJsonObject } from '../http/body.js';
import { cookieValue, hostCookie, sessionCookie } from '../http/cookies.js';
import { normaliseOrigin } from '../http/origins.js';
import { sendJson, sendText } from '../http/respond.js';
import { serveStatic } from '../http/static-files.js';
import type { SessionLimits } from '../security/sessions.js';
import { AttemptThrottle, SlowDown } from '../security/throttle.js';
import { addStaff, auditLog, changePassword, enableStaff, me, resetStaffPassword, session, signIn, signOut, staffList } from './accounts.js';
import { changeNotification, deleteNotification, notifications, offerOperations, preview, publishNotification, schemeOperations, targets } from './content.js';
import { Invalid, type ConsoleContext, type Operation } from './operation.js';
import { parseForm, readBytes } from './request.js';
import { maxUploadBytes } from './uploads.js';
import { allotDemo, deleteDemo, demos } from './demos.js';
import { banners, deleteBanner, moveBanner, uploadBanner } from './banners.js';
import { applyFiguresImport, checkFiguresImport, figures, headings, saveFigures, saveHeadings } from './figures.js';
import { changeStore, issueActivation, setStorePassword, stores } from './stores.js';
import { inboxMessage, inboxList, markMessage } from './inbox.js';
import { changeOrderLine, order, orders } from './orders.js';
import { shopOperations } from './shop.js';
import { brandOperations } from './brands.js';
import { exportFigures, exportOrders, exportStores, sendDownload } from './exports.js';
import { overview, storePage } from './overview.js';
import { defaultConsoleSessionLimits, staffOfSession } from './staff.js';

/** The console's address below the server's origin. */
export const CONSOLE_PATH = '/console';
/** The cookie of a staff session, sent to the console alone; over https `__Host-console_session` for the whole origin (see `hostCookie`). */
export const CONSOLE_COOKIE = 'console_session';

/**
 * The keys are the address parts after /console/api/, so renaming one changes the API. Being a
 * Map, it finds nothing for inherited names such as "constructor", which a plain object would.
 * Where a spread group repeats an earlier key, the later entry wins.
 */
export const operations: ReadonlyMap<string, Operation> = new Map(
  Object.entries({
    signin: signIn,
    signout: signOut,
    me,
    session,
    password: changePassword,
    targets,
    notifications,
    'notification-publish': publishNotification,
    'notification-change': changeNotification,
    'notification-delete': deleteNotification,
    months: schemeOperations.months,
    month: schemeOperations.month,
    'month-add': schemeOperations.addMonth,
    'month-rename': schemeOperations.renameMonth,
    'month-move': schemeOperations.moveMonth,
    'month-delete': schemeOperations.deleteMonth,
    'scheme-upload': schemeOperations.upload,
    'scheme-change': schemeOperations.change,
    'scheme-delete': schemeOperations.remove,
    'offer-months': offerOperations.months,
    'offer-month': offerOperations.month,
    'offer-month-add': offerOperations.addMonth,
    'offer-month-rename': offerOperations.renameMonth,
    'offer-month-move': offerOperations.moveMonth,
    'offer-month-delete': offerOperations.deleteMonth,
    'offer-upload': offerOperations.upload,
    'offer-change': offerOperations.change,
    'offer-delete': offerOperations.remove,
    preview,
    demos,
    'demo-allot': allotDemo,
    'demo-delete': deleteDemo,
    stores,
    'store-change': changeStore,
    'store-password': setStorePassword,
    'store-activation': issueActivation,
    staff: staffList,
    'staff-add': addStaff,
    'staff-reset': resetStaffPassword,
    'staff-enable': enableStaff,
    audit: auditLog,
    banners,
    'banner-upload': uploadBanner,
    'banner-move': moveBanner,
    'banner-delete': deleteBanner,
    headings,
    'headings-save': saveHeadings,
    figures,
    'figures-save': saveFigures,
    'figures-check': checkFiguresImport,
    'figures-import': applyFiguresImport,
    orders,
    order,
    'order-line': changeOrderLine,
    inbox: inboxList,
    'inbox-message': inboxMessage,
    'inbox-done': markMessage,
    ...shopOperations,
    ...brandOperations,
    overview,
    'store-page': storePage,
    'export-figures': exportFigures,
    'export-orders': exportOrders,
    'export-stores': exportStores,
  }),
);

/** The kinds of operation only an administrator may call, with what an editor is told. */
const administratorWork: Partial<Record<Operation['access'], string>> = {
  staff: 'Only an administrator manages staff accounts',
  stores: 'Only an administrator manages store accounts',
  operations: 'Only an administrator handles orders and messages',
};

export interface ConsoleOptions {
  readonly db: Storage;
  readonly distDir: string;
  readonly files: FileStore;
  /**
   * One clock serves the session lookup, the throttles and the operations' audit times, so
   * replacing it moves them all together.
   */
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
  readonly sessionLimits?: SessionLimits;
  readonly decoyPasswordHash: string;
  /** The origins the server itself is reached at: the only ones a console write may come from. */
  ownOrigins(): ReadonlySet<string>;
  clientAddress(req: IncomingMessage): string;
  overHttps(req: IncomingMessage): boolean;
}

/**
 * 15 minutes, 900000 ms, shared by all three sign-in counters below.
 */
const windowMs = 15 * 60 * 1000;
const jsonBodyBytes = 64 * 1024;
// The few form fields around an upload's file.
const uploadFieldsBytes = 64 * 1024;
/**
 * Rounds to one decimal for messages: 2621440 bytes reads "2.5", and a whole number shows no
 * decimal.
 */
const megabytes = (bytes: number): string => String(Math.round((bytes / 1024 / 1024) * 10) / 10);

/** The head-office console: its page under /console/ and its API under /console/api/. */
export function consoleHandler(options: ConsoleOptions): (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void> {
  const { db, now } = options;
  const sessionLimits = options.sessionLimits ?? defaultConsoleSessionLimits;
  // Built once per handler, so all requests share them. They are only passed on through the
  // context here; an operation that needs one has to consult it itself.
  const throttles = {
    signInByNameAndAddress: new AttemptThrottle(db, 'console-name-address', 5, windowMs, now),
    signInByAddress: new AttemptThrottle(db, 'console-address', 20, windowMs, now),
    signInSlowdownByName: new SlowDown(db, 'console-name', 10, windowMs, 250, 4000, now),
  };
  // The closing slash matters: "/console/apix" is not an API call but a static file name.
  const apiPrefix = `${CONSOLE_PATH}/api/`;

  async function api(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const operation = operations.get(name);
    if (!operation) {
      sendJson(res, 404, { error: 'unknown console operation' });
      return;
    }
    // HEAD is let through to a GET operation, which then runs in full.
    if (req.method !== operation.method && !(operation.method === 'GET' && req.method === 'HEAD')) {
      sendJson(res, 405, { error: `use ${operation.method}` }, { Allow: operation.method });
      return;
    }
    const writes = operation.method === 'POST';
    // A cross-site page cannot make a browser send the cookie (SameSite=Strict), and a write must come from the console's own origin.
    if (writes) {
      const origin = req.headers.origin;
      // A request with no Origin header is refused like one from a foreign origin. This comes
      // before the access check, so public POST operations are covered too.
      if (origin === undefined || !options.ownOrigins().has(normaliseOrigin(origin))) {
        sendJson(res, 403, { error: 'Changes are taken only from the console itself' });
        return;
      }
    }
    const secure = options.overHttps(req);
    // The same name and path are used to read the cookie here and to set or clear it below; if
    // they differed, signing out would leave the old cookie in the browser.
    const cookie = hostCookie(CONSOLE_COOKIE, `${CONSOLE_PATH}/`, secure);
    const sessionToken = cookieValue(req.headers.cookie, cookie.name);
    // For a public operation staff stays undefined even when the browser sends a valid session;
    // the token itself still reaches the context.
    const staff = operation.access === 'public' ? undefined : await staffOfSession(db, sessionToken, now(), sessionLimits);
    if (operation.access !== 'public') {
      if (!staff) {
        sendJson(res, 401, { error: 'Sign in to the console' });
        return;
      }
      // Until the password is changed, only "signed-in" and public operations answer; a "content"
      // one such as targets gets this 403.
      if (staff.mustChange && operation.access !== 'signed-in') {
        sendJson(res, 403, { error: 'Choose your own password first' });
        return;
      }
      // A kind without an entry, such as "content", gives undefined here and is open to every
      // signed-in role.
      const administratorOnly = administratorWork[operation.access];
      if (administratorOnly !== undefined && staff.role !== 'administrator') {
        sendJson(res, 403, { error: administratorOnly });
        return;
      }
    }
    // Stays an empty object for GET and for uploads, so handlers can read fields from it without a
    // null check.
    let body: Record<string, unknown> = {};
    let form;
    if (writes && operation.upload) {
      // An operation may lower the general limit but not raise it.
      const limit = Math.min(operation.uploadLimit ?? maxUploadBytes, maxUploadBytes);
      // The allowance keeps a file of exactly the limit from being refused for its form fields: a
      // 1048576-byte limit reads up to 1114112 bytes.
      const read = await readBytes(req, limit + uploadFieldsBytes);
      if (!read.ok) {
        const reply =
          read.status === 413
            ? { error: 'The upload is too large', fields: { [operation.upload]: `The ${operation.upload} is larger than ${megabytes(limit)} MB` } }
            : { error: 'The upload was cut off' };
        // Part of the body may still be unread, and on a kept connection it would be taken for the
        // next request.
        sendJson(res, read.status, reply, { Connection: 'close' });
        return;
      }
      form = await parseForm(read.bytes, req.headers['content-type']);
    } else if (writes) {
      const read = await readJsonObject(req, jsonBodyBytes);
      if (!read.ok) {
        sendJson(res, read.status, { error: read.error }, read.status === 413 ? { Connection: 'close' } : {});
        return;
      }
      body = read.body;
    }
    const ctx: ConsoleContext = {
      db,
      files: options.files,
      now,
      sleep: options.sleep,
      clientAddress: options.clientAddress(req),
      sessionLimits,
      throttles,
      decoyPasswordHash: options.decoyPasswordHash,
      sessionToken,
      // Without a token this builds an empty cookie with a max age of 0, which makes the browser
      // drop it. Otherwise the lifetime is cut to whole seconds: 90500 ms gives 90.
      sessionCookie: (token) =>
        sessionCookie(token ?? '', {
          ...cookie,
          maxAgeSeconds: token === undefined ? 0 : Math.floor(sessionLimits.lifetimeMs / 1000),
          crossSite: false,
          secure,
        }),
    };
    // req.url holds only a path and query, so the base is there just to let it parse; its host is
    // not used.
    const query = new URL(req.url ?? '/', 'http://console').searchParams;
    try {
      const reply = await operation.handle({ staff, query, body, form }, ctx);
      // A download takes precedence: any status, body or headers in the same reply are ignored.
      if (reply.download) {
        await sendDownload(res, reply.download, req.method === 'HEAD');
        return;
      }
      sendJson(res, reply.status ?? 200, reply.body, reply.headers ?? {});
    } catch (err) {
      // Moving the first month up, for example, throws Invalid and is answered 400 with the
      // message under fields.direction. Other errors go on to the outer catch.
      if (err instanceof Invalid) sendJson(res, 400, { error: err.message, fields: err.fields });
      else throw err;
    }
  }

  // Expects a path without its query string, either /console itself or something below it: the
  // code slices by length and does not check the prefix again.
  return async (req, res, path) => {
    if (path.startsWith(apiPrefix)) {
      // Wraps the whole of api, so a database failure during the session lookup gets the same 503
      // as one inside an operation.
      try {
        await api(req, res, path.slice(apiPrefix.length));
      } catch (err) {
        // The database is not there: the console may try again shortly (the answer's log line is the one line written).
        if (!storageUnavailable(err) || res.headersSent) throw err;
        sendJson(res, 503, { error: 'The server cannot reach its database; try again shortly' }, { 'Retry-After': String(retryAfterSeconds) });
      }
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    // Without the closing slash a browser would resolve the page's relative addresses against the
    // root instead of /console/.
    if (path === CONSOLE_PATH) {
      res.writeHead(308, { Location: `${CONSOLE_PATH}/`, 'Content-Length': '0' });
      res.end();
      return;
    }
    // The extra 1 skips the slash: "/console/app.js" gives "app.js", and "/console/" gives an
    // empty name, served as index.html.
    const rest = path.slice(CONSOLE_PATH.length + 1);
    const outcome = await serveStatic(req, res, join(options.distDir, 'console'), rest === '' ? 'index.html' : rest);
    if (outcome !== 'served') sendText(res, 404, 'Not found');
  };
}

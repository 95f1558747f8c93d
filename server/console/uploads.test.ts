/*
 * Drives the console's upload endpoints over HTTP and checks what is then served, with two servers
 * working over one database. The set-up opens that database several times: one storage for the
 * server that takes the uploads, wrapped so its audit insert can be made to fail, one for the
 * server that only serves, and one the tests query directly. Because the two servers have separate
 * files folders, a picture posted to the first and read from the second can only have come through
 * the database. The tests share the servers, the editor's session and the failure switch, so a
 * test that turns the switch on has to turn it off again.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.js';
import { openPostgresStorage } from '../db/postgres/postgres-storage.js';
import { sqliteStorage } from '../db/sqlite-storage.js';
import type { Engine, Sql, Storage } from '../db/storage.js';
import { consoleClient, type Json } from '../testing/console-client.js';
import { demoSeed, newPostgresDatabase, testEngines } from '../testing/storages.js';
import { rawRequest, startTestServer, type TestServer } from '../testing/test-server.js';
import { setOneTimePassword } from './staff.js';

/** One database that several servers open, each with a storage of its own. */
async function sharedDatabase(engine: Engine): Promise<{ open: () => Promise<Storage>; dispose: () => Promise<void> }> {
  if (engine === 'postgres') {
    const database = await newPostgresDatabase();
    return { open: () => openPostgresStorage(database.url), dispose: database.drop };
  }
  const dir = mkdtempSync(join(tmpdir(), 'store-uploads-'));
  // Opened and closed once up front, so the later opens all find a database already set up in this
  // folder.
  (await openDatabase(dir, demoSeed)).close();
  return {
    open: async () => sqliteStorage(await openDatabase(dir, demoSeed)),
    dispose: () => {
      rmSync(dir, { recursive: true, force: true });
      return Promise.resolve();
    },
  };
}

/** `inner`, whose write transactions fail at their audit line while `failing` is set: the change is written up to there, then rolled back. */
function failingAudits(inner: Storage): Storage & { failing: boolean } {
  // Refers to `wrapper` before it is declared, which works because the functions run only after
  // `failingAudits` has set it.
  const faulty = (sql: Sql): Sql => ({
    one: (text, ...params) => sql.one(text, ...params),
    all: (text, ...params) => sql.all(text, ...params),
    // The flag is read at each statement, so a test can switch failures on and off on a storage
    // already in use. A rejected promise, not a throw, is what a failing statement looks like to
    // the code awaiting it.
    run: (text, ...params) => (wrapper.failing && text.startsWith('INSERT INTO audit_log') ? Promise.reject(new Error('disk full')) : sql.run(text, ...params)),
  });
  // The methods are bound because they are called on this object, and `this` would otherwise be
  // the wrapper instead of `inner`.
  const wrapper = {
    failing: false,
    engine: inner.engine,
    one: inner.one.bind(inner),
    all: inner.all.bind(inner),
    run: inner.run.bind(inner),
    read: inner.read.bind(inner),
    // Only statements inside a write transaction pass through `faulty`; a plain `run` on the
    // storage still succeeds while `failing` is set. The rejection leaves `work`, so `inner.write`
    // sees its callback fail.
    write: <T>(work: (sql: Sql) => Promise<T>) => inner.write((sql) => work(faulty(sql))),
    schemaVersion: inner.schemaVersion.bind(inner),
    close: inner.close.bind(inner),
  };
  // The very object the closure reads is returned: on a copy, setting `failing` would change
  // nothing.
  return wrapper;
}

const pdf = (): Buffer => readFileSync(join(import.meta.dirname, '..', 'files', 'schemes', '2026-07-trade.pdf'));
/**
 * Wider than the 1080 pixels an offer picture is kept at, so scaling shows in the result: 1600 by
 * 1000 becomes 1080 by 675.
 */
const picture = (background: string): Promise<Buffer> => sharp({ create: { width: 1600, height: 1000, channels: 3, background } }).png().toBuffer();

function form(fields: Record<string, string>, field: string, bytes: Buffer, type: string): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.set(k, v);
  // The file name is the same bare word for every type, so an extension in the stored name cannot
  // have come from it.
  body.set(field, new Blob([new Uint8Array(bytes)], { type }), 'upload');
  return body;
}

interface Fetched {
  readonly status: number;
  readonly type: string | null;
  readonly etag: string | null;
  readonly vary: string | null;
  readonly bytes: Buffer;
}

async function get(server: TestServer, path: string, headers: Record<string, string> = {}): Promise<Fetched> {
  const reply = await fetch(`${server.server.origin}${path}`, { headers });
  const h = reply.headers;
  return { status: reply.status, type: h.get('content-type'), etag: h.get('etag'), vary: h.get('vary'), bytes: Buffer.from(await reply.arrayBuffer()) };
}

const webp = { Accept: 'image/avif,image/webp,*/*' };

describe.each(testEngines())('uploads kept in the database on $engine', ({ engine, skip }) => {
  let database: Awaited<ReturnType<typeof sharedDatabase>>;
  let storage: ReturnType<typeof failingAudits>;
  let probe: Storage;
  /** Two servers over the one database: `a` takes the console's uploads, `b` only serves them. */
  let a: TestServer;
  let b: TestServer;
  const filesDirs: string[] = [];
  let editor = '';
  // Passed as a function because `a` has no value until `beforeAll` has run.
  const { call, signIn } = consoleClient(() => a);

  beforeAll(async () => {
    if (skip) return;
    database = await sharedDatabase(engine);
    storage = failingAudits(await database.open());
    probe = await database.open();
    const filesDir = (): string => {
      // A new folder for each call: `filesDirs[0]` belongs to `a` and `filesDirs[1]` to `b`, an
      // order the last test relies on.
      const dir = mkdtempSync(join(tmpdir(), 'store-files-'));
      filesDirs.push(dir);
      return dir;
    };
    // Nodes of one deployment share their app token, as they share the database.
    const appToken = randomBytes(32).toString('hex');
    // `a` gets the storage that can fail, and a `sleep` that returns at once, so waits made
    // through it cost the tests no time.
    a = await startTestServer({ storage, appToken, filesDir: filesDir(), sleep: () => Promise.resolve() });
    b = await startTestServer({ storage: await database.open(), appToken, filesDir: filesDir() });
    const { password } = await setOneTimePassword(probe, 'uploader', 'editor', Date.now());
    // The session opened with the one-time password stays in use after the password is changed,
    // and serves as the editor's cookie in every test.
    const first = await signIn('uploader', password);
    expect((await call('password', { cookie: first, body: { current: password, next: 'uploader own password' } })).status).toBe(200);
    editor = first;
  });
  afterAll(async () => {
    if (skip) return;
    // Both servers stop before the database is removed, so neither is still using it at that
    // point.
    await a.stop();
    await b.stop();
    await probe.close();
    await database.dispose();
    for (const dir of filesDirs) rmSync(dir, { recursive: true, force: true });
  });

  const month = async (kind: 'scheme' | 'offer'): Promise<string> =>
    String((await probe.one<{ id: number }>('SELECT id FROM months WHERE kind = ? ORDER BY position LIMIT 1', kind))?.id);
  // COUNT gives a bigint in PostgreSQL, which a driver may hand back as text; the cast makes it a
  // plain number on both engines.
  const keptFiles = async (): Promise<number> => (await probe.one<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM files'))?.n ?? 0;

  it.skipIf(skip)('serves an uploaded banner and its WebP copy from either server alike: content tag, 304 and HEAD', async () => {
    const added = await call('banner-upload', { cookie: editor, body: form({}, 'picture', await picture('#1e88e5'), 'image/png') });
    expect(added.status).toBe(201);
    const path = String(added.json.picture);
    const variants = [
      { accept: {}, type: 'image/jpeg', format: 'jpeg' },
      { accept: webp, type: 'image/webp', format: 'webp' },
    ];
    const tags = new Set<string | null>();
    for (const { accept, type, format } of variants) {
      const [fromA, fromB] = [await get(a, path, accept), await get(b, path, accept)];
      expect(fromA).toMatchObject({ status: 200, type, vary: 'Accept', etag: expect.stringMatching(/^"[A-Za-z0-9_-]{22}(-webp)?"$/) as unknown });
      // Compares status, type, tag, Vary and every byte, so the two servers must agree on the
      // whole reply.
      expect(fromB).toEqual(fromA);
      expect(await sharp(fromA.bytes).metadata()).toMatchObject({ format, width: 1080, height: 630 });
      tags.add(fromA.etag);

      const etag = fromA.etag ?? '';
      // The tag came from `a` but is presented to `b`: a browser moved between servers must still
      // get its 304.
      const again = await rawRequest(b.server.origin, 'GET', path, { 'If-None-Match': etag, ...accept });
      expect({ status: again.status, etag: again.headers.etag, body: again.body }).toEqual({ status: 304, etag, body: '' });
      // HEAD has to announce the length GET really sent, yet carry no body.
      const head = await rawRequest(a.server.origin, 'HEAD', path, accept);
      expect({ status: head.status, length: head.headers['content-length'], type: head.headers['content-type'], body: head.body }).toEqual({ status: 200, length: String(fromA.bytes.length), type, body: '' });
    }
    // JPEG and WebP share one address, so they need different tags; otherwise a cached copy of one
    // would be confirmed as the other.
    expect(tags.size).toBe(2);

    expect((await call('banner-delete', { cookie: editor, body: { id: added.json.id as number } })).status).toBe(200);
    // Both forms must be gone, and from the server that did not handle the delete.
    for (const { accept } of variants) expect((await get(b, path, accept)).status).toBe(404);
  });

  it.skipIf(skip).each([
    { kind: 'scheme', field: 'document', bytes: pdf, type: 'application/pdf' },
    { kind: 'offer', field: 'picture', bytes: () => picture('#c0392b'), type: 'image/png' },
  ] as const)('serves a posted $kind’s file, and removes it when it is replaced or deleted', async ({ kind, field, bytes, type }) => {
    const fields = { month_id: await month(kind), title: `A ${kind} with a file`, target: 'everyone' };
    const posted = await call(`${kind}-upload`, { cookie: editor, body: form(fields, field, await bytes(), type) });
    expect(posted.status).toBe(201);
    const first = String(posted.json[field]);
    const served = await get(b, first);
    expect(served).toMatchObject({ status: 200, type: kind === 'scheme' ? 'application/pdf' : 'image/jpeg' });
    if (kind === 'scheme') expect(served.bytes).toEqual(pdf());
    else expect(await sharp(served.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 1080 });

    const id = String(posted.json.id);
    // The same bytes are sent again on purpose: names are random and not derived from content, so
    // even an identical file gets a new address and the old one must stop answering.
    const changed = await call(`${kind}-change`, { cookie: editor, body: form({ ...fields, id }, field, await bytes(), type) });
    const second = String(changed.json[field]);
    expect(second).not.toBe(first);
    expect([(await get(b, first)).status, (await get(b, second)).status]).toEqual([404, 200]);
    // A change without a file keeps the one there is.
    const kept = new FormData();
    // Built by hand because `form` always attaches a file.
    for (const [k, v] of Object.entries({ ...fields, id, title: 'Renamed' })) kept.set(k, v);
    expect((await call(`${kind}-change`, { cookie: editor, body: kept })).json[field]).toBe(second);
    expect((await get(b, second)).status).toBe(200);

    expect((await call(`${kind}-delete`, { cookie: editor, body: { id } })).status).toBe(200);
    expect((await get(b, second)).status).toBe(404);
  });

  it.skipIf(skip)('keeps no file of a posting or banner whose write fails, and the old file of a change that fails', async () => {
    const fields = { month_id: await month('offer'), title: 'Kept through a failure', target: 'everyone' };
    const posted = await call('offer-upload', { cookie: editor, body: form(fields, 'picture', await picture('#2e7d32'), 'image/png') });
    const path = String(posted.json.picture);
    // Counted after the successful posting, so the baseline includes the file that must survive.
    const files = await keptFiles();
    const postings = async (): Promise<unknown> => probe.one('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM postings');
    const before = await postings();
    const attempts: [string, () => Promise<FormData>][] = [
      ['offer-upload', async () => form(fields, 'picture', await picture('#6a1b9a'), 'image/png')],
      ['scheme-upload', async () => form({ ...fields, month_id: await month('scheme') }, 'document', pdf(), 'application/pdf')],
      ['banner-upload', async () => form({}, 'picture', await picture('#ef6c00'), 'image/png')],
      ['offer-change', async () => form({ ...fields, id: String(posted.json.id) }, 'picture', await picture('#00838f'), 'image/png')],
    ];
    storage.failing = true;
    try {
      // The name is compared along with the status so that a mismatch tells which attempt it was.
      for (const [name, body] of attempts) expect({ name, status: (await call(name, { cookie: editor, body: await body() })).status }).toEqual({ name, status: 500 });
    } finally {
      // Reset even when an expectation throws, since the later tests write through the same
      // storage.
      storage.failing = false;
    }
    expect({ files: await keptFiles(), postings: await postings() }).toEqual({ files, postings: before });
    // The count alone would not notice the old file swapped for the new one in the failed change,
    // so the old address is fetched as well.
    expect((await get(b, path)).status).toBe(200);
  });

  it.skipIf(skip)('answers 404 for an upload it does not keep, whatever lies on disk there, and serves the shipped files from disk', async () => {
    // The folder of `b`, the server asked below.
    const dir = filesDirs[1] ?? '';
    const leftover = `uploads/offers/${'f'.repeat(32)}.jpg`;
    const onDisk: [string, string][] = [[leftover, 'an upload an older server wrote'], [`${leftover}.webp`, 'its copy'], ['offers/shipped.jpg', 'shipped']];
    for (const [path, text] of onDisk) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const statuses: Json = {};
    // `%75` is an encoded "u", so this names the same path as `leftover`; the encoding must not
    // get it past the rule for uploads and onto the disk.
    const escaped = `%75ploads/offers/${'f'.repeat(32)}.jpg`;
    for (const path of [leftover, `${leftover}.webp`, escaped, `banner/uploads/banners/${'0'.repeat(32)}.jpg`, 'uploads/elsewhere.txt', 'offers/shipped.jpg']) {
      statuses[path] = (await rawRequest(b.server.origin, 'GET', `/store/${path}`)).status;
    }
    // Only the first two uploads and the shipped picture were written to disk, and of these only
    // the shipped one may be served.
    expect(statuses).toEqual({ [leftover]: 404, [`${leftover}.webp`]: 404, [escaped]: 404, [`banner/uploads/banners/${'0'.repeat(32)}.jpg`]: 404, 'uploads/elsewhere.txt': 404, 'offers/shipped.jpg': 200 });
  });
});

/*
 * Drives the console's HTTP operations against one real test server with its own database, and
 * checks through the store app's endpoints that what staff change is what a store then sees. The
 * tests share that server, a hand-moved clock, two signed-in cookies and the rows that earlier
 * tests left behind, so they count on running one after another from top to bottom. The setup
 * starts the server and signs the accounts in; a table of operations then feeds the access and
 * origin checks, and the later suites follow single features from request to stored result.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleClient, type Json } from '../testing/console-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { imei } from '../db/luhn.js';
import { setOneTimePassword } from './staff.js';

const minute = 60 * 1000;


/**
 * Assigned in beforeAll, so nothing may read it while the file is still being collected; helpers
 * and table entries reach it through functions that run later.
 */
let t: TestServer;
let filesDir: string;
/**
 * Milliseconds since the epoch; months count from 0 here, so 11 is December and the start is 20
 * December 2026, 09:00 UTC. Only the idle-session test moves it, one hour in all, and never back,
 * so every later test runs at 10:00 UTC.
 */
let clock = Date.UTC(2026, 11, 20, 9, 0);
/**
 * Both arguments are functions because the server does not exist yet at this point and the clock
 * changes later; passing the values themselves would freeze them at undefined and 09:00.
 */
const { call, signIn, account } = consoleClient(() => t, () => clock);
/**
 * Filled in beforeAll and filled again once the clock has outrun the first sessions. Tests read
 * the properties at the time of the call, so they pick up the newer cookies.
 */
const cookies = { administrator: '', editor: '' };
/** An account the staff operations may reset and enable at will. */
let spareId = 0;
/**
 * Counts up for the whole file and is raised before use, so the first handset gets 1. A repeated
 * number would be refused as allotted already, which is why the demo-allot entry asks for a new
 * one with each request.
 */
let serial = 0;
/** A valid IMEI no other test uses. */
const freshImei = (): string => imei('35000000', (serial += 1));

// A seeded scheme document: a real PDF of a few kilobytes.
const pdf = (): Buffer => readFileSync(join(import.meta.dirname, '..', 'files', 'schemes', '2026-07-trade.pdf'));

/**
 * Builds the multipart body of either upload. The file name and type are only what the sender
 * claims and are not compared with the bytes, which lets a test send plain text as
 * application/pdf. Without a file the part is left out altogether rather than sent empty.
 */
function uploadForm(field: 'document' | 'picture', fields: Record<string, string>, file: Buffer | undefined, fileName: string, type: string): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  // The Uint8Array is a copy of just this buffer's bytes, so a slice such as the first 200 bytes
  // of the PDF sends those 200 and nothing of the memory around them.
  if (file) form.set(field, new Blob([new Uint8Array(file)], { type }), fileName);
  return form;
}
/**
 * The defaults describe a proper PDF, so a test that passes other bytes alone gets a mislabelled
 * upload.
 */
const schemeForm = (fields: Record<string, string>, file: Buffer | undefined, fileName = 'upload.pdf', type = 'application/pdf'): FormData =>
  uploadForm('document', fields, file, fileName, type);
/**
 * Works as schemeForm does, with the file under the field name picture; refusals come back keyed
 * by that same name.
 */
const offerForm = (fields: Record<string, string>, file: Buffer | undefined, fileName = 'upload.png', type = 'image/png'): FormData =>
  uploadForm('picture', fields, file, fileName, type);

/** A real PNG photo-sized picture, wider than the app shows. */
let png: Buffer;
/** A seeded month of offers. */
let offerMonthId = '';

/** How many uploaded files the database keeps. */
async function keptFiles(): Promise<number> {
  // Counts rows in the database, not files on disk. The refusal tests compare the count before and
  // after an upload, so the number of seeded files does not matter.
  return (await t.db.one<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM files'))?.n ?? 0;
}

/**
 * Signs the store in anew before each request and sends the server's app token with the body. The
 * body is spread last, so a token in it would win. The login reply is not looked at, and the
 * password is fixed, so this suits only stores that still have the seeded one; DEL04 gets another
 * during the tests and goes through appLogin instead.
 */
async function storeApi(endpoint: string, body: Json, storeCode = 'DEMO01'): Promise<Json> {
  await t.client.post(`${t.server.url}/app/login`, JSON.stringify({ mobile: storeCode, password: 'demo1234' }));
  return JSON.parse((await t.client.post(`${t.server.url}/app/${endpoint}`, JSON.stringify({ token: t.server.appToken, ...body }))).body) as Json;
}

// The order matters: the server needs the directory, the accounts need the server, and the
// sign-ins must come before any test that uses the shared cookies.
beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'console-files-'));
  // The server reads the time through a function, so raising the clock ages its sessions at once.
  // The sleep that resolves immediately takes the real waiting out of slowed-down sign-ins.
  t = await startTestServer({ filesDir, now: () => clock, sleep: () => Promise.resolve() });
  // These accounts are past their one-time password, since their cookies open content operations;
  // an account fresh from setOneTimePassword gets 403 there.
  cookies.administrator = await account('chief', 'administrator');
  cookies.editor = await account('writer', 'editor');
  // Kept apart from chief and writer because resetting either of those could cost the other tests
  // their shared session.
  spareId = (await setOneTimePassword(t.db, 'spare', 'editor', clock)).id;
  // Form fields are text, so the numeric id becomes a string here. Taking it from the database
  // avoids tying the tests to a fixed seeded id.
  offerMonthId = String((await t.db.one<{ id: number }>("SELECT id FROM months WHERE kind = 'offer' ORDER BY position LIMIT 1"))?.id);
  // The size is picked up again in the offer test: 1600 by 1000 has to come out as 1080 by 675.
  png = await sharp({ create: { width: 1600, height: 1000, channels: 3, background: '#c0392b' } }).png().toBuffer();
});
// The server stops first so that it no longer uses the directory when it is removed; force keeps
// an already absent path from raising an error.
afterAll(async () => {
  await t.stop();
  rmSync(filesDir, { recursive: true, force: true });
});

describe('console sign-in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie for the console path alone', async () => {
    const { password } = await setOneTimePassword(t.db, 'newcomer', 'editor', clock);
    const reply = await call('signin', { body: { name: 'newcomer', password } });
    // The pattern is anchored at both ends, so an attribute added, dropped or reordered fails the
    // test. The age of 43200 seconds is 12 hours, a limit apart from the 30 idle minutes tested
    // below.
    expect(reply.setCookie).toMatch(/^console_session=[0-9a-f]{64}; Path=\/console\/; Max-Age=43200; HttpOnly; SameSite=Strict$/);
    expect(reply.json.staff).toMatchObject({ name: 'newcomer', role: 'editor', mustChange: true });
    // Only the name=value pair before the first semicolon goes back in a Cookie header; the
    // attributes are meant for the browser.
    const cookie = reply.setCookie.split(';')[0] ?? '';
    // A one-time password opens nothing but the password form.
    expect((await call('notifications', { cookie })).status).toBe(403);
    // The me operation stays open to an account that must still change its password, which also
    // proves that the 403 above came from that duty and not from a bad session.
    expect((await call('me', { cookie })).status).toBe(200);
  });

  it.each([
    ['a wrong password', { name: 'chief', password: 'not it at all' }, 401],
    ['an unknown name', { name: 'nobody', password: 'whatever it is' }, 401],
    ['no password', { name: 'chief' }, 400],
    ['a password that is not text', { name: 'chief', password: 12 }, 401],
  ])('refuses %s', async (_case, body, status) => {
    // A password left out is a malformed request, 400, while one of the wrong type counts as a
    // failed sign-in, 401. An unknown name gets the same status as a wrong password. The cases
    // fail for chief fewer than five times, so that account can still sign in afterwards.
    const reply = await call('signin', { body });
    expect(reply.status).toBe(status);
    expect(reply.setCookie).toBe('');
  });

  it('slows a name down and refuses one client after five failures in a row', async () => {
    // The name is used by no other test, so the failures gathered here do not shut out the shared
    // accounts. The tries go one after another while the clock stands still, so none of them ages
    // away before the sixth.
    for (let i = 0; i < 5; i += 1) expect((await call('signin', { body: { name: 'victim', password: `guess ${String(i)}` } })).status).toBe(401);
    const refused = await call('signin', { body: { name: 'victim', password: 'guess 6' } });
    expect(refused.status).toBe(429);
  });

  it('counts sign-ins sent at once: fifty wrong passwords for one name get five 401s and 429 for the rest', async () => {
    // All fifty requests start before any reply is awaited. A server that counted a failure only
    // after checking the password could let many through at once; exactly 5 and 45 shows that the
    // count holds under overlap. The name differs from the test above, whose failures must not be
    // charged to this one.
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => call('signin', { body: { name: 'target', password: `guess ${String(i)}` } })));
    expect(replies.filter((r) => r.status === 401)).toHaveLength(5);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(45);
  });

  it('ends a session idle for 30 minutes, and at sign-out', async () => {
    const cookie = await account('idler', 'editor');
    // First 29 minutes, just inside the limit, then 31 minutes after that last use, just outside
    // it.
    clock += 29 * minute;
    expect((await call('me', { cookie })).status).toBe(200);
    clock += 31 * minute;
    expect((await call('me', { cookie })).status).toBe(401);
    // Signed in after the clock has moved, so this session is fresh and the 401 that follows can
    // only come from signing out. Max-Age=0 tells the browser to drop its cookie, and the last
    // check shows that the old token is dead on the server as well.
    const again = await account('leaver', 'editor');
    const out = await call('signout', { cookie: again, body: {} });
    expect(out.setCookie).toContain('Max-Age=0');
    expect((await call('me', { cookie: again })).status).toBe(401);
    // The shared sessions have now been idle for 60 minutes and have ended. Without new cookies
    // here, the tests further down would get 401.
    cookies.administrator = await account('chief', 'administrator');
    cookies.editor = await account('writer', 'editor');
  });

  it('answers the session check with 200 whether anyone is signed in, naming the account and the clock zone', async () => {
    const cookie = await account('checker', 'editor');
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // No cookie and cookies that belong to no session must look alike: status 200 with staff null,
    // not the 401 that me gives.
    for (const none of [undefined, 'console_session=not-a-token', `console_session=${'0'.repeat(64)}`]) {
      const reply = await call('session', none === undefined ? {} : { cookie: none });
      expect([reply.status, reply.json]).toEqual([200, { staff: null, timeZone: zone }]);
    }
    expect((await call('session', { cookie })).json).toMatchObject({ staff: { name: 'checker', role: 'editor' }, timeZone: zone });
    await call('signout', { cookie, body: {} });
    expect((await call('session', { cookie })).json.staff).toBeNull();
  });

  it("takes no store's session, by its cookie or its token", async () => {
    const login = (await storeApi('login', { mobile: 'DEMO01', password: 'demo1234' })) as { userData: { token: string } };
    // The store's token is real and freshly issued, and it is tried under both cookie names. The
    // publish body is valid, so the 401 rests on the session alone.
    for (const cookie of [`store_session=${login.userData.token}`, `console_session=${login.userData.token}`]) {
      expect((await call('me', { cookie })).status).toBe(401);
      expect((await call('notification-publish', { cookie, body: { subject: 'x', time: '2026-12-20T10:00', target: 'everyone' } })).status).toBe(401);
    }
  });
});

/** Every operation, with a body it takes when allowed. */
const everyOperation: [name: string, access: 'content' | 'staff' | 'stores', body?: () => Json | FormData][] = [
  ['targets', 'content'],
  ['notifications', 'content'],
  ['notification-publish', 'content', () => ({ subject: 'Stock audit on Friday', time: '2026-12-21T10:00', target: 'everyone' })],
  ['notification-change', 'content', () => ({ id: 2, subject: 'November payout credited', time: '2026-12-15T14:30', target: 'store', target_value: 'DEMO01' })],
  ['notification-delete', 'content', () => ({ id: 1 })],
  ['months', 'content'],
  ['month-add', 'content', () => ({ name: `Month ${String(Math.random())}` })],
  ['month-delete', 'content', () => ({ id: 999 })],
  ['scheme-upload', 'content', () => schemeForm({ month_id: '1', title: 'Extra scheme', target: 'everyone' }, pdf())],
  ['scheme-delete', 'content', () => ({ id: 999 })],
  ['offer-months', 'content'],
  ['offer-month-add', 'content', () => ({ name: `Offers ${String(Math.random())}` })],
  ['offer-month-delete', 'content', () => ({ id: 999 })],
  ['offer-upload', 'content', () => offerForm({ month_id: offerMonthId, title: 'Extra offer', target: 'everyone' }, png)],
  ['offer-delete', 'content', () => ({ id: 999 })],
  ['audit', 'content'],
  ['demos', 'content'],
  ['demo-allot', 'content', () => ({ model: 'Lumetta Z1', imei: freshImei(), store: 'PUN03', time: '2026-12-20T10:00' })],
  ['demo-delete', 'content', () => ({ id: 99999 })],
  ['stores', 'content'],
  ['store-change', 'stores', () => ({ id: 105, name: 'Lakshmi Mobile World', region: 'Bengaluru', scheme_type: 'Platinum', usertype: 'premium', enabled: true })],
  ['store-password', 'stores', () => ({ id: 104, password: 'Krishna 2027' })],
  ['store-activation', 'stores', () => ({ id: 104 })],
  ['staff', 'staff'],
  ['staff-add', 'staff', () => ({ name: `helper${String(Date.now() % 100000)}${String(Math.floor(Math.random() * 1000))}`, role: 'editor' })],
  ['staff-reset', 'staff', () => ({ id: spareId })],
  ['staff-enable', 'staff', () => ({ id: spareId, enabled: true })],
];

describe('every console operation', () => {
  it.each(everyOperation)('%s needs a session', async (name, _access, body) => {
    // Each body is built anew for its request. It is a function because spareId, offerMonthId and
    // png are filled only in beforeAll, after the table has been made, and because names and IMEIs
    // must differ between requests.
    expect((await call(name, { body: body?.() })).status).toBe(401);
    expect((await call(name, { body: body?.(), cookie: 'console_session=' + 'a'.repeat(64) })).status).toBe(401);
  });

  it.each(everyOperation)('%s is done for an administrator, and for an editor only when it is content', async (name, access, body) => {
    // The administrator's request really takes effect and its results stay for later suites: store
    // 104, for one, now has the password "Krishna 2027", which the store account tests sign in
    // with.
    const admin = await call(name, { body: body?.(), cookie: cookies.administrator });
    // 404 counts as allowed, because ids such as 999 belong to nothing and a row the administrator
    // has just deleted is gone when the editor asks. What matters is that the request got past the
    // access check.
    expect([200, 201, 404]).toContain(admin.status);
    const editor = await call(name, { body: body?.(), cookie: cookies.editor });
    if (access !== 'content') {
      expect(editor.status).toBe(403);
      expect(editor.json.error).toBe(`Only an administrator manages ${access === 'staff' ? 'staff' : 'store'} accounts`);
    } else expect([200, 201, 404]).toContain(editor.status);
  });

  // Covers the entries that carry a body. The cookie is a valid administrator's, so the origin is
  // the only reason left to refuse.
  it.each(everyOperation.filter(([, , body]) => body !== undefined))('%s is refused from another origin or none', async (name, _access, body) => {
    // Here null stands for sending no origin, while the text 'null' is what browsers send for an
    // opaque origin, such as a sandboxed frame.
    for (const origin of ['https://evil.example', null, 'null']) {
      const reply = await call(name, { body: body?.(), cookie: cookies.administrator, origin });
      expect(reply.status).toBe(403);
    }
  });

  it('is refused when the method is wrong or the name unknown', async () => {
    // The cookie is good and the names exist, so 405 is about the method alone; a name that is no
    // operation gives 404 instead.
    expect((await call('notifications', { method: 'POST', body: {}, cookie: cookies.editor })).status).toBe(405);
    expect((await call('month-add', { method: 'GET', cookie: cookies.editor })).status).toBe(405);
    expect((await call('drop-tables', { cookie: cookies.editor })).status).toBe(404);
  });
});

describe('bad input', () => {
  // Each row gives the operation, the body and the complete set of messages expected. Several sit
  // right at a limit: 201 characters where 200 are allowed, 30 February, month 13, an IMEI of 14
  // digits. "DECEMBER 2026" collides with a month already there, so names are compared without
  // regard to case.
  it.each<[string, Json, Record<string, string>]>([
    ['notification-publish', {}, { subject: 'Enter the subject', time: 'Enter a date and time', target: 'Choose who it is for' }],
    ['notification-publish', { subject: 'x'.repeat(201), time: '2026-02-30T10:00', target: 'region', target_value: 'Atlantis' }, { subject: 'Use at most 200 characters', time: 'Enter a date and time', target_value: 'No store has this value' }],
    ['notification-publish', { subject: 'Hi', time: '2026-12-20T10:00', target: 'store', target_value: 'NOPE99' }, { target_value: 'No store has this code' }],
    ['notification-publish', { subject: ['a'], time: '2026-12-20T10:00', target: 'everyone' }, { subject: 'Must be text' }],
    ['notification-delete', { id: '1; DROP TABLE stores' }, { id: 'Unknown item' }],
    ['notification-change', { id: 3, subject: '', time: '2026-12-20T10:00', target: 'everyone' }, { subject: 'Enter the subject' }],
    ['month-add', { name: '' }, { name: 'Enter the month' }],
    ['month-add', { name: 'DECEMBER 2026' }, { name: 'This month is there already' }],
    ['offer-month-add', { name: '' }, { name: 'Enter the month' }],
    ['staff-add', { name: '<b>x</b>', role: 'owner' }, { name: 'Use 3 to 40 letters, digits, dots, dashes or underscores, starting with a letter or digit', role: 'Choose a role' }],
    ['staff-reset', { id: 'x' }, { id: 'Unknown item' }],
    ['staff-enable', { id: 3 }, { enabled: 'Say whether the account may sign in' }],
    ['password', { current: 'wrong', next: 'short' }, { next: 'Use at least 10 characters' }],
    ['store-change', { id: 105, name: '', region: 'x'.repeat(61), scheme_type: 'Gold\u0007', usertype: 'premium' }, { name: 'Enter the store name', region: 'Use at most 60 characters', scheme_type: 'Use no control characters', enabled: 'Say whether the store may sign in' }],
    ['store-change', { id: 'DEMO01', name: 'x', region: 'x', scheme_type: 'x', usertype: 'x', enabled: 'yes' }, { id: 'Unknown item' }],
    ['store-password', { id: 104, password: 'short' }, { password: 'It must have at least 8 characters' }],
    ['store-password', { id: 104, password: 12345678 }, { password: 'Enter the new password' }],
    ['store-activation', { id: -1 }, { id: 'Unknown item' }],
    ['demo-allot', {}, { model: 'Enter the model', imei: 'Enter the IMEI', store: 'Choose a store', time: 'Enter a date and time' }],
    ['demo-allot', { model: 'x'.repeat(101), imei: '35847920104512', store: 'NOPE99', time: '2026-13-01T10:00' }, { model: 'Use at most 100 characters', imei: 'An IMEI has 15 digits', store: 'No store has this code', time: 'Enter a date and time' }],
    ['demo-allot', { model: 'Lumetta', imei: '358479201045120', store: 'DEMO01', time: '2026-12-20T10:00' }, { imei: 'The last digit does not check: look at the IMEI again' }],
    ['demo-allot', { model: 'Lumetta', imei: imei('35847920', 104512), store: 'DEMO01', time: '2026-12-20T10:00' }, { imei: 'This handset is allotted already' }],
    ['demo-delete', { id: 'all' }, { id: 'Unknown item' }],
  ])('%s refuses %j with a message beside each field', async (name, body, fields) => {
    // The last digit of an IMEI is a Luhn check digit. For 35847920104512 the digits at even
    // places, doubled and reduced, add up to 23 and the others to 26, 49 together, so the check
    // digit is 1. The number ending in 0 is therefore refused, while the one imei() builds from
    // the same digits passes that check and is refused as allotted already.
    const reply = await call(name, { body, cookie: cookies.administrator });
    expect(reply.status).toBe(400);
    // The whole object is compared, so a message beside a field that was fine fails too. It also
    // pins which check goes first: with a wrong current password and a short new one, only the new
    // one is reported.
    expect(reply.json.fields).toEqual(fields);
  });

  it('refuses an administrator changing their own account from the staff list', async () => {
    // The id comes from the session itself instead of being assumed. Were the request to succeed,
    // the shared administrator account would be disabled and the tests after it would fail.
    const me = (await call('me', { cookie: cookies.administrator })).json.staff as { id: number };
    expect((await call('staff-enable', { body: { id: me.id, enabled: false }, cookie: cookies.administrator })).json.fields).toEqual({ id: 'Change your own account from "Your password"' });
  });

  // The rows are built while the file is collected, before beforeAll, so they can hold only what
  // exists by then: literals and the PDF read from disk, but not png.
  it.each([
    ['text named .pdf', Buffer.from('just some text, not a document'), 'This file is not a PDF document'],
    ['a PNG sent as application/pdf', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), 'This file is not a PDF document'],
    ['a PDF cut short', pdf().subarray(0, 200), 'This PDF document is incomplete'],
    ['no file', undefined, 'Choose a PDF document'],
  ])('refuses a scheme upload of %s and keeps no file', async (_case, bytes, problem) => {
    // Taken just before the upload and compared after it, so that a refusal which had already
    // stored the file would show up as one more.
    const files = await keptFiles();
    const reply = await call('scheme-upload', { body: schemeForm({ month_id: '1', title: 'Scheme', target: 'everyone' }, bytes), cookie: cookies.editor });
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({ document: problem });
    expect(await keptFiles()).toBe(files);
  });

  it.each([
    ['text named .png', Buffer.from('just some text, not a picture'), 'This file is not a PNG, JPEG or WebP picture'],
    ['a PDF sent as image/png', pdf(), 'This file is not a PNG, JPEG or WebP picture'],
    ['a PNG header with nothing after it', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), 'This picture cannot be read: it is damaged or incomplete'],
    ['no file', undefined, 'Choose a picture'],
  ])('refuses an offer upload of %s and keeps no file', async (_case, bytes, problem) => {
    const files = await keptFiles();
    // offerMonthId is read inside the test, after the setup has filled it; put in the rows above,
    // it would still be the empty start value.
    const reply = await call('offer-upload', { body: offerForm({ month_id: offerMonthId, title: 'Offer', target: 'everyone' }, bytes), cookie: cookies.editor });
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({ picture: problem });
    expect(await keptFiles()).toBe(files);
  });

  it('refuses a picture over 5 MB before reading it', async () => {
    // Starts with a real picture's first 8 bytes and goes on with zeros, 5,345,280 bytes after
    // them, which is 100 KB more than 5 MB. Read as a picture it would be damaged and give 400, so
    // 413 shows that the size was judged first.
    const big = Buffer.concat([png.subarray(0, 8), Buffer.alloc(5 * 1024 * 1024 + 100 * 1024)]);
    const reply = await call('offer-upload', { body: offerForm({ month_id: offerMonthId, title: 'Big', target: 'everyone' }, big), cookie: cookies.editor });
    expect(reply.status).toBe(413);
    expect(reply.json.fields).toEqual({ picture: 'The picture is larger than 5 MB' });
  });

  it('refuses a document over 5 MB before reading it', async () => {
    // Has a PDF's opening and closing marks, so neither "not a PDF" nor "incomplete" is what this
    // upload is about; only its size is.
    const big = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(5 * 1024 * 1024 + 100 * 1024), Buffer.from('%%EOF')]);
    const reply = await call('scheme-upload', { body: schemeForm({ month_id: '1', title: 'Big', target: 'everyone' }, big), cookie: cookies.editor });
    expect(reply.status).toBe(413);
  });

  it('refuses a scheme upload sent as JSON', async () => {
    // The fields themselves are fine; the body has the wrong form for an upload and can carry no
    // file. It must end as a plain 400 and not as a server error.
    const reply = await call('scheme-upload', { body: { month_id: 1, title: 'x', target: 'everyone' }, cookie: cookies.editor });
    expect(reply.status).toBe(400);
  });
});

describe('what a store sees', () => {
  it('shows a published notification at once, only to its audience, newest first', async () => {
    // The time lies four days ahead of the clock, yet the store sees the notification immediately:
    // the time orders the list and does not hold anything back.
    const published = await call('notification-publish', {
      cookie: cookies.editor,
      body: { subject: '<img src=x onerror=alert(1)> Counter audit', time: '2026-12-24T09:30', target: 'store', target_value: 'DEMO01' },
    });
    expect(published.status).toBe(201);
    const forDemo = (await storeApi('getnotifications', { store_code: 'DEMO01', region: 'Mumbai', scheme_type: 'Gold', user_id: '' })) as { NotificationData: Json[] };
    // The form's 2026-12-24T09:30 comes out as 2026-12-24 09:30:00, with a space and seconds. The
    // markup in the subject returns character for character, so storing and answering leave it as
    // plain text, and whatever displays it has to treat it so.
    expect(forDemo.NotificationData[0]).toEqual({ name: '<img src=x onerror=alert(1)> Counter audit', createdat: '2026-12-24 09:30:00' });
    // MUM02 lies in Mumbai as well and differs in its code, so its absence here shows that the
    // audience is one store and not the region.
    const forOther = (await storeApi('getnotifications', { store_code: 'MUM02', region: 'Mumbai', scheme_type: 'Silver', user_id: '' }, 'MUM02')) as { NotificationData: Json[] };
    expect(forOther.NotificationData.map((n) => n.name)).not.toContain('<img src=x onerror=alert(1)> Counter audit');

    // The search is typed in lower case and still finds "Counter audit".
    const list = await call('notifications', { cookie: cookies.editor, query: '?q=counter%20audit' });
    expect(list.json).toMatchObject({ total: 1, page: 1, rows: [{ subject: '<img src=x onerror=alert(1)> Counter audit', target: 'Store DEMO01' }] });
    // The preview gives staff the store's own list and order, under the field names subject and
    // time where the app has name and createdat.
    const preview = await call('preview', { cookie: cookies.editor, query: '?store=DEMO01' });
    expect((preview.json.notifications as Json[])[0]).toEqual({ subject: '<img src=x onerror=alert(1)> Counter audit', time: '2026-12-24 09:30:00' });
  });

  it('shows a new month with its scheme document, stored under a name the server chose', async () => {
    const month = await call('month-add', { cookie: cookies.editor, body: { name: 'January 2027' } });
    expect(month.status).toBe(201);
    const id = String(month.json.id);
    // The file name carries parent directories and a space. None of it may reach the stored path,
    // which the pattern below limits to 32 hex digits and a fixed ending.
    const upload = await call('scheme-upload', {
      cookie: cookies.editor,
      body: schemeForm({ month_id: id, title: 'Gold festive slab', target: 'scheme_type', target_value: 'Gold' }, pdf(), '../../evil name.pdf'),
    });
    expect(upload.status).toBe(201);
    const document = String(upload.json.document);
    expect(document).toMatch(/^\/store\/uploads\/schemes\/[0-9a-f]{32}\.pdf$/);
    // A plain fetch that sends no cookie; the document is served by its address alone, byte for
    // byte as uploaded.
    const served = await fetch(`${t.server.origin}${document}`);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(pdf());

    const months = (await storeApi('getcategory', { table_id: '101', usertype: 'retailer', user_id: '', cat_id: '', mode: '' })) as { Data: Json[] };
    expect(months.Data[0]).toEqual({ mname: 'January 2027' });
    const schemes = (await storeApi('getsubcat', { mname: 'January 2027', store_code: 'DEMO01', region: 'Mumbai', scheme_type: 'Gold', user_id: '' })) as { SchemesData: Json[] };
    // The app gets the path without its leading /store/, as in uploads/schemes/ followed by the
    // file name. The creation time is checked for its shape only.
    expect(schemes.SchemesData).toEqual([{ remarks: 'Gold festive slab', createdat: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown, file_name: document.slice('/store/'.length) }]);
    // The month's only scheme is for Gold stores, so a Silver store must not see the month at all,
    // rather than see it empty.
    const silver = (await storeApi('getcategory', { table_id: '102', usertype: 'retailer', user_id: '', cat_id: '', mode: '' }, 'MUM02')) as { Data: Json[] };
    expect(silver.Data).not.toContainEqual({ mname: 'January 2027' });

    // A month with a scheme stays; deleting the scheme removes its file, then the month may go.
    expect((await call('month-delete', { cookie: cookies.editor, body: { id } })).json.fields).toEqual({ id: 'Delete its schemes first' });
    expect((await call('scheme-delete', { cookie: cookies.editor, body: { id: upload.json.id as number } })).status).toBe(200);
    expect((await fetch(`${t.server.origin}${document}`)).status).toBe(404);
    expect((await call('month-delete', { cookie: cookies.editor, body: { id } })).status).toBe(200);
  });

  it('shows a new month with its offer picture, re-encoded as a JPEG no wider than the app shows, under a name the server chose', async () => {
    const month = await call('offer-month-add', { cookie: cookies.editor, body: { name: 'January 2027' } });
    expect(month.status).toBe(201);
    const id = String(month.json.id);
    const upload = await call('offer-upload', {
      cookie: cookies.editor,
      body: offerForm({ month_id: id, title: 'Cashback on every handset', target: 'region', target_value: 'Mumbai' }, png, '../../evil name.png'),
    });
    expect(upload.status).toBe(201);
    const picture = String(upload.json.picture);
    // The upload was a PNG named .png, but what is kept ends in .jpg, so the ending follows the
    // stored format and not the sender's name.
    expect(picture).toMatch(/^\/store\/uploads\/offers\/[0-9a-f]{32}\.jpg$/);
    const served = await fetch(`${t.server.origin}${picture}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const kept = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    // The width is cut from 1600 to 1080, a factor of 0.675, and the height follows in proportion:
    // 1000 times 0.675 is 675.
    expect({ format: kept.format, width: kept.width, height: kept.height }).toEqual({ format: 'jpeg', width: 1080, height: 675 });

    const months = (await storeApi('getcategoryoffers', { table_id: '101', usertype: 'retailer', user_id: '' })) as { Data: Json[] };
    expect(months.Data[0]).toEqual({ mname: 'January 2027' });
    const offers = (await storeApi('getsubcatoffers', { mname: 'January 2027', store_code: 'DEMO01', region: 'Mumbai', scheme_type: 'Gold', user_id: '' })) as { SchemesData: Json[] };
    expect(offers.SchemesData).toEqual([{ remarks: 'Cashback on every handset', createdat: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown, file_name: picture.slice('/store/'.length) }]);
    // The scheme months are another list: a month of offers of the same name is not one of them.
    expect((await call('month', { cookie: cookies.editor, query: `?id=${id}` })).status).toBe(404);
    expect((await call('offer-month', { cookie: cookies.editor, query: `?id=${id}` })).json).toMatchObject({ name: 'January 2027', offers: [{ title: 'Cashback on every handset', picture, target: 'Region Mumbai' }] });

    expect((await call('offer-month-delete', { cookie: cookies.editor, body: { id } })).json.fields).toEqual({ id: 'Delete its offers first' });
    expect((await call('offer-delete', { cookie: cookies.editor, body: { id: upload.json.id as number } })).status).toBe(200);
    expect((await fetch(`${t.server.origin}${picture}`)).status).toBe(404);
    expect((await call('offer-month-delete', { cookie: cookies.editor, body: { id } })).status).toBe(200);
  });

  it('shows a changed notification at once, moved to its new place by time', async () => {
    // Looks the seeded notification up by its text, because its id is not known here; the change
    // needs that id.
    const listed = await call('notifications', { cookie: cookies.editor, query: '?q=Mumbai%20partner%20meet' });
    const row = (listed.json.rows as Json[])[0];
    // The row carries the audience twice: target as a label to read, and targetKind with
    // targetValue as the parts an edit form sends back.
    expect(row).toMatchObject({ target: 'Region Mumbai', targetKind: 'region', targetValue: 'Mumbai' });
    const changed = await call('notification-change', {
      cookie: cookies.editor,
      body: { id: row?.id as number, subject: 'Mumbai partner meet moved to 6 January', time: '2026-12-26T08:00', target: 'region', target_value: 'Mumbai' },
    });
    expect(changed.status).toBe(200);
    const seen = (await storeApi('getnotifications', { store_code: 'MUM02', region: 'Mumbai', scheme_type: 'Silver', user_id: '' }, 'MUM02')) as { NotificationData: Json[] };
    // 26 December at 08:00 is later than anything the tests before this one published, so the
    // changed row has to move to the top.
    expect(seen.NotificationData[0]).toEqual({ name: 'Mumbai partner meet moved to 6 January', createdat: '2026-12-26 08:00:00' });
    expect(seen.NotificationData.map((n) => n.name)).not.toContain('Mumbai partner meet on 5 January at Hotel Sahara Star, Vile Parle');
    // The id is well formed but belongs to no row, hence 404; an id that is not a number at all
    // gets 400 with "Unknown item".
    const gone = await call('notification-change', { cookie: cookies.editor, body: { id: 99999, subject: 'x', time: '2026-12-26T08:00', target: 'everyone' } });
    expect(gone.status).toBe(404);
  });

  it('writes who changed what, and when, into the audit log', async () => {
    await call('notification-publish', { cookie: cookies.editor, body: { subject: 'Audit me', time: '2026-12-24T11:00', target: 'region', target_value: 'Pune' } });
    const log = await call('audit', { cookie: cookies.administrator, query: '?q=audit%20me' });
    // The time can be compared exactly because the clock stands still between the request and this
    // check. The name writer comes from the cookie that made the change, not from the
    // administrator who reads the log.
    expect(log.json.rows).toEqual([{ id: expect.any(Number) as unknown, at: clock, who: 'writer', action: 'published a notification', detail: '"Audit me" at 2026-12-24 11:00:00 for Region Pune' }]);
  });

  it('pages a list ten rows at a time and finds a search text literally', async () => {
    const first = await call('notifications', { cookie: cookies.editor });
    const second = await call('notifications', { cookie: cookies.editor, query: '?page=2' });
    expect((first.json.rows as Json[]).length).toBe(10);
    expect(second.json.page).toBe(2);
    // The second page holds what is left after ten, at most ten again: a total of 14 gives 4 and a
    // total of 25 gives 10.
    expect((second.json.rows as Json[]).length).toBe(Math.min(10, (first.json.total as number) - 10));
    // %25 decodes to a percent sign, which as an SQL LIKE wildcard would match every row. Zero
    // results show that it is searched for as a character, provided that no subject contains one.
    expect((await call('notifications', { cookie: cookies.editor, query: '?q=%25' })).json.total).toBe(0);
  });
});

describe('staff management', () => {
  it('gives a new account a one-time password, and a disabled account signs in no more', async () => {
    const made = await call('staff-add', { cookie: cookies.administrator, body: { name: 'temp.editor', role: 'editor' } });
    expect(made.status).toBe(201);
    const password = String(made.json.password);
    // Three groups of five, where the digits 0 and 1 never appear.
    expect(password).toMatch(/^[A-Za-z2-9]{5}-[A-Za-z2-9]{5}-[A-Za-z2-9]{5}$/);
    // Signs in with the one-time password and does not change it, which is why mustChange is still
    // true in the list at the end.
    const cookie = await signIn('temp.editor', password);
    expect((await call('staff-enable', { cookie: cookies.administrator, body: { id: made.json.id as number, enabled: false } })).status).toBe(200);
    // Disabling must also end the session already open, not just block the next sign-in. The right
    // password then gets 401, the same answer as a wrong one.
    expect((await call('me', { cookie })).status).toBe(401);
    expect((await call('signin', { body: { name: 'temp.editor', password } })).status).toBe(401);
    const listed = await call('staff', { cookie: cookies.administrator, query: '?q=temp' });
    expect(listed.json.rows).toEqual([expect.objectContaining({ name: 'temp.editor', role: 'editor', enabled: false, mustChange: true })]);
  });
});

describe('store accounts', () => {
  // Unlike storeApi, this takes the password and hands back the login reply itself, so a test can
  // look at either userData or the error.
  const appLogin = async (code: string, password: string): Promise<Json> =>
    JSON.parse((await t.client.post(`${t.server.url}/app/login`, JSON.stringify({ mobile: code, password }))).body) as Json;

  it('finds stores by code, name or region, ten a page', async () => {
    const found = await call('stores', { cookie: cookies.editor, query: '?q=pune' });
    expect(found.json).toMatchObject({ total: 1, rows: [{ id: 103, code: 'PUN03', name: 'Om Mobile Distributors', region: 'Pune', schemeType: 'Platinum', userType: 'distributor', enabled: true }] });
    // With no search text all five stores count, fewer than one page holds.
    expect((await call('stores', { cookie: cookies.editor })).json.total).toBe(5);
    expect((await call('store-change', { cookie: cookies.administrator, body: { id: 99999, name: 'x', region: 'x', scheme_type: 'x', usertype: 'x', enabled: true } })).status).toBe(404);
  });

  it('changes what the app shows of a store, and a disabled store is signed out and may not sign in', async () => {
    // This password is not the seeded one: the store-password entry of the operations table set it
    // for store 104, so this suite depends on that one having run.
    const session = (await appLogin('DEL04', 'Krishna 2027')) as { userData?: { token: string } };
    expect(session.userData).toBeDefined();
    // store-change takes the complete record each time and refuses empty fields, so both requests
    // share these values and differ only in enabled.
    const base = { id: 104, name: 'Krishna Electronics & Mobiles', region: 'Delhi NCR', scheme_type: 'Platinum', usertype: 'retailer' };
    expect((await call('store-change', { cookie: cookies.administrator, body: { ...base, enabled: false } })).status).toBe(200);
    // The session rows are deleted outright, so enabling the store again cannot bring an old
    // session back to life.
    expect(await t.db.one('SELECT COUNT(*) AS n FROM sessions WHERE store_id = 104')).toEqual({ n: 0 });
    expect(await appLogin('DEL04', 'Krishna 2027')).toEqual({ error: 'This store may not sign in; ask head office' });
    // That the store is disabled is told only to someone with the right password; a wrong one gets
    // the ordinary message.
    expect(await appLogin('DEL04', 'wrong password')).toEqual({ error: 'Wrong store code or password' });
    // Enabled again for this test's last check and for the next test, which signs the same store
    // in.
    expect((await call('store-change', { cookie: cookies.administrator, body: { ...base, enabled: true } })).status).toBe(200);
    const again = (await appLogin('DEL04', 'Krishna 2027')) as { userData: Json };
    expect(again.userData).toMatchObject({ store_name: 'Krishna Electronics & Mobiles', scheme_type: 'Platinum' });
  });

  it('sets a new password that ends the sessions the store had', async () => {
    // Opens a session first; without one, the count of 0 below would prove nothing.
    expect((await appLogin('DEL04', 'Krishna 2027')).userData).toBeDefined();
    expect((await call('store-password', { cookie: cookies.administrator, body: { id: 104, password: 'Delhi counter 9' } })).status).toBe(200);
    expect(await t.db.one('SELECT COUNT(*) AS n FROM sessions WHERE store_id = 104')).toEqual({ n: 0 });
    expect((await appLogin('DEL04', 'Krishna 2027')).error).toBe('Wrong store code or password');
    expect((await appLogin('DEL04', 'Delhi counter 9')).userData).toBeDefined();
    const log = await call('audit', { cookie: cookies.administrator, query: "?q=store's%20password" });
    // The operations table also set this store's password, so the log holds an older entry like
    // this; the first row is the newest. Its detail is the store code alone, without the password.
    expect((log.json.rows as Json[])[0]).toMatchObject({ who: 'chief', detail: 'DEL04' });
  });

  it('issues an activation code that the activation screen takes once, and keeps only its hash', async () => {
    const issued = await call('store-activation', { cookie: cookies.administrator, body: { id: 103 } });
    expect(issued.status).toBe(200);
    const code = String(issued.json.code);
    expect(code).toMatch(/^\d{6}$/);
    expect(issued.json.mobile).toBe('9890011122');
    // The code is looked for in its quotes, as a complete value; the same six digits could turn up
    // by chance inside a longer hash.
    expect(JSON.stringify(await t.db.all("SELECT * FROM activations WHERE msisdn = '9890011122'"))).not.toContain(`"${code}"`);
    const otp = async (): Promise<Json> => JSON.parse((await t.client.post(`${t.server.url}/app/otp`, JSON.stringify({ otp: code, msisdn: '' }))).body) as Json;
    expect(await otp()).toEqual({ userData: 'activated' });
    // The second use of the same code gets the same answer as a wrong one, so a code is spent by
    // its first success.
    expect(await otp()).toEqual({ error: 'Wrong or expired code' });
  });
});

describe('demo handsets', () => {
  it('shows an allotted handset in the store app at once, by allotment time, and a taken-back one no more', async () => {
    // MUM02 gets no other handset in this file, since the operations table allots to PUN03; that
    // is what makes the exact list below possible.
    const number = imei('35921187', 777001);
    const allotted = await call('demo-allot', {
      cookie: cookies.editor,
      body: { model: '<i>Lumetta</i> Fold (12/512 GB)', imei: `${number.slice(0, 8)}-${number.slice(8)}`, store: 'MUM02', time: '2026-11-01T12:00' },
    });
    expect(allotted.status).toBe(201);
    const shown = (await storeApi('getdemo', { store_code: 'MUM02', user_id: '' }, 'MUM02')) as { DemoData: Json[] };
    // Between the seeded 2026-09-09 handset and none newer: it comes first.
    expect(shown.DemoData).toEqual([
      { handset: '<i>Lumetta</i> Fold (12/512 GB)', imei: number, createdat: '2026-11-01 12:00:00' },
      { handset: 'Lumetta A24 (4/64 GB, Mint Green)', imei: imei('86012305', 771377), createdat: '2026-09-09 11:10:00' },
    ]);
    const listed = await call('demos', { cookie: cookies.editor, query: `?q=${number}` });
    expect(listed.json).toMatchObject({ total: 1, rows: [{ id: allotted.json.id as number, model: '<i>Lumetta</i> Fold (12/512 GB)', imei: number, store: 'MUM02', time: '2026-11-01 12:00:00' }] });
    expect((await call('demo-delete', { cookie: cookies.editor, body: { id: allotted.json.id as number } })).status).toBe(200);
    // The seeded handset remains, so taking one back removes that single row and not the store's
    // whole list.
    expect(((await storeApi('getdemo', { store_code: 'MUM02', user_id: '' }, 'MUM02')) as { DemoData: Json[] }).DemoData).toHaveLength(1);
    const log = await call('audit', { cookie: cookies.administrator, query: `?q=${number}` });
    // Newest first: taking back comes before allotting. Both entries are found by the IMEI and
    // outlive the handset's own row.
    expect((log.json.rows as Json[]).map((r) => r.action)).toEqual(['took back a demo handset', 'allotted a demo handset']);
  });
});

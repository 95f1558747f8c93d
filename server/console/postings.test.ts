/*
 * Checks the console operations that rename, move and change months and postings of schemes and
 * offers, against a running test server with its own temporary files directory. A change is made
 * through the console client and then mostly verified through the endpoints the store app uses, so
 * the tests cover what a store would see. The server, its data and the two session cookies are
 * shared by the whole file, so what one test changes is there for the next. Tests that need a
 * month of their own add it; the move test puts the order back.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleClient, type Json } from '../testing/console-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';


let t: TestServer;
/**
 * Takes a function because `t` has no value until `beforeAll` has run.
 */
const { call, account } = consoleClient(() => t);
let filesDir: string;
/**
 * Filled in by `beforeAll`, after the `it.each` tables are built, so the tables leave cookies out
 * and the test bodies read them.
 */
const cookies = { administrator: '', editor: '' };
let png: Buffer;
/**
 * A real document from the server's files, for the uploads that must be accepted.
 */
const pdf = (): Buffer => readFileSync(join(import.meta.dirname, '..', 'files', 'schemes', '2026-07-trade.pdf'));

/**
 * The declared type is independent of the bytes, which lets a test send a PDF as an image. The
 * file name 'upload' has no extension, so it gives no hint of the type either.
 */
function form(fields: Record<string, string>, file?: { field: 'document' | 'picture'; bytes: Buffer; type: string }): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.set(k, v);
  if (file) f.set(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type }), 'upload');
  return f;
}

/** What the store app gets from an endpoint, signed in as `storeCode`. */
async function storeApi(endpoint: string, body: Json, storeCode = 'DEMO01'): Promise<Json> {
  // Signs in on each call, so that one test can switch between stores. `body` is spread last below
  // and could replace the token or the empty user id.
  await t.client.post(`${t.server.url}/app/login`, JSON.stringify({ mobile: storeCode, password: 'demo1234' }));
  return JSON.parse((await t.client.post(`${t.server.url}/app/${endpoint}`, JSON.stringify({ token: t.server.appToken, user_id: '', ...body }))).body) as Json;
}

/**
 * Both stores are in Mumbai but differ in scheme type: a posting for the region reaches both, one
 * for Gold reaches DEMO01 and not MUM02.
 */
const stores = {
  DEMO01: { table_id: '101', usertype: 'retailer', region: 'Mumbai', scheme_type: 'Gold' },
  MUM02: { table_id: '102', usertype: 'retailer', region: 'Mumbai', scheme_type: 'Silver' },
} as const;

/**
 * Keeps the order of the reply, which the move test compares.
 */
async function monthNames(kind: 'scheme' | 'offer', store: keyof typeof stores = 'DEMO01'): Promise<string[]> {
  const s = stores[store];
  const reply = (await storeApi(kind === 'scheme' ? 'getcategory' : 'getcategoryoffers', { cat_id: '', table_id: s.table_id, usertype: s.usertype, mode: '' }, store)) as { Data: { mname: string }[] };
  return reply.Data.map((m) => m.mname);
}

/**
 * The app asks for a month's postings by the month's name, not its id, which is why a rename must
 * reach this endpoint too.
 */
async function postingsOf(kind: 'scheme' | 'offer', mname: string, store: keyof typeof stores = 'DEMO01'): Promise<Json[]> {
  const s = stores[store];
  const reply = (await storeApi(kind === 'scheme' ? 'getsubcat' : 'getsubcatoffers', { mname, region: s.region, scheme_type: s.scheme_type, store_code: store }, store)) as { SchemesData: Json[] };
  return reply.SchemesData;
}

// The server has to run before `account` is called, since that works through `t`. The `sleep`
// given to it resolves at once, so a wait on it takes no time.
beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'console-postings-'));
  t = await startTestServer({ filesDir, sleep: () => Promise.resolve() });
  cookies.administrator = await account('chief', 'administrator');
  cookies.editor = await account('writer', 'editor');
  // 400 pixels wide, against 300 for the replacement made later, so the width tells which picture
  // is served.
  png = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#2e86c1' } }).png().toBuffer();
});
// The server stops before its files directory is removed from under it.
afterAll(async () => {
  await t.stop();
  rmSync(filesDir, { recursive: true, force: true });
});

/**
 * A body marks a write and undefined a read. Bodies are functions so that each request gets a
 * fresh one, and the ids refer to seeded rows.
 */
const newOperations: [name: string, body: (() => Json | FormData) | undefined][] = [
  ['month-rename', () => ({ id: 6, name: 'July 2026' })],
  ['month-move', () => ({ id: 3, direction: 'down' })],
  ['scheme-change', () => form({ id: '1', title: 'Trade scheme', target: 'everyone' })],
  ['offer-month-rename', () => ({ id: 10, name: 'September 2026' })],
  ['offer-month-move', () => ({ id: 9, direction: 'up' })],
  ['offer-change', () => form({ id: '40', title: 'Offer', target: 'everyone' })],
  ['preview', undefined],
];

describe('changing months and postings', () => {
  // The editor's request at the end is really carried out, so these rows may change the seeded
  // data before the later tests run.
  it.each(newOperations)('%s needs a session and the console as origin, and is done for an editor', async (name, body) => {
    const query = body === undefined ? '?store=DEMO01' : '';
    expect((await call(name, { body: body?.(), query })).status).toBe(401);
    if (body !== undefined) {
      // A valid cookie goes along, so the 403 can come only from the origin and not from a missing
      // session.
      for (const origin of ['https://evil.example', null]) expect((await call(name, { body: body(), cookie: cookies.editor, origin })).status).toBe(403);
    }
    // 404 passes as well: the point is that the editor is not turned away with 401 or 403.
    expect([200, 404]).toContain((await call(name, { body: body?.(), cookie: cookies.editor, query })).status);
  });

  // These bodies are built while the tests are being collected, which works because none needs the
  // server, a cookie or `png`. Among them are an id that merely begins with a number, and text
  // sent as a PDF.
  it.each<[string, Json | FormData, Record<string, string>]>([
    ['month-rename', { id: 1, name: '' }, { name: 'Enter the month' }],
    ['month-rename', { id: 1, name: 'november-2026' }, { name: 'This month is there already' }],
    ['month-rename', { id: 'first', name: 'x' }, { id: 'Unknown item' }],
    ['month-move', { id: 2, direction: 'sideways' }, { direction: 'Say up or down' }],
    ['scheme-change', form({ id: '1', title: '', target: 'store', target_value: 'NOPE99' }), { title: 'Enter the title', target_value: 'No store has this code' }],
    ['scheme-change', form({ id: '1', title: 'x', target: 'nobody' }), { target: 'Choose who it is for' }],
    ['scheme-change', form({ id: '1', title: 'x', target: 'everyone' }, { field: 'document', bytes: Buffer.from('not a document'), type: 'application/pdf' }), { document: 'This file is not a PDF document' }],
    ['offer-change', form({ id: '1; DROP TABLE postings', title: 'x', target: 'everyone' }), { id: 'Unknown item' }],
    ['offer-change', { id: 40, title: 'x', target: 'everyone' }, { picture: 'Send the offer as a form' }],
  ])('%s refuses %s with a message beside each field', async (name, body, fields) => {
    const reply = await call(name, { body, cookie: cookies.editor });
    expect(reply.status).toBe(400);
    // `toEqual` demands exactly these fields, so a form with two mistakes must report both at once
    // and nothing else.
    expect(reply.json.fields).toEqual(fields);
  });

  // Id 99999 does not exist, while id 1 belongs to a scheme month and to a scheme, so the offer
  // operations must not find it.
  it.each([
    ['month-rename', { id: 99999, name: 'Gone' }],
    ['offer-month-move', { id: 1, direction: 'up' }],
    ['scheme-change', form({ id: '99999', title: 'x', target: 'everyone' })],
    ['offer-change', form({ id: '1', title: 'x', target: 'everyone' })],
  ])('%s of something not there, or of the other kind, is answered as gone', async (name, body) => {
    expect((await call(name, { body, cookie: cookies.editor })).status).toBe(404);
  });

  it('moves a month up and down as the app lists it, and neither end beyond', async () => {
    // Kept to compare with at the end, when the move has been undone.
    const start = await monthNames('offer');
    const rows = (await call('offer-months', { cookie: cookies.editor })).json.rows as { id: number; name: string; rank: number; count: number }[];
    expect(rows.map((r) => r.name)).toEqual(start);
    // Ranks run from 0 without gaps, and each row carries the number of months; with three months
    // the pairs are [0, 3], [1, 3] and [2, 3].
    expect(rows.map((r) => [r.rank, r.count])).toEqual(rows.map((_, i) => [i, rows.length]));
    const [first, second] = rows;
    // Narrows the types for the compiler and fails with a plain message if the seed has fewer than
    // two offer months.
    if (!first || !second) throw new Error('two offer months seeded');

    // The two neighbours change places: A, B, C becomes B, A, C, and the moved month has rank 0.
    const moved = await call('offer-month-move', { cookie: cookies.editor, body: { id: second.id, direction: 'up' } });
    expect(moved.json).toEqual({ id: second.id, rank: 0 });
    expect(await monthNames('offer')).toEqual([second.name, first.name, ...start.slice(2)]);
    // The month is first by now, so a further move up must be refused with a message.
    expect((await call('offer-month-move', { cookie: cookies.editor, body: { id: second.id, direction: 'up' } })).json.fields).toEqual({ direction: 'This month is first already' });
    // `rows` was read before the move, which leaves the last month in place as long as there are
    // at least three.
    const last = rows.at(-1);
    expect((await call('offer-month-move', { cookie: cookies.editor, body: { id: last?.id ?? 0, direction: 'down' } })).json.fields).toEqual({ direction: 'This month is last already' });
    // Puts the order back, and is also the move that the audit check below finds.
    await call('offer-month-move', { cookie: cookies.editor, body: { id: second.id, direction: 'down' } });
    expect(await monthNames('offer')).toEqual(start);
    // The scheme months keep their order.
    expect((await monthNames('scheme'))[0]).toBe('December 2026');

    const log = await call('audit', { cookie: cookies.editor, query: '?q=moved%20a%20month' });
    // The newest entry comes first, so this is the move down, worded by the neighbour it now
    // follows.
    expect((log.json.rows as Json[])[0]).toMatchObject({ who: 'writer', action: 'moved a month of offers', detail: `"${second.name}" below "${first.name}"` });
  });

  it('renames a month: the app lists it, and gives its schemes, by the new name at once', async () => {
    // Taken under the old name first; the check for at least one scheme keeps the later comparison
    // from matching two empty lists.
    const schemes = await postingsOf('scheme', 'october 2026');
    expect(schemes.length).toBeGreaterThan(0);
    expect((await call('month-rename', { cookie: cookies.editor, body: { id: 3, name: 'October 2026' } })).json).toEqual({ id: 3, name: 'October 2026' });
    expect(await monthNames('scheme')).toContain('October 2026');
    expect(await postingsOf('scheme', 'October 2026')).toEqual(schemes);
    // The old and new names differ in the case of one letter alone, so this also shows that the
    // lookup by name distinguishes case.
    expect(await postingsOf('scheme', 'october 2026')).toEqual([]);
  });

  it('changes a scheme to one store alone, and the month shows for that store and no other', async () => {
    // A month of its own holds just this one scheme, so whether a store sees the month depends on
    // that scheme's target.
    const month = await call('month-add', { cookie: cookies.editor, body: { name: 'February 2027' } });
    const monthId = String(month.json.id);
    const upload = await call('scheme-upload', { cookie: cookies.editor, body: form({ month_id: monthId, title: 'Trial scheme', target: 'everyone' }, { field: 'document', bytes: pdf(), type: 'application/pdf' }) });
    // Without this check, the month's absence for MUM02 further down would prove nothing.
    expect(await monthNames('scheme', 'MUM02')).toContain('February 2027');

    // The form carries no file, so the document must keep the path it got on upload.
    const changed = await call('scheme-change', { cookie: cookies.editor, body: form({ id: String(upload.json.id), title: 'Trial scheme for one store', target: 'store', target_value: 'DEMO01' }) });
    expect(changed.json).toEqual({ id: upload.json.id, document: upload.json.document });
    // A month with no posting for a store is left out of that store's list altogether.
    expect(await monthNames('scheme', 'MUM02')).not.toContain('February 2027');
    expect(await postingsOf('scheme', 'February 2027', 'MUM02')).toEqual([]);
    expect((await monthNames('scheme'))[0]).toBe('February 2027');
    // The console answers with a path under '/store/', the app with the name below it, so the
    // prefix is cut off before comparing.
    expect(await postingsOf('scheme', 'February 2027')).toEqual([expect.objectContaining({ remarks: 'Trial scheme for one store', file_name: String(upload.json.document).slice('/store/'.length) })]);
    // The console gives the target both as readable text and as the kind and value it was made
    // from.
    const shown = await call('month', { cookie: cookies.editor, query: `?id=${monthId}` });
    expect(shown.json.schemes).toEqual([expect.objectContaining({ title: 'Trial scheme for one store', target: 'Store DEMO01', targetKind: 'store', targetValue: 'DEMO01' })]);
  });

  it('replaces an offer picture: a refused one leaves the offer as it was, a good one takes the old one’s place', async () => {
    const month = await call('offer-month-add', { cookie: cookies.editor, body: { name: 'February 2027' } });
    const upload = await call('offer-upload', { cookie: cookies.editor, body: form({ month_id: String(month.json.id), title: 'Blue offer', target: 'region', target_value: 'Mumbai' }, { field: 'picture', bytes: png, type: 'image/png' }) });
    const id = String(upload.json.id);
    const served = (path: string): Promise<Response> => fetch(`${t.server.origin}${path}`);
    const oldFile = String(upload.json.picture);

    // PDF bytes declared as a PNG, so the refusal must rest on the content. The title and target
    // are new as well, and the checks below show that neither was kept.
    const refused = await call('offer-change', { cookie: cookies.editor, body: form({ id, title: 'Red offer', target: 'everyone' }, { field: 'picture', bytes: pdf(), type: 'image/png' }) });
    expect(refused.json.fields).toEqual({ picture: 'This file is not a PNG, JPEG or WebP picture' });
    expect((await served(oldFile)).status).toBe(200);
    expect(await postingsOf('offer', 'February 2027')).toEqual([expect.objectContaining({ remarks: 'Blue offer' })]);

    const red = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#c0392b' } }).png().toBuffer();
    const changed = await call('offer-change', { cookie: cookies.editor, body: form({ id, title: 'Red offer', target: 'scheme_type', target_value: 'Gold' }, { field: 'picture', bytes: red, type: 'image/png' }) });
    expect(changed.status).toBe(200);
    const picture = String(changed.json.picture);
    // The picture was sent as a PNG but is stored as a .jpg under a name of 32 hex digits.
    expect(picture).toMatch(/^\/store\/uploads\/offers\/[0-9a-f]{32}\.jpg$/);
    expect(picture).not.toBe(upload.json.picture);
    // The replaced file is no longer served, so no unused picture stays behind.
    expect((await served(oldFile)).status).toBe(404);
    // A width of 300 proves that the new picture is served, not the first one of 400.
    expect((await sharp(Buffer.from(await (await served(picture)).arrayBuffer())).metadata()).width).toBe(300);
    expect(await postingsOf('offer', 'February 2027')).toEqual([expect.objectContaining({ remarks: 'Red offer', file_name: picture.slice('/store/'.length) })]);
    // MUM02 is a Silver store, so it loses the offer that it matched by region before.
    expect(await postingsOf('offer', 'February 2027', 'MUM02')).toEqual([]);

    const preview = await call('preview', { cookie: cookies.editor, query: '?store=DEMO01' });
    const offerMonths = preview.json.offerMonths as { name: string; offers: Json[] }[];
    // The preview must list the months that the app lists, in the same order.
    expect(offerMonths.map((m) => m.name)).toEqual(await monthNames('offer'));
    expect(offerMonths[0]).toEqual({ name: 'February 2027', offers: [{ title: 'Red offer', time: expect.any(String) as unknown, picture }] });
    const log = await call('audit', { cookie: cookies.editor, query: '?q=changed%20an%20offer' });
    // The size is matched by a pattern, because it depends on how the picture was encoded.
    expect((log.json.rows as Json[])[0]).toMatchObject({ action: 'changed an offer', detail: expect.stringMatching(/^"Blue offer" in February 2027 is now "Red offer" for Scheme type Gold, with a new picture \(\d+ bytes\)$/) as unknown });
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleClient, type Json } from '../testing/console-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';


let t: TestServer;
let filesDir: string;
const clock = Date.UTC(2026, 11, 20, 9, 0);
const { call, account } = consoleClient(() => t, () => clock);
let editor = '';

/** What the signed-in demo store's app is answered by an endpoint. */
async function storeApi(endpoint: string, body: Json = {}): Promise<Json> {
  await t.client.post(`${t.server.url}/app/login`, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' }));
  return JSON.parse((await t.client.post(`${t.server.url}/app/${endpoint}`, JSON.stringify({ token: t.server.appToken, ...body }))).body) as Json;
}
const homepage = async (): Promise<{ HomeData: Json[]; PayoutsData: Json[]; BannData: { bnimg: string }[] }> =>
  (await storeApi('gethomepage', { store_code: 'DEMO01', usertype: 'retailer' })) as { HomeData: Json[]; PayoutsData: Json[]; BannData: { bnimg: string }[] };

function pictureForm(bytes: Buffer | undefined): FormData {
  const form = new FormData();
  if (bytes) form.set('picture', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'banner.png');
  return form;
}

function csvForm(kind: string, csv: string | Buffer, checked?: string): FormData {
  const form = new FormData();
  form.set('kind', kind);
  if (checked !== undefined) form.set('checked', checked);
  form.set('file', new Blob([typeof csv === 'string' ? csv : new Uint8Array(csv)], { type: 'text/csv' }), 'figures.csv');
  return form;
}

const targetHeader = 'store_code,tt,ttach,fk,fkach,addscheme,addtarget,addach,marketingscheme,marketingtarget,marketingach';
const payoutHeader = 'store_code,m1trade,m1additional,m1marketing,m1others,m2trade,m2additional,m2marketing,m2others,m3trade,m3additional,m3marketing,m3others';
const targetRow = (code: string, tt = '1500000'): string => `${code},${tt},"9,00,000",140,100,"Festive, Upgrade Bonus",200000,150000,Counter Branding,50000,40000`;

beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'console-figures-'));
  t = await startTestServer({ filesDir, now: () => clock, sleep: () => Promise.resolve() });
  editor = await account('writer', 'editor');
});
afterAll(async () => {
  await t.stop();
  rmSync(filesDir, { recursive: true, force: true });
});

describe('the operations of banners, headings and figures', () => {
  const writes: [string, Json | (() => FormData)][] = [
    ['banner-upload', () => pictureForm(Buffer.from('x'))],
    ['banner-move', { id: 1, direction: 'up' }],
    ['banner-delete', { id: 1 }],
    ['headings-save', { kind: 'target' }],
    ['figures-save', { store: 'DEMO01' }],
    ['figures-check', () => csvForm('target', targetHeader)],
    ['figures-import', () => csvForm('target', targetHeader, 'x')],
  ];
  const reads = ['banners', 'headings', 'figures?store=DEMO01'];

  it.each(writes)('%s is refused without a session, and from another origin even with one', async (name, body) => {
    const make = (): Json | FormData => (typeof body === 'function' ? body() : body);
    expect((await call(name, { body: make() })).status).toBe(401);
    expect((await call(name, { body: make(), cookie: editor, origin: 'https://elsewhere.example' })).status).toBe(403);
    expect((await call(name, { body: make(), cookie: editor, origin: null })).status).toBe(403);
  });

  it.each(reads)('%s is refused without a session and answered to an editor', async (name) => {
    const [path = '', query = ''] = name.split('?');
    expect((await call(path, { query: query === '' ? '' : `?${query}` })).status).toBe(401);
    expect((await call(path, { cookie: editor, query: query === '' ? '' : `?${query}` })).status).toBe(200);
  });
});

describe('dashboard banners', () => {
  it('keeps an upload cut to the carousel’s shape as a JPEG, shows it last on the dashboard, moves it forward, and deletes it with its file', async () => {
    const wide = await sharp({ create: { width: 1600, height: 1000, channels: 4, background: '#1e88e5' } }).png().toBuffer();
    const added = await call('banner-upload', { cookie: editor, body: pictureForm(wide) });
    expect(added.status).toBe(201);
    const picture = String(added.json.picture);
    expect(picture).toMatch(/^\/store\/banner\/uploads\/banners\/[0-9a-f]{32}\.jpg$/);
    const bnimg = picture.slice('/store/banner/'.length);
    const kept = await sharp(Buffer.from(await (await fetch(`${t.server.url}/banner/${bnimg}`)).arrayBuffer())).metadata();
    expect(kept).toMatchObject({ format: 'jpeg', width: 1080, height: 630 });
    const phone = await fetch(`${t.server.url}/banner/${bnimg}`, { headers: { Accept: 'image/webp,*/*' } });
    expect(await sharp(Buffer.from(await phone.arrayBuffer())).metadata()).toMatchObject({ format: 'webp', width: 1080, height: 630 });

    const seeded = (await homepage()).BannData.map((b) => b.bnimg);
    expect(seeded.at(-1)).toBe(bnimg);
    const id = added.json.id as number;
    expect((await call('banner-move', { cookie: editor, body: { id, direction: 'up' } })).json).toEqual({ id, place: seeded.length - 1 });
    expect((await call('banner-move', { cookie: editor, body: { id, direction: 'down' } })).json).toEqual({ id, place: seeded.length });
    expect((await call('banner-move', { cookie: editor, body: { id, direction: 'down' } })).json.fields).toEqual({ direction: 'This banner is last already' });
    for (let i = 1; i < seeded.length; i += 1) await call('banner-move', { cookie: editor, body: { id, direction: 'up' } });
    expect((await homepage()).BannData.map((b) => b.bnimg)).toEqual([bnimg, ...seeded.slice(0, -1)]);
    const listed = await call('banners', { cookie: editor });
    expect((listed.json.rows as Json[])[0]).toEqual({ id, picture, place: 1 });

    expect((await call('banner-delete', { cookie: editor, body: { id } })).status).toBe(200);
    const gone = [{}, { Accept: 'image/webp,*/*' }].map(async (headers) => (await fetch(`${t.server.url}/banner/${bnimg}`, { headers })).status);
    expect(await Promise.all(gone)).toEqual([404, 404]);
    expect((await homepage()).BannData.map((b) => b.bnimg)).toEqual(seeded.slice(0, -1));
    expect((await call('banner-delete', { cookie: editor, body: { id } })).status).toBe(404);
    const log = await t.db.all("SELECT staff_name, action FROM audit_log WHERE action LIKE '%banner' ORDER BY id");
    expect(log).toEqual([
      { staff_name: 'writer', action: 'added a banner' },
      ...Array<Json>(seeded.length + 1).fill({ staff_name: 'writer', action: 'moved a banner' }),
      { staff_name: 'writer', action: 'deleted a banner' },
    ]);
  });

  it.each([
    ['no picture', undefined, 'Choose a picture'],
    ['a text file', Buffer.from('hello, this is not a picture'), 'This file is not a PNG, JPEG or WebP picture'],
    ['a PNG that stops after its signature', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]), 'This picture cannot be read: it is damaged or incomplete'],
  ])('refuses %s beside the picture field, keeping nothing', async (_case, bytes, message) => {
    const before = (await homepage()).BannData;
    const refused = await call('banner-upload', { cookie: editor, body: pictureForm(bytes) });
    expect({ status: refused.status, json: refused.json }).toEqual({ status: 400, json: { error: 'Check the marked fields', fields: { picture: message } } });
    expect((await homepage()).BannData).toEqual(before);
  });

  it.each([
    [{ id: 'x', direction: 'up' }, { id: 'Unknown item' }],
    [{ id: 1, direction: 'sideways' }, { direction: 'Move a banner up or down' }],
  ])('refuses a move of %j', async (body, fields) => {
    expect((await call('banner-move', { cookie: editor, body })).json.fields).toEqual(fields);
  });
});

describe('headings', () => {
  it('shows saved target headings on the app’s targets screen, and refuses an empty or overlong one beside its field', async () => {
    const { json } = await call('headings', { cookie: editor });
    const typed = Object.fromEntries((json.target as { field: string; heading: string }[]).map((c) => [c.field, c.heading]));
    const refused = await call('headings-save', { cookie: editor, body: { kind: 'target', ...typed, tt: '  ', fk: 'x'.repeat(61) } });
    expect(refused.json.fields).toEqual({ tt: 'Enter the heading', fk: 'Use at most 60 characters' });
    const saved = await call('headings-save', { cookie: editor, body: { kind: 'target', ...typed, tt: 'Total <b>Target</b>   for Q4' } });
    expect(saved.status).toBe(200);
    const shown = (await storeApi('gettargetheaders')) as { HeaderData: Json[] };
    expect(shown.HeaderData).toEqual([{ ...typed, tt: 'Total <b>Target</b> for Q4' }]);
    expect(await storeApi('getheaders')).toMatchObject({ HeaderData: [{ m1trade: 'Sep Trade Payout' }] });
    expect((await call('headings-save', { cookie: editor, body: { kind: 'other' } })).json.fields).toEqual({ kind: 'Choose targets or payouts' });
  });
});

describe('one store’s figures', () => {
  it('saves what the form holds, as the app shows figures, and refuses a figure that is not one beside its field', async () => {
    const { json } = await call('figures', { cookie: editor, query: '?store=DEMO01' });
    const columns = [...(json.target as { field: string; value: string }[]), ...(json.payout as { field: string; value: string }[])];
    const values: Record<string, string> = Object.fromEntries(columns.map((c) => [c.field, c.value]));
    expect(values).toMatchObject({ tt: '₹\u00a012,50,000', fk: '120', addscheme: 'Festive Upgrade Bonus', m2others: '0' });

    const refused = await call('figures-save', { cookie: editor, body: { store: 'DEMO01', ...values, tt: 'twelve lakh', fk: '-3', m1trade: '1850.50', m1others: '' } });
    expect(refused.json.fields).toEqual({ tt: 'Not a number', fk: 'Must be 0 or more', m1trade: 'Use whole rupees, without paise', m1others: 'Missing: enter an amount in rupees' });
    expect((await homepage()).HomeData[0]).toMatchObject({ tt: '₹\u00a012,50,000' });

    const saved = await call('figures-save', { cookie: editor, body: { store: 'DEMO01', ...values, tt: '13,00,000', fk: 125, addscheme: 'Diwali <Dhamaka>', m1trade: 'Rs. 19000', m2others: '0' } });
    expect(saved.status).toBe(200);
    const shown = await homepage();
    expect(shown.HomeData).toEqual([expect.objectContaining({ store_code: 'DEMO01', tt: '₹\u00a013,00,000', fk: 125, addscheme: 'Diwali <Dhamaka>', ttach: '₹\u00a09,87,450' }) as unknown]);
    expect(shown.PayoutsData).toEqual([expect.objectContaining({ m1trade: '₹\u00a019,000', m2others: 0 }) as unknown]);
    expect((await call('figures-save', { cookie: editor, body: { store: 'NOPE', ...values } })).json.fields).toEqual({ store: 'Choose a store' });
  });
});

describe('figures from a CSV file', () => {
  const check = async (kind: string, csv: string | Buffer): Promise<Json> => (await call('figures-check', { cookie: editor, body: csvForm(kind, csv) })).json;

  it.each([
    ['an unknown store, a duplicate row, a word for a number and a short row', 'target', [targetHeader, targetRow('MUM02'), targetRow('NOSUCH'), targetRow('MUM02'), targetRow('PUN03', 'lots'), 'DEL04,1,2'].join('\n'), [
      { row: 3, column: 'store_code', problem: 'Unknown store code "NOSUCH"' },
      { row: 4, column: 'store_code', problem: 'Duplicate row: store MUM02 is on row 2 already' },
      { row: 5, column: 'tt', problem: 'Not a number' },
      { row: 6, column: '', problem: 'This row has 3 fields; the header has 11' },
    ]],
    ['a missing column and an unknown one', 'target', `${targetHeader.replace(',fkach', ',fk_ach')}\n${targetRow('MUM02')}`, [
      { row: 1, column: 'fk_ach', problem: 'Unknown column' },
      { row: 1, column: 'fkach', problem: 'Missing column' },
    ]],
    ['a file of payouts sent as targets', 'target', `${payoutHeader}\nMUM02,1,2,3,4,5,6,7,8,9,10,11,12`, [
      { row: 1, column: '', problem: 'These are the columns of payouts: choose payouts above, or use a file of targets' },
    ]],
    ['a quote left open', 'payout', `${payoutHeader}\nMUM02,"1,2,3,4,5,6,7,8,9,10,11,12\n`, [{ row: 2, column: '', problem: 'A quoted field is not closed: a " is missing' }]],
    ['a header alone', 'payout', `${payoutHeader}\n,,,\n`, [{ row: 0, column: '', problem: 'The file has no rows of figures below its header' }]],
    ['text that is not UTF-8', 'payout', Buffer.from([0x73, 0x74, 0xff, 0xfe, 0x0a]), [{ row: 0, column: '', problem: 'The file is not UTF-8 text: save it as "CSV UTF-8"' }]],
  ])('reports %s, row by row, and writes nothing', async (_case, kind, csv, problems) => {
    const before = await homepage();
    const reply = await check(kind, csv);
    expect(reply).toMatchObject({ problems, problemCount: problems.length, checked: '' });
    expect(await homepage()).toEqual(before);
  });

  it('applies a clean file only after its dry run, every row in one go, quoted commas and a spreadsheet’s BOM and CRLF included', async () => {
    const csv = `\ufeff${targetHeader.toUpperCase()}\r\n${targetRow('DEMO01', '"₹ 16,00,000"')}\r\n${targetRow('MUM02')}\r\n,,,,,,,,,,\r\n`;
    const dry = await check('target', csv);
    expect(dry).toMatchObject({ kind: 'target', rows: 2, problems: [], problemCount: 0 });
    expect(dry.checked).toMatch(/^[0-9a-f]{64}$/);
    expect((await homepage()).HomeData[0]).not.toMatchObject({ tt: '₹\u00a016,00,000' });

    // Only the very file checked is applied.
    const other = await call('figures-import', { cookie: editor, body: csvForm('target', csv.replace('16,00,000', '17,00,000'), String(dry.checked)) });
    expect(other.status).toBe(409);
    expect((await call('figures-import', { cookie: editor, body: csvForm('payout', csv, String(dry.checked)) })).status).toBe(409);

    const applied = await call('figures-import', { cookie: editor, body: csvForm('target', csv, String(dry.checked)) });
    expect(applied).toMatchObject({ status: 200, json: { rows: 2, problemCount: 0 } });
    expect((await homepage()).HomeData).toEqual([
      { store_code: 'DEMO01', tt: '₹\u00a016,00,000', ttach: '₹\u00a09,00,000', fk: 140, fkach: 100, addscheme: 'Festive, Upgrade Bonus', addtarget: '₹\u00a02,00,000', addach: '₹\u00a01,50,000', marketingscheme: 'Counter Branding', marketingtarget: '₹\u00a050,000', marketingach: '₹\u00a040,000' },
    ]);
    expect(await t.db.all("SELECT staff_name, detail FROM audit_log WHERE action = 'imported target figures'")).toEqual([{ staff_name: 'writer', detail: expect.stringMatching(/^2 stores from a CSV file, \d+ figures changed$/) as unknown }]);
  });

  it('writes nothing of a checked file when a store in it is gone by the time it is applied', async () => {
    const csv = `${payoutHeader}\nDEMO01,1,2,3,4,5,6,7,8,9,10,11,12\nBLR05,1,2,3,4,5,6,7,8,9,10,11,12\n`;
    const dry = await check('payout', csv);
    expect(dry.problemCount).toBe(0);
    const before = await homepage();
    await t.db.run("DELETE FROM stores WHERE store_code = 'BLR05'");
    const applied = await call('figures-import', { cookie: editor, body: csvForm('payout', csv, String(dry.checked)) });
    expect(applied.status).toBe(400);
    expect(applied.json.problems).toEqual([{ row: 3, column: 'store_code', problem: 'Unknown store code "BLR05"' }]);
    expect((await homepage()).PayoutsData).toEqual(before.PayoutsData);
  });

  it.each([
    ['just over 2 MB', 2 * 1024 * 1024 + 10, 400],
    ['far over 2 MB, refused before it is read through', 3 * 1024 * 1024, 413],
  ])('refuses a file %s', async (_case, size, status) => {
    const big = `${payoutHeader}\n${'x'.repeat(size - payoutHeader.length - 1)}`;
    const reply = await call('figures-check', { cookie: editor, body: csvForm('payout', big) });
    expect(reply).toMatchObject({ status, json: { fields: { file: 'The file is larger than 2 MB' } } });
  });
});

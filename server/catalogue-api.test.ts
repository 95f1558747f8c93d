import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueBrands, catalogueCategories, catalogueItems, cataloguePictures, catalogueSubcategories } from './seed/catalogue.js';
import { messageLimits } from './api/support.js';
import { startTestServer, type TestServer } from './testing/test-server.js';

let t: TestServer;
let token: string;
let clock = Date.UTC(2026, 11, 24, 10, 0, 0);

beforeAll(async () => {
  t = await startTestServer({ now: () => clock, limits: { messagesPerAddress: 8 } });
  token = t.server.appToken;
});
afterAll(() => t.stop());

type Reply = Record<string, unknown>;
const post = async (body: object, endpoint: string): Promise<Reply> => (await t.api.postData(body, endpoint)) as Reply;
/** The body the grid screens send. */
const level = (mode: string, cat_id?: unknown) => post({ user_id: '', token, cat_id, mode }, 'getsubcat');

const stored = (sql: string): Promise<unknown[]> => t.db.all(sql);

describe('getsubcat, catalogue form', () => {
  it('lists the top level in mode "subcat" without a category, then a category\'s sub-categories', async () => {
    const top = await level('subcat');
    expect(top).toEqual({
      subCateData: catalogueCategories.map((c) => ({ id: c.id, categry: c.name, cateimg: c.picture.file, sub_catid: c.id })),
      mode: 'subcat',
    });
    const accessories = await level('subcat', '2');
    expect((accessories.subCateData as Reply[]).map((r) => r.categry)).toEqual(['Chargers', 'Cables', 'Earphones', 'Cases & Covers', 'Screen Guards', 'Power Banks']);
    expect(await level('subcat', 2)).toEqual(accessories);
    const [first] = accessories.subCateData as Reply[];
    expect(first).toEqual({ id: 21, categry: 'Chargers', cateimg: 'catalogue/subcategories/chargers.png', sub_catid: 21 });
  });

  it('lists in mode "brand" the brands under a sub-category, each naming it in sub_catid', async () => {
    expect(await level('brand', '21')).toEqual({
      subCateData: [
        { id: 104, categry: 'Lumetta', cateimg: 'catalogue/brands/lumetta.png', sub_catid: 21, brand_id: 1 },
        { id: 105, categry: 'Voltra', cateimg: 'catalogue/brands/voltra.png', sub_catid: 21, brand_id: 2 },
        { id: 106, categry: 'Linkwire', cateimg: 'catalogue/brands/linkwire.png', sub_catid: 21, brand_id: 5 },
      ],
      mode: 'brand',
    });
  });

  it.each([
    ['a brand level without a sub-category', 'brand', undefined],
    ['an unknown category', 'subcat', '999'],
    ['a category that is no number', 'subcat', 'abc'],
    ['an injection-shaped category', 'brand', "21 OR 1=1"],
    ['another mode', 'item', '21'],
    ['an empty mode', '', '2'],
  ])('lists nothing for %s', async (_, mode, catId) => {
    expect(await level(mode, catId)).toEqual({ subCateData: [], mode });
  });

  it('still answers the scheme-list form, which has no mode, with schemes', async () => {
    await post({ mobile: 'DEMO01', password: 'demo1234' }, 'login');
    const reply = await post({ user_id: '', mname: 'December 2026', region: 'Mumbai', scheme_type: 'Gold', store_code: 'DEMO01', token }, 'getsubcat');
    expect(Object.keys(reply)).toEqual(['SchemesData']);
    expect((reply.SchemesData as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('getitemrates', () => {
  it('gives every pack of an item in order, with its saving under less and the item picture', async () => {
    const charger = catalogueItems.find((i) => i.id === 1005);
    const reply = await post({ item_id: '1005', token }, 'getitemrates');
    expect(reply).toEqual({
      ItemRatesData: charger?.rates.map((r) => ({ item_id: 1005, ...r, less: r.mrp - r.sellprice, image: 'catalogue/subcategories/chargers.png' })),
    });
    expect(await post({ item_id: 1005, token }, 'getitemrates')).toEqual(reply);
  });

  it('sells every seeded item in several packs', async () => {
    for (const item of catalogueItems) {
      const rows = (await post({ item_id: item.id, token }, 'getitemrates')).ItemRatesData as Reply[];
      expect(rows.length, item.name).toBeGreaterThan(1);
    }
  });

  it.each([
    ['no item (opened by its route segment)', {}],
    ['an unknown item', { item_id: 4 }],
    ['an injection-shaped item', { item_id: "1005' OR '1'='1" }],
  ])('gives no rates for %s', async (_, body) => {
    expect(await post({ ...body, token }, 'getitemrates')).toEqual({ ItemRatesData: [] });
  });
});

describe('getitems', () => {
  it("lists a brand listing's items with their picture and lowest selling price", async () => {
    const reply = await post({ token, user_id: '', listing_id: '105' }, 'getitems');
    expect(reply).toEqual({ ItemsData: [{ item_id: 1005, itemname: 'Voltra 20W USB-C charger', image: 'catalogue/subcategories/chargers.png', price: 999 }] });
    expect(await post({ token, user_id: '', listing_id: 105 }, 'getitems')).toEqual(reply);
  });

  it.each([
    ['no listing', {}],
    ['a listing without items', { listing_id: 110 }],
    ['an injection-shaped listing', { listing_id: '105 OR 1=1' }],
  ])('lists nothing for %s', async (_, body) => {
    expect(await post({ ...body, token, user_id: '' }, 'getitems')).toEqual({ ItemsData: [] });
  });
});

describe('catalogue pictures', () => {
  it('serves every picture the catalogue names as a real PNG', async () => {
    const files = new Set([...cataloguePictures().map((p) => p.file), ...catalogueBrands.map((b) => b.file), ...catalogueSubcategories.map((s) => s.picture.file)]);
    expect(files.size).toBe(catalogueCategories.length + catalogueSubcategories.length + catalogueBrands.length);
    for (const file of files) {
      const reply = await fetch(t.api.getimage() + file);
      expect(reply.status, file).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await reply.arrayBuffer()).subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), file).toBe(true);
    }
  });
});

describe('contact messages and feedback', () => {
  it('stores a contact message and a feedback as sent, with their time and client address', async () => {
    expect(await post({ token, user_id: '', cname: ' ', cmobile: '0098 100-123456789012', cmsg: 'Please call after 5 pm.\nThanks' }, 'sendmessage')).toEqual({ success: 1 });
    clock += 1000;
    expect(await post({ token, user_id: '', fmsg: 'The rates screen is handy 👍' }, 'sendfeedback')).toEqual({ success: 1 });
    expect(await stored('SELECT received_at, client_address, cname, cmobile, cmsg FROM contact_messages')).toEqual([
      { received_at: Date.UTC(2026, 11, 24, 10, 0, 0), client_address: '127.0.0.1', cname: ' ', cmobile: '0098 100-123456789012', cmsg: 'Please call after 5 pm.\nThanks' },
    ]);
    expect(await stored('SELECT received_at, client_address, fmsg FROM feedback_messages')).toEqual([
      { received_at: Date.UTC(2026, 11, 24, 10, 0, 1), client_address: '127.0.0.1', fmsg: 'The rates screen is handy 👍' },
    ]);
  });

  it.each([
    ['a message one character too long', 'sendmessage', { cname: 'Ravi', cmobile: '98100', cmsg: 'x'.repeat(messageLimits.cmsg + 1) }],
    ['a name too long', 'sendmessage', { cname: 'R'.repeat(messageLimits.cname + 1), cmobile: '98100', cmsg: 'Hi' }],
    ['an empty mobile number', 'sendmessage', { cname: 'Ravi', cmobile: '', cmsg: 'Hi' }],
    ['a missing message', 'sendmessage', { cname: 'Ravi', cmobile: '98100' }],
    ['a feedback too long', 'sendfeedback', { fmsg: '👍'.repeat(messageLimits.fmsg + 1) }],
  ])('refuses %s with an error member and stores nothing', async (_, endpoint, fields) => {
    const before = await stored('SELECT (SELECT count(*) FROM contact_messages) AS c, (SELECT count(*) FROM feedback_messages) AS f');
    const reply = await post({ token, user_id: '', ...fields }, endpoint);
    expect(reply.success).toBeUndefined();
    expect(reply.error).toEqual(expect.any(String));
    expect(await stored('SELECT (SELECT count(*) FROM contact_messages) AS c, (SELECT count(*) FROM feedback_messages) AS f')).toEqual(before);
  });

  it('accepts a message of exactly the limit, counted in characters', async () => {
    clock += 60 * 60 * 1000;
    expect(await post({ token, user_id: '', fmsg: '👍'.repeat(messageLimits.fmsg) }, 'sendfeedback')).toEqual({ success: 1 });
  });

  it('throttles each address across both forms until the window has passed', async () => {
    clock += 60 * 60 * 1000;
    for (let i = 0; i < 4; i++) expect(await post({ token, user_id: '', fmsg: `note ${i}` }, 'sendfeedback')).toEqual({ success: 1 });
    for (let i = 0; i < 4; i++) expect(await post({ token, user_id: '', cname: 'A', cmobile: '1', cmsg: `m ${i}` }, 'sendmessage')).toEqual({ success: 1 });
    const count = await stored('SELECT count(*) AS n FROM feedback_messages');
    const refused = await fetch(`${t.server.url}/app/sendfeedback`, { method: 'POST', body: JSON.stringify({ token, user_id: '', fmsg: 'one more' }) });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    const refusal = (await refused.json()) as Reply;
    expect(Object.keys(refusal)).toEqual(['error']);
    expect(refusal.error).toEqual(expect.any(String));
    expect(await stored('SELECT count(*) AS n FROM feedback_messages')).toEqual(count);
    clock += 15 * 60 * 1000 + 1;
    expect(await post({ token, user_id: '', fmsg: 'later' }, 'sendfeedback')).toEqual({ success: 1 });
  });

  it('refuses a wrong app token and writes no body to the log', async () => {
    const reply = await fetch(`${t.server.url}/app/sendmessage`, { method: 'POST', body: JSON.stringify({ token: 'f'.repeat(64), user_id: '', cname: 'A', cmobile: '1', cmsg: 'secret words' }) });
    expect(reply.status).toBe(403);
    expect(t.logs.join('\n')).not.toContain('secret words');
    expect(t.logs.join('\n')).not.toContain('Please call');
  });
});

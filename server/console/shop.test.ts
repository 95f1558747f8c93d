/*
 * Checks the console's shop operations: the catalogue, item rates, brands, items, coupons and the
 * delivery charge. Each change goes through the console client and is then read back through the
 * store app's endpoints, the audit log or the served files, so a test covers the effect as well as
 * the reply. The server, its seeded data and both accounts are shared by the whole file and set up
 * once. Ids and names in the expectations therefore refer to seeded rows, and tests that touch
 * what others rely on remove or restore it. The clock stands still, which makes the coupon dates
 * predictable.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleClient, type Json } from '../testing/console-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';


/**
 * Has no value until `beforeAll` runs, which is why the client below is handed a function instead
 * of the server itself.
 */
let t: TestServer;
let filesDir: string;
// 20 December 2026, the server's local time.
const clock = new Date(2026, 11, 20, 10, 0).getTime();
/**
 * The client gets the same fixed clock as the server.
 */
const { call, account } = consoleClient(() => t, () => clock);
const cookies = { administrator: '', editor: '' };
/**
 * Drawn in `beforeAll`, so a table of cases can use it only inside a function that runs later.
 */
let png: Buffer;

/** What the store app is answered. */
async function app(endpoint: string, body: Json): Promise<Json> {
  // No sign-in is needed here: the app token alone goes with each request.
  return JSON.parse((await t.client.post(`${t.server.url}/app/${endpoint}`, JSON.stringify({ token: t.server.appToken, ...body }))).body) as Json;
}

/**
 * The name and type claim a PNG whatever the bytes are, so the cases with other content show that
 * the server looks at the bytes.
 */
function entryForm(fields: Record<string, string>, picture?: Buffer): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  if (picture) form.set('picture', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'tile.png');
  return form;
}

/** A file as the app fetches it by the name a reply gave, below the server's segment. */
const served = (file: string): Promise<Response> => fetch(`${t.server.url}/${file}`);
/**
 * Used to tell that a picture file is gone (404) or still there (200).
 */
const servedStatus = async (file: string): Promise<number> => (await served(file)).status;
const servedBytes = async (file: string): Promise<Buffer> => Buffer.from(await (await served(file)).arrayBuffer());

/**
 * The log lists the newest entry first. It must be read right after the change under test, before
 * another one is logged.
 */
async function lastAudit(): Promise<Json | undefined> {
  return ((await call('audit', { cookie: cookies.administrator })).json.rows as Json[])[0];
}

beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'console-shop-'));
  // The fixed `now` decides which coupon dates are current, and the `sleep` given here resolves at
  // once.
  t = await startTestServer({ filesDir, now: () => clock, sleep: () => Promise.resolve() });
  cookies.administrator = await account('chief', 'administrator');
  cookies.editor = await account('writer', 'editor');
  // 1200 by 960 pixels, well above the 400 that the stored pictures are expected to have.
  png = await sharp({ create: { width: 1200, height: 960, channels: 3, background: '#1ea366' } }).png().toBuffer();
});
// The server stops before its files directory is removed.
afterAll(async () => {
  await t.stop();
  rmSync(filesDir, { recursive: true, force: true });
});

/** Every shop operation, with a body it takes. */
const everyOperation: [name: string, body?: () => Json | FormData][] = [
  ['catalogue'],
  ['catalogue-add', () => entryForm({ name: `Tile ${String(Math.random())}`, place: '2' }, png)],
  ['catalogue-change', () => entryForm({ key: 's-25', name: 'Screen Guards', place: '2' })],
  ['catalogue-delete', () => ({ key: 's-99999' })],
  ['rate-items'],
  ['item-rates-save', () => ({ id: 1012, rates: [{ qty: '1', qtype: 'pc', mrp: '1799', sellprice: '1499' }] })],
  ['item-add', () => ({ name: `Item ${String(Math.random())}`, listing: '107' })],
  ['item-delete', () => ({ id: 99999 })],
  ['brands'],
  ['brand-add', () => entryForm({ name: `Brand ${String(Math.random())}`, place: '26' }, png)],
  ['brand-change', () => entryForm({ id: '113', name: 'Linkwire', place: '25' })],
  ['brand-delete', () => ({ id: 99999 })],
  ['coupons'],
  ['coupon-add', () => ({ code: `T${String(Math.floor(Math.random() * 1e9))}`, amount: '50', description: 'Test', enabled: 'no' })],
  ['coupon-change', () => ({ id: 2, code: 'WELCOME100', amount: '100', description: '₹ 100 off your first shop order', enabled: 'yes' })],
  ['coupon-enable', () => ({ id: 2, enabled: true })],
  ['coupon-delete', () => ({ id: 99999 })],
  ['delivery'],
  ['delivery-change', () => ({ charge: '99', free_from: '5000' })],
];

describe('the shop operations', () => {
  // Runs without a cookie first, then with a valid one from the wrong origin, so each refusal has
  // a single cause.
  it.each(everyOperation)('%s needs a session, and a write comes from the console alone', async (name, body) => {
    expect((await call(name, { body: body?.() })).status).toBe(401);
    // Entries without a body are reads, for which the origin is not checked here.
    if (body) for (const origin of ['https://evil.example', null]) expect((await call(name, { body: body(), cookie: cookies.administrator, origin })).status).toBe(403);
  });

  it.each(everyOperation)('%s is content: an editor may do it as an administrator may', async (name, body) => {
    // Each request builds a new body, and names that must be unique contain a random part;
    // otherwise the administrator's add would collide with the editor's. 404 is accepted because
    // the deletions name an id that does not exist, which spares the seeded rows.
    for (const cookie of [cookies.editor, cookies.administrator]) expect([200, 201, 404]).toContain((await call(name, { body: body?.(), cookie })).status);
  });
});

describe('the catalogue', () => {
  // Follows one entry through adding, changing and removing, and looks at the app's list, the file
  // and the audit log along the way.
  it('adds a sub-category with a picture re-encoded as a JPEG; the store app lists it at once, and its change and removal too', async () => {
    // The markup in the name must come back exactly as typed, both in the app's reply and in the
    // log.
    const added = await call('catalogue-add', { cookie: cookies.editor, body: entryForm({ name: 'Smart <b>Speakers</b>', place: '2' }, png) });
    expect(added.status).toBe(201);
    const key = String(added.json.key);
    // A new entry is listed last in its category.
    const shown = ((await app('getsubcat', { user_id: '', cat_id: '2', mode: 'subcat' })).subCateData as Json[]).at(-1);
    // Console keys carry a prefix, 's-' for a sub-category and 'c-' for a category; cutting off
    // two characters leaves the number that the app uses.
    expect(shown).toMatchObject({ id: Number(key.slice(2)), categry: 'Smart <b>Speakers</b>', sub_catid: Number(key.slice(2)) });
    const file = String(shown?.cateimg);
    // The stored name is 32 hex digits and does not contain the uploaded name 'tile.png'.
    expect(file).toMatch(/^uploads\/catalogue\/[0-9a-f]{32}\.jpg$/);
    const meta = await sharp(await servedBytes(file)).metadata();
    // The PNG of 1200 pixels width came back as a JPEG of 400.
    expect([meta.format, meta.width]).toEqual(['jpeg', 400]);
    expect(await lastAudit()).toMatchObject({ who: 'writer', action: 'added a catalogue sub-category', detail: '"Smart <b>Speakers</b>" under Accessories' });

    // Moved to another category with a new picture: the old file goes.
    expect((await call('catalogue-change', { cookie: cookies.editor, body: entryForm({ key, name: 'Smart Speakers', place: '3' }, png) })).status).toBe(200);
    // A move has to take the entry out of the old list as well as put it into the new one.
    expect(((await app('getsubcat', { user_id: '', cat_id: '2', mode: 'subcat' })).subCateData as Json[]).map((r) => r.categry)).not.toContain('Smart Speakers');
    const moved = ((await app('getsubcat', { user_id: '', cat_id: '3', mode: 'subcat' })).subCateData as Json[]).at(-1);
    expect(moved?.categry).toBe('Smart Speakers');
    // `file` is still the name from the first upload, which the new picture has replaced.
    expect(await servedStatus(file)).toBe(404);
    // One change of name, category and picture makes a single log entry that names all three.
    expect((await lastAudit())?.detail).toBe('"Smart <b>Speakers</b>" is now "Smart Speakers", moved under Tablets & Wearables, has a new picture');

    expect((await call('catalogue-delete', { cookie: cookies.editor, body: { key } })).status).toBe(200);
    // Removing the entry also removes its current picture file.
    expect(await servedStatus(String(moved?.cateimg))).toBe(404);
    expect(((await app('getsubcat', { user_id: '', cat_id: '3', mode: 'subcat' })).subCateData as Json[]).map((r) => r.categry)).not.toContain('Smart Speakers');
  });

  it('lists categories before their sub-categories, finds by name, and names the categories a sub-category may go under', async () => {
    const all = await call('catalogue', { cookie: cookies.editor });
    // Each category is followed directly by its own sub-categories, and a category has no place
    // name since it sits at the top.
    expect((all.json.rows as Json[]).slice(0, 4).map((r) => [r.key, r.placeName])).toEqual([['c-1', ''], ['s-11', 'Smartphones'], ['s-12', 'Smartphones'], ['s-13', 'Smartphones']]);
    expect(all.json.categories).toEqual([{ id: 1, name: 'Smartphones' }, { id: 2, name: 'Accessories' }, { id: 3, name: 'Tablets & Wearables' }]);
    // Part of a name is enough, and the case of its letters does not matter.
    const found = await call('catalogue', { cookie: cookies.editor, query: '?q=cable' });
    expect((found.json.rows as Json[]).map((r) => r.name)).toEqual(['Cables']);
  });

  // The forms are functions because `png` is still undefined when this table is built. Names are
  // compared without regard to case, and within their own level: 'CABLES' clashes under category
  // 2, 'accessories' at the top. The cut picture keeps its PNG beginning, so it gets a different
  // message from a file that is no picture at all.
  it.each<[string, () => FormData, Record<string, string>]>([
    ['nothing', () => entryForm({}), { name: 'Enter the name', place: 'Choose where it goes' }],
    ['no picture', () => entryForm({ name: 'Docks', place: '2' }), { picture: 'Choose a picture' }],
    ['a name taken at its level', () => entryForm({ name: 'CABLES', place: '2' }, png), { name: 'This category has a sub-category of this name already' }],
    ['a category name taken', () => entryForm({ name: 'accessories', place: 'top' }, png), { name: 'There is a category of this name already' }],
    ['an unknown category', () => entryForm({ name: 'Docks', place: '77' }, png), { place: 'Choose where it goes' }],
    ['a file that is no picture', () => entryForm({ name: 'Docks', place: '2' }, Buffer.from('%PDF-1.4 not a picture %%EOF')), { picture: 'This file is not a PNG, JPEG or WebP picture' }],
    ['a picture cut short', () => entryForm({ name: 'Docks', place: '2' }, png.subarray(0, 200)), { picture: 'This picture cannot be read: it is damaged or incomplete' }],
  ])('refuses to add an entry with %s, beside the fields', async (_case, form, fields) => {
    const reply = await call('catalogue-add', { cookie: cookies.editor, body: form() });
    // Status and fields are compared together, so that a failure shows both.
    expect([reply.status, reply.json.fields]).toEqual([400, fields]);
  });

  // No case here needs a picture, so the bodies can be built at once.
  it.each<[string, Json | FormData, Record<string, string>]>([
    ['a category with sub-categories', { key: 'c-1' }, { key: 'Remove its sub-categories first, or move them to another category' }],
    ['a category moved under another', entryForm({ key: 'c-1', name: 'Smartphones', place: '2' }), { place: 'A category stays at the top level' }],
    ['a sub-category moved to the top', entryForm({ key: 's-11', name: '5G Phones', place: 'top' }), { place: 'A sub-category goes under a category' }],
  ])('refuses %s', async (_case, body, fields) => {
    // The kind of body picks the operation: a form is a change, plain JSON a removal.
    const reply = await call(body instanceof FormData ? 'catalogue-change' : 'catalogue-delete', { cookie: cookies.editor, body });
    expect([reply.status, reply.json.fields]).toEqual([400, fields]);
  });
});

describe('item rates', () => {
  // Also shows the three shapes of a rate: numbers for the app, texts for the console, rupee
  // amounts in the log.
  it('replaces an item\'s rates in the order given; the picker is answered them at once', async () => {
    // The order of the rows is part of what is saved and must be the same in every answer below.
    const rates = [
      { qty: '1', qtype: 'pc', mrp: '1299', sellprice: '999.50' },
      { qty: '10', qtype: 'box', mrp: '12990', sellprice: '9490' },
    ];
    expect((await call('item-rates-save', { cookie: cookies.editor, body: { id: 1005, rates } })).status).toBe(200);
    // `less` is the MRP minus the price: 1299 - 999.5 = 299.5 and 12990 - 9490 = 3500. The prices
    // typed as text reach the app as numbers.
    expect((await app('getitemrates', { item_id: '1005' })).ItemRatesData).toEqual([
      { item_id: 1005, qty: 1, qtype: 'pc', mrp: 1299, sellprice: 999.5, less: 299.5, image: 'catalogue/subcategories/chargers.png' },
      { item_id: 1005, qty: 10, qtype: 'box', mrp: 12990, sellprice: 9490, less: 3500, image: 'catalogue/subcategories/chargers.png' },
    ]);
    // The price typed as '999.50' comes back as '999.5', without the closing zero.
    expect((await call('item-rates', { cookie: cookies.editor, query: '?id=1005' })).json).toMatchObject({ name: 'Voltra 20W USB-C charger', brand: 'Voltra', rates: [{ qty: '1', sellprice: '999.5' }, { qty: '10' }] });
    expect((await lastAudit())?.detail).toBe('"Voltra 20W USB-C charger": 1 /pc MRP ₹ 1,299.00 Price ₹ 999.50; 10 /box MRP ₹ 12,990.00 Price ₹ 9,490.00');
  });

  // Errors are keyed by the row's position from 0 and its field, so a mistake in the second row is
  // at 'rates.1'. '1e3' is refused although JavaScript would read it as a number.
  it.each<[string, unknown, Record<string, string>]>([
    ['empty fields', [{}], { 'rates.0.qty': 'Enter the quantity', 'rates.0.qtype': 'Enter the unit', 'rates.0.mrp': 'Enter the MRP', 'rates.0.sellprice': 'Enter the price' }],
    ['a price above the MRP', [{ qty: '1', qtype: 'pc', mrp: '100', sellprice: '120' }], { 'rates.0.sellprice': 'The price is above the MRP' }],
    ['no whole quantity and amounts that are no rupees', [{ qty: '1.5', qtype: 'pc', mrp: '1e3', sellprice: '-4' }], { 'rates.0.qty': 'Enter a whole number from 1', 'rates.0.mrp': 'Enter rupees, e.g. 99 or 99.50', 'rates.0.sellprice': 'Enter rupees, e.g. 99 or 99.50' }],
    ['the second row wrong', [{ qty: '1', qtype: 'pc', mrp: '1', sellprice: '1' }, { qty: '0', qtype: 'pc', mrp: '1', sellprice: '1' }], { 'rates.1.qty': 'Enter a whole number from 1' }],
    ['no list', 'all', { rates: 'Send the rates as a list' }],
  ])('refuses %s, keeping the rates there were', async (_case, rates, fields) => {
    // Read before and after, because saving replaces the whole list and a refused one must not
    // have removed the old rates.
    const before = await app('getitemrates', { item_id: '1001' });
    const reply = await call('item-rates-save', { cookie: cookies.editor, body: { id: 1001, rates } });
    expect([reply.status, reply.json.fields]).toEqual([400, fields]);
    expect(await app('getitemrates', { item_id: '1001' })).toEqual(before);
  });
});

describe('brands', () => {
  // In the 'brand' mode the app's `cat_id` takes the id of a sub-category.
  const brandScreen = async (sub: string): Promise<Json[]> => (await app('getsubcat', { user_id: '', cat_id: sub, mode: 'brand' })).subCateData as Json[];

  // Follows one brand through two listings. The order of the steps matters: the shared picture may
  // go only when the last listing that uses it is removed.
  it('lists a new brand last under its sub-category on the brand screen at once, with its picture re-encoded; its change, move and removal too', async () => {
    const added = await call('brand-add', { cookie: cookies.editor, body: entryForm({ name: 'Orbi <b>Tek</b>', place: '22' }, png) });
    expect(added.status).toBe(201);
    const id = Number(added.json.id);
    const shown = (await brandScreen('22')).at(-1);
    expect(shown).toMatchObject({ id, categry: 'Orbi <b>Tek</b>', sub_catid: 22 });
    // `toMatchObject` ignores additional members, so the names are checked separately to keep the
    // reply to exactly these five.
    expect(Object.keys(shown ?? {}).sort()).toEqual(['brand_id', 'categry', 'cateimg', 'id', 'sub_catid']);
    const file = String(shown?.cateimg);
    expect(file).toMatch(/^uploads\/catalogue\/[0-9a-f]{32}\.jpg$/);
    const meta = await sharp(await servedBytes(file)).metadata();
    expect([meta.format, meta.width]).toEqual(['jpeg', 400]);
    expect(await lastAudit()).toMatchObject({ who: 'writer', action: 'added a brand', detail: '"Orbi <b>Tek</b>" under Cables' });
    // The console prefixes the file with '/store/', which the app's reply leaves out. The new
    // brand comes after the two seeded ones.
    expect((await call('brands', { cookie: cookies.editor, query: '?sub=22' })).json.rows).toEqual([
      expect.objectContaining({ id: 107, name: 'Linkwire' }),
      expect.objectContaining({ id: 108, name: 'Voltra' }),
      { id, name: 'Orbi <b>Tek</b>', picture: `/store/${file}`, place: '22', placeName: 'Cables', items: 0, elsewhere: 0 },
    ]);

    // An item under it moves with it to another sub-category; the old picture goes.
    const item = Number((await call('item-add', { cookie: cookies.editor, body: { name: 'OrbiTek braided cable', listing: String(id) } })).json.id);
    // Changes the name, the sub-category and the picture in one request.
    expect((await call('brand-change', { cookie: cookies.editor, body: entryForm({ id: String(id), name: 'OrbiTek', place: '21' }, png) })).status).toBe(200);
    // The old sub-category is back to its two seeded brands.
    expect((await brandScreen('22')).map((r) => r.categry)).toEqual(['Linkwire', 'Voltra']);
    expect((await brandScreen('21')).at(-1)).toMatchObject({ id, categry: 'OrbiTek', sub_catid: 21 });
    expect(await servedStatus(file)).toBe(404);
    expect((await lastAudit())?.detail).toBe('"Orbi <b>Tek</b>" under Cables is now "OrbiTek", moved from Cables to Chargers, has a new picture');
    // The item was not touched itself, yet it shows the new brand name and sub-category because it
    // belongs to the listing that moved.
    expect((await call('rate-items', { cookie: cookies.editor, query: '?q=OrbiTek braided' })).json.rows).toEqual([{ id: item, name: 'OrbiTek braided cable', brand: 'OrbiTek', subcategory: 'Chargers', rates: 0 }]);

    // The same brand listed under a second sub-category shares its name and picture; removing one listing keeps the other.
    const second = await call('brand-add', { cookie: cookies.editor, body: entryForm({ name: 'orbitek', place: '23' }) });
    // Accepted without a picture because the name matches an existing brand in another case; a
    // brand that is really new is refused without one, as the table below shows.
    expect(second.status).toBe(201);
    const picture = (await brandScreen('21')).at(-1)?.cateimg;
    // The listing shows the brand's own spelling, 'OrbiTek', and not the 'orbitek' typed here.
    expect((await brandScreen('23')).at(-1)).toMatchObject({ id: Number(second.json.id), categry: 'OrbiTek', cateimg: picture });
    expect((await call('brand-delete', { cookie: cookies.editor, body: { id } })).status).toBe(200);
    // The log entry counts the item that is removed along with the listing.
    expect((await lastAudit())?.detail).toBe('"OrbiTek" from Chargers, with 1 items');
    expect((await brandScreen('21')).map((r) => r.categry)).not.toContain('OrbiTek');
    // The item belonged to the removed listing, so its rates can no longer be opened.
    expect((await call('item-rates', { cookie: cookies.editor, query: `?id=${String(item)}` })).status).toBe(404);
    // The second listing still shows this picture, so the file has to survive the first removal.
    expect(await servedStatus(String(picture))).toBe(200);
    expect((await call('brand-delete', { cookie: cookies.editor, body: { id: second.json.id } })).status).toBe(200);
    // Now no listing uses the picture, and the file is gone.
    expect(await servedStatus(String(picture))).toBe(404);
    expect((await brandScreen('23')).map((r) => r.categry)).toEqual(['Sonique', 'Lumetta']);
  });

  it('lists every brand listing without a sub-category, finds by name, and names the sub-categories a brand may go under', async () => {
    const all = await call('brands', { cookie: cookies.editor, query: '?q=lumetta' });
    // Eight listings match in total; the first three are enough to show that they follow the order
    // of the sub-categories.
    expect([all.json.total, (all.json.rows as Json[]).slice(0, 3).map((r) => r.placeName)]).toEqual([8, ['5G Phones', '4G Phones', 'Feature Phones']]);
    expect((all.json.subcategories as Json[])[0]).toEqual({ id: 11, name: '5G Phones', category: 'Smartphones' });
    // The search also finds part of a name: 'kav' matches the two listings of one brand.
    expect(((await call('brands', { cookie: cookies.editor, query: '?q=kav' })).json.rows as Json[]).map((r) => [r.id, r.placeName])).toEqual([[111, 'Cases & Covers'], [112, 'Screen Guards']]);
    // A well-formed id that does not exist is answered 404, one that is no number 400.
    expect((await call('brands', { cookie: cookies.editor, query: '?sub=99' })).status).toBe(404);
    expect((await call('brands', { cookie: cookies.editor, query: '?sub=x' })).status).toBe(400);
  });

  // The second column names the operation. Place '1' is a category and not a sub-category, so it
  // is refused like an unknown one. For a change the message depends on the clash: a name that
  // belongs to another brand is reported at the name, a sub-category that already lists the brand
  // at the place.
  it.each<[string, string, () => FormData, Record<string, string>]>([
    ['nothing', 'brand-add', () => entryForm({}), { name: 'Enter the name', place: 'Choose the sub-category that lists it' }],
    ['a new brand without a picture', 'brand-add', () => entryForm({ name: 'Zentra', place: '22' }), { picture: 'Choose a picture' }],
    ['a brand the sub-category lists already', 'brand-add', () => entryForm({ name: 'VOLTRA', place: '22' }, png), { name: 'This sub-category lists this brand already' }],
    ['an unknown sub-category', 'brand-add', () => entryForm({ name: 'Zentra', place: '1' }, png), { place: 'Choose the sub-category that lists it' }],
    ['a file that is no picture', 'brand-add', () => entryForm({ name: 'Zentra', place: '22' }, Buffer.from('GIF89a not accepted')), { picture: 'This file is not a PNG, JPEG or WebP picture' }],
    ['a picture cut short', 'brand-add', () => entryForm({ name: 'Zentra', place: '22' }, png.subarray(0, 200)), { picture: 'This picture cannot be read: it is damaged or incomplete' }],
    ['a name with control characters', 'brand-add', () => entryForm({ name: 'Zen\u0007tra', place: '22' }, png), { name: 'Use no control characters' }],
    ['the name of another brand', 'brand-change', () => entryForm({ id: '107', name: 'voltra', place: '22' }), { name: 'There is another brand of this name: add it to the sub-category instead' }],
    ['a move to a sub-category that lists it', 'brand-change', () => entryForm({ id: '107', name: 'Linkwire', place: '21' }), { place: 'That sub-category lists this brand already' }],
  ])('refuses %s, beside the fields, and the brand screen stays as it was', async (_case, name, form, fields) => {
    // Most cases aim at these two sub-categories, so a brand added or moved in spite of the
    // refusal would show up here.
    const before = [await brandScreen('21'), await brandScreen('22')];
    const reply = await call(name, { cookie: cookies.editor, body: form() });
    expect([reply.status, reply.json.fields]).toEqual([400, fields]);
    expect([await brandScreen('21'), await brandScreen('22')]).toEqual(before);
  });

  it('answers a brand removed meanwhile with a clear error', async () => {
    // `as const` keeps each name paired with its own kind of body, a form for the change and JSON
    // for the removal.
    for (const [name, body] of [['brand-change', entryForm({ id: '99999', name: 'Gone', place: '22' })], ['brand-delete', { id: 99999 }]] as const) {
      expect(await call(name, { cookie: cookies.editor, body })).toMatchObject({ status: 404, json: { error: expect.stringMatching(/^This brand is gone/) as unknown } });
    }
  });
});

describe('items', () => {
  // Follows an item from having no rates to its removal, reading the app's rates after each step.
  it('adds an item under a brand listing with no rates; once its rates are saved the picker lists them; removed, it lists none', async () => {
    const listings = (await call('rate-items', { cookie: cookies.editor })).json.listings as Json[];
    // An item is placed under a listing, meaning one brand in one sub-category, so the same brand
    // appears once for each of its sub-categories.
    expect(listings.slice(0, 2)).toEqual([{ id: 101, name: 'Lumetta under 5G Phones' }, { id: 102, name: 'Lumetta under 4G Phones' }]);
    const added = await call('item-add', { cookie: cookies.editor, body: { name: 'Kavach <i>armour</i> case', listing: '111' } });
    expect(added.status).toBe(201);
    const id = Number(added.json.id);
    expect(await lastAudit()).toMatchObject({ who: 'writer', action: 'added an item', detail: '"Kavach <i>armour</i> case" of Kavach under Cases & Covers' });
    // An item without rates gives an empty list and not an error.
    expect((await app('getitemrates', { item_id: String(id) })).ItemRatesData).toEqual([]);
    expect((await call('item-rates-save', { cookie: cookies.editor, body: { id, rates: [{ qty: '1', qtype: 'pc', mrp: '499', sellprice: '399' }] } })).status).toBe(200);
    // `less` is 499 - 399 = 100. The image is the sub-category's, as no picture was sent with the
    // item.
    expect((await app('getitemrates', { item_id: String(id) })).ItemRatesData).toEqual([
      { item_id: id, qty: 1, qtype: 'pc', mrp: 499, sellprice: 399, less: 100, image: 'catalogue/subcategories/cases-covers.png' },
    ]);

    expect((await call('item-delete', { cookie: cookies.editor, body: { id } })).status).toBe(200);
    expect(await lastAudit()).toMatchObject({ who: 'writer', action: 'removed an item', detail: '"Kavach <i>armour</i> case" of Kavach under Cases & Covers, with 1 rates' });
    // The rates went with the item; the app again gets an empty list.
    expect((await app('getitemrates', { item_id: String(id) })).ItemRatesData).toEqual([]);
    // A second removal is answered 404, since the first one already took the item away.
    expect((await call('item-delete', { cookie: cookies.editor, body: { id } })).status).toBe(404);
  });

  // The long name has 81 characters, one over the limit. The taken name is written in lower case,
  // so the comparison disregards case, and a name sent as a list is refused as not being text.
  it.each<[string, Json, Record<string, string>]>([
    ['nothing', {}, { name: 'Enter the name', listing: 'Choose the brand and sub-category it is sold under' }],
    ['an unknown listing', { name: 'Case', listing: '99999' }, { listing: 'Choose the brand and sub-category it is sold under' }],
    ['a name the brand has there already', { name: 'lumetta a24 (4/64 gb)', listing: '102' }, { name: 'This brand has an item of this name already' }],
    ['a name too long', { name: 'x'.repeat(81), listing: '102' }, { name: 'Use at most 80 characters' }],
    ['a name that is no text', { name: ['a'], listing: '102' }, { name: 'Must be text' }],
  ])('refuses an item with %s, beside the fields', async (_case, body, fields) => {
    // Comparing the total before and after shows that a refused item was not stored.
    const total = (await call('rate-items', { cookie: cookies.editor })).json.total;
    const reply = await call('item-add', { cookie: cookies.editor, body });
    expect([reply.status, reply.json.fields]).toEqual([400, fields]);
    expect((await call('rate-items', { cookie: cookies.editor })).json.total).toBe(total);
  });
});

describe('coupons', () => {
  // A valid coupon that the cases below spread and then spoil in one place, so the error can come
  // only from that place. The code is in lower case on purpose: it is stored in capitals. Empty
  // dates mean no limit.
  const coupon = { code: 'newyear250', amount: '250', description: '₹ 250 off for the new year', enabled: 'yes', valid_from: '', valid_until: '' };

  it('adds a coupon the cart is offered and checks at once; disabled or out of its dates it is neither; an order may not use it then', async () => {
    const added = await call('coupon-add', { cookie: cookies.editor, body: coupon });
    expect(added.status).toBe(201);
    const id = Number(added.json.id);
    // Asks for the cart's coupons again on each call, so it shows the state after the latest
    // change.
    const offered = async (): Promise<unknown[]> => ((await app('getshipping', { ccode: '', user_id: '', amount: 2000 })).coupons as Json[]).map((c) => c.couponcode);
    expect(await offered()).toContain('NEWYEAR250');
    // The cart gets the rate as text, here '250' exactly as it was typed.
    expect((await app('validatecoupon1', { ccode: 'NEWYEAR250', user_id: '', amount: 2000 })).coupons2).toEqual([{ couponcode: 'NEWYEAR250', rate: '250' }]);
    expect(await lastAudit()).toMatchObject({ who: 'writer', action: 'added a coupon', detail: 'NEWYEAR250: ₹ 250.00 off, no dates, enabled' });

    expect((await call('coupon-enable', { cookie: cookies.editor, body: { id, enabled: false } })).status).toBe(200);
    // A disabled coupon must vanish from the offers and also fail when its code is typed in by
    // hand.
    expect(await offered()).not.toContain('NEWYEAR250');
    expect((await app('validatecoupon1', { ccode: 'NEWYEAR250', user_id: '', amount: 2000 })).coupons2).toEqual([]);

    // The clock stands at 20 December 2026. The first range has not begun, the second ended the
    // day before, and the third is that single day, which shows that both the first and the last
    // day count.
    for (const [from, until, shown] of [['2027-01-01', '', false], ['2026-12-01', '2026-12-19', false], ['2026-12-20', '2026-12-20', true]] as const) {
      // The whole coupon is sent, including 'yes' for `enabled`, so the first of these changes
      // also enables it again. The dates alone then decide whether it is offered.
      expect((await call('coupon-change', { cookie: cookies.editor, body: { ...coupon, id, amount: '250.00', valid_from: from, valid_until: until } })).status).toBe(200);
      // `offered` returns the seeded coupons too, so only the presence or absence of this code is
      // checked.
      expect(await offered()).toEqual(shown ? expect.arrayContaining(['NEWYEAR250']) : expect.not.arrayContaining(['NEWYEAR250']));
    }
    // The same amount typed again keeps the rate as the cart was sent it.
    expect((await app('validatecoupon1', { ccode: 'NEWYEAR250', user_id: '', amount: 2000 })).coupons2).toEqual([{ couponcode: 'NEWYEAR250', rate: '250' }]);

    // Takes the coupon away again, so that the code is free for the cases below.
    expect((await call('coupon-delete', { cookie: cookies.editor, body: { id } })).status).toBe(200);
    expect(await offered()).not.toContain('NEWYEAR250');
    expect((await lastAudit())?.detail).toBe('NEWYEAR250 (₹ 250.00 off, used in 0 orders)');
  });

  // 'festive150' clashes with a seeded code in spite of its case. 30 February has the right form
  // but is no real date, and 100001 lies one rupee above the limit.
  it.each<[string, Json, Record<string, string>]>([
    ['nothing', {}, { code: 'Enter the code', amount: 'Enter the amount', description: 'Enter the description', enabled: 'Choose whether stores may use it' }],
    ['a code taken, in another case', { ...coupon, code: 'festive150' }, { code: 'There is a coupon with this code already' }],
    ['a code with markup', { ...coupon, code: '<b>X</b>' }, { code: 'Use 3 to 20 letters, digits, - or _' }],
    ['an end before the start', { ...coupon, valid_from: '2027-02-01', valid_until: '2027-01-31' }, { valid_until: 'The end is before the start' }],
    ['dates that do not exist', { ...coupon, valid_from: '2027-02-30', valid_until: 'soon' }, { valid_from: 'Enter a date, e.g. 2027-01-31', valid_until: 'Enter a date, e.g. 2027-01-31' }],
    ['an amount of nothing', { ...coupon, amount: '0' }, { amount: 'Enter more than 0' }],
    ['an amount that is no rupees', { ...coupon, amount: '10%' }, { amount: 'Enter rupees, e.g. 99 or 99.50' }],
    ['an amount beyond any order', { ...coupon, amount: '100001' }, { amount: 'Enter at most ₹ 100,000.00' }],
  ])('refuses a coupon with %s, beside the fields', async (_case, body, fields) => {
    const reply = await call('coupon-add', { cookie: cookies.editor, body });
    // The comparison is exact, so the spoiled field is reported and the sound ones are not.
    expect([reply.status, reply.json.fields]).toEqual([400, fields]);
  });
});

describe('the delivery charge', () => {
  it('changes the charge and the amount it is free from; the cart is told at once', async () => {
    // These are the seeded values, which the refusal cases below also expect.
    expect((await call('delivery', { cookie: cookies.editor })).json).toEqual({ charge: '99', freeFrom: '5000' });
    // The amounts come back as typed, with '149.50' keeping its zero, while the cart is sent the
    // number 149.5.
    expect((await call('delivery-change', { cookie: cookies.editor, body: { charge: '149.50', free_from: '10000' } })).json).toEqual({ charge: '149.50', freeFrom: '10000' });
    expect(await app('getshipping', { ccode: '', user_id: '', amount: 9999 })).toMatchObject({ shipCost: 149.5 });
    // The limit itself is already free: 9999 pays the charge and 10000 does not.
    expect(await app('getshipping', { ccode: '', user_id: '', amount: 10000 })).toMatchObject({ shipCost: 0 });
    expect(await lastAudit()).toMatchObject({ who: 'writer', action: 'changed the delivery charge', detail: '₹ 99.00 below ₹ 5,000.00, free from there is now ₹ 149.50 below ₹ 10,000.00, free from there' });
    // Puts the seeded rule back, because the refusals below compare with 99 and 5000.
    expect((await call('delivery-change', { cookie: cookies.editor, body: { charge: '99', free_from: '5000' } })).status).toBe(200);
  });

  // An amount may have neither a thousands comma nor three decimals, and 10001 is one rupee above
  // the highest charge.
  it.each<[Json, Record<string, string>]>([
    [{}, { charge: 'Enter the charge', free_from: 'Enter the order amount' }],
    [{ charge: '-5', free_from: '1,000' }, { charge: 'Enter rupees, e.g. 99 or 99.50', free_from: 'Enter rupees, e.g. 99 or 99.50' }],
    [{ charge: '10001', free_from: '99.999' }, { charge: 'Enter at most ₹ 10,000.00', free_from: 'Enter rupees, e.g. 99 or 99.50' }],
  ])('refuses %j, beside the fields, and keeps the rule', async (body, fields) => {
    const reply = await call('delivery-change', { cookie: cookies.editor, body });
    expect([reply.status, reply.json.fields]).toEqual([400, fields]);
    // Reads the rule again, since a request with one good and one bad field must not be stored in
    // part.
    expect((await call('delivery', { cookie: cookies.editor })).json).toEqual({ charge: '99', freeFrom: '5000' });
  });
});

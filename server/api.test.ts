import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RequestFailed } from '../src/providers/zv-apiprovider/zv-apiprovider.js';
import { hasValidLuhnDigit } from './db/luhn.js';
import { banners, offers, payoutFields, payoutHeadings, schemes, seedStores, targetFields, targetHeadings } from './seed/content.js';
import { hashPassword } from './security/passwords.js';
import { storeOfSession } from './security/sessions.js';
import { startTestServer, type TestServer } from './testing/test-server.js';

let t: TestServer;
let token: string;
const demo = seedStores('DEMO01')[0];
if (!demo) throw new Error('no demo store');

beforeAll(async () => {
  t = await startTestServer();
  token = t.server.appToken;
});
afterAll(() => t.stop());

type Reply = Record<string, unknown>;
const post = async (body: object, endpoint: string): Promise<Reply> => (await t.api.postData(body, endpoint)) as Reply;

/** Bodies exactly as the screens build them from a session record. */
const session = { id: 101, store_code: 'DEMO01', usertype: 'retailer', location: 'Mumbai', scheme_type: 'Gold' };
const homeBody = (s: Partial<typeof session>) => ({ token, limit: '', cat_id: '', mode: '', item_id: '', dist_id: '', store_code: s.store_code, usertype: s.usertype });
const monthsBody = (s: Partial<typeof session>) => ({ user_id: '', token, cat_id: '', table_id: s.id, usertype: s.usertype, mode: '' });
const listBody = (s: Partial<typeof session>, mname?: string) => ({
  user_id: '',
  mname,
  region: s.location,
  scheme_type: s.scheme_type,
  store_code: s.store_code,
  token,
});
const headingsBody = () => ({ token, limit: '', cat_id: '', mode: '', item_id: '' });

async function rejection(promise: Promise<unknown>): Promise<RequestFailed> {
  const err: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(err instanceof RequestFailed)) throw new Error('expected the request to fail');
  return err;
}

describe('login', () => {
  it('answers the demo store with a session record carrying a fresh token each time', async () => {
    const first = await post({ mobile: 'DEMO01', password: 'demo1234' }, 'login');
    const second = await post({ mobile: 'DEMO01', password: 'demo1234' }, 'login');
    const record = first.userData as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(['id', 'user_id', 'store_code', 'store_name', 'usertype', 'location', 'scheme_type', 'mobile', 'fname', 'address', 'token']);
    expect(record).toMatchObject({
      id: 101,
      user_id: '5101',
      store_code: 'DEMO01',
      store_name: demo.store_name,
      usertype: 'retailer',
      location: 'Mumbai',
      scheme_type: 'Gold',
      mobile: demo.mobile,
      fname: demo.fname,
      address: demo.address,
    });
    expect(record.token).toMatch(/^[0-9a-f]{64}$/);
    expect((second.userData as Reply).token).not.toBe(record.token);
  });

  it.each([
    ['a wrong password', { mobile: 'DEMO01', password: 'demo12345' }],
    ['an unknown store', { mobile: 'NOPE99', password: 'demo1234' }],
    ['empty fields', { mobile: '', password: '' }],
    ['an injection-shaped store code', { mobile: "' OR 1=1 --", password: "' OR '1'='1" }],
  ])('refuses %s with an error member and no session', async (_case, body) => {
    const reply = await post(body, 'login');
    expect(reply.userData).toBeUndefined();
    expect(reply.error).toEqual(expect.any(String));
  });

  it('keeps only hashes of passwords and session tokens, and can tell a session token apart', async () => {
    const reply = await post({ mobile: 'BLR05', password: 'demo1234' }, 'login');
    const sessionToken = (reply.userData as Reply).token as string;
    const dump = JSON.stringify([await t.db.all('SELECT * FROM sessions'), await t.db.all('SELECT password_hash FROM stores')]);
    expect(dump).not.toContain(sessionToken);
    expect(dump).not.toContain('demo1234');
    expect(await storeOfSession(t.db, sessionToken, Date.now())).toBe(105);
    expect(await storeOfSession(t.db, sessionToken.replace(/.$/, (c) => (c === "0" ? "1" : "0")), Date.now())).toBeUndefined();
    expect(await storeOfSession(t.db, t.server.appToken, Date.now())).toBeUndefined();
  });
});

/** Signs the shared client in as a seeded store: its session cookie goes along from then on. */
async function signIn(code: string): Promise<void> {
  expect((await post({ mobile: code, password: 'demo1234' }, 'login')).userData).toBeDefined();
}

/** Posts as the app does and gives the status with the parsed reply, whatever the status. */
async function answer(body: object, endpoint: string): Promise<{ status: number; reply: Reply }> {
  const { status, body: text } = await t.client.post(`${t.server.url}/app/${endpoint}`, JSON.stringify(body));
  return { status, reply: JSON.parse(text) as Reply };
}

describe('register', () => {
  it('changes the password of the signed-in store: the old one is refused at once, the new one signs in, earlier sessions end', async () => {
    const before = await post({ mobile: 'MUM02', password: 'demo1234' }, 'login');
    const oldToken = (before.userData as Reply).token;
    const reply = await post({ store_code: 'MUM02', new1: 'Sai@Thane2026', new2: 'Sai@Thane2026' }, 'register');
    expect(reply.error).toBeUndefined();
    expect(reply.message).toEqual(expect.any(String));
    expect((await post({ mobile: 'MUM02', password: 'demo1234' }, 'login')).error).toEqual(expect.any(String));
    expect((await post({ mobile: 'MUM02', password: 'Sai@Thane2026' }, 'login')).userData).toMatchObject({ store_code: 'MUM02' });
    expect(await storeOfSession(t.db, oldToken, Date.now())).toBeUndefined();
    // The seeded password again (too common to be chosen), for the tests that sign in as this store.
    await t.db.run("UPDATE stores SET password_hash = ? WHERE store_code = 'MUM02'", await hashPassword('demo1234'));
  });

  it.each([
    ['two different passwords', { store_code: 'DEL04', new1: 'first-one', new2: 'second-one' }, 400],
    ['an empty password', { store_code: 'DEL04', new1: '', new2: '' }, 400],
    ['a password of 7 characters', { store_code: 'DEL04', new1: 'seven77', new2: 'seven77' }, 400],
    ['a password of spaces only', { store_code: 'DEL04', new1: '        ', new2: '        ' }, 400],
    ['a password with a control character', { store_code: 'DEL04', new1: 'pass\u0007word', new2: 'pass\u0007word' }, 400],
    ['a common password', { store_code: 'DEL04', new1: '12345678', new2: '12345678' }, 400],
    ['a keyboard row', { store_code: 'DEL04', new1: 'asdfghjkl;', new2: 'asdfghjkl;' }, 400],
    ["the store's own code twice", { store_code: 'DEL04', new1: 'DEL04DEL04', new2: 'DEL04DEL04' }, 400],
    ['a password of 201 characters', { store_code: 'DEL04', new1: 'x7-'.repeat(67), new2: 'x7-'.repeat(67) }, 400],
    ['no store code', { store_code: '', new1: 'x-pass-word', new2: 'x-pass-word' }, 400],
    ['another store than the session\'s', { store_code: 'PUN03', new1: 'x-pass-word', new2: 'x-pass-word' }, 401],
    ['an unknown store', { store_code: 'NOPE99', new1: 'x-pass-word', new2: 'x-pass-word' }, 401],
    ['an injection-shaped store code', { store_code: "' OR 1=1 --", new1: 'x-pass-word', new2: 'x-pass-word' }, 401],
  ])('refuses %s with an error status and member, and changes nothing', async (_case, body, status) => {
    await post({ mobile: 'DEL04', password: 'demo1234' }, 'login');
    const { status: got, reply } = await answer(body, 'register');
    expect([got, typeof reply.error]).toEqual([status, 'string']);
    for (const code of ['DEL04', 'DEMO01', 'PUN03']) {
      expect((await post({ mobile: code, password: 'demo1234' }, 'login')).userData).toBeDefined();
    }
  });

  it.each([
    ['12345678', 'The new password is on the list of the most common passwords'],
    ['del04del04', "The new password is too close to the store's code or name"],
    ['aaaaaaaaaaaa', 'The new password is a keyboard pattern, a sequence or a repetition'],
  ])('says in its error why %s is too easy to guess', async (password, error) => {
    await post({ mobile: 'DEL04', password: 'demo1234' }, 'login');
    expect(await answer({ store_code: 'DEL04', new1: password, new2: password }, 'register')).toEqual({ status: 400, reply: { error } });
  });

  it('answers an unknown store code exactly as another store\'s: nothing tells which codes exist', async () => {
    await post({ mobile: 'DEL04', password: 'demo1234' }, 'login');
    const unknown = await answer({ store_code: 'NOPE99', new1: 'x-pass-word', new2: 'x-pass-word' }, 'register');
    const other = await answer({ store_code: 'PUN03', new1: 'x-pass-word', new2: 'x-pass-word' }, 'register');
    expect(unknown).toEqual(other);
  });
});

describe('dashboard', () => {
  beforeEach(() => signIn('DEMO01'));

  it('gives the demo store its code, ten targets, twelve payouts and the banners', async () => {
    const reply = await post(homeBody(session), 'gethomepage');
    expect(Object.keys(reply)).toEqual(['HomeData', 'BannData', 'PayoutsData', 'CateData']);
    const home = reply.HomeData as Reply[];
    expect(home).toHaveLength(1);
    expect(home[0]).toEqual({ store_code: 'DEMO01', ...demo.targets });
    expect(home[0]?.tt).toBe('₹\u00a012,50,000');
    expect(home[0]?.fk).toBe(120);
    expect(reply.PayoutsData).toEqual([demo.payouts]);
    expect(Object.keys((reply.PayoutsData as Reply[])[0] ?? {})).toEqual(payoutFields);
    expect(reply.BannData).toEqual(banners.map((b) => ({ bnimg: b.bnimg })));
    expect(reply.CateData).toEqual([]);
  });

  it.each([
    ['a visitor', { store_code: '', usertype: '' }],
    ['a store code with the wrong user type', { store_code: 'DEMO01', usertype: 'distributor' }],
  ])('gives %s the banners and empty lists', async (_case, s) => {
    const reply = await post(homeBody(s), 'gethomepage');
    expect(reply).toEqual({ HomeData: [], BannData: banners.map((b) => ({ bnimg: b.bnimg })), PayoutsData: [], CateData: [] });
  });

  it('gives the ten target headings and the twelve payout headings, each in one row', async () => {
    const targets = await post(headingsBody(), 'gettargetheaders');
    expect(targets).toEqual({ HeaderData: [targetHeadings] });
    expect(Object.keys((targets.HeaderData as Reply[])[0] ?? {})).toEqual(targetFields);
    const payouts = await post(headingsBody(), 'getheaders');
    expect(payouts).toEqual({ HeaderData: [payoutHeadings] });
    expect((payouts.HeaderData as Reply[])[0]?.m2trade).toBe('Oct Trade Payout');
  });
});

describe('schemes and offers by month', () => {
  beforeEach(() => signIn('DEMO01'));

  it('lists six scheme months and four offer months for the demo store, with the names as the back office wrote them', async () => {
    const months = await post(monthsBody(session), 'getcategory');
    expect(months).toEqual({
      Data: ['December 2026', 'NOVEMBER-2026', 'october 2026', 'September 2026', 'AUGUST-2026', 'july 2026'].map((mname) => ({ mname })),
    });
    const asText = await post(monthsBody({ ...session, id: '101' as unknown as number }), 'getcategory');
    expect(asText).toEqual(months);
    const offerMonths = await post(monthsBody(session), 'getcategoryoffers');
    expect(offerMonths).toEqual({ Data: ['DECEMBER-2026', 'november 2026', 'October 2026', 'SEPTEMBER-2026'].map((mname) => ({ mname })) });
  });

  it.each([
    ['no session', {}],
    ['a table id of another user type', { id: 101, usertype: 'distributor' }],
  ])('lists no months for %s', async (_case, s) => {
    expect(await post(monthsBody(s), 'getcategory')).toEqual({ Data: [] });
    expect(await post(monthsBody(s), 'getcategoryoffers')).toEqual({ Data: [] });
  });

  it('chooses each store its schemes by region, scheme type and user type', async () => {
    const names = async (s: Partial<typeof session>, mname: string) =>
      ((await post(listBody(s, mname), 'getsubcat')).SchemesData as Reply[]).map((r) => r.file_name);
    expect(await names(session, 'December 2026')).toEqual(['schemes/2026-12-trade.pdf', 'schemes/2026-12-slab-gold.pdf', 'schemes/2026-12-mumbai-display.pdf']);
    const pune = { store_code: 'PUN03', location: 'Pune', scheme_type: 'Platinum' };
    await signIn('PUN03');
    expect(await names(pune, 'December 2026')).toEqual(['schemes/2026-12-trade.pdf', 'schemes/2026-12-slab-platinum.pdf', 'schemes/2026-12-distributor.pdf']);
    await signIn('DEMO01');
    expect(await names(session, 'NOVEMBER-2026')).toEqual(['schemes/2026-11-trade.pdf', 'schemes/2026-11-slab-gold.pdf']);
  });

  it('answers a scheme row with remarks, posting date and the document path', async () => {
    const reply = await post(listBody(session, 'july 2026'), 'getsubcat');
    const expected = schemes.filter((s) => s.monthKey === '2026-07' && (s.scheme_type === undefined || s.scheme_type === 'Gold') && !s.region && !s.usertype);
    expect(reply).toEqual({ SchemesData: expected.map((s) => ({ remarks: s.remarks, createdat: s.createdat, file_name: s.file_name })) });
  });

  it('chooses each store its offers', async () => {
    const files = async (s: Partial<typeof session>, mname: string) =>
      ((await post(listBody(s, mname), 'getsubcatoffers')).SchemesData as Reply[]).map((r) => r.file_name);
    expect(await files(session, 'DECEMBER-2026')).toEqual(['offers/2026-12-note14-cashback.jpg', 'offers/2026-12-exchange.jpg']);
    const bengaluru = { store_code: 'BLR05', location: 'Bengaluru', scheme_type: 'Platinum' };
    await signIn('BLR05');
    expect(await files(bengaluru, 'DECEMBER-2026')).toEqual(['offers/2026-12-note14-cashback.jpg', 'offers/2026-12-exchange.jpg', 'offers/2026-12-platinum-emi.jpg']);
    expect(await files(bengaluru, 'november 2026')).toEqual(['offers/2026-11-a24-price-drop.jpg']);
    await signIn('DEMO01');
    const [row] = (await post(listBody(session, 'SEPTEMBER-2026'), 'getsubcatoffers')).SchemesData as Reply[];
    const college = offers.find((o) => o.monthKey === '2026-09');
    expect(row).toEqual({ remarks: college?.remarks, createdat: college?.createdat, file_name: college?.file_name });
  });

  it.each([
    ['no month (opened by its route segment)', session, undefined],
    ['a month of the other list', session, 'DECEMBER-2026'],
    ['no session', {}, 'December 2026'],
    ['an injection-shaped month', session, "x' OR '1'='1"],
  ])('lists no schemes for %s', async (_case, s, mname) => {
    expect(await post(listBody(s, mname), 'getsubcat')).toEqual({ SchemesData: [] });
  });

  it('answers the catalogue form of getsubcat by its mode, not with schemes', async () => {
    expect(await post({ user_id: '', token, cat_id: '3', mode: 'brand' }, 'getsubcat')).toEqual({ subCateData: [], mode: 'brand' });
  });
});

describe('notifications and demos', () => {
  beforeEach(() => signIn('DEMO01'));

  it("lists the demo store's own notices and those of its region, scheme type and user type, newest first", async () => {
    const reply = await post(listBody(session), 'getnotifications');
    expect(reply).toEqual({
      NotificationData: [
        { name: 'Year-end stock audit on 28 December: keep the IMEI register ready', createdat: '2026-12-20 10:00:00' },
        { name: 'November payout credited to your registered bank account', createdat: '2026-12-15 14:30:00' },
        { name: 'Mumbai partner meet on 5 January at Hotel Sahara Star, Vile Parle', createdat: '2026-12-12 18:00:00' },
        { name: 'Gold slab scheme for December is now published', createdat: '2026-12-02 11:30:00' },
        { name: 'Lumetta Note 14 demo units dispatched to your store', createdat: '2026-11-28 16:45:00' },
        { name: 'New price list effective from 1 November', createdat: '2026-10-30 17:20:00' },
      ],
    });
  });

  it('lists the handsets allotted to the store, each with a valid 15-digit IMEI', async () => {
    const reply = await post(listBody(session), 'getdemo');
    const rows = reply.DemoData as Reply[];
    expect(rows.map((r) => r.handset)).toEqual([
      'Lumetta Note 14 (8/256 GB, Aurora Purple)',
      'Lumetta X3 5G (12/256 GB, Graphite)',
      'Lumetta A14 5G (6/128 GB, Ocean Blue)',
    ]);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['handset', 'imei', 'createdat']);
      expect(row.imei).toMatch(/^\d{15}$/);
      expect(hasValidLuhnDigit(row.imei as string)).toBe(true);
    }
    await signIn('MUM02');
    expect(((await post(listBody({ store_code: 'MUM02' }), 'getdemo')).DemoData as Reply[]).map((r) => r.handset)).toEqual(['Lumetta A24 (4/64 GB, Mint Green)']);
  });

  it.each([
    ['notices', 'getnotifications', undefined],
    ['schemes', 'getsubcat', 'December 2026'],
    ['offers', 'getsubcatoffers', 'DECEMBER-2026'],
  ])("answers the store's own %s whatever region and scheme type the body names", async (_case, endpoint, mname) => {
    const own = await post(listBody(session, mname), endpoint);
    for (const other of [{ location: 'Pune', scheme_type: 'Platinum' }, { location: 'Bengaluru', scheme_type: 'Silver' }, { location: '', scheme_type: '' }]) {
      expect(await post(listBody({ ...session, ...other }, mname), endpoint)).toEqual(own);
    }
  });

  it.each([['a visitor', {}]])('lists nothing for %s', async (_case, s) => {
    expect(await post(listBody(s), 'getnotifications')).toEqual({ NotificationData: [] });
    expect(await post(listBody(s), 'getdemo')).toEqual({ DemoData: [] });
  });
});

describe('a store named without its session', () => {
  beforeEach(() => signIn('DEMO01'));

  it.each([
    ['the dashboard of another store', homeBody({ store_code: 'MUM02', usertype: 'retailer' }), 'gethomepage'],
    ['the dashboard of an injection-shaped store code', homeBody({ store_code: "' OR 1=1 --", usertype: 'retailer' }), 'gethomepage'],
    ['the months of an unknown table id', monthsBody({ id: 999, usertype: 'retailer' }), 'getcategory'],
    ['the months of an injection-shaped table id', monthsBody({ id: '101 OR 1=1' as unknown as number, usertype: 'retailer' }), 'getcategoryoffers'],
    ['the schemes of an injection-shaped store code', listBody({ ...session, store_code: "' OR 1=1 --" }, 'December 2026'), 'getsubcat'],
    ['the offers of another store', listBody({ store_code: 'BLR05' }, 'DECEMBER-2026'), 'getsubcatoffers'],
    ['the notices of another store', listBody({ store_code: 'PUN03' }), 'getnotifications'],
    ['the demo handsets of another store', listBody({ store_code: 'MUM02' }), 'getdemo'],
  ])('refuses %s with 401 and an error member', async (_case, body, endpoint) => {
    const { status, reply } = await answer({ ...body, token }, endpoint);
    expect([status, typeof reply.error]).toEqual([401, 'string']);
  });
});

describe('files named in replies', () => {
  it('serves every seeded banner, scheme document and offer picture under its root as a real file', async () => {
    const check = async (url: string, type: string, magic: Buffer) => {
      const reply = await fetch(url);
      expect(reply.status, url).toBe(200);
      expect(reply.headers.get('content-type')).toBe(type);
      const bytes = Buffer.from(await reply.arrayBuffer());
      expect(bytes.subarray(0, magic.length).equals(magic), url).toBe(true);
    };
    const jpeg = Buffer.from([0xff, 0xd8, 0xff]);
    for (const b of banners) await check(t.api.getbanner() + b.bnimg, 'image/jpeg', jpeg);
    for (const s of schemes) await check(t.api.getimage() + s.file_name, 'application/pdf', Buffer.from('%PDF-1.'));
    for (const o of offers) await check(t.api.getimage() + o.file_name, 'image/jpeg', jpeg);
  });
});

describe('refusals the client sees as failed requests', () => {
  it('fails a request with a wrong app token, and an unknown endpoint', async () => {
    expect(await rejection(t.api.postData({ ...headingsBody(), token: 'f'.repeat(64) }, 'gettargetheaders'))).toMatchObject({ reason: 'status', status: 403 });
    expect(await rejection(t.api.postData(headingsBody(), 'getorders'))).toMatchObject({ reason: 'status', status: 404 });
  });
});

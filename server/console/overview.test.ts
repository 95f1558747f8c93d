/*
 * Checks the figures behind the console's overview, the guarding of CSV cells, and the store page
 * and exports. The overview part calls overviewOf directly on a storage filled by hand, so each
 * count can be worked out from the rows inserted. The last part runs a server and goes through the
 * API, where what a caller sees depends on the role. Its figures import changes data that the
 * later store page test reads, so those tests must keep their order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Storage } from '../db/storage.js';
import { engineTestStorage, type TestStorage } from '../testing/storages.js';
import { consoleClient } from '../testing/console-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { csvCell, unguardedCell } from './exports.js';
import { overviewOf } from './overview.js';

const hour = 60 * 60 * 1000;
/**
 * Local time, unlike a UTC date: 20 December 2026 at 15:00. The day helper below also uses local
 * dates, so day boundaries agree wherever the tests run.
 */
const clock = new Date(2026, 11, 20, 15, 0).getTime();

describe('a CSV cell', () => {
  // Two steps are combined here. Text starting with =, +, -, @, a tab or a carriage return gets an
  // apostrophe so a spreadsheet does not run it; then a cell with a comma, quote or carriage
  // return is quoted, its inner quotes doubled. So =x,"y" gains the apostrophe first and then the
  // quotes. Text that already begins with an apostrophe gets no second one, numbers stay bare and
  // null is an empty cell.
  it.each([
    ['plain', 'plain'],
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+91 98200', "'+91 98200"],
    ['-5', "'-5"],
    ['@cmd', "'@cmd"],
    ['\tlead', "'\tlead"],
    ['\rlead', "\"'\rlead\""],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=x,"y"', '"\'=x,""y"""'],
    ['₹\u00a012,50,000', '"₹\u00a012,50,000"'],
    ["'=kept", "'=kept"],
    [1250000, '1250000'],
    [null, ''],
  ])('%j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  // The apostrophe is dropped only where a formula character follows it. Before ordinary text it
  // belongs to the value, so 'plain keeps its own.
  it.each([["'=SUM(A1)", '=SUM(A1)'], ["'-5", '-5'], ["'plain", "'plain"], ["it's", "it's"]])('%j is read back as %j', (cell, read) => {
    expect(unguardedCell(cell)).toBe(read);
  });
});

describe('the overview', () => {
  let opened: TestStorage;
  let db: Storage;
  beforeAll(async () => {
    opened = await engineTestStorage();
    db = opened.storage;
    // Empties the tables so that the totals below rest only on the rows inserted here.
    for (const table of ['stores', 'contact_messages', 'feedback_messages']) await db.run(`DELETE FROM ${table}`);
    const store = `INSERT INTO stores (id, user_id, store_code, store_name, usertype, location, scheme_type, mobile, fname, address, password_hash)
       VALUES (?, ?, ?, ?, 'retailer', 'Mumbai', 'A', ?, '', '', 'x')`;
    const target = 'INSERT INTO targets (store_id, tt, ttach) VALUES (?, ?, ?)';
    // Shares: 5%, 15%, 15%, 99%, 100%, 250%; store 7 has no number, store 8 a target of nothing, store 9 no row.
    const figures: [unknown, unknown][] = [
      ['₹\u00a01,00,000', '₹\u00a05,000'],
      [1000, 150],
      ['2,000', '300'],
      ['₹ 100', '₹ 99'],
      ['₹ 100', '₹ 100'],
      ['₹ 100', '₹ 250'],
      ['Festive', '₹ 10'],
      ['0', '0'],
    ];
    // Nine stores but eight pairs of figures: index 8 is undefined, so store 9 gets no target row.
    // The zero-padded codes run from S01 to S09.
    for (let id = 1; id <= 9; id += 1) {
      await db.run(store, id, String(id), `S${String(id).padStart(2, '0')}`, `Store ${String(id)}`, `90000000${String(id)}`);
      const pair = figures[id - 1];
      if (pair) await db.run(target, id, pair[0], pair[1]);
    }
    // Each sign-in below is a store id and how many hours ago it happened. With the clock at
    // 15:00, one to three hours ago still falls on the same day.
    const session = 'INSERT INTO sessions (token_hash, store_id, created_at, last_used_at) VALUES (?, ?, ?, ?)';
    // Today: stores 1 and 2 (twice); earlier this week: 3; before the week: 4.
    const sessions = [
      [1, 1],
      [2, 2],
      [2, 3],
      [3, 3 * 24],
      [4, 8 * 24],
    ];
    // The token is made from the row's index because store 2 appears twice and its two sessions
    // need different ones.
    for (const [i, [storeId = 0, hoursAgo = 0]] of sessions.entries()) await db.run(session, `t${String(i)}`, storeId, clock - hoursAgo * hour, clock - hoursAgo * hour);
    // Store 2 has signed out since: its sign-ins still count.
    await db.run('DELETE FROM sessions WHERE store_id = 2');
    // Of the two contact messages only the first is open, as done_at is null; with the open
    // feedback after it, two messages are open in total.
    await db.run("INSERT INTO contact_messages (received_at, client_address, cname, cmobile, cmsg, done_at) VALUES (?, '', 'A', '900000001', 'open', NULL), (?, '', 'B', '', 'done', 1)", clock, clock);
    await db.run("INSERT INTO feedback_messages (received_at, client_address, fmsg) VALUES (?, '', 'open too')", clock);
  });
  afterAll(() => opened.dispose());

  it('counts the stores, their sign-ins and their achievement in bands', async () => {
    const shown = (await overviewOf(db, clock, false)) as Record<string, unknown>;
    // Stores are counted, not sign-ins: store 2 came twice today but adds one, giving 2 with store
    // 1. Store 3 brings the week to 3, and store 4, eight days back, is left out.
    expect(shown.stores).toEqual({ total: 9, today: 2, week: 3 });
    // The two stores at 15% differ in what is missing: S03 lacks 1,700 of 2,000 and S02 lacks 850
    // of 1,000, so S03 is listed first.
    const { histogram, behind } = shown.achievement as { histogram: { label: string; stores: number }[]; behind: { code: string; percent: number }[] };
    // Ten bands of ten points and a last one for 100% or more. 5 falls in the first, both 15s in
    // the second, 99 in the tenth, and 100 and 250 in the last. That makes six stores; 7, 8 and 9
    // have no usable share and are in no band.
    expect(histogram.map((b) => b.stores)).toEqual([1, 2, 0, 0, 0, 0, 0, 0, 0, 1, 2]);
    expect(histogram[0]?.label).toBe('0–9%');
    expect(histogram[10]?.label).toBe('100% or more');
    // Furthest behind first; of two at 15%, the larger shortfall first; none at or past the target.
    expect(behind.map((b) => [b.code, b.percent])).toEqual([
      ['S01', 5],
      ['S03', 15],
      ['S02', 15],
      ['S04', 99],
    ]);
    // Orders and messages are an administrator's.
    expect(shown).not.toHaveProperty('orders');
    expect(shown).not.toHaveProperty('openMessages');
  });

  it('counts orders by day and by the least advanced status of their lines, and the open messages', async () => {
    const order = `INSERT INTO orders (id, order_no, store_id, createdat, dealer_id, fname, city, area, address, mobile, lat, lng, ptype, subtotal_paise, shipping_paise, coupon_code, coupon_paise, total_paise)
       VALUES (?, ?, 1, ?, '', '', '', '', '', '', '', '', 'COD', ?, 0, NULL, 0, ?)`;
    const line = "INSERT INTO order_lines (order_id, position, item_code, name, quantity, rate_paise, serialno, hp, stages, status) VALUES (?, ?, '1004', 'Lumetta 33W fast charger (1 pc)', 1, 100, '', '', '', ?)";
    // Builds the createdat text an order carries, from local date parts. setDate rolls back over
    // the start of a month, so 29 days before 20 December gives 21 November.
    const day = (daysAgo: number, time = '10:00:00'): string => {
      const d = new Date(clock);
      d.setDate(d.getDate() - daysAgo);
      return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${time}`;
    };
    // Each entry is an id, the time placed, the amount in paise and the statuses of its lines.
    // Days 29 and 30 sit on either side of the thirty-day limit.
    const placed: [number, string, number, string[]][] = [
      [1, day(0, '09:00:00'), 10_000, ['Delivered', 'In transit']],
      [2, day(0, '10:00:00'), 20_000, ['Delivered']],
      [3, day(3), 30_000, ['Awaiting confirmation']],
      [4, day(29), 40_000, ['Delivered']],
      [5, day(30), 50_000, ['Delivered']],
    ];
    for (const [id, at, paise, statuses] of placed) {
      await db.run(order, id, `ORD${String(id)}`, at, paise, paise);
      for (const [position, status] of statuses.entries()) await db.run(line, id, position, status);
    }
    const shown = (await overviewOf(db, clock, true)) as {
      orders: { today: object; week: object; month: object; perDay: { days: string[]; series: { status: string; counts: number[] }[] } };
      openMessages: number;
    };
    // Today is 10,000 + 20,000 paise, or ₹ 300. The order of three days ago brings the week to ₹
    // 600, and the one of 29 days ago brings the month to ₹ 1,000. The order of 30 days ago is in
    // none of them.
    expect([shown.orders.today, shown.orders.week, shown.orders.month]).toEqual([
      { count: 2, value: '₹ 300.00' },
      { count: 3, value: '₹ 600.00' },
      { count: 4, value: '₹ 1,000.00' },
    ]);
    const { days, series } = shown.orders.perDay;
    expect(days).toHaveLength(30);
    // Days run from oldest to newest, so index 29 is today and index 0 is 29 days ago.
    expect(days[29]).toBe(day(0).slice(0, 10));
    // An order counts once, under its least advanced line: order 1 has a delivered line and one in
    // transit, so it is In transit. Orders 2 and 4 make the two Delivered; order 5 is too old.
    expect(Object.fromEntries(series.map((s) => [s.status, s.counts.reduce((a, b) => a + b, 0)]))).toEqual({ 'Awaiting confirmation': 1, 'In transit': 1, Delivered: 2 });
    expect(series.find((s) => s.status === 'In transit')?.counts[29]).toBe(1);
    expect(series.find((s) => s.status === 'Delivered')?.counts[0]).toBe(1);
    expect(shown.openMessages).toBe(2);
  });
});

describe('the store page and the exports over the API', () => {
  let t: TestServer;
  let filesDir: string;
  const { call, account } = consoleClient(() => t, () => clock);
  const cookies = { editor: '', administrator: '' };

  beforeAll(async () => {
    filesDir = mkdtempSync(join(tmpdir(), 'console-exports-'));
    t = await startTestServer({ filesDir, now: () => clock, sleep: () => Promise.resolve() });
    cookies.editor = await account('writer', 'editor');
    cookies.administrator = await account('boss', 'administrator');
  });
  afterAll(async () => {
    await t.stop();
    rmSync(filesDir, { recursive: true, force: true });
  });

  // Uses plain fetch because an export answers with CSV text and its content type is checked too,
  // whereas the console client's replies are read as JSON.
  const download = async (name: string, cookie: string, query = ''): Promise<{ status: number; type: string; text: string }> => {
    const reply = await fetch(`${t.server.origin}/console/api/${name}${query}`, { headers: { Cookie: cookie } });
    return { status: reply.status, type: reply.headers.get('content-type') ?? '', text: await reply.text() };
  };

  // The same form serves both steps of an import. The checked value is left out for the trial run
  // and included only when applying.
  function csvForm(kind: string, csv: string, checked?: string): FormData {
    const form = new FormData();
    form.set('kind', kind);
    if (checked !== undefined) form.set('checked', checked);
    form.set('file', new Blob([csv], { type: 'text/csv' }), 'figures.csv');
    return form;
  }

  // Imports in the two steps the API asks for: the check reports problems and returns a checked
  // value, which must go back with the same file to apply it. Problems must be empty, or the
  // import would not be a fair test.
  async function importCsv(kind: string, csv: string): Promise<{ rows: number; changes: number }> {
    const dry = await call('figures-check', { cookie: cookies.editor, body: csvForm(kind, csv) });
    expect(dry.json.problems).toEqual([]);
    const applied = await call('figures-import', { cookie: cookies.editor, body: csvForm(kind, csv, String(dry.json.checked)) });
    expect(applied.status).toBe(200);
    return applied.json as { rows: number; changes: number };
  }

  it.each(['target', 'payout'])('the %s figures export re-imports to no change, names that look like formulas included', async (kind) => {
    // Only the target case loads its own rows, with amounts written in several ways and scheme
    // names starting with =, -, @ and +. The payout case exports what the server already holds.
    if (kind === 'target') {
      // Scheme names a spreadsheet would run, quote or split.
      await importCsv(
        'target',
        'store_code,tt,ttach,fk,fkach,addscheme,addtarget,addach,marketingscheme,marketingtarget,marketingach\r\n' +
          'DEMO01,1500000,"9,00,000",140,100,"=HYPERLINK(""http://x"")",200000,150000,"-Counter, ""Branding""",50000,40000\r\n' +
          'MUM02,"₹ 20,00,000",1000,5,0,@risk,0,0,+plus,1,1\r\n',
      );
    }
    const first = await download('export-figures', cookies.editor, `?kind=${kind}`);
    expect(first.status).toBe(200);
    expect(first.type).toBe('text/csv; charset=utf-8');
    // A leading byte order mark is removed if there is one, so that the first header cell compares
    // as plain store_code.
    const lines = first.text.replace(/^\ufeff/, '').split('\r\n');
    expect(lines[0]?.split(',')[0]).toBe('store_code');
    if (kind === 'target') {
      expect(lines.find((l) => l.startsWith('DEMO01,'))).toContain('"\'=HYPERLINK(""http://x"")"');
      expect(lines.find((l) => l.startsWith('MUM02,'))).toContain(",'@risk,");
    }
    // No changes means that the import removed the apostrophes again; had they been kept, the
    // guarded names would count as new values. The second export must then match the first
    // character for character.
    expect(await importCsv(kind, first.text)).toEqual(expect.objectContaining({ changes: 0 }) as unknown);
    expect((await download('export-figures', cookies.editor, `?kind=${kind}`)).text).toBe(first.text);
  });

  it('exports the stores to an editor and the orders of a range of days to an administrator only', async () => {
    const stores = await download('export-stores', cookies.editor);
    expect(stores.text.split('\r\n')[0]).toBe('store_code,store_name,region,scheme_type,usertype,mobile,enabled');
    expect(stores.text).toContain('DEMO01,');
    expect(stores.text).not.toContain('password');
    // The range is valid, so this 403 comes from the editor's role and not from the query.
    expect((await download('export-orders', cookies.editor, '?from=2026-12-01&to=2026-12-31')).status).toBe(403);
    // A range this wide takes in the seeded orders whatever their dates.
    const orders = await download('export-orders', cookies.administrator, '?from=2000-01-01&to=2999-12-31');
    expect(orders.status).toBe(200);
    expect(orders.text.split('\r\n')[0]).toBe('order_no,placed,store_code,payment,coupon,order_total,line,item_code,item,quantity,rate,amount,stages,status');
  });

  // Each query has one mistake and names the one field to blame: a missing end, a thirteenth
  // month, an end before the start, which is put on 'to', and a date with a stray quote after it.
  it.each([
    ['?from=2026-12-01', 'to'],
    ['?from=2026-13-01&to=2026-12-31', 'from'],
    ['?from=2026-12-31&to=2026-12-01', 'to'],
    ['?from=2026-12-01&to=2026-12-01%27', 'to'],
  ])('refuses the orders export for %s', async (query, field) => {
    const reply = await call('export-orders', { cookie: cookies.administrator, query });
    expect(reply.status).toBe(400);
    // Comparing the whole list of keys shows that the correct date of the pair is not reported as
    // well.
    expect(Object.keys(reply.json.fields as object)).toEqual([field]);
  });

  it('shows a store with the share of each pair, and its orders and messages to an administrator only', async () => {
    const editor = await call('store-page', { cookie: cookies.editor, query: '?store=DEMO01' });
    expect(editor.status).toBe(200);
    const pairs = editor.json.pairs as { name: string; percent: number | null }[];
    // These follow from the DEMO01 line imported in the target case above: 900,000 of 1,500,000 is
    // 60, 100 of 140 is 71.4 and shown as 71, 150,000 of 200,000 is 75, and 40,000 of 50,000 is
    // 80.
    expect(pairs.map((p) => [p.name, p.percent])).toEqual([
      ['Total', 60],
      ['Focus model', 71],
      ['Additional', 75],
      ['Marketing', 80],
    ]);
    expect(editor.json).not.toHaveProperty('orders');
    const administrator = await call('store-page', { cookie: cookies.administrator, query: '?store=DEMO01' });
    expect(administrator.json).toHaveProperty('orders');
    expect(administrator.json).toHaveProperty('messages');
    expect((await call('store-page', { cookie: cookies.editor, query: '?store=NOPE' })).status).toBe(400);
    expect((await call('overview', {})).status).toBe(401);
    const overviews = await Promise.all([call('overview', { cookie: cookies.editor }), call('overview', { cookie: cookies.administrator })]);
    // Both roles get a 200 and the achievement figures. The order and message parts are absent
    // from the editor's reply altogether, not sent empty.
    expect(overviews.map((o) => [o.status, 'orders' in o.json, 'openMessages' in o.json, 'achievement' in o.json])).toEqual([
      [200, false, false, true],
      [200, true, true, true],
    ]);
  });
});

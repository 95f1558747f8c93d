/*
 * Checks that the PostgreSQL schema, the copy from SQLite and the later schema steps give what the
 * SQLite side gives, using real databases of both engines. The first suite compares table, column
 * and index names and races three storages over one new database. The second copies a migrated
 * SQLite folder across and then writes to the result. The last replays the steps after the base
 * schema on kept older databases. The suites are skipped when no PostgreSQL is at hand. Storages
 * and databases they open are mostly gathered in two shared lists and released together after the
 * last test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../database.js';
import { SCHEMA_VERSION } from '../migrations/index.js';
import { copyToPostgres } from './copy.js';
import { migratePostgres } from './migrate.js';
import { openPostgresStorage, type PostgresStorage } from './postgres-storage.js';
import { BASE_VERSION, implicitInSqlite } from './schema.js';
import { keptDataFolder } from '../../testing/data-folders.js';
import { demoSeed, newPostgresDatabase, postgresAvailable, sqliteTestStorage, type TestDatabase } from '../../testing/storages.js';

/**
 * Holds both PostgreSQL storages and SQLite handles, whose `close` differ in being asynchronous or
 * not; awaiting the result suits both.
 */
const opened: { close: () => unknown }[] = [];
const databases: TestDatabase[] = [];
afterAll(async () => {
  // Connections end before the databases are dropped, since PostgreSQL refuses a plain DROP
  // DATABASE while a session is still connected to it.
  for (const o of opened) await o.close();
  for (const d of databases) await d.drop();
});

/** A new empty database on the tests' cluster and `count` storages over it. */
async function emptyDatabase(count = 1): Promise<PostgresStorage[]> {
  const database = await newPostgresDatabase({ empty: true });
  // Noted before any storage is opened, so the database is still dropped when opening one of them
  // fails.
  databases.push(database);
  const storages = await Promise.all(Array.from({ length: count }, () => openPostgresStorage(database.url, { connections: 2 })));
  opened.push(...storages);
  return storages;
}

/** Every table with its columns, and every index that is not a key's, by name. */
async function postgresShape(storage: PostgresStorage): Promise<{ tables: Record<string, string[]>; indexes: string[] }> {
  // Sorted by column name because `toEqual` compares arrays in order and the two engines may
  // declare columns in a different order. `schema_steps` is left out: it is PostgreSQL's own
  // record, where SQLite keeps its version in `user_version`.
  const columns = await storage.all<{ table: string; column: string }>(
    "SELECT table_name AS table, column_name AS column FROM information_schema.columns WHERE table_schema = 'public' AND table_name <> 'schema_steps' ORDER BY table_name, column_name",
  );
  const tables: Record<string, string[]> = {};
  // Drops columns that PostgreSQL must declare but SQLite has without naming them, such as the
  // `rowid` of `coupons`; otherwise the shapes could not be equal.
  for (const { table, column } of columns) if (!(implicitInSqlite[table] ?? []).includes(column)) (tables[table] ??= []).push(column);
  // The index behind a primary key or unique constraint bears the constraint's name, so leaving
  // out constraint names leaves the indexes made by CREATE INDEX.
  const indexes = await storage.all<{ name: string }>("SELECT indexname AS name FROM pg_indexes WHERE schemaname = 'public' AND indexname NOT IN (SELECT conname FROM pg_constraint) ORDER BY indexname");
  return { tables, indexes: indexes.map((i) => i.name) };
}

function sqliteShape(db: Db): { tables: Record<string, string[]>; indexes: string[] } {
  const tables: Record<string, string[]> = {};
  for (const { name } of db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all()) {
    // `table_xinfo` also lists generated columns, which `table_info` leaves out.
    tables[name] = (db.pragma(`table_xinfo("${name}")`) as { name: string }[]).map((c) => c.name).sort();
  }
  // SQLite stores no SQL text for the indexes it makes itself for keys and unique constraints, so
  // this matches the filter on the PostgreSQL side.
  const indexes = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").all();
  return { tables, indexes: indexes.map((i) => i.name) };
}

describe.skipIf(!postgresAvailable)('the schema on PostgreSQL', () => {
  it('has the tables, columns and indexes of a new SQLite data folder', async () => {
    const [storage] = await emptyDatabase();
    if (storage === undefined) throw new Error('no storage');
    await migratePostgres(storage, demoSeed);
    const sqlite = await sqliteTestStorage();
    try {
      expect(await postgresShape(storage)).toEqual(sqliteShape(sqlite.storage.connection));
    } finally {
      await sqlite.dispose();
    }
  });

  it('is taken once by three nodes starting together, each step in one transaction, and not again', async () => {
    const storages = await emptyDatabase(3);
    // All three read the version before a step may have been taken, so it is the advisory lock and
    // the second reading inside each transaction that keep a step from being applied twice.
    expect(await Promise.all(storages.map((s) => migratePostgres(s, demoSeed)))).toEqual([SCHEMA_VERSION, SCHEMA_VERSION, SCHEMA_VERSION]);
    const [first] = storages;
    if (first === undefined) throw new Error('no storage');
    const steps = await first.all<{ version: number }>('SELECT version FROM schema_steps ORDER BY version');
    // The base schema is recorded as a single row 14, not as fourteen rows; with a SCHEMA_VERSION
    // of 16 the list would be 14, 15, 16.
    expect(steps.map((s) => s.version)).toEqual([14, ...Array.from({ length: SCHEMA_VERSION - 14 }, (_, i) => 15 + i)]);
    expect(await migratePostgres(first, demoSeed)).toBe(SCHEMA_VERSION);
    expect(await first.all('SELECT version FROM schema_steps')).toHaveLength(steps.length);
  });
});

describe.skipIf(!postgresAvailable)('the copy from SQLite', () => {
  it('moves every row of the kept version-11 database, migrated, with its ids, and refuses to copy twice', async () => {
    const dir = keptDataFolder(11);
    // A banner the console uploaded to disk, bytes of every value, and its phone copy: taken in as the folder is brought up to date.
    const filesDir = join(dir, 'files');
    const bnimg = `uploads/banners/${'b'.repeat(32)}.jpg`;
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    mkdirSync(join(filesDir, 'banner', 'uploads', 'banners'), { recursive: true });
    writeFileSync(join(filesDir, 'banner', bnimg), bytes);
    writeFileSync(join(filesDir, 'banner', `${bnimg}.webp`), bytes.subarray(128));
    // Opened directly, so the file stays at version 11 while the banner is pointed at the uploaded
    // file. This has to come before `openDatabase`, whose steps read the path and take the bytes
    // in.
    const v11 = new Database(join(dir, 'store.db'));
    v11.prepare('UPDATE banners SET bnimg = ? WHERE id = (SELECT MIN(id) FROM banners)').run(bnimg);
    v11.close();
    const seed = { ...demoSeed, filesDir };
    const source = await openDatabase(dir, seed);
    opened.push(source);
    const [target] = await emptyDatabase();
    if (target === undefined) throw new Error('no storage');
    // As the copy command does: the new database's steps taken with the same files folder, which puts no file in it.
    await migratePostgres(target, seed);
    const copied = await copyToPostgres(source, target);
    expect(await target.one('SELECT path, bytes, webp FROM files')).toEqual({ path: `banner/${bnimg}`, bytes, webp: bytes.subarray(128) });

    const sqliteTables = sqliteShape(source).tables;
    expect(copied.map((c) => c.table).sort()).toEqual(Object.keys(sqliteTables).sort());
    for (const { table, rows } of copied) {
      const here = source.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`).get()?.n;
      // The table name is part of both objects so that a failure says which table differs.
      // COUNT(*) is a bigint in PostgreSQL, and the storage parses it to a number, as SQLite gives
      // it.
      expect({ table, rows, there: (await target.one<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`))?.n }).toEqual({ table, rows: here, there: here });
    }
    const rows: [string, string][] = [
      ['stores', 'SELECT id, store_code, password_hash, enabled FROM stores ORDER BY id'],
      ['targets', 'SELECT store_id, tt, fk, addscheme, total_share FROM targets ORDER BY store_id'],
      ['coupons', 'SELECT rowid, code, rate, valid_from FROM coupons ORDER BY rowid'],
      ['orders', 'SELECT id, order_no, createdat, total_paise FROM orders ORDER BY id'],
      ['server_keys', 'SELECT name, key FROM server_keys ORDER BY name'],
      ['files', 'SELECT path, content_type, bytes, etag, webp, webp_etag FROM files ORDER BY path'],
    ];
    for (const [table, query] of rows) expect({ table, rows: await target.all(query) }).toEqual({ table, rows: source.prepare(query).all() });

    // New rows take ids past the copied ones; a new session is a sign-in again.
    const maxOrder = source.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM orders').get()?.id ?? 0;
    const store = await target.one<{ id: number }>("INSERT INTO stores (user_id, store_code, store_name, usertype, location, scheme_type, mobile, fname, address, password_hash) VALUES ('u', 'NEW9', 'n', 'retailer', 'x', 'Gold', '1', 'f', 'a', 'h') RETURNING id");
    // Copied ids do not advance the identity's sequence; the copy's `setval` does. With a highest
    // copied id of 40, the next insert must get 41 rather than start at 1 and collide.
    expect(store?.id).toBe((source.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM stores').get()?.id ?? 0) + 1);
    expect(maxOrder).toBeGreaterThan(0);
    await target.run('INSERT INTO sessions (token_hash, store_id, created_at, last_used_at) VALUES (?, ?, ?, ?)', 'h', store?.id, Date.now(), Date.now());
    // The store is new, so its one sign-in can only come from the trigger on `sessions`, which
    // shows that the copy turned it on again.
    expect(await target.one('SELECT COUNT(*) AS n FROM sign_ins WHERE store_id = ?', store?.id)).toEqual({ n: 1 });

    await expect(copyToPostgres(source, target)).rejects.toThrow(/holds data already \(in activations, banners, catalogue_brands and \d+ more\)/);
  });
});

/** Every row of every table, in key order, as each engine gives it (SQLite's implicit rowid named where PostgreSQL has the column). */
async function allRowsOf(sqlite: Db, postgres: PostgresStorage): Promise<{ sqlite: Record<string, unknown[]>; postgres: Record<string, unknown[]> }> {
  const here: Record<string, unknown[]> = {};
  const there: Record<string, unknown[]> = {};
  for (const { name } of sqlite.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all()) {
    const columns = (sqlite.pragma(`table_xinfo("${name}")`) as { name: string; pk: number }[]).map((c) => c.name);
    const select = [...columns, ...(implicitInSqlite[name] ?? [])].map((c) => `"${c}"`).join(', ');
    // Sorts on the declared columns from left to right, so rows that tie on one are ordered by the
    // next, and no table needs its key looked up.
    const key = columns.map((c) => `"${c}"`).join(', ');
    here[name] = sqlite.prepare(`SELECT ${select} FROM "${name}" ORDER BY ${key}`).all();
    there[name] = await postgres.all(`SELECT ${select} FROM "${name}" ORDER BY ${key}`);
  }
  return { sqlite: here, postgres: there };
}

/**
 * With a base of 14 and a SCHEMA_VERSION of 16 this gives 15 and 16.
 */
const laterSteps = Array.from({ length: SCHEMA_VERSION - BASE_VERSION }, (_, i) => BASE_VERSION + 1 + i);

describe.skipIf(!postgresAvailable)('each later step on PostgreSQL', () => {
  it.each(laterSteps)('takes the kept database of the version before step %i to the rows SQLite\'s form of the steps gives', async (version) => {
    const dir = keptDataFolder(version - 1);
    // A plain read-only handle takes no schema step, so `user_version` stays at `version - 1`, as
    // `copyToPostgres` demands of both sides.
    const before = new Database(join(dir, 'store.db'), { readonly: true });
    const [target] = await emptyDatabase();
    if (target === undefined) throw new Error('no storage');
    try {
      // Stops the target one step short, so that the step under test later runs over copied rows
      // and not over empty tables.
      await migratePostgres(target, demoSeed, version - 1);
      await copyToPostgres(before, target, version - 1);
    } finally {
      before.close();
    }
    // Takes step `version` and those after it up to SCHEMA_VERSION, as `openDatabase` does for the
    // folder, so both ends are compared at the same version.
    await migratePostgres(target, demoSeed);
    const after = await openDatabase(dir, demoSeed);
    opened.push(after);
    const rows = await allRowsOf(after, target);
    // Guards against a comparison of empty tables, which would pass without showing anything.
    expect(Object.values(rows.postgres).flat().length).toBeGreaterThan(100);
    expect(rows.postgres).toEqual(rows.sqlite);
  });
});

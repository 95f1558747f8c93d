import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../database.js';
import { SCHEMA_VERSION } from '../migrations/index.js';
import type { SchemaSql, SeedSettings } from '../migrations/migration.js';
import { migratePostgres } from './migrate.js';
import type { PostgresStorage } from './postgres-storage.js';

/** Rows sent in one INSERT; well under PostgreSQL's 65,535 parameters for the widest table. */
const rowsPerInsert = 500;

export interface CopiedTable {
  readonly table: string;
  readonly rows: number;
}

interface Column {
  readonly table: string;
  readonly column: string;
  readonly identity: boolean;
}

/** The tables in an order that puts every table after those its foreign keys name. */
async function tablesInKeyOrder(sql: SchemaSql): Promise<string[]> {
  const tables = (await sql.all<{ name: string }>("SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' AND table_type = 'BASE TABLE' AND table_name <> 'schema_steps' ORDER BY table_name")).map((r) => r.name);
  const edges = await sql.all<{ child: string; parent: string }>(
    "SELECT c.relname AS child, p.relname AS parent FROM pg_constraint k JOIN pg_class c ON c.oid = k.conrelid JOIN pg_class p ON p.oid = k.confrelid WHERE k.contype = 'f' AND k.conrelid <> k.confrelid",
  );
  const ordered: string[] = [];
  const placed = new Set<string>();
  const visit = (table: string, path: readonly string[]): void => {
    if (placed.has(table)) return;
    if (path.includes(table)) throw new Error(`The foreign keys of ${table} go round in a circle.`);
    for (const e of edges) if (e.child === table) visit(e.parent, [...path, table]);
    placed.add(table);
    ordered.push(table);
  };
  for (const t of tables) visit(t, []);
  return ordered;
}

/** The tables that hold a row; the copy goes only into a database with none. */
export async function tablesWithRows(sql: SchemaSql): Promise<string[]> {
  const found: string[] = [];
  for (const table of await tablesInKeyOrder(sql)) if (await sql.one(`SELECT 1 FROM "${table}" LIMIT 1`)) found.push(table);
  return found;
}

/**
 * Copies every row of the SQLite database `source` into the PostgreSQL
 * database of `target`, both at this server's schema version (or at
 * `version`, for the tests of a later step), in one
 * transaction: tables in the order of their foreign keys, each table's rows in
 * key order (SQLite's rowid, or its primary key), ids as they were, then each
 * identity past the highest id copied. The sign-in trigger stays off meanwhile
 * (the sign-ins are copied as they were). Refuses a target that holds any row.
 */
export async function copyToPostgres(source: Db, target: PostgresStorage, version = SCHEMA_VERSION): Promise<CopiedTable[]> {
  const sourceVersion = source.pragma('user_version', { simple: true }) as number;
  const targetVersion = await target.schemaVersion();
  if (sourceVersion !== version || targetVersion !== version) {
    throw new Error(`Both databases must be at schema step ${String(version)}: the SQLite one is at ${String(sourceVersion)}, the PostgreSQL one at ${String(targetVersion)}.`);
  }
  return target.transaction(async (sql) => {
    const filled = await tablesWithRows(sql);
    if (filled.length > 0) {
      const tables = filled.length > 3 ? `${filled.slice(0, 3).join(', ')} and ${String(filled.length - 3)} more` : filled.join(', ');
      throw new Error(`The PostgreSQL database holds data already (in ${tables}); the copy goes only into an empty one.`);
    }
    const columns = await sql.all<Column>(
      "SELECT table_name AS table, column_name AS column, is_identity = 'YES' AS identity FROM information_schema.columns WHERE table_schema = 'public' AND is_generated = 'NEVER' ORDER BY table_name, ordinal_position",
    );
    await sql.exec('ALTER TABLE sessions DISABLE TRIGGER USER');
    const copied: CopiedTable[] = [];
    for (const table of await tablesInKeyOrder(sql)) {
      const names = columns.filter((c) => c.table === table).map((c) => c.column);
      const info = source.pragma(`table_info("${table}")`) as { name: string; pk: number }[];
      if (info.length === 0) throw new Error(`The SQLite database has no table ${table}.`);
      const key = info.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => `"${c.name}"`);
      const withoutRowid = (source.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string }).sql.includes('WITHOUT ROWID');
      const order = withoutRowid ? key.join(', ') : 'rowid';
      const select = source.prepare(`SELECT ${names.map((n) => (n === 'rowid' ? 'rowid AS rowid' : `"${n}"`)).join(', ')} FROM "${table}" ORDER BY ${order}`);
      const head = `INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) OVERRIDING SYSTEM VALUE VALUES `;
      const tuple = `(${names.map(() => '?').join(', ')})`;
      let batch: unknown[][] = [];
      let rows = 0;
      const flush = async (): Promise<void> => {
        if (batch.length === 0) return;
        await sql.run(head + batch.map(() => tuple).join(', '), ...batch.flat());
        rows += batch.length;
        batch = [];
      };
      for (const row of select.iterate() as IterableIterator<Record<string, unknown>>) {
        batch.push(names.map((n) => row[n]));
        if (batch.length === rowsPerInsert) await flush();
      }
      await flush();
      for (const c of columns.filter((col) => col.table === table && col.identity)) {
        await sql.one(`SELECT setval(pg_get_serial_sequence('"${table}"', '${c.column}'), GREATEST(COALESCE(MAX("${c.column}"), 0), 1), MAX("${c.column}") IS NOT NULL) FROM "${table}"`);
      }
      copied.push({ table, rows });
    }
    await sql.exec('ALTER TABLE sessions ENABLE TRIGGER USER');
    return copied;
  });
}

/**
 * Puts the demo network into the PostgreSQL database of `target` (taking its
 * schema steps first), exactly as a new SQLite data folder is seeded: the
 * network is seeded into a throwaway folder and copied over. A database that
 * holds data already keeps it, as a SQLite folder does (`'kept'`).
 */
export async function seedPostgres(target: PostgresStorage, seed: SeedSettings): Promise<CopiedTable[] | 'kept'> {
  await migratePostgres(target, seed);
  if ((await target.transaction(tablesWithRows)).length > 0) return 'kept';
  const dir = mkdtempSync(join(tmpdir(), 'store-seed-'));
  try {
    const db = await openDatabase(dir, seed);
    try {
      return await copyToPostgres(db, target);
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Writes server/db/fixtures/store-v<N>.db: the database as a server of schema
 * version N leaves it on first start with the default seed settings (the steps
 * up to N, which never change once shipped). Run when step N ships:
 *   npx tsx server/tools/make-db-fixture.ts N
 */
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from '../db/migrations/index.js';

const version = Number(process.argv[2]);
if (!Number.isInteger(version) || version < 1 || version > migrations.length) {
  console.error(`usage: make-db-fixture <version 1..${String(migrations.length)}>`);
  process.exit(2);
}
const dir = mkdtempSync(join(tmpdir(), 'store-fixture-'));
const db = new Database(join(dir, 'store.db'));
db.pragma('foreign_keys = ON');
for (let next = 1; next <= version; next += 1) await migrations[next - 1]?.run(db, { demoStoreCode: 'DEMO01', demoPassword: 'demo1234' }, next);
db.close();
renameSync(join(dir, 'store.db'), join(import.meta.dirname, '..', 'db', 'fixtures', `store-v${String(version)}.db`));
rmSync(dir, { recursive: true, force: true });

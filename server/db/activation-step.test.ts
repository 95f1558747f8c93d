import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { pendingActivations, stockHandsets } from '../seed/activation.js';
import { copyDataFolder } from '../testing/data-folders.js';
import { openDatabase } from './database.js';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it('upgrading a version 1 data folder adds the handsets of its own demos and the stock, pending activations and no referrals; old data stays', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'store-activation-'));
  dirs.push(dir);
  copyDataFolder(1, dir);
  const before = new Database(join(dir, 'store.db'));
  const demos = before.prepare<[], { serial: string; model: string }>('SELECT imei AS serial, handset AS model FROM demos ORDER BY id').all();
  const stores = before.prepare('SELECT * FROM stores ORDER BY id').all();
  before.close();
  expect(demos.length).toBeGreaterThan(0);

  const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'not used' });
  try {
    expect(db.prepare('SELECT * FROM stores ORDER BY id').all()).toEqual(stores.map((s) => ({ ...(s as object), enabled: 1 })));
    expect(db.prepare('SELECT serial, model FROM handsets ORDER BY rowid').all()).toEqual([...demos, ...stockHandsets]);
    expect(db.prepare('SELECT msisdn, name, code_hash, activated_at FROM activations ORDER BY id').all()).toEqual(
      pendingActivations.map((a) => ({ ...a, code_hash: null, activated_at: null })),
    );
    expect(db.prepare('SELECT COUNT(*) AS n FROM referrals').get()).toEqual({ n: 0 });
  } finally {
    db.close();
  }
});

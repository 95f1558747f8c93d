import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { copyDataFolder } from '../testing/data-folders.js';
import { openDatabase } from './database.js';

const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the inbox step', () => {
  it('upgrades a version 8 data folder in place: messages already received stay, each open', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-inbox-'));
    folders.push(dir);
    copyDataFolder(8, dir);
    const before = new Database(join(dir, 'store.db'));
    before.prepare("INSERT INTO contact_messages (received_at, client_address, cname, cmobile, cmsg) VALUES (5, '127.0.0.1', 'Ravi', '98100', 'Call me')").run();
    before.prepare("INSERT INTO feedback_messages (received_at, client_address, fmsg) VALUES (6, '127.0.0.1', 'Handy')").run();
    const orders = before.prepare('SELECT * FROM order_lines ORDER BY rowid').all();
    before.close();

    const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'unused' });
    try {
      expect(db.prepare('SELECT cname, cmsg, done_at, done_by FROM contact_messages').all()).toEqual([{ cname: 'Ravi', cmsg: 'Call me', done_at: null, done_by: null }]);
      expect(db.prepare('SELECT fmsg, done_at, done_by FROM feedback_messages').all()).toEqual([{ fmsg: 'Handy', done_at: null, done_by: null }]);
      expect(db.prepare('SELECT * FROM order_lines ORDER BY rowid').all()).toEqual(orders);
    } finally {
      db.close();
    }
  });
});

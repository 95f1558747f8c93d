import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueBrands, catalogueCategories, catalogueItems, catalogueListings, catalogueSubcategories } from '../seed/catalogue.js';
import { copyDataFolder } from '../testing/data-folders.js';
import { openDatabase } from './database.js';
import { migrations } from './migrations/index.js';

const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const counts = `SELECT
  (SELECT count(*) FROM stores) AS stores, (SELECT count(*) FROM postings) AS postings, (SELECT count(*) FROM notifications) AS notifications`;

describe('the catalogue step', () => {
  it('upgrades a version 1 data folder in place: the catalogue and empty message stores appear, the network stays', async () => {
    const version = migrations.findIndex((step) => step.summary.startsWith('catalogue')) + 1;
    expect(version).toBeGreaterThan(1);
    const dir = mkdtempSync(join(tmpdir(), 'store-catalogue-'));
    folders.push(dir);
    copyDataFolder(version - 1, dir);
    const before = new Database(join(dir, 'store.db'), { readonly: true });
    const old = before.prepare(counts).get();
    expect(() => before.prepare('SELECT 1 FROM catalogue_categories').get()).toThrow(/no such table/);
    before.close();

    const db = await openDatabase(dir, { demoStoreCode: 'OTHER9', demoPassword: 'not used' });
    try {
      expect(db.prepare(counts).get()).toEqual(old);
      const count = (table: string): unknown => db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n;
      expect(count('catalogue_categories')).toBe(catalogueCategories.length);
      expect(count('catalogue_subcategories')).toBe(catalogueSubcategories.length);
      expect(count('catalogue_brands')).toBe(catalogueBrands.length);
      expect(count('catalogue_listings')).toBe(catalogueListings.length);
      expect(count('catalogue_items')).toBe(catalogueItems.length);
      expect(count('catalogue_item_rates')).toBe(catalogueItems.reduce((n, item) => n + item.rates.length, 0));
      expect(count('contact_messages')).toBe(0);
      expect(count('feedback_messages')).toBe(0);
      expect(db.pragma('foreign_key_check')).toEqual([]);
    } finally {
      db.close();
    }
  });
});

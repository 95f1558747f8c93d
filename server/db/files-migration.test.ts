import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { keptDataFolder } from '../testing/data-folders.js';
import { contentHash } from './file-store.js';
import { files } from './migrations/016-files.js';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the step that keeps uploads in the database', () => {
  it('takes the uploads on disk in under their names, with phone copies, and leaves seeded files and strays alone', async () => {
    const filesDir = mkdtempSync(join(tmpdir(), 'store-files-'));
    made.push(filesDir);
    const put = (path: string, text: string) => {
      const file = join(filesDir, ...path.split('/'));
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, text);
    };
    const doc = `uploads/schemes/${'a'.repeat(32)}.pdf`;
    const banner = `banner/uploads/banners/${'b'.repeat(32)}.jpg`;
    put(doc, '%PDF-1.4 scheme %%EOF');
    put(banner, 'jpeg bytes');
    put(`${banner}.webp`, 'webp bytes');
    put('banner/seeded.jpg', 'shipped with the server');
    put('uploads/offers/notmine.jpg', 'a name the server never gives');

    const dir = keptDataFolder(15);
    const db = new Database(join(dir, 'store.db'));
    try {
      await files.run(db, { demoStoreCode: 'DEMO01', demoPassword: 'unused', filesDir }, 16);
      expect(db.pragma('user_version', { simple: true })).toBe(16);
      const rows = db.prepare('SELECT path, content_type, CAST(bytes AS TEXT) AS text, etag, CAST(webp AS TEXT) AS webp, webp_etag FROM files ORDER BY path').all();
      expect(rows).toEqual([
        { path: banner, content_type: 'image/jpeg', text: 'jpeg bytes', etag: contentHash(Buffer.from('jpeg bytes')), webp: 'webp bytes', webp_etag: contentHash(Buffer.from('webp bytes')) },
        { path: doc, content_type: 'application/pdf', text: '%PDF-1.4 scheme %%EOF', etag: contentHash(Buffer.from('%PDF-1.4 scheme %%EOF')), webp: null, webp_etag: null },
      ]);
    } finally {
      db.close();
    }
  });

  it('makes an empty table where there is no files folder', async () => {
    const db = new Database(join(keptDataFolder(15), 'store.db'));
    try {
      await files.run(db, { demoStoreCode: 'DEMO01', demoPassword: 'unused' }, 16);
      expect(db.prepare('SELECT COUNT(*) AS n FROM files').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});

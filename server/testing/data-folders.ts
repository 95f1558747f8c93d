import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Puts into `dir` a copy of the database exactly as a server of schema
 * `version` left it (the demo network seeded with DEMO01 / demo1234), so that
 * a schema step is tested on real data of the version before it.
 */
export function copyDataFolder(version: number, dir: string): void {
  mkdirSync(dir, { recursive: true });
  copyFileSync(join(import.meta.dirname, '..', 'db', 'fixtures', `store-v${String(version)}.db`), join(dir, 'store.db'));
}

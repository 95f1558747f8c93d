import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';

/**
 * Puts into `dir` a copy of the database exactly as a server of schema
 * `version` left it (the demo network seeded with DEMO01 / demo1234), so that
 * a schema step is tested on real data of the version before it.
 */
export function copyDataFolder(version: number, dir: string): void {
  mkdirSync(dir, { recursive: true });
  copyFileSync(join(import.meta.dirname, '..', 'db', 'fixtures', `store-v${String(version)}.db`), join(dir, 'store.db'));
}

/** A new folder holding a copy of the kept database of `version` (see `copyDataFolder`), removed when the test ends. */
export function keptDataFolder(version: number): string {
  const dir = mkdtempSync(join(tmpdir(), `store-v${String(version)}-`));
  onTestFinished(() => {
    rmSync(dir, { recursive: true, force: true });
  });
  copyDataFolder(version, dir);
  return dir;
}

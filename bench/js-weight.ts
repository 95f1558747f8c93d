/**
 * What the app's JavaScript weighs, every screen's together: the gzip size
 * (level 9, KB of 1,024 bytes) of each script of a build, their sum and the
 * largest pieces. Reads dist/ (run `npm run build` first) or the folder given.
 *
 *   npx tsx bench/js-weight.ts [folder]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const folder = join(process.argv[2] ?? join(import.meta.dirname, '..', 'dist'), 'assets');
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const pieces = readdirSync(folder)
  .filter((name) => name.endsWith('.js'))
  .map((name) => ({ name, gzip: gzipSync(readFileSync(join(folder, name)), { level: 9 }).length }))
  .sort((a, b) => b.gzip - a.gzip);
const total = pieces.reduce((sum, piece) => sum + piece.gzip, 0);
console.log(`${String(pieces.length)} scripts, ${kb(total)} gzip together`);
for (const piece of pieces.slice(0, 5)) console.log(`  ${piece.name.padEnd(40)} ${kb(piece.gzip)}`);

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isAppTokenShape, newToken } from './secret-tokens.js';

/**
 * The app token: the configured one, else the one generated at the first
 * start and kept (readable by its owner only) in the data folder.
 */
export function resolveAppToken(dataDir: string, configured: string | undefined): string {
  if (configured !== undefined) {
    if (!isAppTokenShape(configured)) throw new Error('APP_TOKEN must be 64 lowercase hexadecimal characters.');
    return configured;
  }
  const file = join(dataDir, 'app-token');
  let stored: string | undefined;
  try {
    stored = readFileSync(file, 'utf8').trim();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  if (stored !== undefined) {
    if (!isAppTokenShape(stored)) throw new Error(`${file} does not hold a 64-character lowercase hexadecimal token.`);
    return stored;
  }
  const token = newToken();
  writeFileSync(file, `${token}\n`, { mode: 0o600, flag: 'wx' });
  return token;
}

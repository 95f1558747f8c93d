/**
 * Makes a head-office administrator, or gives an existing account of that
 * name a new one-time password, and prints the password once:
 *   npm run console:admin -- <name>
 * Reads DATA_DIR (and, for a new data folder, the seed settings) as the server does.
 */
import { sqliteStorage } from '../db/sqlite-storage.js';
import { openDatabase } from '../db/database.js';
import { DEFAULT_DEMO_PASSWORD, defaultPaths } from '../server.js';
import { DEFAULT_DEMO_STORE_CODE } from '../seed/content.js';
import { optionsFromEnv } from '../settings.js';
import { audit, setOneTimePassword, staffNameForm } from './staff.js';

const name = process.argv[2] ?? '';
if (!staffNameForm.test(name)) {
  console.error('usage: npm run console:admin -- <name>   (3 to 40 letters, digits, dots, dashes or underscores)');
  process.exit(2);
}
const options = optionsFromEnv(process.env);
const db = sqliteStorage(
  await openDatabase(options.dataDir ?? defaultPaths.dataDir, {
  demoStoreCode: options.demoStoreCode ?? DEFAULT_DEMO_STORE_CODE,
  demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  }),
);
try {
  const now = Date.now();
  const made = await setOneTimePassword(db, name, 'administrator', now);
  await db.write(async (sql) => {
    await audit(sql, { id: null, name: 'console:admin command' }, made.created ? 'added a staff account' : 'gave a one-time password', `${name} (administrator)`, now);
  });
  console.log(`${made.created ? 'Administrator' : 'New one-time password for'} ${name}
  One-time password: ${made.password}
  Sign in at /console/ on the server; the console then asks for a password of your own.`);
} finally {
  await db.close();
}

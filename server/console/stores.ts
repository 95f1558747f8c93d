import { passwordProblem } from '../api/account.js';
import type { Sql } from '../db/storage.js';
import { issueCode } from '../security/one-time-codes.js';
import { hashPassword } from '../security/passwords.js';
import { endSessions } from '../security/sessions.js';
import { Checks, listPage, rowId, text, type Operation } from './operation.js';
import { audit, author } from './staff.js';

interface StoreRow {
  id: number;
  store_code: string;
  store_name: string;
  location: string;
  scheme_type: string;
  usertype: string;
  mobile: string;
  enabled: number;
}

async function storeRow(db: Sql, id: number): Promise<StoreRow | undefined> {
  return await db.one<StoreRow>('SELECT id, store_code, store_name, location, scheme_type, usertype, mobile, enabled FROM stores WHERE id = ?', id);
}

const gone = { status: 404, body: { error: 'No such store' } };

/** The stores by code; the search finds a code, a name or a region. */
export const stores: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query }, { db }) {
    return listPage(
      db,
      query,
      {
        select: 'id, store_code, store_name, location, scheme_type, usertype, mobile, enabled',
        from: 'stores',
        where: "(lower(store_code) LIKE lower(@pattern) ESCAPE '\\' OR lower(store_name) LIKE lower(@pattern) ESCAPE '\\' OR lower(location) LIKE lower(@pattern) ESCAPE '\\')",
        order: 'store_code',
      },
      (row: StoreRow) => ({
        id: row.id,
        code: row.store_code,
        name: row.store_name,
        region: row.location,
        schemeType: row.scheme_type,
        userType: row.usertype,
        mobile: row.mobile,
        enabled: row.enabled === 1,
      }),
    );
  },
};

/** Why a short text typed into a form will not do: empty, too long or with control characters. */
export function wordsProblem(value: string, what: string, max: number): string | undefined {
  if (value === '') return `Enter the ${what}`;
  if (value.length > max) return `Use at most ${String(max)} characters`;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(value)) return 'Use no control characters';
  return undefined;
}

/** A store's name, region, scheme type, user type and whether it may sign in; a store disabled is signed out at once. */
export const changeStore: Operation = {
  method: 'POST',
  access: 'stores',
  async handle({ body, staff }, { db, now }) {
    const found = await storeRow(db, rowId(text(body, 'id')));
    const checks = new Checks();
    const name = text(body, 'name');
    const region = text(body, 'region');
    const schemeType = text(body, 'scheme_type');
    const userType = text(body, 'usertype');
    checks.add('name', wordsProblem(name, 'store name', 100));
    checks.add('region', wordsProblem(region, 'region', 60));
    checks.add('scheme_type', wordsProblem(schemeType, 'scheme type', 40));
    checks.add('usertype', wordsProblem(userType, 'user type', 40));
    if (typeof body.enabled !== 'boolean') checks.add('enabled', 'Say whether the store may sign in');
    checks.done();
    if (!found) return gone;
    const enabled = body.enabled === true ? 1 : 0;
    await db.write(async (sql) => {
      await sql.run('UPDATE stores SET store_name = ?, location = ?, scheme_type = ?, usertype = ?, enabled = ? WHERE id = ?', name, region, schemeType, userType, enabled, found.id);
      if (enabled === 0) await endSessions(sql, found.id);
      await audit(sql, author(staff), 'changed a store', `${found.store_code}: "${name}", ${region}, ${schemeType}, ${userType}, ${enabled === 1 ? 'may sign in' : 'may not sign in'}`, now());
    });
    return { body: { id: found.id } };
  },
};

/** A new password for a store, typed by head office; the store's devices are signed out. */
export const setStorePassword: Operation = {
  method: 'POST',
  access: 'stores',
  async handle({ body, staff }, { db, now }) {
    const found = await storeRow(db, rowId(text(body, 'id')));
    const password = typeof body.password === 'string' ? body.password : '';
    const checks = new Checks();
    checks.add('password', password === '' ? 'Enter the new password' : passwordProblem(password)?.replace('The new password', 'It'));
    checks.done();
    if (!found) return gone;
    const hash = await hashPassword(password);
    await db.write(async (sql) => {
      await sql.run('UPDATE stores SET password_hash = ? WHERE id = ?', hash, found.id);
      await endSessions(sql, found.id);
      await audit(sql, author(staff), "set a store's password", found.store_code, now());
    });
    return { body: { id: found.id } };
  },
};

/** A one-time code for the app's activation screen, for the store's mobile number; shown this once, only its hash kept. */
export const issueActivation: Operation = {
  method: 'POST',
  access: 'stores',
  async handle({ body, staff }, { db, now }) {
    const found = await storeRow(db, rowId(text(body, 'id')));
    if (!found) return gone;
    const issued = await db.write(async (sql) => {
      const code = await issueCode(sql, found.mobile, found.store_name, now());
      await audit(sql, author(staff), 'issued an activation code', `${found.store_code} (mobile ${found.mobile})`, now());
      return code;
    });
    return { body: { id: found.id, code: issued.code, mobile: issued.msisdn, expiresAt: issued.expiresAt } };
  },
};

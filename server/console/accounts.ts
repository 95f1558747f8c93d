import { hashPassword, verifyPassword } from '../security/passwords.js';
import { attemptAll } from '../security/throttle.js';
import { Checks, Invalid, listPage, rowId, text, type Operation, type Reply } from './operation.js';
import {
  audit,
  endExpiredStaffSessions,
  endStaffSession,
  endStaffSessions,
  issueStaffSession,
  newPasswordProblem,
  type Role,
  roles,
  setOneTimePassword,
  staffByName,
  staffNameForm,
  staffOfSession,
  toStaff,
  type Staff,
} from './staff.js';

function signedIn(staff: Staff | undefined): Staff {
  if (!staff) throw new Error('an operation past the session check has an account');
  return staff;
}

const wrongSignIn: Reply = { status: 401, body: { error: 'Wrong name or password' } };

export const signIn: Operation = {
  method: 'POST',
  access: 'public',
  async handle({ body }, ctx) {
    const name = text(body, 'name').slice(0, 64);
    const password = text(body, 'password');
    const { signInByNameAndAddress, signInByAddress, signInSlowdownByName } = ctx.throttles;
    const pair = `${name.toLowerCase()}\n${ctx.clientAddress}`;
    const checks = new Checks();
    if (name === '') checks.add('name', 'Enter your name');
    if (password === '') checks.add('password', 'Enter your password');
    checks.done();
    // Counted before the password is checked (and taken back when it was right), so that attempts sent at once cannot outrun the limits.
    const limits = [
      [signInByNameAndAddress, pair],
      [signInByAddress, ctx.clientAddress],
      [signInSlowdownByName.events, name.toLowerCase()],
    ] as const;
    const counted = await attemptAll(limits);
    if (!counted.ok) {
      return { status: 429, body: { error: 'Too many failed sign-ins; try again later' }, headers: { 'Retry-After': String(await counted.throttle.retryAfterSeconds(ctx.db, counted.key)) } };
    }
    const delay = await signInSlowdownByName.delayMs(ctx.db, name.toLowerCase(), 1);
    if (delay > 0) await ctx.sleep(delay);
    const row = await staffByName(ctx.db, name);
    const matches = await verifyPassword(password, row?.password_hash ?? ctx.decoyPasswordHash);
    if (!row || !matches || row.enabled !== 1) return wrongSignIn;
    const now = ctx.now();
    const token = await ctx.db.write(async (sql) => {
      for (const [i, [throttle]] of limits.entries()) await throttle.withdraw(sql, counted.ids[i] ?? 0);
      await signInByNameAndAddress.reset(sql, pair);
      await endStaffSession(sql, ctx.sessionToken);
      await endExpiredStaffSessions(sql, now, ctx.sessionLimits);
      await audit(sql, row, 'signed in', '', now);
      return await issueStaffSession(sql, row.id, now);
    });
    return { headers: { 'Set-Cookie': ctx.sessionCookie(token) }, body: { staff: toStaff(row) } };
  },
};

export const signOut: Operation = {
  method: 'POST',
  access: 'signed-in',
  async handle({ staff }, ctx) {
    const who = signedIn(staff);
    await ctx.db.write(async (sql) => {
      await endStaffSession(sql, ctx.sessionToken);
      await audit(sql, who, 'signed out', '', ctx.now());
    });
    return { headers: { 'Set-Cookie': ctx.sessionCookie(undefined) }, body: {} };
  },
};

export const me: Operation = {
  method: 'GET',
  access: 'signed-in',
  handle({ staff }) {
    return Promise.resolve({ body: { staff: signedIn(staff) } });
  },
};

/**
 * Who is signed in, answered with 200 whether anyone is (`staff` null when
 * not): the console's first look needs no refusal, which a browser would log.
 * Also the zone the server keeps its clock times in, which the console names
 * beside every time it shows.
 */
export const session: Operation = {
  method: 'GET',
  access: 'public',
  async handle(_request, ctx) {
    const staff = await staffOfSession(ctx.db, ctx.sessionToken, ctx.now(), ctx.sessionLimits);
    return { body: { staff: staff ?? null, timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone } };
  },
};

/** Replaces the signed-in account's password (a one-time one first of all); its other sessions end. */
export const changePassword: Operation = {
  method: 'POST',
  access: 'signed-in',
  async handle({ body, staff }, ctx) {
    const who = signedIn(staff);
    const current = text(body, 'current');
    const next = text(body, 'next');
    const checks = new Checks();
    if (current === '') checks.add('current', 'Enter your present password');
    checks.add('next', newPasswordProblem(next));
    if (next !== '' && next === current) checks.add('next', 'Choose a password other than the present one');
    checks.done();
    const row = await staffByName(ctx.db, who.name);
    if (!row || !(await verifyPassword(current, row.password_hash))) throw new Invalid({ current: 'This is not your present password' });
    const hash = await hashPassword(next);
    await ctx.db.write(async (sql) => {
      await sql.run('UPDATE staff SET password_hash = ?, must_change = 0 WHERE id = ?', hash, row.id);
      await endStaffSessions(sql, row.id, ctx.sessionToken);
      await audit(sql, who, 'changed their password', '', ctx.now());
    });
    return { body: { staff: { ...who, mustChange: false } } };
  },
};

export const staffList: Operation = {
  method: 'GET',
  access: 'staff',
  async handle({ query }, { db }) {
    // A name compares without case (COLLATE NOCASE); PostgreSQL's such collation cannot LIKE, so there it is read bytewise.
    const name = db.engine === 'postgres' ? 'name COLLATE "C"' : 'name';
    return listPage(
      db,
      query,
      { select: 'id, name, role, must_change, enabled, created_at', from: 'staff', where: `lower(${name}) LIKE lower(@pattern) ESCAPE '\\' OR lower(role) LIKE lower(@pattern) ESCAPE '\\'`, order: 'name' },
      (r: { id: number; name: string; role: Role; must_change: number; enabled: number; created_at: number }) => ({ id: r.id, name: r.name, role: r.role, mustChange: r.must_change === 1, enabled: r.enabled === 1, createdAt: r.created_at }),
    );
  },
};

/** A new account with a one-time password, shown this once to the administrator who made it. */
export const addStaff: Operation = {
  method: 'POST',
  access: 'staff',
  async handle({ body, staff }, { db, now }) {
    const who = signedIn(staff);
    const name = text(body, 'name');
    const role = text(body, 'role') as Role;
    const checks = new Checks();
    if (!staffNameForm.test(name)) checks.add('name', 'Use 3 to 40 letters, digits, dots, dashes or underscores, starting with a letter or digit');
    else if (await staffByName(db, name)) checks.add('name', 'An account of this name exists already');
    if (!roles.includes(role)) checks.add('role', 'Choose a role');
    checks.done();
    const made = await setOneTimePassword(db, name, role, now());
    await db.write(async (sql) => {
      await audit(sql, who, 'added a staff account', `${name} (${role})`, now());
    });
    return { status: 201, body: { id: made.id, name, password: made.password } };
  },
};

async function otherAccount(body: Readonly<Record<string, unknown>>, who: Staff, db: Parameters<Operation['handle']>[1]['db']): Promise<{ id: number; name: string; role: Role }> {
  const id = rowId(text(body, 'id'));
  const row = await db.one<{ id: number; name: string; role: Role }>('SELECT id, name, role FROM staff WHERE id = ?', id);
  if (!row) throw new Invalid({ id: 'No such account' });
  if (row.id === who.id) throw new Invalid({ id: 'Change your own account from "Your password"' });
  return row;
}

export const resetStaffPassword: Operation = {
  method: 'POST',
  access: 'staff',
  async handle({ body, staff }, { db, now }) {
    const who = signedIn(staff);
    const row = await otherAccount(body, who, db);
    const made = await setOneTimePassword(db, row.name, row.role, now());
    await db.write(async (sql) => {
      await audit(sql, who, 'gave a one-time password', row.name, now());
    });
    return { body: { id: row.id, name: row.name, password: made.password } };
  },
};

export const enableStaff: Operation = {
  method: 'POST',
  access: 'staff',
  async handle({ body, staff }, { db, now }) {
    const who = signedIn(staff);
    const row = await otherAccount(body, who, db);
    const enabled = body.enabled === true;
    if (typeof body.enabled !== 'boolean') throw new Invalid({ enabled: 'Say whether the account may sign in' });
    await db.write(async (sql) => {
      await sql.run('UPDATE staff SET enabled = ? WHERE id = ?', enabled ? 1 : 0, row.id);
      if (!enabled) await endStaffSessions(sql, row.id);
      await audit(sql, who, enabled ? 'enabled a staff account' : 'disabled a staff account', row.name, now());
    });
    return { body: { id: row.id, enabled } };
  },
};

export const auditLog: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query }, { db }) {
    return await listPage(db, query, {
      select: 'id, at, staff_name AS who, action, detail',
      from: 'audit_log',
      where: "lower(staff_name) LIKE lower(@pattern) ESCAPE '\\' OR lower(action) LIKE lower(@pattern) ESCAPE '\\' OR lower(detail) LIKE lower(@pattern) ESCAPE '\\'",
      order: 'at DESC, id DESC',
    });
  },
};

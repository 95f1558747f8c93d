import { guessableBecause } from '../security/password-strength.js';
import { hashPassword, verifyPassword } from '../security/passwords.js';
import { sha256Hex } from '../security/secret-tokens.js';
import { endSession, endSessions, issueSession, storeOfSessionToken } from '../security/sessions.js';
import { attemptAll, type AttemptThrottle } from '../security/throttle.js';
import { keyField, textField, tooManyAttempts, type ApiReply, type Endpoint } from './endpoint.js';

interface StoreRow {
  id: number;
  user_id: string;
  store_code: string;
  store_name: string;
  usertype: string;
  location: string;
  scheme_type: string;
  mobile: string;
  fname: string;
  address: string;
  password_hash: string;
  enabled: number;
}

/** The longest new password taken, in characters. */
export const maxPasswordLength = 200;

/** Why a new password is refused, or undefined for one that will do; `related` are the store's code and name. */
export function passwordProblem(password: string, related: readonly string[] = []): string | undefined {
  if (password.length < 8) return 'The new password must have at least 8 characters';
  if (password.length > maxPasswordLength) return `The new password must have at most ${String(maxPasswordLength)} characters`;
  if (password.trim() === '') return 'The new password must not be only spaces';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(password)) return 'The new password must not hold control characters';
  const guessable = guessableBecause(password, related);
  return guessable === undefined ? undefined : `The new password ${guessable}`;
}

const wrongSignIn: ApiReply = { body: { error: 'Wrong store code or password' } };

/**
 * Sign-in with store code (sent as `mobile`) and password; the reply's
 * `userData` becomes the app's session, and the session cookie proves it to
 * the store-scoped endpoints. Every attempt is counted before the password
 * is checked (and taken back when it was right), so that attempts sent at
 * once cannot outrun their limits. A device that carries the store's mark
 * (given at an earlier sign-in) is limited on its own only; every other
 * device is limited per store code and address, per address, and together
 * with all the store's other unknown devices, whose answers slow down and
 * then stop: guesses from many addresses, or failures of neighbours at a
 * shared address, never lock out the store's own devices.
 */
export const login: Endpoint = {
  appToken: false,
  async handle(body, ctx) {
    const code = keyField(body, 'mobile') ?? '';
    const password = textField(body, 'password') ?? '';
    if (code === '' || password === '') return { body: { error: 'Enter your store code and password' } };
    // No password is longer than a new one may be; a longer text is not hashed.
    if (password.length > maxPasswordLength) return { status: 400, body: { error: `password is longer than ${String(maxPasswordLength)} characters` } };
    const { loginByStoreAndAddress, loginByAddress, loginSlowdownByStore, loginByDevice } = ctx.throttles;
    const store = await ctx.db.one<StoreRow>('SELECT * FROM stores WHERE store_code = ?', code);
    const known = ctx.device.marks.read(ctx.device.mark);
    const device = known !== undefined && known.storeId === store?.id ? known.device : undefined;
    const pair = `${code}\n${ctx.clientAddress}`;
    const limits: [AttemptThrottle, string][] =
      device !== undefined
        ? [[loginByDevice, device]]
        : [
            [loginByStoreAndAddress, pair],
            [loginByAddress, ctx.clientAddress],
            [loginSlowdownByStore.events, code],
          ];
    const counted = await attemptAll(limits);
    if (!counted.ok) return tooManyAttempts(ctx.db, counted.throttle, counted.key, 'failed sign-in attempts');
    if (device === undefined) {
      const delay = await loginSlowdownByStore.delayMs(ctx.db, code, 1);
      if (delay > 0) await ctx.sleep(delay);
    }
    const matches = await verifyPassword(password, store?.password_hash ?? ctx.decoyPasswordHash);
    if (!store || !matches) return wrongSignIn;
    // What a right password changes is written in one transaction: one commit, one wait for the disk.
    const token = await ctx.db.write(async (sql): Promise<string | undefined> => {
      for (const [i, [throttle, key]] of limits.entries()) await throttle.withdraw(sql, key, counted.attempts[i] ?? 0);
      await loginByStoreAndAddress.reset(sql, pair);
      if (store.enabled !== 1) return undefined;
      // A device that signs in again gives up the session it had.
      await endSession(sql, ctx.session.token);
      return issueSession(sql, store.id, ctx.now());
    });
    if (token === undefined) return { body: { error: 'This store may not sign in; ask head office' } };
    // A new device gets its mark; a known one has its mark set again, so that it lasts from this sign-in.
    const mark = device === undefined ? ctx.device.marks.issue(store.id) : (ctx.device.mark ?? '');
    return {
      headers: { 'Set-Cookie': [ctx.session.cookie(token), ctx.device.cookie(mark)] },
      body: {
        userData: {
          id: store.id,
          user_id: store.user_id,
          store_code: store.store_code,
          store_name: store.store_name,
          usertype: store.usertype,
          location: store.location,
          scheme_type: store.scheme_type,
          mobile: store.mobile,
          fname: store.fname,
          address: store.address,
          token,
        },
      },
    };
  },
};

/**
 * Password change. The body names the store and the new password twice; the
 * store must be the session's (an unknown code gets the same refusal as
 * another store's), and each session may try a limited number of times.
 * Every session of the store ends with the change.
 */
export const register: Endpoint = {
  appToken: false,
  storeFields: { store_code: 'store_code' },
  async handle(body, ctx) {
    const refused = (error: string): ApiReply => ({ status: 400, body: { error } });
    const session = await storeOfSessionToken(ctx.db, ctx.db, ctx.session.token, ctx.now(), ctx.session.limits);
    if (session === undefined || ctx.session.token === undefined) return { status: 401, body: { error: 'Sign in again to change the password' } };
    const { registerBySession } = ctx.throttles;
    const key = sha256Hex(ctx.session.token);
    if ((await registerBySession.attempt(key)) === undefined) return tooManyAttempts(ctx.db, registerBySession, key, 'password changes');

    const code = keyField(body, 'store_code') ?? '';
    const new1 = textField(body, 'new1') ?? '';
    const new2 = textField(body, 'new2') ?? '';
    if (code === '') return refused('Store code missing');
    if (new1 === '' || new2 === '') return refused('Enter the new password twice');
    if (new1 !== new2) return refused('The two passwords differ');
    const store = await ctx.db.one<{ id: number; store_code: string; store_name: string }>('SELECT id, store_code, store_name FROM stores WHERE store_code = ?', code);
    if (store?.id !== session.id) return refused('Store code missing');
    const problem = passwordProblem(new1, [store.store_code, store.store_name]);
    if (problem !== undefined) return refused(problem);

    const hash = await hashPassword(new1);
    await ctx.db.write(async (sql) => {
      await sql.run('UPDATE stores SET password_hash = ? WHERE id = ?', hash, store.id);
      await endSessions(sql, store.id);
    });
    return { body: { message: 'Password changed successfully' } };
  },
};

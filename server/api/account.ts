import { hashPassword, verifyPassword } from '../security/passwords.js';
import { endExpiredSessions, endSession, endSessions, issueSession } from '../security/sessions.js';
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

/** Why a new password is refused, or undefined for one that will do. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < 8) return 'The new password must have at least 8 characters';
  if (password.trim() === '') return 'The new password must not be only spaces';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(password)) return 'The new password must not hold control characters';
  return undefined;
}

/**
 * Sign-in with store code (sent as `mobile`) and password; the reply's
 * `userData` becomes the app's session, and the session cookie proves it to
 * the store-scoped endpoints. Failures count per store and client together
 * (a lock for that pair), per client, and per store, where they only slow
 * the answers down: no one can lock a store's own devices out.
 */
export const login: Endpoint = {
  appToken: false,
  async handle(body, ctx) {
    const code = keyField(body, 'mobile') ?? '';
    const password = textField(body, 'password') ?? '';
    const { loginByStoreAndAddress, loginByAddress, loginSlowdownByStore } = ctx.throttles;
    const pair = `${code}\n${ctx.clientAddress}`;
    if (loginByStoreAndAddress.blocked(pair)) return tooManyAttempts(loginByStoreAndAddress, pair, 'failed sign-in attempts');
    if (loginByAddress.blocked(ctx.clientAddress)) return tooManyAttempts(loginByAddress, ctx.clientAddress, 'failed sign-in attempts');
    if (code === '' || password === '') return { body: { error: 'Enter your store code and password' } };

    const delay = loginSlowdownByStore.delayMs(code);
    if (delay > 0) await ctx.sleep(delay);
    const store = ctx.db.prepare('SELECT * FROM stores WHERE store_code = ?').get(code) as StoreRow | undefined;
    const matches = await verifyPassword(password, store?.password_hash ?? ctx.decoyPasswordHash);
    if (!store || !matches) {
      loginByStoreAndAddress.record(pair);
      loginByAddress.record(ctx.clientAddress);
      loginSlowdownByStore.record(code);
      return { body: { error: 'Wrong store code or password' } };
    }
    loginByStoreAndAddress.reset(pair);
    if (store.enabled !== 1) return { body: { error: 'This store may not sign in; ask head office' } };
    const now = ctx.now();
    // A device that signs in again gives up the session it had.
    endSession(ctx.db, ctx.session.token);
    endExpiredSessions(ctx.db, now, ctx.session.limits);
    const token = issueSession(ctx.db, store.id, now);
    return {
      headers: { 'Set-Cookie': ctx.session.cookie(token) },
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
 * another store's). Every session of the store ends with the change.
 */
export const register: Endpoint = {
  appToken: false,
  storeFields: { store_code: 'store_code' },
  async handle(body, ctx) {
    const { registerByAddress } = ctx.throttles;
    if (registerByAddress.blocked(ctx.clientAddress)) return tooManyAttempts(registerByAddress, ctx.clientAddress, 'password changes');
    registerByAddress.record(ctx.clientAddress);

    const refused = (error: string): ApiReply => ({ status: 400, body: { error } });
    const code = keyField(body, 'store_code') ?? '';
    const new1 = textField(body, 'new1') ?? '';
    const new2 = textField(body, 'new2') ?? '';
    if (code === '') return refused('Store code missing');
    if (new1 === '' || new2 === '') return refused('Enter the new password twice');
    if (new1 !== new2) return refused('The two passwords differ');
    const problem = passwordProblem(new1);
    if (problem !== undefined) return refused(problem);
    const store = ctx.db.prepare('SELECT id FROM stores WHERE store_code = ?').get(code) as { id: number } | undefined;
    if (!store) return refused('Store code missing');

    const hash = await hashPassword(new1);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE stores SET password_hash = ? WHERE id = ?').run(hash, store.id);
      endSessions(ctx.db, store.id);
    })();
    return { body: { message: 'Password changed successfully' } };
  },
};

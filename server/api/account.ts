import { hashPassword, verifyPassword } from '../security/passwords.js';
import { endSessions, issueSession } from '../security/sessions.js';
import { textField, tooManyAttempts, type Endpoint } from './endpoint.js';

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
}

/** Sign-in with store code (sent as `mobile`) and password; the reply's `userData` becomes the app's session. */
export const login: Endpoint = {
  appToken: false,
  async handle(body, ctx) {
    const code = textField(body, 'mobile') ?? '';
    const password = textField(body, 'password') ?? '';
    const { loginByStore, loginByAddress } = ctx.throttles;
    if (loginByStore.blocked(code)) return tooManyAttempts(loginByStore, code, 'failed sign-in attempts');
    if (loginByAddress.blocked(ctx.clientAddress)) return tooManyAttempts(loginByAddress, ctx.clientAddress, 'failed sign-in attempts');
    if (code === '' || password === '') return { body: { error: 'Enter your store code and password' } };

    const store = ctx.db.prepare('SELECT * FROM stores WHERE store_code = ?').get(code) as StoreRow | undefined;
    const matches = await verifyPassword(password, store?.password_hash ?? ctx.decoyPasswordHash);
    if (!store || !matches) {
      loginByStore.record(code);
      loginByAddress.record(ctx.clientAddress);
      return { body: { error: 'Wrong store code or password' } };
    }
    loginByStore.reset(code);
    const token = issueSession(ctx.db, store.id);
    return {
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
 * Password change. The app's body names the store and the new password twice
 * and carries no credential at all, so nothing here can tell the store from
 * anyone else who knows its code; attempts are at least limited per address.
 */
export const register: Endpoint = {
  appToken: false,
  async handle(body, ctx) {
    const { registerByAddress } = ctx.throttles;
    if (registerByAddress.blocked(ctx.clientAddress)) return tooManyAttempts(registerByAddress, ctx.clientAddress, 'password changes');
    registerByAddress.record(ctx.clientAddress);

    const code = textField(body, 'store_code') ?? '';
    const new1 = textField(body, 'new1') ?? '';
    const new2 = textField(body, 'new2') ?? '';
    if (code === '') return { body: { error: 'Store code missing' } };
    if (new1 === '' || new2 === '') return { body: { error: 'Enter the new password twice' } };
    if (new1 !== new2) return { body: { error: 'The two passwords differ' } };
    const store = ctx.db.prepare('SELECT id FROM stores WHERE store_code = ?').get(code) as { id: number } | undefined;
    if (!store) return { body: { error: 'Unknown store code' } };

    const hash = await hashPassword(new1);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE stores SET password_hash = ? WHERE id = ?').run(hash, store.id);
      endSessions(ctx.db, store.id);
    })();
    return { body: { message: 'Password changed successfully' } };
  },
};

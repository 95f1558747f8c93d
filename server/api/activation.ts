import { redeemCode } from '../security/one-time-codes.js';
import { keyField, textField, tooManyAttempts, type ApiReply, type Endpoint } from './endpoint.js';

/**
 * Serial-number lookup, sent as a sign-in with the serial number as `mobile`
 * and no password. It answers yes or no to a guess, so misses are limited
 * per address as sign-in failures are.
 */
export const loginpump: Endpoint = {
  appToken: false,
  handle(body, ctx) {
    const { serialMissesByAddress } = ctx.throttles;
    const serial = keyField(body, 'mobile') ?? '';
    // The check, the lookup and the count in one write transaction: lookups sent at once to other workers queue behind it.
    return ctx.db.write(async (sql): Promise<ApiReply> => {
      if (await serialMissesByAddress.blocked(sql, ctx.clientAddress)) return tooManyAttempts(sql, serialMissesByAddress, ctx.clientAddress, 'unknown serial numbers');
      if (serial === '') return { body: { error: 'Enter a serial number' } };
      const handset = await sql.one<{ serial: string; model: string }>('SELECT serial, model FROM handsets WHERE serial = ?', serial);
      if (!handset) {
        await serialMissesByAddress.record(sql, ctx.clientAddress);
        return { body: { error: 'Unknown serial number' } };
      }
      return { body: { userData: { serial: handset.serial, model: handset.model } } };
    });
  },
};

/**
 * Account activation by a one-time code. The app has no mobile number to
 * send (no screen stores one), so an empty `msisdn` is matched by the code
 * alone. Five wrong codes from one address lock it out for a while.
 */
export const otp: Endpoint = {
  appToken: false,
  handle(body, ctx) {
    const { wrongCodesByAddress } = ctx.throttles;
    const code = keyField(body, 'otp') ?? '';
    const msisdn = keyField(body, 'msisdn') ?? '';
    // As for serial numbers: the lock's check, the code's redemption and the count are one write transaction.
    return ctx.db.write(async (sql): Promise<ApiReply> => {
      if (await wrongCodesByAddress.blocked(sql, ctx.clientAddress)) return tooManyAttempts(sql, wrongCodesByAddress, ctx.clientAddress, 'wrong codes');
      if (!(await redeemCode(sql, code, msisdn, ctx.now()))) {
        await wrongCodesByAddress.record(sql, ctx.clientAddress);
        return { body: { error: 'Wrong or expired code' } };
      }
      return { body: { userData: 'activated' } };
    });
  },
};

/** The longest mobile number a referral keeps, in characters. */
export const maxReferralMobile = 30;

/**
 * A referral: who shares the app (`user_id`, `msisdn`); the app shares its
 * invitation on any answer but "activated". Only a signed-in store's
 * referral is recorded (the session must be the store's that `user_id`
 * names), a limited number per store in a window; without a session
 * nothing is written and the invitation is shared all the same.
 */
export const ref: Endpoint = {
  appToken: false,
  storeFields: { user_id: 'user_id' },
  async handle(body, ctx) {
    const userId = keyField(body, 'user_id') ?? '';
    const msisdn = textField(body, 'msisdn') ?? '';
    const refmobile = textField(body, 'refmobile') ?? '';
    if (userId === '') return { body: { userData: 'not recorded', message: 'Sign in to have referrals recorded' } };
    for (const [name, value] of [['msisdn', msisdn], ['refmobile', refmobile]] as const) {
      if (value.length > maxReferralMobile) return { status: 400, body: { error: `${name} is longer than ${String(maxReferralMobile)} characters` } };
    }
    const { referralsByStore } = ctx.throttles;
    if ((await referralsByStore.attempt(userId)) === undefined) return tooManyAttempts(ctx.db, referralsByStore, userId, 'referrals');
    await ctx.db.run('INSERT INTO referrals (user_id, msisdn, refmobile, created_at) VALUES (?, ?, ?, ?)', userId, msisdn, refmobile, ctx.now());
    return { body: { userData: 'referred', message: 'Referral recorded' } };
  },
};

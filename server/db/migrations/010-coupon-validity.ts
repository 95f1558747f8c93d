import { migration } from './migration.js';

/**
 * Head office can stop a coupon, or give it dates: a coupon is on offer only
 * while it is enabled and today falls within its dates (either may be open).
 * Every coupon there is stays on offer as before.
 */
export const couponValidity = migration({
  summary: 'coupons.enabled, valid_from and valid_until',
  apply(db) {
    db.exec(`
      ALTER TABLE coupons ADD COLUMN enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1));
      ALTER TABLE coupons ADD COLUMN valid_from TEXT CHECK (valid_from IS NULL OR valid_from GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]');
      ALTER TABLE coupons ADD COLUMN valid_until TEXT CHECK (valid_until IS NULL OR valid_until GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]');
    `);
  },
});

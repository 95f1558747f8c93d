import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Sql } from '../db/storage.js';

/** A device that has signed in to a store, as its mark names it. */
export interface KnownDevice {
  /** The device's own random id: its failed sign-ins are counted under it. */
  readonly device: string;
  readonly storeId: number;
}

/**
 * Signed marks that a device gets at a successful sign-in: `<device>.<store
 * id>.<HMAC-SHA256>`, the device id random, the signature by the data
 * folder's `device-marks` key. Only the server can make one, so a mark that
 * checks out was handed to a device that once knew the store's password.
 */
export class DeviceMarks {
  private readonly key: Buffer;

  private constructor(key: Buffer) {
    this.key = key;
  }

  /** The marks signed by the database's `device-marks` key. */
  static async load(sql: Sql): Promise<DeviceMarks> {
    const row = await sql.one<{ key: Buffer }>('SELECT key FROM server_keys WHERE name = ?', 'device-marks');
    if (!row) throw new Error('The database holds no device-marks key.');
    return new DeviceMarks(Buffer.from(row.key));
  }

  private signature(device: string, storeId: number): Buffer {
    return createHmac('sha256', this.key).update(`${device}.${String(storeId)}`).digest();
  }

  /** A new mark for a device that just signed in to `storeId`. */
  issue(storeId: number): string {
    const device = randomBytes(16).toString('base64url');
    return `${device}.${String(storeId)}.${this.signature(device, storeId).toString('base64url')}`;
  }

  /** The device a mark names, when its signature checks out; undefined for anything else. */
  read(mark: string | undefined): KnownDevice | undefined {
    const parts = /^([A-Za-z0-9_-]{22})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(mark ?? '');
    if (!parts) return undefined;
    const [, device = '', store = '', given = ''] = parts;
    const storeId = Number(store);
    const expected = this.signature(device, storeId);
    const signature = Buffer.from(given, 'base64url');
    return signature.length === expected.length && timingSafeEqual(signature, expected) ? { device, storeId } : undefined;
  }
}

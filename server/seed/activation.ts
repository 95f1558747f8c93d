import { imei } from '../db/luhn.js';

/** A handset known by its serial number (IMEI) besides the demo handsets, which are known too. */
export interface SeedHandset {
  readonly serial: string;
  readonly model: string;
}

export const stockHandsets: readonly SeedHandset[] = [
  { serial: imei('35847920', 106001), model: 'Lumetta Note 14 (8/256 GB, Aurora Purple)' },
  { serial: imei('35847920', 106002), model: 'Lumetta Note 14 (8/256 GB, Midnight Black)' },
  { serial: imei('35921187', 232410), model: 'Lumetta X3 5G (12/256 GB, Graphite)' },
  { serial: imei('86012305', 772045), model: 'Lumetta A14 5G (6/128 GB, Ocean Blue)' },
  { serial: imei('35710456', 557300), model: 'Lumetta Note 13 Pro (8/128 GB, Sunrise Gold)' },
];

/** An account waiting for activation by a one-time code sent to its mobile number. */
export interface SeedActivation {
  readonly msisdn: string;
  readonly name: string;
}

export const pendingActivations: readonly SeedActivation[] = [
  { msisdn: '9833104471', name: 'Kiran Mobile Point, Andheri' },
  { msisdn: '9820456132', name: 'Shree Ganesh Telecom, Dadar' },
  { msisdn: '9769012388', name: 'New Age Mobiles, Thane' },
  { msisdn: '9892277015', name: 'Vaishnavi Communication, Borivali' },
  { msisdn: '9867340926', name: 'Royal Mobile Gallery, Kurla' },
];

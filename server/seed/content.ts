/*
 * Holds the seed tables as plain constants, most of them built once when the module is imported.
 * Only the stores are made on demand, because their first code comes from the caller: seedStores()
 * passes raw numbers through targetsOf() and payoutsOf() to get the figures as they are handed
 * out. The schemes are not written by hand but generated from schemeMonths, each month adding its
 * own set. Notices and demo handsets point at a store by its position in the seedStores() list,
 * while schemes and offers point at a month by its key, so the order of the stores and the
 * spelling of the keys tie the tables together.
 */
import { imei } from '../db/luhn.js';

/**
 * The demo network the database is seeded with on first start. The picture
 * and document generators in server/tools read the same tables, so every file
 * a reply names exists under server/files.
 */

import { rupees, type PayoutField, type TargetField } from '../db/figures.js';

export { payoutFields, rupees, targetFields, type PayoutField, type TargetField } from '../db/figures.js';

/** A figure as the distributor's back office hands it out: a rupee text or a plain count. */
export type Figure = string | number;

/**
 * A store with its figures already in outgoing form. Both records are keyed by the field unions
 * from db/figures, so a field added there stops this module from compiling until targetsOf() or
 * payoutsOf() fills it.
 */
export interface SeedStore {
  readonly id: number;
  readonly user_id: string;
  readonly store_code: string;
  readonly store_name: string;
  readonly usertype: string;
  readonly location: string;
  readonly scheme_type: string;
  readonly mobile: string;
  readonly fname: string;
  readonly address: string;
  readonly targets: Readonly<Record<TargetField, Figure>>;
  readonly payouts: Readonly<Record<PayoutField, Figure>>;
}

/**
 * The raw numbers behind a store's target figures, before formatting. Amounts are whole rupees and
 * the focus pair counts handsets. Achievement may pass the target, as with store 104: 1164250
 * achieved against 1100000.
 */
interface Performance {
  readonly target: number;
  readonly achieved: number;
  readonly focusUnits: number;
  readonly focusSold: number;
  readonly additionalScheme: string;
  readonly additionalTarget: number;
  readonly additionalAchieved: number;
  readonly marketingScheme: string;
  readonly marketingTarget: number;
  readonly marketingAchieved: number;
}

/**
 * Money goes through rupees() and becomes text, while fk and fkach stay numbers because they count
 * units, and the two scheme names pass unchanged. A zero amount is formatted here like any other;
 * only payoutsOf() turns it into a bare 0.
 */
function targetsOf(p: Performance): Record<TargetField, Figure> {
  return {
    tt: rupees(p.target),
    ttach: rupees(p.achieved),
    fk: p.focusUnits,
    fkach: p.focusSold,
    addscheme: p.additionalScheme,
    addtarget: rupees(p.additionalTarget),
    addach: rupees(p.additionalAchieved),
    marketingscheme: p.marketingScheme,
    marketingtarget: rupees(p.marketingTarget),
    marketingach: rupees(p.marketingAchieved),
  };
}

/** Three months of payouts, trade / additional / marketing / others each; a head with nothing earned is a plain 0. */
function payoutsOf(months: readonly [number, number, number, number][]): Record<PayoutField, Figure> {
  // Gives the two shapes a payout can have: for store 101, the 750 of others in the first month
  // becomes rupee text, and the 0 in the second stays the number 0.
  const figure = (n: number): Figure => (n === 0 ? 0 : rupees(n));
  // The parameter type fixes four numbers per month but not the number of months. With fewer than
  // three the check below throws, so seedStores() fails as a whole instead of returning a store
  // with gaps; a fourth month would be dropped without notice.
  const [m1, m2, m3] = months;
  if (!m1 || !m2 || !m3) throw new Error('three months of payouts expected');
  return {
    m1trade: figure(m1[0]),
    m1additional: figure(m1[1]),
    m1marketing: figure(m1[2]),
    m1others: figure(m1[3]),
    m2trade: figure(m2[0]),
    m2additional: figure(m2[1]),
    m2marketing: figure(m2[2]),
    m2others: figure(m2[3]),
    m3trade: figure(m3[0]),
    m3additional: figure(m3[1]),
    m3marketing: figure(m3[2]),
    m3others: figure(m3[3]),
  };
}

/**
 * seedStores() does not fall back to this by itself; a caller without a configured code has to
 * pass it.
 */
export const DEFAULT_DEMO_STORE_CODE = 'DEMO01';

/** The seeded stores; the first one is the demo store, whose code is a setting. */
export function seedStores(demoStoreCode: string): readonly SeedStore[] {
  // Append new stores at the end. SeedNotification.storeIndex and SeedDemo.storeIndex count from 0
  // in this order, so a store inserted in the middle would hand its neighbours' notices and
  // handsets to the wrong owner. The ids matter as well, since the shop tables refer to 101 to 105
  // by number. The given code is used as it comes, so one equal to a fixed code such as MUM02
  // would appear twice. Each call builds a new array.
  return [
    {
      id: 101,
      user_id: '5101',
      store_code: demoStoreCode,
      store_name: 'Shree Ganesh Mobiles',
      usertype: 'retailer',
      location: 'Mumbai',
      scheme_type: 'Gold',
      mobile: '9820012345',
      fname: 'Ganesh Patil',
      address: 'Shop 4, Laxmi Market, Ranade Road, Dadar West, Mumbai 400028',
      targets: targetsOf({
        target: 1250000,
        achieved: 987450,
        focusUnits: 120,
        focusSold: 96,
        additionalScheme: 'Festive Upgrade Bonus',
        additionalTarget: 200000,
        additionalAchieved: 146300,
        marketingScheme: 'Counter Branding Q4',
        marketingTarget: 50000,
        marketingAchieved: 38200,
      }),
      payouts: payoutsOf([
        [18450, 4200, 2500, 750],
        [21300, 5100, 2500, 0],
        [24875, 6350, 3000, 1200],
      ]),
    },
    {
      id: 102,
      user_id: '5102',
      store_code: 'MUM02',
      store_name: 'Sai Telecom',
      usertype: 'retailer',
      location: 'Mumbai',
      scheme_type: 'Silver',
      mobile: '9833098765',
      fname: 'Suresh Naik',
      address: '12 Station Road, Thane West, Thane 400601',
      targets: targetsOf({
        target: 600000,
        achieved: 512800,
        focusUnits: 60,
        focusSold: 41,
        additionalScheme: 'Prepaid Bundle Push',
        additionalTarget: 80000,
        additionalAchieved: 52000,
        marketingScheme: 'Window Display',
        marketingTarget: 20000,
        marketingAchieved: 20000,
      }),
      payouts: payoutsOf([
        [8200, 1500, 0, 0],
        [9650, 1800, 1000, 0],
        [11200, 2100, 1000, 350],
      ]),
    },
    {
      id: 103,
      user_id: '5103',
      store_code: 'PUN03',
      store_name: 'Om Mobile Distributors',
      usertype: 'distributor',
      location: 'Pune',
      scheme_type: 'Platinum',
      mobile: '9890011122',
      fname: 'Omkar Deshmukh',
      address: '221 FC Road, Shivajinagar, Pune 411005',
      targets: targetsOf({
        target: 8500000,
        achieved: 7934000,
        focusUnits: 900,
        focusSold: 812,
        additionalScheme: 'Secondary Billing Drive',
        additionalTarget: 1500000,
        additionalAchieved: 1212500,
        marketingScheme: 'Retailer Meet Support',
        marketingTarget: 250000,
        marketingAchieved: 175000,
      }),
      payouts: payoutsOf([
        [142000, 38500, 15000, 6200],
        [156300, 41200, 15000, 0],
        [171900, 45800, 20000, 8400],
      ]),
    },
    {
      id: 104,
      user_id: '5104',
      store_code: 'DEL04',
      store_name: 'Krishna Electronics',
      usertype: 'retailer',
      location: 'Delhi NCR',
      scheme_type: 'Gold',
      mobile: '9811022233',
      fname: 'Rakesh Sharma',
      address: 'B-23 Lajpat Nagar II, New Delhi 110024',
      targets: targetsOf({
        target: 1100000,
        achieved: 1164250,
        focusUnits: 110,
        focusSold: 118,
        additionalScheme: 'Festive Upgrade Bonus',
        additionalTarget: 180000,
        additionalAchieved: 192400,
        marketingScheme: 'Counter Branding Q4',
        marketingTarget: 45000,
        marketingAchieved: 45000,
      }),
      payouts: payoutsOf([
        [16900, 3800, 2500, 0],
        [19400, 4650, 2500, 500],
        [23150, 5900, 3000, 900],
      ]),
    },
    {
      id: 105,
      user_id: '5105',
      store_code: 'BLR05',
      store_name: 'Lakshmi Mobile World',
      usertype: 'premium',
      location: 'Bengaluru',
      scheme_type: 'Platinum',
      mobile: '9845033344',
      fname: 'Lakshmi Narayan',
      address: '80 Feet Road, HAL 2nd Stage, Indiranagar, Bengaluru 560038',
      targets: targetsOf({
        target: 2400000,
        achieved: 1987600,
        focusUnits: 240,
        focusSold: 205,
        additionalScheme: 'Flagship Experience Zone',
        additionalTarget: 400000,
        additionalAchieved: 318000,
        marketingScheme: 'Experience Zone Branding',
        marketingTarget: 120000,
        marketingAchieved: 96000,
      }),
      payouts: payoutsOf([
        [36800, 9200, 6000, 1500],
        [41250, 10400, 6000, 0],
        [45900, 11800, 7500, 2250],
      ]),
    },
  ];
}

/**
 * Column headings for the keys targetsOf() fills. The Record type demands a text for each target
 * field, so a missing one is a compile error.
 */
export const targetHeadings: Readonly<Record<TargetField, string>> = {
  tt: 'Total Target',
  ttach: 'Total Achievement',
  fk: 'Focus Model Target (Units)',
  fkach: 'Focus Model Achievement (Units)',
  addscheme: 'Additional Scheme',
  addtarget: 'Additional Target',
  addach: 'Additional Achievement',
  marketingscheme: 'Marketing Scheme',
  marketingtarget: 'Marketing Target',
  marketingach: 'Marketing Achievement',
};

/** The three payout months, oldest first: `m1` is September. */
const payoutMonths = ['Sep', 'Oct', 'Nov'] as const;

/**
 * Built from three months times four heads, which gives twelve entries, so that a change of months
 * is made in payoutMonths alone. The function runs once, at import.
 */
export const payoutHeadings: Readonly<Record<PayoutField, string>> = (() => {
  // These keys are the endings of the payout field names and must match them letter for letter,
  // since they are pasted into the key below; only the texts are free to change.
  const heads = { trade: 'Trade Payout', additional: 'Additional Payout', marketing: 'Marketing Payout', others: 'Other Payouts' };
  const out: Partial<Record<PayoutField, string>> = {};
  // Field names count months from 1 and the array from 0, hence i + 1. For i = 1 and the head
  // marketing, the key is m2marketing and the text "Oct Marketing Payout".
  payoutMonths.forEach((month, i) => {
    for (const [head, text] of Object.entries(heads)) out[`m${i + 1}${head}` as PayoutField] = `${month} ${text}`;
  });
  // The compiler cannot follow keys put together at run time, so this cast, like the one on the
  // key, switches its check off. Removing a month or a head would still compile and leave those
  // headings undefined.
  return out as Record<PayoutField, string>;
})();

export interface SeedBanner {
  /** Path below the banner root. */
  readonly bnimg: string;
  readonly headline: string;
  readonly tagline: string;
  /**
   * Exactly two colours, written as hex text.
   */
  readonly colours: readonly [string, string];
}

export const banners: readonly SeedBanner[] = [
  {
    bnimg: 'festive-upgrade.jpg',
    headline: 'Festive Upgrade Bonanza',
    tagline: 'Extra ₹ 500 per Lumetta 5G handset sold till 31 December',
    colours: ['#ff6f00', '#c2185b'],
  },
  {
    bnimg: 'exchange-carnival.jpg',
    headline: 'Exchange Carnival',
    tagline: 'Old phone in, new Lumetta out: assured value up to ₹ 6,000',
    colours: ['#1565c0', '#00897b'],
  },
  {
    bnimg: 'note-14-launch.jpg',
    headline: 'Lumetta Note 14 is here',
    tagline: 'Launch stock allotted: book your counter demo units today',
    colours: ['#4a148c', '#1ea366'],
  },
];

export interface SeedMonth {
  /** Year and month, "2026-12": used for file names and order only. */
  readonly key: string;
  /** The month's name as the server sends it; case varies on purpose, like the real back office. */
  readonly mname: string;
}

/**
 * Newest first, and the position counts as well as the key: schemesOfMonth() takes the hour of the
 * slab schemes and the choice of distributor months from it. Each key also needs an entry in
 * monthNames, or importing this module throws.
 */
export const schemeMonths: readonly SeedMonth[] = [
  { key: '2026-12', mname: 'December 2026' },
  { key: '2026-11', mname: 'NOVEMBER-2026' },
  { key: '2026-10', mname: 'october 2026' },
  { key: '2026-09', mname: 'September 2026' },
  { key: '2026-08', mname: 'AUGUST-2026' },
  { key: '2026-07', mname: 'july 2026' },
];

/**
 * A shorter list than schemeMonths, with its own spelling of the names, so the two are matched by
 * key and not by mname. Each monthKey in offers is one of these four.
 */
export const offerMonths: readonly SeedMonth[] = [
  { key: '2026-12', mname: 'DECEMBER-2026' },
  { key: '2026-11', mname: 'november 2026' },
  { key: '2026-10', mname: 'October 2026' },
  { key: '2026-09', mname: 'SEPTEMBER-2026' },
];

/** Who a scheme, offer or notice is meant for; an absent member means everyone. */
export interface Audience {
  /**
   * Where the tables below set these members, they use the same spelling as a store's location,
   * scheme_type and usertype, for example "Mumbai", "Gold" and "distributor".
   */
  readonly region?: string;
  readonly scheme_type?: string;
  readonly usertype?: string;
}

export interface SeedScheme extends Audience {
  /**
   * The key of an entry in schemeMonths, not its displayed name.
   */
  readonly monthKey: string;
  readonly remarks: string;
  /**
   * Local-looking text without a zone, "2026-12-05 17:45:00". With every part at full width,
   * sorting it as text also sorts it by time.
   */
  readonly createdat: string;
  /** Path of the PDF below the picture root. */
  readonly file_name: string;
  /** What the generated document says. */
  readonly document: { readonly title: string; readonly lines: readonly string[] };
}

/**
 * The evenly spelled names used inside generated texts, kept apart from the mname values with
 * their mixed case and hyphens.
 */
const monthNames: Record<string, string> = {
  '2026-07': 'July 2026',
  '2026-08': 'August 2026',
  '2026-09': 'September 2026',
  '2026-10': 'October 2026',
  '2026-11': 'November 2026',
  '2026-12': 'December 2026',
};

/**
 * Throws on an unknown key, so a month added to schemeMonths alone is noticed at import instead of
 * printing "undefined" in titles and remarks.
 */
function monthName(key: string): string {
  const name = monthNames[key];
  if (name === undefined) throw new Error(`no month ${key}`);
  return name;
}

/**
 * The handset each month's slab schemes are about. Unlike monthNames, a missing month is no error
 * here: schemesOfMonth() falls back to the bare brand name.
 */
const focusModels: Record<string, string> = {
  '2026-07': 'Lumetta A14 5G',
  '2026-08': 'Lumetta A24',
  '2026-09': 'Lumetta Note 13',
  '2026-10': 'Lumetta Note 13 Pro',
  '2026-11': 'Lumetta X3 5G',
  '2026-12': 'Lumetta Note 14',
};

/**
 * Three steps per partner tier, lowest first. The texts carry no full stop because the document
 * lines add it. The keys must equal the tier names that schemesOfMonth() loops over.
 */
const slabs: Record<string, readonly [string, string, string]> = {
  Silver: ['Rs. 150 per unit from 20 units', 'Rs. 200 per unit from 40 units', 'Rs. 250 per unit from 60 units'],
  Gold: ['Rs. 250 per unit from 40 units', 'Rs. 325 per unit from 80 units', 'Rs. 400 per unit from 120 units'],
  Platinum: ['Rs. 350 per unit from 100 units', 'Rs. 450 per unit from 200 units', 'Rs. 550 per unit from 350 units'],
};

/**
 * Pads the day to two digits so that the text keeps its fixed width: day('2026-12', 5, '17:45:00')
 * gives "2026-12-05 17:45:00". Neither the day nor the time is checked.
 */
function day(key: string, dd: number, time: string): string {
  return `${key}-${String(dd).padStart(2, '0')} ${time}`;
}

/**
 * Returns one trade scheme and three slab schemes for each month, plus a display contest and a
 * distributor scheme in some. With i as the position in schemeMonths, December (0) and October (2)
 * get six, August (4) gets five and the others four. The result is in the order of the pushes, not
 * of createdat: the contest of the 5th comes before the distributor scheme of the 3rd.
 */
function schemesOfMonth(key: string, i: number): SeedScheme[] {
  const month = monthName(key);
  const model = focusModels[key] ?? 'Lumetta';
  const out: SeedScheme[] = [
    {
      monthKey: key,
      remarks: `${month} trade scheme: sell-out incentive on the full Lumetta range`,
      createdat: day(key, 1, '10:15:00'),
      file_name: `schemes/${key}-trade.pdf`,
      document: {
        title: `Trade Scheme - ${month}`,
        lines: [
          `Valid on sell-out activated between 1 and the last day of ${month}.`,
          'Payout: 1.5% of net billing value on every Lumetta handset activated in the month.',
          'An extra 0.5% applies once the store reaches 100% of its monthly target.',
          'Activations are counted from the IMEI register; returns within 7 days are deducted.',
          'Payout is credited to the registered bank account by the 15th of the following month.',
        ],
      },
    },
  ];
  for (const tier of ['Silver', 'Gold', 'Platinum'] as const) {
    // A tier missing from slabs would not throw but leave its steps blank, giving lines such as
    // "Slab 1: .".
    const [s1, s2, s3] = slabs[tier] ?? ['', '', ''];
    // The position becomes the second digit of the hour, so December gets 10:30:00 and July, at 5,
    // gets 15:30:00. This holds for positions 0 to 9 only; at 10 the text would read 110:30:00.
    // The three tiers of a month share one createdat, so it cannot tell them apart, while
    // file_name can.
    out.push({
      monthKey: key,
      scheme_type: tier,
      remarks: `${tier} partner slab scheme on ${model}`,
      createdat: day(key, 2, `1${i}:30:00`),
      file_name: `schemes/${key}-slab-${tier.toLowerCase()}.pdf`,
      document: {
        title: `${tier} Partner Slab Scheme - ${month}`,
        lines: [
          `Focus model: ${model}, all colours and memory variants.`,
          `Slab 1: ${s1}.`,
          `Slab 2: ${s2}.`,
          `Slab 3: ${s3}.`,
          'The slab reached applies to every unit sold in the month, from the first unit.',
          `Open to ${tier} partners only; demo units allotted by the distributor are excluded.`,
        ],
      },
    });
  }
  // Only these two months run the contest. The first prize is chosen twice, once for the remark
  // and once for the document, as 25000 in December and 15000 in October, so both conditions have
  // to change together.
  if (key === '2026-12' || key === '2026-10') {
    out.push({
      monthKey: key,
      region: 'Mumbai',
      remarks: `Mumbai festive display contest: best counter wins ${rupees(key === '2026-12' ? 25000 : 15000)}`,
      createdat: day(key, 5, '17:45:00'),
      file_name: `schemes/${key}-mumbai-display.pdf`,
      document: {
        title: `Mumbai Festive Display Contest - ${month}`,
        lines: [
          'Open to every Lumetta store in the Mumbai region.',
          'Send three photographs of the counter and window to your area sales manager.',
          `First prize: ${key === '2026-12' ? 'Rs. 25,000' : 'Rs. 15,000'}; ten runner-up prizes of Rs. 2,500 each.`,
          'Results are announced in the first week of the following month.',
        ],
      },
    });
  }
  // Even positions are December, October and August. Because this goes by position, a month added
  // at the front of schemeMonths would move the distributor scheme to the other months, and with
  // it the set of PDF paths.
  if (i % 2 === 0) {
    out.push({
      monthKey: key,
      usertype: 'distributor',
      remarks: `Distributor secondary billing target for ${month}`,
      createdat: day(key, 3, '09:00:00'),
      file_name: `schemes/${key}-distributor.pdf`,
      document: {
        title: `Distributor Secondary Billing - ${month}`,
        lines: [
          'Secondary billing to mapped retailers counts towards the monthly target.',
          'Above 90% of target: 0.75% of secondary billing value.',
          'Above 100% of target: 1.25% of secondary billing value.',
          'Claims close on the 7th of the following month.',
        ],
      },
    });
  }
  return out;
}

/**
 * Runs at import, after the lookup tables above it have been set; moved above them, it would fail.
 * It gives 29 schemes, month by month in the order of schemeMonths.
 */
export const schemes: readonly SeedScheme[] = schemeMonths.flatMap((m, i) => schemesOfMonth(m.key, i));

export interface SeedOffer extends Audience {
  /**
   * One of the keys in offerMonths.
   */
  readonly monthKey: string;
  readonly remarks: string;
  readonly createdat: string;
  /** Path of the picture below the picture root. */
  readonly file_name: string;
  /** What the generated picture shows. */
  readonly picture: { readonly model: string; readonly headline: string; readonly price: string; readonly colour: string };
}

/**
 * Written out by hand, so amounts stand both in the remark and in the picture and must be kept
 * equal, such as the 10999 of the A24 price drop. The monthly rate of the Platinum offer fits the
 * X3 5G price shown one entry earlier: 24,499 over 9 months is 2,722.1, taken up to 2,723.
 */
export const offers: readonly SeedOffer[] = [
  {
    monthKey: '2026-12',
    remarks: `Lumetta Note 14: ${rupees(1500)} instant cashback on launch week sales`,
    createdat: '2026-12-04 11:00:00',
    file_name: 'offers/2026-12-note14-cashback.jpg',
    picture: { model: 'Lumetta Note 14', headline: '₹ 1,500 instant cashback', price: '₹ 18,999', colour: '#4a148c' },
  },
  {
    monthKey: '2026-12',
    remarks: `Year-end exchange: extra ${rupees(1000)} on any old smartphone`,
    createdat: '2026-12-10 16:20:00',
    file_name: 'offers/2026-12-exchange.jpg',
    picture: { model: 'Lumetta X3 5G', headline: 'Extra ₹ 1,000 on exchange', price: '₹ 24,499', colour: '#1565c0' },
  },
  {
    monthKey: '2026-12',
    scheme_type: 'Platinum',
    remarks: 'Platinum partners: no-cost EMI for 9 months on the X3 5G',
    createdat: '2026-12-12 12:30:00',
    file_name: 'offers/2026-12-platinum-emi.jpg',
    picture: { model: 'Lumetta X3 5G', headline: 'No-cost EMI, 9 months', price: '₹ 2,723 / month', colour: '#37474f' },
  },
  {
    monthKey: '2026-11',
    remarks: `A24 festive price drop to ${rupees(10999)}`,
    createdat: '2026-11-02 10:05:00',
    file_name: 'offers/2026-11-a24-price-drop.jpg',
    picture: { model: 'Lumetta A24', headline: 'Festive price drop', price: '₹ 10,999', colour: '#ff6f00' },
  },
  {
    monthKey: '2026-11',
    region: 'Mumbai',
    remarks: 'Mumbai stores: free screen guard and back cover with every Note 13 Pro',
    createdat: '2026-11-06 18:40:00',
    file_name: 'offers/2026-11-mumbai-combo.jpg',
    picture: { model: 'Lumetta Note 13 Pro', headline: 'Free screen guard + cover', price: '₹ 16,499', colour: '#00897b' },
  },
  {
    monthKey: '2026-10',
    remarks: `Diwali dhamaka: gift voucher worth ${rupees(750)} with the A14 5G`,
    createdat: '2026-10-01 09:30:00',
    file_name: 'offers/2026-10-diwali-voucher.jpg',
    picture: { model: 'Lumetta A14 5G', headline: '₹ 750 gift voucher', price: '₹ 12,499', colour: '#c2185b' },
  },
  {
    monthKey: '2026-10',
    scheme_type: 'Gold',
    remarks: 'Gold partners: extra 2% margin on Note 13 sell-in',
    createdat: '2026-10-08 15:10:00',
    file_name: 'offers/2026-10-gold-margin.jpg',
    picture: { model: 'Lumetta Note 13', headline: 'Extra 2% partner margin', price: '₹ 14,999', colour: '#b8860b' },
  },
  {
    monthKey: '2026-09',
    remarks: `Back to college: ${rupees(500)} off for students on the A24`,
    createdat: '2026-09-03 11:45:00',
    file_name: 'offers/2026-09-college.jpg',
    picture: { model: 'Lumetta A24', headline: '₹ 500 off for students', price: '₹ 11,499', colour: '#2e7d32' },
  },
];

/**
 * Either a notice to one store, through storeIndex, or one to an audience. The same text may go to
 * several stores as separate entries, even with the same createdat, so neither member identifies a
 * notice.
 */
export interface SeedNotification extends Audience {
  /**
   * The whole text of the notice, not a title for it.
   */
  readonly name: string;
  readonly createdat: string;
  /** The seeded store (by position in the list) a notice is addressed to; absent for everyone in its audience. */
  readonly storeIndex?: number;
}

/** Newest first, as shown. */
export const notifications: readonly SeedNotification[] = [
  { name: 'Year-end stock audit on 28 December: keep the IMEI register ready', createdat: '2026-12-20 10:00:00' },
  { name: 'November payout credited to your registered bank account', createdat: '2026-12-15 14:30:00', storeIndex: 0 },
  { name: 'November payout credited to your registered bank account', createdat: '2026-12-15 14:30:00', storeIndex: 1 },
  { name: 'November payout credited to your registered bank account', createdat: '2026-12-15 14:35:00', storeIndex: 3 },
  { name: 'Mumbai partner meet on 5 January at Hotel Sahara Star, Vile Parle', createdat: '2026-12-12 18:00:00', region: 'Mumbai' },
  { name: 'Gold slab scheme for December is now published', createdat: '2026-12-02 11:30:00', scheme_type: 'Gold' },
  { name: 'Platinum slab scheme for December is now published', createdat: '2026-12-02 11:30:00', scheme_type: 'Platinum' },
  { name: 'Lumetta Note 14 demo units dispatched to your store', createdat: '2026-11-28 16:45:00', storeIndex: 0 },
  { name: 'Distributor claims for October close on 7 November', createdat: '2026-11-01 09:00:00', usertype: 'distributor' },
  { name: 'New price list effective from 1 November', createdat: '2026-10-30 17:20:00' },
];

export interface SeedDemo {
  /**
   * Counts from 0 in the seedStores() list and is not the store's id: 3 means store 104.
   */
  readonly storeIndex: number;
  readonly handset: string;
  readonly imei: string;
  readonly createdat: string;
}

/**
 * Grouped by store, not sorted by date. The imei() arguments are an eight-digit prefix and a
 * serial number. Different models may share a prefix, as the A14 5G and the A24 do, so a new row
 * needs a pair of prefix and serial that is not used yet.
 */
export const demos: readonly SeedDemo[] = [
  { storeIndex: 0, handset: 'Lumetta Note 14 (8/256 GB, Aurora Purple)', imei: imei('35847920', 104512), createdat: '2026-11-28 16:40:00' },
  { storeIndex: 0, handset: 'Lumetta X3 5G (12/256 GB, Graphite)', imei: imei('35921187', 230871), createdat: '2026-10-14 12:05:00' },
  { storeIndex: 0, handset: 'Lumetta A14 5G (6/128 GB, Ocean Blue)', imei: imei('86012305', 771209), createdat: '2026-07-22 15:30:00' },
  { storeIndex: 1, handset: 'Lumetta A24 (4/64 GB, Mint Green)', imei: imei('86012305', 771377), createdat: '2026-09-09 11:10:00' },
  { storeIndex: 2, handset: 'Lumetta Note 14 (8/256 GB, Midnight Black)', imei: imei('35847920', 104890), createdat: '2026-11-27 10:00:00' },
  { storeIndex: 2, handset: 'Lumetta Note 14 (8/128 GB, Aurora Purple)', imei: imei('35847920', 104891), createdat: '2026-11-27 10:00:00' },
  { storeIndex: 2, handset: 'Lumetta X3 5G (12/256 GB, Graphite)', imei: imei('35921187', 231004), createdat: '2026-10-15 09:45:00' },
  { storeIndex: 3, handset: 'Lumetta Note 13 Pro (8/128 GB, Sunrise Gold)', imei: imei('35710456', 556120), createdat: '2026-10-03 13:20:00' },
  { storeIndex: 4, handset: 'Lumetta Note 14 (12/512 GB, Midnight Black)', imei: imei('35847920', 105002), createdat: '2026-11-29 17:15:00' },
  { storeIndex: 4, handset: 'Lumetta X3 5G (12/256 GB, Pearl White)', imei: imei('35921187', 231220), createdat: '2026-10-16 11:00:00' },
];

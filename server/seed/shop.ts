/*
 * Holds the demo shop as constant arrays that refer to one another by plain values. An order line
 * finds its item by `code`, an order finds its coupon by `couponCode`, and its address by
 * `storeId` together with a position among that store's addresses. The compiler checks none of
 * these links, so a renamed code or a moved address must be followed through `pastOrders` by hand.
 * The `imei` calls run once, when the module loads.
 */
import { imei } from '../db/luhn.js';

/**
 * The shop of the demo network: priced items that orders name, the delivery
 * charge, coupons, each store's saved delivery addresses and its past orders.
 * Amounts are whole paise. The priced items are the list the first shop step
 * seeded and its past orders were made from; orders since are priced from the
 * catalogue's rates, and a later step took that list out, keeping the orders.
 */

export interface SeedItem {
  /**
   * Named by `SeedOrderLine.code`; a plain string, so a misspelt code still compiles.
   */
  readonly code: string;
  readonly name: string;
  /**
   * Price of one unit: 99950 is ₹ 999.50. Whole paise keep sums exact, where fractions of a rupee
   * could round.
   */
  readonly ratePaise: number;
}

export const shopItems: readonly SeedItem[] = [
  { code: 'HS-A15', name: 'Galaxy A15 5G 6/128 GB', ratePaise: 1499900 },
  { code: 'HS-A25', name: 'Galaxy A25 5G 8/128 GB', ratePaise: 1849950 },
  { code: 'HS-N14', name: 'Note 14 Pro 8/256 GB', ratePaise: 2499900 },
  { code: 'HS-M34', name: 'Galaxy M34 5G 6/128 GB', ratePaise: 1599900 },
  { code: 'FP-105', name: 'Feature Phone 105 Dual SIM', ratePaise: 139900 },
  { code: 'AC-CH25', name: '25 W USB-C Charger', ratePaise: 99950 },
  { code: 'AC-EB01', name: 'Wireless Earbuds EB01', ratePaise: 249900 },
  { code: 'AC-PB10', name: 'Power Bank 10000 mAh', ratePaise: 129900 },
  { code: 'AC-CV01', name: 'Clear Back Cover (pack of 10)', ratePaise: 9950 },
  { code: 'AC-SG01', name: 'Tempered Glass (pack of 10)', ratePaise: 14900 },
];

/** Delivery is free from this order amount on; below it the flat charge applies. */
export const deliveryRule = { freeFromPaise: 500000, chargePaise: 9900 } as const;

export interface SeedCoupon {
  readonly code: string;
  /** As the server sends it: the back office keeps some rates as text, some as numbers. */
  readonly rate: string | number;
  /**
   * The same amount as `rate`, as a number of paise: '150' becomes 15000 and 100 becomes 10000.
   * Arithmetic belongs on this field, since `+` on a textual `rate` would join strings.
   */
  readonly ratePaise: number;
  /**
   * Conditions such as a minimum order stand only in this text; no field carries them in a form
   * code could test.
   */
  readonly description: string;
}

export const coupons: readonly SeedCoupon[] = [
  { code: 'FESTIVE150', rate: '150', ratePaise: 15000, description: '₹ 150 off orders above ₹ 1,000' },
  { code: 'WELCOME100', rate: 100, ratePaise: 10000, description: '₹ 100 off your first shop order' },
  { code: 'BULK500', rate: '500', ratePaise: 50000, description: '₹ 500 off on bulk accessory orders' },
  { code: 'CLEAR1500', rate: '1500', ratePaise: 150000, description: '₹ 1,500 off clearance stock' },
];

export interface SeedAddress {
  readonly storeId: number;
  /**
   * Not always a person: some entries name a counter, a godown or a warehouse.
   */
  readonly fname: string;
  readonly city: string;
  readonly address: string;
  readonly area: string;
  /**
   * Not a key: two addresses of store 101 share one number.
   */
  readonly mobile: string;
  /**
   * Text keeps the digits as written; as a number, '19.1860' would lose its last zero.
   */
  readonly lat: string;
  readonly lng: string;
}

/**
 * The order within each store matters, because `addressIndex` counts along it. Store 101 has three
 * addresses and the others two; add new ones after a store's last, since an insertion before it
 * would send past orders elsewhere.
 */
export const savedAddresses: readonly SeedAddress[] = [
  { storeId: 101, fname: 'Ganesh Patil', city: 'Mumbai', address: 'Shop 4, Laxmi Market, Ranade Road, Dadar West', area: 'Near Dadar Station', mobile: '9820012345', lat: '19.0186', lng: '72.8424' },
  { storeId: 101, fname: 'Anita Patil', city: 'Mumbai', address: '7 Gokhale Road North, Dadar West', area: 'Opp. Shivaji Park', mobile: '9820055501', lat: '19.0269', lng: '72.8382' },
  { storeId: 101, fname: 'Ganesh Patil (godown)', city: 'Thane', address: 'Gala 12, Wagle Estate Road 16', area: 'Behind MIDC office', mobile: '9820012345', lat: '19.2001', lng: '72.9541' },
  { storeId: 102, fname: 'Suresh Naik', city: 'Thane', address: '12 Station Road, Thane West', area: 'Near Gokhale Road signal', mobile: '9833012346', lat: '19.1860', lng: '72.9756' },
  { storeId: 102, fname: 'Sai Telecom counter 2', city: 'Mulund', address: 'Shop 3, Nahur Road, Mulund West', area: 'Opp. Nahur station', mobile: '9833012399', lat: '19.1725', lng: '72.9466' },
  { storeId: 103, fname: 'Omkar Deshmukh', city: 'Pune', address: '221 FC Road, Shivajinagar', area: 'Near Goodluck Chowk', mobile: '9822012347', lat: '18.5236', lng: '73.8412' },
  { storeId: 103, fname: 'Om Distributors warehouse', city: 'Pune', address: 'Plot 44, Bhosari MIDC', area: 'Sector 7', mobile: '9822012300', lat: '18.6298', lng: '73.8490' },
  { storeId: 104, fname: 'Rakesh Sharma', city: 'New Delhi', address: 'B-23 Lajpat Nagar II', area: 'Near Central Market', mobile: '9811012348', lat: '28.5677', lng: '77.2433' },
  { storeId: 104, fname: 'Krishna Electronics Noida', city: 'Noida', address: 'Shop 18, Sector 18 Market', area: 'Opp. Atta Market', mobile: '9811012390', lat: '28.5708', lng: '77.3261' },
  { storeId: 105, fname: 'Lakshmi Narayan', city: 'Bengaluru', address: '80 Feet Road, HAL 2nd Stage, Indiranagar', area: 'Near Metro pillar 41', mobile: '9845012349', lat: '12.9719', lng: '77.6412' },
  { storeId: 105, fname: 'Lakshmi Mobile World Koramangala', city: 'Bengaluru', address: '5th Block, 80 Feet Road, Koramangala', area: 'Next to Forum Mall', mobile: '9845012311', lat: '12.9352', lng: '77.6245' },
];

export interface SeedOrderLine {
  readonly code: string;
  /**
   * Units of the item on this line. The line holds one `serialno` however many there are, as with
   * the ten units of FP-105.
   */
  readonly quantity: number;
  /** Handset serial numbers are IMEIs; accessories have none. */
  readonly serialno: string;
  /**
   * The steps passed so far, oldest first, in one string joined by ' › '.
   */
  readonly stages: string;
  /**
   * Kept per line rather than per order, so lines of one order could differ, though in the seeded
   * orders they agree.
   */
  readonly status: string;
}

export interface SeedOrder {
  readonly storeId: number;
  readonly orderNo: string;
  /** The order's creation time, unique over all orders: the app names an order by it. */
  readonly createdat: string;
  /** The saved address (by its place among the store's seeded ones) the order went to. */
  readonly addressIndex: number;
  /**
   * Left out when no coupon was used; otherwise one of the codes in `coupons`.
   */
  readonly couponCode?: string;
  readonly lines: readonly SeedOrderLine[];
}

/**
 * These three presets are spread into order lines so that `stages` and `status` cannot disagree.
 * The spread stands last in each line, so it would override either field if it were also written
 * out before it.
 */
const delivered = { stages: 'Placed › Packed › Shipped › Delivered', status: 'Delivered' } as const;
const shipped = { stages: 'Placed › Packed › Shipped', status: 'In transit' } as const;
const placed = { stages: 'Placed', status: 'Awaiting confirmation' } as const;

/**
 * Grouped by store, not by time, yet order numbers rise with `createdat` across all stores: 000109
 * in October, 000112 and 000117 in November, 000124 in December. SO-2026-000112 is the one order
 * whose goods fall below `freeFromPaise`: 20 × 9950 + 20 × 14900 = 497000 paise, even before its
 * coupon. Each `imei` call has its own pair of arguments, and a new handset line needs a new pair,
 * since a serial number names a single handset.
 */
export const pastOrders: readonly SeedOrder[] = [
  {
    storeId: 101,
    orderNo: 'SO-2026-000101',
    createdat: '2026-10-04 11:20:15',
    addressIndex: 0,
    couponCode: 'FESTIVE150',
    lines: [
      { code: 'HS-A15', quantity: 2, serialno: imei('35290611', 418201), ...delivered },
      { code: 'AC-CH25', quantity: 2, serialno: '', ...delivered },
    ],
  },
  {
    storeId: 101,
    orderNo: 'SO-2026-000117',
    createdat: '2026-11-18 16:05:42',
    addressIndex: 2,
    lines: [
      { code: 'HS-N14', quantity: 1, serialno: imei('35667012', 90314), ...shipped },
      { code: 'AC-EB01', quantity: 3, serialno: '', ...shipped },
      { code: 'AC-SG01', quantity: 5, serialno: '', ...shipped },
    ],
  },
  {
    storeId: 101,
    orderNo: 'SO-2026-000124',
    createdat: '2026-12-12 10:45:03',
    addressIndex: 1,
    lines: [{ code: 'FP-105', quantity: 10, serialno: imei('35871109', 220045), ...placed }],
  },
  {
    storeId: 102,
    orderNo: 'SO-2026-000109',
    createdat: '2026-10-21 13:02:55',
    addressIndex: 0,
    lines: [
      { code: 'HS-M34', quantity: 2, serialno: imei('35290611', 518833), ...delivered },
      { code: 'AC-PB10', quantity: 4, serialno: '', ...delivered },
    ],
  },
  {
    storeId: 103,
    orderNo: 'SO-2026-000112',
    createdat: '2026-11-02 09:30:10',
    addressIndex: 1,
    couponCode: 'BULK500',
    lines: [
      { code: 'AC-CV01', quantity: 20, serialno: '', ...delivered },
      { code: 'AC-SG01', quantity: 20, serialno: '', ...delivered },
    ],
  },
  {
    storeId: 104,
    orderNo: 'SO-2026-000119',
    createdat: '2026-11-25 18:44:31',
    addressIndex: 0,
    lines: [{ code: 'HS-A25', quantity: 3, serialno: imei('35667012', 190877), ...shipped }],
  },
  {
    storeId: 105,
    orderNo: 'SO-2026-000121',
    createdat: '2026-12-03 12:12:12',
    addressIndex: 1,
    lines: [
      { code: 'HS-N14', quantity: 2, serialno: imei('35667012', 90571), ...delivered },
      { code: 'AC-EB01', quantity: 2, serialno: '', ...delivered },
    ],
  },
];

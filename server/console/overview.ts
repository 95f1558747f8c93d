/*
 * Builds the JSON replies of two read-only console operations, the network overview and the page
 * of a single store. `overviewOf` awaits its groups of figures one after another and runs the
 * order and message queries for an administrator alone; `storePage` finds the store by its code
 * first, then uses that row's id and mobile number for the rest. Both leave the counting, grouping
 * and ordering largely to SQL and shape the rows afterwards. They share the `statusRank` fragment,
 * which turns an order's lines into an index of `orderStatuses`, so the order of that list matters
 * here.
 */
import { figureAmount, sharePercent } from '../../src/app/figure-bars.js';
import { named } from '../db/named.js';
import type { Sql } from '../db/storage.js';
import { targetFields } from '../db/figures.js';
import { orderStatuses, rupeeText } from '../db/shop.js';
import { Invalid, storeTime, type Operation } from './operation.js';
import type { Staff } from './staff.js';

/**
 * A fixed 24 hours, used to step the sign-in window back from today's midnight; the order periods
 * step by calendar date in `dayText` instead.
 */
const dayMs = 24 * 60 * 60 * 1000;
/**
 * Today is one of the 30, so the oldest day lies 29 before it. The month sums use the same span as
 * the chart.
 */
const chartDays = 30;
/**
 * Serves both as the row offset of the cut-off share and as the length of the final list, so the
 * two cannot drift apart.
 */
const behindCount = 20;

/** The pairs of a target and its achievement, as the Targets screen shows them. */
export const targetPairs = [
  { name: 'Total', target: 'tt', achieved: 'ttach' },
  { name: 'Focus model', target: 'fk', achieved: 'fkach' },
  { name: 'Additional', target: 'addtarget', achieved: 'addach' },
  { name: 'Marketing', target: 'marketingtarget', achieved: 'marketingach' },
] as const satisfies readonly { name: string; target: (typeof targetFields)[number]; achieved: (typeof targetFields)[number] }[];

/** The least advanced status of an order's lines stands for the order; its rank in `orderStatuses`, or their count for another text. */
const statusRank = `(SELECT MIN(CASE l.status ${orderStatuses.map((s, i) => `WHEN '${s}' THEN ${String(i)}`).join(' ')} ELSE ${String(orderStatuses.length)} END)
                       FROM order_lines l WHERE l.order_id = o.id)`;

/**
 * Midnight in the process's own time zone, since `setHours` works in local time.
 */
function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The local day text ("2026-12-20") `days` before the one of `ms`. */
function dayText(ms: number, days = 0): string {
  const d = new Date(startOfDay(ms));
  // `setDate` accepts a day of zero or less and rolls into the month before: 3 March 2026 less 6
  // days is day -3, which becomes 25 February.
  d.setDate(d.getDate() - days);
  return storeTime(d.getTime()).slice(0, 10);
}

/**
 * A request without a staff member counts as not an administrator.
 */
const isAdministrator = (staff: Staff | undefined): boolean => staff?.role === 'administrator';

/**
 * A store that signs in three times today counts once, because the store ids are counted as
 * distinct. The week is today and the six days before it, so `week` is never below `today`.
 */
async function storesFigures(db: Sql, now: number): Promise<object> {
  const today = startOfDay(now);
  // Gives the row its type and also stands in as all zeros should the query return no row.
  const counts = { total: 0, today: 0, week: 0 };
  const row = await db.one<typeof counts>(
    ...named(
      `SELECT (SELECT CAST(COUNT(*) AS INTEGER) FROM stores) AS total,
              (SELECT CAST(COUNT(DISTINCT store_id) AS INTEGER) FROM sign_ins WHERE at >= @today) AS today,
              (SELECT CAST(COUNT(DISTINCT store_id) AS INTEGER) FROM sign_ins WHERE at >= @week) AS week`,
      { today, week: today - 6 * dayMs },
    ),
  );
  return row ?? counts;
}

/**
 * One pass over the last 30 days' orders gives the three nested sums, and a second query groups
 * the same orders by day and status for the chart. `createdat` is compared as text: a time
 * starting "2026-12-20" sorts at or after the bare day "2026-12-20".
 */
async function orderFigures(db: Sql, now: number): Promise<object> {
  // On 20 December 2026 these are 2026-12-20, 2026-12-14 and 2026-11-21.
  const periods = { today: dayText(now), week: dayText(now, 6), month: dayText(now, chartDays - 1) };
  // Without orders in the month, `SUM` over no rows gives null for `today_n` and `week_n`, which
  // `count` below turns into 0.
  const sums =
    (await db.one<Record<string, number | null>>(
      ...named(
        `SELECT CAST(SUM(CASE WHEN createdat >= @today THEN 1 ELSE 0 END) AS INTEGER) AS today_n, CAST(COALESCE(SUM(CASE WHEN createdat >= @today THEN total_paise END), 0) AS BIGINT) AS today_paise,
                CAST(SUM(CASE WHEN createdat >= @week THEN 1 ELSE 0 END) AS INTEGER) AS week_n, CAST(COALESCE(SUM(CASE WHEN createdat >= @week THEN total_paise END), 0) AS BIGINT) AS week_paise,
                CAST(COUNT(*) AS INTEGER) AS month_n, CAST(COALESCE(SUM(total_paise), 0) AS BIGINT) AS month_paise
           FROM orders WHERE createdat >= @month`,
        periods,
      ),
    )) ?? {};
  // The names passed in must match the column aliases: 'today' reads `today_n` here and
  // `today_paise` below.
  const count = (name: string): number => sums[`${name}_n`] ?? 0;
  const value = (name: string): string => rupeeText(sums[`${name}_paise`] ?? 0);
  // The rank is null for an order without lines, as `MIN` over no rows is null.
  const perDay = await db.all<{ day: string; rank: number | null; n: number }>(`SELECT substr(o.createdat, 1, 10) AS day, ${statusRank} AS rank, CAST(COUNT(*) AS INTEGER) AS n FROM orders o WHERE o.createdat >= ? GROUP BY day, rank`, periods.month);
  // 'Other' lands at index `orderStatuses.length`, the very rank `statusRank` gives a text outside
  // the list.
  const statuses = [...orderStatuses, 'Other'];
  // Oldest first: index 0 is 29 days ago and index 29 is today.
  const days = Array.from({ length: chartDays }, (_, i) => dayText(now, chartDays - 1 - i));
  // Starting from zeros matters because the query returns no row for a day without orders.
  const counts = statuses.map(() => days.map(() => 0));
  for (const { day, rank, n } of perDay) {
    const at = days.indexOf(day);
    // A null rank goes to the last series, 'Other', and the clamp keeps a rank from pointing past
    // it.
    const series = counts[Math.min(rank ?? statuses.length - 1, statuses.length - 1)];
    // A day outside the chart, such as a date after today, has index -1 and is skipped.
    if (at >= 0 && series) series[at] = (series[at] ?? 0) + n;
  }
  // The known statuses stay in the series even when all their counts are zero; 'Other' appears
  // only when it has an order. The filter tests the position in the list, so 'Other' must stay
  // last.
  return {
    today: { count: count('today'), value: value('today') },
    week: { count: count('week'), value: value('week') },
    month: { count: count('month'), value: value('month') },
    perDay: { days, series: statuses.map((status, i) => ({ status, counts: counts[i] ?? [] })).filter((s, i) => i < orderStatuses.length || s.counts.some((n) => n > 0)) },
  };
}

async function achievementFigures(db: Sql): Promise<object> {
  // The database keeps each store's share of its total target, indexed: each band is a range of the index, counted.
  const bandCount = 11;
  // Band 3 counts shares from 0.3 up to but not including 0.4, and band 10 has no upper bound. A
  // band's end and the next one's start come from the same division, so no share falls between two
  // bands or into both.
  const counts =
    await db.one<Record<string, number>>(`SELECT ${Array.from({ length: bandCount }, (_, band) => `(SELECT CAST(COUNT(*) AS INTEGER) FROM targets WHERE total_share >= ${String(band / 10)}${band < bandCount - 1 ? ` AND total_share < ${String((band + 1) / 10)}` : ''}) AS b${String(band)}`).join(', ')}`) ?? {};
  const histogram = Array.from({ length: bandCount }, (_, band) => ({
    label: band === bandCount - 1 ? '100% or more' : `${String(band * 10)}–${String(band * 10 + 9)}%`,
    stores: counts[`b${String(band)}`] ?? 0,
  }));
  // Of stores equally far behind, those short of the larger amount first: every store as far behind as the last one shown is read.
  const last = await db.one<{ share: number }>(`SELECT total_share AS share FROM targets WHERE total_share < 1 ORDER BY total_share LIMIT 1 OFFSET ${String(behindCount - 1)}`);
  // With fewer than 20 stores behind there is no cut-off row, and the bound of 1 lets them all in.
  // If the 20th and 21st both stand at 0.4, both are read, and the sort below decides which is
  // shown.
  const behind = await db.all<{ code: string; name: string; tt: unknown; ttach: unknown; share: number }>(`SELECT s.store_code AS code, s.store_name AS name, f.tt, f.ttach, f.total_share AS share
         FROM targets f JOIN stores s ON s.id = f.store_id
        WHERE f.total_share < 1 AND f.total_share <= ? ORDER BY f.total_share`, last?.share ?? 1);
  // A figure that yields no amount counts as 0.
  const shortfall = (b: (typeof behind)[number]): number => (figureAmount(b.tt) ?? 0) - (figureAmount(b.ttach) ?? 0);
  // Sorting goes by the exact share, as 0.391 and 0.398 both show as 39 percent. The store code
  // settles what is still equal, so the order does not depend on how the rows arrived.
  const ranked = behind
    .map((b) => ({ code: b.code, name: b.name, percent: Math.floor(b.share * 100), share: b.share, shortfall: shortfall(b) }))
    .sort((x, y) => x.share - y.share || y.shortfall - x.shortfall || (x.code < y.code ? -1 : 1));
  // The cut has to follow the sort, or the ties read for the last place would be dropped unranked.
  return { histogram, behind: ranked.slice(0, behindCount).map(({ code, name, percent, shortfall }) => ({ code, name, percent, shortfall })) };
}

/**
 * A message is open while its `done_at` is null; contact and feedback messages are added together.
 */
async function openMessages(db: Sql): Promise<number> {
  const row = await db.one<{ n: number }>('SELECT (SELECT CAST(COUNT(*) AS INTEGER) FROM contact_messages WHERE done_at IS NULL) + (SELECT CAST(COUNT(*) AS INTEGER) FROM feedback_messages WHERE done_at IS NULL) AS n');
  return row?.n ?? 0;
}

/**
 * The network at a glance, every number counted by the database: stores and
 * their sign-ins, the stores' achievement of their total target, and (for an
 * administrator, who handles them) orders and open messages.
 */
export async function overviewOf(db: Sql, now: number, administrator: boolean): Promise<object> {
  // For anyone but an administrator the keys `orders` and `openMessages` are absent, not empty.
  return {
    stores: await storesFigures(db, now),
    achievement: await achievementFigures(db),
    ...(administrator ? { orders: await orderFigures(db, now), openMessages: await openMessages(db) } : {}),
  };
}

export const overview: Operation = {
  method: 'GET',
  access: 'content',
  // The clock is read once, so sign-ins and orders are measured from the same instant.
  async handle({ staff }, { db, now }) {
    return { body: await overviewOf(db, now(), isAdministrator(staff)) };
  },
};

/**
 * Null, a missing field and any other type become an empty text.
 */
const shownFigure = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** One store: its figures with the achieved share of each pair, its last ten sign-ins, and for an administrator its orders and messages. */
export const storePage: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query, staff }, { db }) {
    const store = await db.one<{ id: number; store_code: string; store_name: string; location: string; mobile: string; enabled: number }>('SELECT id, store_code, store_name, location, mobile, enabled FROM stores WHERE store_code = ?', query.get('store') ?? '');
    // Thrown before the other queries, which need this row's id and mobile number.
    if (!store) throw new Invalid({ store: 'No such store' });
    // A store without a targets row gets an empty record, so its pairs still appear, with empty
    // figures.
    const figures = await db.one<Record<string, unknown>>(`SELECT ${targetFields.join(', ')} FROM targets WHERE store_id = ?`, store.id) ?? {};
    const headings = new Map((await db.all<{ field: string; heading: string }>("SELECT field, heading FROM headings WHERE kind = 'target'")).map((h) => [h.field, h.heading]));
    // The percentage is worked out from the raw figures, not the shown texts. A pair without one
    // carries null, since JSON would drop an undefined member.
    const pairs = targetPairs.map((p) => ({
      name: p.name,
      targetHeading: headings.get(p.target) ?? p.target,
      achievedHeading: headings.get(p.achieved) ?? p.achieved,
      target: shownFigure(figures[p.target]),
      achieved: shownFigure(figures[p.achieved]),
      percent: sharePercent(figures[p.target], figures[p.achieved]) ?? null,
    }));
    const signIns = (await db.all<{ at: number }>('SELECT at FROM sign_ins WHERE store_id = ? ORDER BY at DESC LIMIT 10', store.id)).map((s) => storeTime(s.at));
    // Null for an order without lines and the rank of an unknown status both miss the list, so
    // such an order shows an empty status here, where the overview's chart says 'Other'.
    const operations = isAdministrator(staff)
      ? {
          orders: (await db.all<{ id: number; number: string; time: string; total_paise: number; rank: number | null }>(`SELECT o.id, o.order_no AS number, o.createdat AS time, o.total_paise, ${statusRank} AS rank FROM orders o WHERE o.store_id = ? ORDER BY o.createdat DESC LIMIT 20`, store.id))
            .map((o) => ({ id: o.id, number: o.number, time: o.time, total: rupeeText(o.total_paise), status: orderStatuses[o.rank ?? -1] ?? '' })),
          // A contact message names the mobile number it came from; the store's own number finds its messages.
          messages: (await db.all<{ id: number; received_at: number; message: string; done_at: number | null }>('SELECT id, received_at, cmsg AS message, done_at FROM contact_messages WHERE cmobile = ? ORDER BY received_at DESC, id DESC LIMIT 20', store.mobile))
            .map((m) => ({ id: `contact-${String(m.id)}`, receivedAt: storeTime(m.received_at), message: m.message, done: m.done_at !== null })),
        }
      : {};
    // The mobile number serves the message query above and is not part of the reply.
    return {
      body: { store: { code: store.store_code, name: store.store_name, region: store.location, enabled: store.enabled === 1 }, pairs, signIns, ...operations },
    };
  },
};

/** Names that the shop's schema step and its handlers share. */

/** "₹ 14,999.00": what an order line shows under HP, the handset price it was ordered at. */
export function rupeeText(paise: number): string {
  const rupees = String(Math.floor(paise / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₹ ${rupees}.${String(paise % 100).padStart(2, '0')}`;
}

/** The order number the server gives the order with this sequence number. */
export function orderNumber(year: number, sequence: number): string {
  return `SO-${String(year)}-${String(sequence).padStart(6, '0')}`;
}

/** Stages and status of a line that has just been ordered. */
export const newLine = { serialno: '', stages: 'Placed', status: 'Awaiting confirmation' } as const;

/** The stages an order line moves through, in order; the app shows the path walked so far. */
export const orderStages = ['Placed', 'Packed', 'Shipped', 'Delivered'] as const;
export type OrderStage = (typeof orderStages)[number];

/** The statuses the app shows beside a line's stages. */
export const orderStatuses = ['Awaiting confirmation', 'In transit', 'Delivered'] as const;
export type OrderStatus = (typeof orderStatuses)[number];

/** What an order line at this stage holds under stages: "Placed › Packed › Shipped". */
export function stagesText(stage: OrderStage): string {
  return orderStages.slice(0, orderStages.indexOf(stage) + 1).join(' › ');
}

/** The stage a line's stages text stands for; undefined for a text of another form. */
export function stageOf(stages: string): OrderStage | undefined {
  return orderStages.find((stage) => stagesText(stage) === stages);
}

/** The status a line usually has at each stage. */
export const usualStatus: Readonly<Record<OrderStage, OrderStatus>> = {
  Placed: 'Awaiting confirmation',
  Packed: 'Awaiting confirmation',
  Shipped: 'In transit',
  Delivered: 'Delivered',
};

/** A day as the coupons' dates hold it, "2026-12-20", in the server's local time. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The condition on a `coupons` row that it is on offer on the day bound as `@day`. */
export const couponOnOffer = "enabled = 1 AND (valid_from IS NULL OR valid_from <= @day) AND (valid_until IS NULL OR valid_until >= @day)";

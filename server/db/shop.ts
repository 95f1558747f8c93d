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

/** The figure columns of the targets and payouts tables, in the order replies carry them; headings use the same names. */
export const targetFields = [
  'tt',
  'ttach',
  'fk',
  'fkach',
  'addscheme',
  'addtarget',
  'addach',
  'marketingscheme',
  'marketingtarget',
  'marketingach',
] as const;
export type TargetField = (typeof targetFields)[number];

export const payoutFields = [
  'm1trade',
  'm1additional',
  'm1marketing',
  'm1others',
  'm2trade',
  'm2additional',
  'm2marketing',
  'm2others',
  'm3trade',
  'm3additional',
  'm3marketing',
  'm3others',
] as const;
export type PayoutField = (typeof payoutFields)[number];


/** What a figure column holds: an amount in rupees, a count of units, or a scheme's name. */
export type FigureKind = 'amount' | 'units' | 'name';

export const figureKinds: Readonly<Record<TargetField | PayoutField, FigureKind>> = {
  tt: 'amount',
  ttach: 'amount',
  fk: 'units',
  fkach: 'units',
  addscheme: 'name',
  addtarget: 'amount',
  addach: 'amount',
  marketingscheme: 'name',
  marketingtarget: 'amount',
  marketingach: 'amount',
  m1trade: 'amount',
  m1additional: 'amount',
  m1marketing: 'amount',
  m1others: 'amount',
  m2trade: 'amount',
  m2additional: 'amount',
  m2marketing: 'amount',
  m2others: 'amount',
  m3trade: 'amount',
  m3additional: 'amount',
  m3marketing: 'amount',
  m3others: 'amount',
};

/**
 * Indian digit grouping with the rupee sign: 1250000 → "₹ 12,50,000". The
 * space after the sign is a no-break space, so a figure never wraps between
 * sign and amount.
 */
export function rupees(amount: number): string {
  const digits = String(Math.round(amount));
  const last3 = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `₹\u00a0${rest ? `${rest},${last3}` : last3}`;
}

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


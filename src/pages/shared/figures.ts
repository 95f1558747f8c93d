/**
 * The figures the dashboard reads from `gethomepage` and hands to the Targets
 * and Payouts screens, under these names, in this order; the server names
 * their headings the same way.
 */
export const targetFields = ['tt', 'ttach', 'fk', 'fkach', 'addscheme', 'addtarget', 'addach', 'marketingscheme', 'marketingtarget', 'marketingach'] as const;
export type TargetField = (typeof targetFields)[number];

/** The twelve payout figures: three months (m1 to m3) of four heads each. */
export const payoutFields = [
  'm1trade', 'm1additional', 'm1marketing', 'm1others',
  'm2trade', 'm2additional', 'm2marketing', 'm2others',
  'm3trade', 'm3additional', 'm3marketing', 'm3others',
] as const;
export type PayoutField = (typeof payoutFields)[number];

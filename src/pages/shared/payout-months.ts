import { shownText } from '../../platform/reply.js';
import type { FigureMembers } from './figure-report.js';
import type { PayoutField } from './figures.js';

const months = ['m1', 'm2', 'm3'] as const;
const heads = ['trade', 'additional', 'marketing', 'others'] as const;

/**
 * A month's name as its four headings share it: the words they all begin
 * with ("Sep" of "Sep Trade Payout", "Sep Other Payouts"), else "Month 1".
 */
function monthName(screen: FigureMembers<PayoutField>, month: (typeof months)[number], index: number): string {
  const words = heads.map((head) => shownText(screen[`h_${month}${head}`]).trim().split(/\s+/));
  const shared: string[] = [];
  for (const [i, word] of (words[0] ?? []).entries()) {
    if (word === '' || !words.every((w) => w[i] === word) || words.some((w) => w.length <= i + 1)) break;
    shared.push(word);
  }
  return shared.length > 0 ? shared.join(' ') : `Month ${String(index + 1)}`;
}

/** The three months of payouts, each with its name and its four figures, for a bar of their total. */
export function payoutMonths(screen: FigureMembers<PayoutField>): { label: string; parts: unknown[] }[] {
  return months.map((month, index) => ({ label: monthName(screen, month, index), parts: heads.map((head) => screen[`${month}${head}`]) }));
}

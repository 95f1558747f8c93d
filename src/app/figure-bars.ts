/**
 * What the bars of figures show, worked out from the figures as the server
 * sent them (a rupee text such as "₹ 12,50,000", a count, a number as text).
 * The hosts draw it; nothing here draws.
 */

/** A target and what was achieved of it, drawn as a bar of the achieved share with its percentage. */
export interface ShareSpec {
  readonly kind: 'share';
  readonly target: unknown;
  readonly achieved: unknown;
  /** What the pair is ("Total"): a screen reader hears "Total achievement 79% of target". */
  readonly name: string;
}

/** Amounts side by side as bars, each with its label and its amount, which is the sum of its parts. */
export interface AmountsSpec {
  readonly kind: 'amounts';
  /** What the bars are together ("Payout totals by month"). */
  readonly name: string;
  readonly bars: readonly { readonly label: string; readonly parts: readonly unknown[] }[];
}

export type ProgressSpec = ShareSpec | AmountsSpec;

/** A figure as a number when it reads as one: a number from 0, or a text of digits with grouping commas and an optional rupee sign. */
export function figureAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const bare = value.replace(/^\s*(?:₹|rs\.?|inr)/i, '').replace(/[\s\u00a0]/g, '');
  return /^(?:\d+|\d{1,3}(?:,\d{2,3})+)(?:\.\d+)?$/.test(bare) ? Number(bare.replace(/,/g, '')) : undefined;
}

/** The achieved share in whole percent; undefined unless both read as numbers and the target is above nothing. */
export function sharePercent(target: unknown, achieved: unknown): number | undefined {
  const t = figureAmount(target);
  const a = figureAmount(achieved);
  return t === undefined || a === undefined || t === 0 ? undefined : Math.round((a / t) * 100);
}

/** How far along a share is, for its colour: short of half, short of all, all or more. */
export function shareLevel(percent: number): 'low' | 'mid' | 'met' {
  return percent < 50 ? 'low' : percent < 100 ? 'mid' : 'met';
}

export interface ShareBar {
  readonly percent: number;
  readonly level: 'low' | 'mid' | 'met';
  /** The part of the bar filled, 0 to 100 (a share past the target fills it). */
  readonly filled: number;
  readonly spoken: string;
}

export function shareBar(spec: ShareSpec): ShareBar | undefined {
  const percent = sharePercent(spec.target, spec.achieved);
  if (percent === undefined) return undefined;
  return { percent, level: shareLevel(percent), filled: Math.min(100, percent), spoken: `${spec.name} achievement ${String(percent)}% of target` };
}

/**
 * An amount in rupees as the app's figures are written: "₹ 12,34,567", paise
 * only when there are any. Grouped by hand: a first number format of the
 * browser's costs a tap some tens of milliseconds on a slow phone.
 */
export function rupeeText(amount: number): string {
  const [whole = '0', paise] = (Math.round(amount * 100) / 100).toFixed(2).split('.');
  const grouped = whole.length <= 3 ? whole : `${whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  return `₹ ${grouped}${paise === undefined || paise === '00' ? '' : `.${paise.replace(/0$/, '')}`}`;
}

export interface AmountBar {
  readonly label: string;
  readonly text: string;
  /** The bar's height as a part of the largest one's, 0 to 100. */
  readonly height: number;
}

/** The bars whose parts all read as numbers, in order; a bar with a part that does not is left out. */
export function amountBars(spec: AmountsSpec): readonly AmountBar[] {
  const totals = spec.bars.flatMap((bar) => {
    const parts = bar.parts.map(figureAmount);
    return parts.length > 0 && parts.every((p) => p !== undefined) ? [{ label: bar.label, total: parts.reduce((sum, p) => sum + p, 0) }] : [];
  });
  const largest = Math.max(0, ...totals.map((t) => t.total));
  return totals.map((t) => ({ label: t.label, text: rupeeText(t.total), height: largest === 0 ? 0 : Math.round((t.total / largest) * 100) }));
}

import { figureKinds, payoutFields, rupees, targetFields, type PayoutField, type TargetField } from '../db/figures.js';

/** The two sets of figures a store has, each a table of its own. */
export type FiguresKind = 'target' | 'payout';

export type FigureField = TargetField | PayoutField;

/** A figure as the tables keep it and the app shows it: a rupee text, a count, or a scheme's name. */
export type StoredFigure = string | number;

export const fieldsOf: Readonly<Record<FiguresKind, readonly FigureField[]>> = { target: targetFields, payout: payoutFields };
export const tableOf: Readonly<Record<FiguresKind, 'targets' | 'payouts'>> = { target: 'targets', payout: 'payouts' };

/** The largest amount or count taken: far above any store's, and still exact as a number. */
const largest = 1e12;
const maxNameLength = 100;

// Whole numbers, plain or grouped in threes (1,250,000) or the Indian way (12,50,000), with an optional ".00".
const wholeNumber = /^(\d+|\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})(?:\.0{1,2})?$/;

function wholeOf(raw: string, what: 'rupees' | 'units'): { n: number } | { problem: string } {
  const bare = what === 'rupees' ? raw.replace(/^(?:₹|rs\.?|inr)\s*/i, '').trim() : raw;
  if (bare === '') return { problem: what === 'rupees' ? 'Missing: enter an amount in rupees' : 'Missing: enter a number of units' };
  if (!wholeNumber.test(bare)) {
    if (/^-\s*[\d,]/.test(bare)) return { problem: 'Must be 0 or more' };
    if (/^[\d,]+\.\d+$/.test(bare)) return { problem: what === 'rupees' ? 'Use whole rupees, without paise' : 'Use a whole number of units' };
    return { problem: 'Not a number' };
  }
  const n = Number(bare.replace(/,/g, '').replace(/\.0*$/, ''));
  if (!Number.isSafeInteger(n) || n >= largest) return { problem: 'Too large' };
  return { n };
}

/**
 * A figure as typed in the form or a CSV cell, checked and turned into what
 * the app shows: an amount becomes a rupee text ("₹ 12,50,000"), a payout of
 * nothing a plain 0 as the back office has always shown it, a count a
 * number, a scheme's name the text itself (it may be empty: no scheme).
 */
export function readFigure(kind: FiguresKind, field: FigureField, raw: string): { value: StoredFigure } | { problem: string } {
  const typed = raw.replace(/[\s\u00a0]+/g, ' ').trim();
  switch (figureKinds[field]) {
    case 'name':
      if (typed.length > maxNameLength) return { problem: `Use at most ${String(maxNameLength)} characters` };
      // eslint-disable-next-line no-control-regex
      if (/[\u0000-\u001f\u007f-\u009f]/.test(raw.replace(/[\t\r\n]/g, ''))) return { problem: 'Use no control characters' };
      return { value: typed };
    case 'units': {
      const read = wholeOf(typed, 'units');
      return 'problem' in read ? read : { value: read.n };
    }
    case 'amount': {
      const read = wholeOf(typed, 'rupees');
      if ('problem' in read) return read;
      return { value: kind === 'payout' && read.n === 0 ? 0 : rupees(read.n) };
    }
  }
}

/** How a column's values are to be written, for the page and the README alike. */
export const kindHint: Readonly<Record<'amount' | 'units' | 'name', string>> = {
  amount: 'whole rupees: 1250000, 12,50,000 or ₹ 12,50,000',
  units: 'a whole number of units',
  name: 'the scheme’s name, or empty for none',
};

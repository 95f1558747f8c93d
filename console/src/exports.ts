/*
 * Holds the range of days for the orders export, starting with the last 30 days, and redraws the
 * page when either end changes.
 */
import './overview.css';
import { exportsView } from './exports.view.js';
import type { ConsoleKit, Section } from './section.js';

export interface ExportsState {
  from: string;
  to: string;
}

/** A day as the date field writes it: "2026-12-20", in local time. */
export function dayOf(date: Date): string {
  // getMonth counts from 0, hence the added 1. The local parts are used because toISOString would
  // give the UTC day, which can differ around midnight.
  return `${String(date.getFullYear())}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export function exportsSection(kit: ConsoleKit): Section {
  const today = new Date();
  // Going back 29 days makes 30 with today. A day below 1 rolls into the month before: 10 March
  // 2026 gives 9 February.
  const monthAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 29);
  const state: ExportsState = { from: dayOf(monthAgo), to: dayOf(today) };
  return {
    page: 'exports',
    label: 'Exports',
    open() {
      window.scrollTo(0, 0);
    },
    view() {
      return exportsView(state, kit.staff()?.role === 'administrator', (from, to) => {
        state.from = from;
        state.to = to;
        kit.redraw();
      });
    },
  };
}

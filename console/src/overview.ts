/*
 * Loads the figures of the overview page and shapes them for its charts. Opening the section, or
 * the callback handed to the view, runs `load`, which fetches the figures and the chart library
 * side by side and redraws once both are there. A failed read sets the error and keeps the figures
 * shown before.
 */
import './overview.css';
import { errorText } from './api.js';
import type { BarChart } from './charts.js';
import { overviewView } from './overview.view.js';
import type { ConsoleKit, Section } from './section.js';

export interface Period {
  readonly count: number;
  readonly value: string;
}

export interface Overview {
  readonly stores: { readonly total: number; readonly today: number; readonly week: number };
  readonly achievement: {
    readonly histogram: readonly { readonly label: string; readonly stores: number }[];
    readonly behind: readonly { readonly code: string; readonly name: string; readonly percent: number; readonly shortfall: number }[];
  };
  /** An administrator's, who handles orders and messages. */
  readonly orders?: {
    readonly today: Period;
    readonly week: Period;
    readonly month: Period;
    readonly perDay: { readonly days: readonly string[]; readonly series: readonly { readonly status: string; readonly counts: readonly number[] }[] };
  };
  readonly openMessages?: number;
}

export interface OverviewState {
  shown: Overview | undefined;
  error: string;
  /** The chart library, fetched the first time a page with charts opens. */
  charts: typeof import('./charts.js') | undefined;
}

const statusColours: Readonly<Record<string, string>> = {
  'Awaiting confirmation': '#a15c00',
  'In transit': '#0b5cad',
  Delivered: '#17623d',
};

/** "2026-12-20" as "20 Dec". */
export function shortDay(day: string): string {
  // Built from its parts as a local date: `new Date('2026-12-20')` means midnight UTC, which is
  // still 19 Dec west of Greenwich. Months count from 0, so 12 becomes 11.
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1).toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
}

/**
 * Counts and days are matched by position: `counts[0]` belongs to `days[0]`. A status missing from
 * `statusColours` gets the grey.
 */
export function ordersChart(orders: NonNullable<Overview['orders']>): BarChart {
  return {
    labels: orders.perDay.days.map(shortDay),
    series: orders.perDay.series.map((s) => ({ label: s.status, values: s.counts, colour: statusColours[s.status] ?? '#5f6b7a' })),
    stacked: true,
    valueName: 'Orders',
  };
}

export function achievementChart(achievement: Overview['achievement']): BarChart {
  return {
    labels: achievement.histogram.map((b) => b.label),
    series: [{ label: 'Stores', values: achievement.histogram.map((b) => b.stores), colour: '#0b5cad' }],
    stacked: false,
    valueName: 'Stores',
  };
}

export function overviewSection(kit: ConsoleKit): Section {
  const state: OverviewState = { shown: undefined, error: '', charts: undefined };

  async function load(): Promise<void> {
    // `Promise.all` takes plain values too, so a library fetched earlier is passed straight
    // through.
    const [a, charts] = await Promise.all([kit.read('overview'), state.charts ?? import('./charts.js')]);
    state.charts = charts;
    charts.dropDetached();
    if (kit.checkSession(a)) {
      if (a.status === 200) {
        state.shown = a.body as unknown as Overview;
        state.error = '';
      } else state.error = errorText(a);
    }
    // Needed after a lost session too: `checkSession` has cleared the staff, and this draws the
    // sign-in form.
    kit.redraw();
  }

  return {
    page: 'overview',
    label: 'Overview',
    open() {
      window.scrollTo(0, 0);
      void load();
    },
    view() {
      return overviewView(state, () => {
        void load();
      });
    },
  };
}

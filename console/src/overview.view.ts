/*
 * Turns the state of the network overview into lit-html templates: tiles of figures, a panel of
 * orders per day and two panels on store targets. overviewView is the entry; it looks at what
 * `state.shown` holds and hands the matching pieces to the helpers above it. A chart and the table
 * beside it are built from the same object, so the two agree. Nothing here changes the state: the
 * one action is the `reload` callback on the button.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { BarChart } from './charts.js';
import { achievementChart, ordersChart, type Overview, type OverviewState, type Period, shortDay } from './overview.js';
import { shareBar } from './share-bar.view.js';

/**
 * Groups digits the Indian way, whatever the browser's language: 1234567 becomes 12,34,567.
 */
const count = (n: number): string => n.toLocaleString('en-IN');

/** A chart drawn by the library once it is loaded; its numbers stand beside it in a table, which is what a screen reader reads. */
function chartBox(state: OverviewState, chart: BarChart, name: string): TemplateResult {
  // Unset until the chart library has loaded. Until then the canvas stays blank, and it takes
  // another render, with `charts` set, to draw the bars.
  const charts = state.charts;
  // The ref callback is a new function at each render, so lit calls the old one with undefined and
  // then the new one with the canvas. That is why the element is tested first, and why the bars
  // are drawn again whenever the page is rendered. A callback kept the same between renders would
  // leave old bars standing when the numbers change.
  return html`<div class="chart-box">
    <canvas
      role="img"
      aria-label="${name}: chart; the table beside it gives its numbers"
      ${ref((element) => {
        if (element instanceof HTMLCanvasElement && charts) charts.drawBars(element, chart);
      })}
    ></canvas>
  </div>`;
}

/**
 * Only the count is formatted here; `p.value` is printed as it comes, so it must arrive ready to
 * read.
 */
function period(label: string, p: Period): TemplateResult {
  return html`<li class="tile"><h3>${label}</h3><p class="big">${count(p.count)}</p><p>worth ${p.value}</p></li>`;
}

/**
 * Takes orders that are surely there: overviewView tests for them before it calls.
 */
function ordersPart(state: OverviewState, orders: NonNullable<Overview['orders']>): TemplateResult {
  // `days` and each `counts` run in parallel: `counts[i]` belongs to `days[i]`, so neither may be
  // sorted or cut alone.
  const { days, series } = orders.perDay;
  // The "All" column is summed here from the row's cells, with a missing count taken as 0. Three
  // statuses with 4, 1 and no entry for a day show 4, 1, 0 and then 5. The table's box has a
  // tabindex so that it can be focused and scrolled from the keyboard.
  return html`<section class="panel" aria-labelledby="orders-chart-heading">
    <h3 id="orders-chart-heading" class="panel-heading">Orders per day, last 30 days, by status</h3>
    <div class="chart-row">
      ${chartBox(state, ordersChart(orders), 'Orders per day, last 30 days, by status')}
      <div class="numbers scroll" tabindex="0" role="region" aria-label="Orders per day, the numbers">
        <table class="compact">
          <caption class="visually-hidden">Orders per day over the last 30 days, by status</caption>
          <thead><tr><th scope="col">Day</th>${series.map((s) => html`<th scope="col" class="n">${s.status}</th>`)}<th scope="col" class="n">All</th></tr></thead>
          <tbody>
            ${days.map(
              (day, i) => html`<tr><th scope="row" class="nowrap">${shortDay(day)}</th>${series.map((s) => html`<td class="n">${s.counts[i] ?? 0}</td>`)}<td class="n">${series.reduce((sum, s) => sum + (s.counts[i] ?? 0), 0)}</td></tr>`,
            )}
          </tbody>
        </table>
      </div>
    </div>
  </section>`;
}

function achievementPart(state: OverviewState, achievement: Overview['achievement']): TemplateResult {
  // The rows of `behind` are printed in the order they come, while the caption promises the
  // furthest first, so the list must arrive sorted that way. The heading follows its length: one
  // store gets the singular wording, five give "The 5 stores furthest behind their total target".
  // The text handed to shareBar repeats the store's code and percentage in words.
  return html`<section class="panel" aria-labelledby="achievement-heading">
      <h3 id="achievement-heading" class="panel-heading">Stores by achievement of their total target</h3>
      <div class="chart-row">
        ${chartBox(state, achievementChart(achievement), 'Stores by achievement of their total target, in bands of 10%')}
        <div class="numbers">
          <table class="compact" id="achievement-bands">
            <caption class="visually-hidden">Stores in each band of achievement</caption>
            <thead><tr><th scope="col">Achieved</th><th scope="col" class="n">Stores</th></tr></thead>
            <tbody>${achievement.histogram.map((b) => html`<tr><th scope="row">${b.label}</th><td class="n">${count(b.stores)}</td></tr>`)}</tbody>
          </table>
        </div>
      </div>
    </section>
    <section class="panel" aria-labelledby="behind-heading">
      <h3 id="behind-heading" class="panel-heading">${achievement.behind.length === 1 ? 'The store furthest behind its total target' : `The ${String(achievement.behind.length)} stores furthest behind their total target`}</h3>
      ${achievement.behind.length === 0
        ? html`<p>No store is behind its target.</p>`
        : html`<table class="middle">
            <caption class="visually-hidden">Stores furthest behind their total target, the furthest first</caption>
            <thead><tr><th scope="col">Store</th><th scope="col">Achieved</th><th scope="col" class="n">Short by</th></tr></thead>
            <tbody>
              ${achievement.behind.map(
                (b) => html`<tr>
                  <td><a href="#/store/${b.code}">${b.code}</a> ${b.name}</td>
                  <td>${shareBar(b.percent, `${b.code} total achievement ${String(b.percent)}% of target`)}</td>
                  <td class="n nowrap">₹ ${count(b.shortfall)}</td>
                </tr>`,
              )}
            </tbody>
          </table>`}
    </section>`;
}

export function overviewView(state: OverviewState, reload: () => void): TemplateResult {
  const shown = state.shown;
  // The error and the figures are chosen separately, so figures already shown stay in place under
  // a later error. When `shown.orders` is missing, the three order tiles, the tile of open
  // messages and the orders panel all drop out together, leaving the Stores tile and the
  // achievement panels.
  return html`<h2 class="page-heading">Network overview</h2>
    ${state.error === '' ? nothing : html`<p class="form-message" role="alert">${state.error}</p>`}
    ${shown === undefined
      ? html`<p>Loading…</p>`
      : html`<ul class="tiles" aria-label="The network in figures">
            <li class="tile"><h3>Stores</h3><p class="big">${count(shown.stores.total)}</p><p>${count(shown.stores.today)} signed in today, ${count(shown.stores.week)} in the last 7 days</p></li>
            ${shown.orders
              ? html`${period('Orders today', shown.orders.today)}${period('Orders, last 7 days', shown.orders.week)}${period('Orders, last 30 days', shown.orders.month)}
                  <li class="tile"><h3>Open messages</h3><p class="big">${count(shown.openMessages ?? 0)}</p><p><a href="#/inbox">Open the inbox</a></p></li>`
              : nothing}
          </ul>
          <div class="stack">
            ${shown.orders ? ordersPart(state, shown.orders) : nothing} ${achievementPart(state, shown.achievement)}
          </div>
          <p class="buttons"><button type="button" @click=${reload}>Count again</button></p>`}`;
}

/*
 * Draws the headings page, with a panel for each kind of figure: a field per column, then a
 * preview of the app's screen. Both halves read the same form, so a redraw shows in the preview
 * what the form holds, saved or not.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Actions } from './actions.js';
import { formMessage, onSubmit, textField } from './fields.view.js';
import { type FigureColumn, figuresKinds, type FiguresKind } from './figures.js';
import { appCards, screenName } from './figures.view.js';
import type { HeadingsActions, HeadingsState } from './headings.js';
import type { Form } from './state.js';

/** What a figure of each kind looks like on the app's cards, for the headings' preview. */
const sample: Readonly<Record<FigureColumn['kind'], string>> = { amount: '₹ 1,00,000', units: '120', name: 'Festive Upgrade Bonus' };


/**
 * Each field goes by its column's `field`, the key under which `save` sends it. The position
 * serves the label only: index 0 reads "Card 1". The prefix, such as `target-headings`, keeps the
 * ids of the panels apart, since they stand on one page.
 */
function headingsPanel(kind: FiguresKind, columns: readonly FigureColumn[], form: Form, actions: HeadingsActions, kit: Actions): TemplateResult {
  const id = `${kind}-headings`;
  return html`<section class="panel" aria-labelledby="${id}-heading">
    <h2 id="${id}-heading">${screenName[kind]} screen</h2>
    <form @submit=${onSubmit(() => { actions.save(kind); })} novalidate>
      <div class="figure-grid">
        ${columns.map((c, i) => textField(form, c.field, `Card ${String(i + 1)} (${c.field})`, kit, { idPrefix: id }))}
      </div>
      ${formMessage(form)}
      <button type="submit" ?disabled=${form.busy}>Save the ${kind} headings</button>
    </form>
    <h3>What stores see</h3>
    <div class="app-preview" aria-label="Preview of the ${screenName[kind]} screen">
      <p class="app-title app-bar">${screenName[kind]}</p>
      ${appCards(columns.map((c) => ({ heading: form.values[c.field] ?? '', figure: sample[c.kind] })))}
    </div>
  </section>`;
}

export function headingsView(state: HeadingsState, actions: HeadingsActions, kit: Actions): TemplateResult {
  const columns = state.columns;
  // The panels take their fields from the columns, so nothing can be drawn before these have
  // arrived.
  if (!columns) return html`<section class="panel"><p>Loading the headings…</p></section>`;
  return html`<h2 class="page-heading">Headings of the Targets and Payouts screens</h2>
    <p class="hint">Each figure's card in the app begins with its heading.</p>
    <div class="columns even">${figuresKinds.map((kind) => headingsPanel(kind, columns[kind], state.forms[kind], actions, kit))}</div>`;
}

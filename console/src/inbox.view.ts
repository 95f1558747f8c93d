/*
 * Draws the inbox for an administrator, as a searchable list and as a page for one message; anyone
 * else gets the refusal. A contact message carries a name and a mobile number and feedback carries
 * neither, so the code looks at `kind` before it reads them. The views change no state themselves:
 * their controls call the `InboxControls` they are given or the kit's shared actions.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { pager, searchBox } from './fields.view.js';
import type { InboxControls, InboxState, MessageRow, Shown } from './inbox.js';
import { refused } from './orders.view.js';
import { moment } from './times.js';

/**
 * Feeds both the options of the Show list and the table's caption, so the two keep the same
 * wording.
 */
const showChoices: readonly (readonly [Shown, string])[] = [
  ['open', 'Open messages'],
  ['done', 'Done messages'],
  ['all', 'All messages'],
];

function kindText(row: MessageRow): string {
  return row.kind === 'contact' ? 'Contact' : 'Feedback';
}

/**
 * For the page of one message; the list sets the name and the mobile number on two lines of its
 * own.
 */
function sender(row: MessageRow): string {
  return row.kind === 'contact' ? `${row.name}, ${row.mobile}` : 'A store (feedback names nobody)';
}

/**
 * `doneAt` can be null, so it is checked before `moment` formats it; without a time the text falls
 * back to "Open".
 */
function stateText(row: MessageRow): string {
  return row.done && row.doneAt !== null ? `Done by ${row.doneBy}, ${moment(row.doneAt)}` : 'Open';
}

/** The button that marks a message done or opens it again, named for whom it concerns. */
function markButton(row: MessageRow, c: InboxControls, quiet: boolean): TemplateResult {
  // The visible label is the same on many rows, so the spoken one adds whose message it is.
  // Feedback has no name, and the time it was received stands in for one.
  const whose = row.kind === 'contact' ? `the message from ${row.name}` : `the feedback of ${moment(row.receivedAt)}`;
  const label = row.done ? 'Reopen' : 'Mark done';
  // Passes the state wanted, not a bare toggle: a row with `done` false asks for true.
  return html`<button type="button" class=${quiet ? 'quiet' : ''} aria-label="${label} ${whose}" @click=${() => { c.mark(row, !row.done); }}>${label}</button>`;
}

export function inboxView(state: InboxState, c: InboxControls, administrator: boolean): TemplateResult {
  if (!administrator) return refused('Inbox');
  const { list } = state;
  const { actions } = c.kit;
  // Calls the method through `c`, so it keeps its object when the search box and the pager receive
  // it as a plain function.
  const reload = (): void => {
    c.reload();
  };
  return html`<section class="panel" aria-labelledby="inbox-heading">
    <h2 id="inbox-heading">Inbox</h2>
    <p class="hint">What stores send with the app's contact and feedback forms, newest first.</p>
    <div class="search-row">
      ${searchBox(list, 'Search messages', actions, reload, 'inbox-search')}
      <div class="search">
        <label for="inbox-show">Show</label>
        <select id="inbox-show" @change=${(e: Event) => { c.showOnly((e.target as HTMLSelectElement).value as Shown); }}>
          ${showChoices.map(([value, text]) => html`<option value=${value} ?selected=${value === state.show}>${text}</option>`)}
        </select>
      </div>
    </div>
    ${list.error === '' ? '' : html`<p class="form-message" role="alert">${list.error}</p>`}
    <table>
      <caption class="visually-hidden">${showChoices.find(([v]) => v === state.show)?.[1] ?? ''}, newest first</caption>
      <thead><tr><th scope="col">Received</th><th scope="col">Kind</th><th scope="col">From</th><th scope="col">Message</th><th scope="col">State</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
      <tbody>
        ${list.rows.map(
          (row) => html`<tr>
            <td class="nowrap">${moment(row.receivedAt)}</td>
            <td>${kindText(row)}</td>
            <td>${row.kind === 'contact' ? html`${row.name}<br /><span class="hint">${row.mobile}</span>` : 'A store'}</td>
            <td class="message-cell"><a href="#/inbox/${row.id}">${row.message}</a></td>
            <td>${row.done ? `Done by ${row.doneBy}` : 'Open'}</td>
            <td class="actions">${markButton(row, c, true)}</td>
          </tr>`,
        )}
      </tbody>
    </table>
    ${list.loaded && list.rows.length === 0 ? html`<p>No message matches.</p>` : ''} ${pager(list, actions, reload, 'messages')}
  </section>`;
}

export function messageView(state: InboxState, c: InboxControls, administrator: boolean): TemplateResult {
  if (!administrator) return refused('A message');
  // The view takes no id: it draws whatever message the state holds, so the state has to follow
  // the address.
  const row = state.message;
  if (!row) return html`<section class="panel"><h2>A message</h2><p>Loading the message…</p></section>`;
  return html`<p class="back"><a href="#/inbox">Inbox</a></p>
    <section class="panel message" aria-labelledby="message-heading">
      <h2 id="message-heading">${row.kind === 'contact' ? `Contact message from ${row.name}` : 'Feedback'}</h2>
      <dl class="facts">
        <dt>Received</dt><dd>${moment(row.receivedAt)}</dd>
        <dt>From</dt><dd>${sender(row)}</dd>
        <dt>State</dt><dd>${stateText(row)}</dd>
      </dl>
      <h3>Message</h3>
      <p class="message-text">${row.message}</p>
      ${row.kind === 'contact' ? html`<p class="hint">Reply by calling ${row.mobile}; the app takes no answer.</p>` : nothing}
      <div class="buttons">${markButton(row, c, false)}</div>
    </section>`;
}

/*
 * Draws the notifications page in two panels: the searchable list, and the form with a preview of
 * the app's card. The preview is worked out from the form's present values, so it shows a
 * notification before anything is sent. `editing` alone tells publishing from changing: it picks
 * the panel's title and the submit button's text, and adds the Cancel button.
 */
import { html, type TemplateResult } from 'lit-html';
import { valueOf } from './actions.js';
import { audienceFields, audienceText, formMessage, onSubmit, pager, searchBox, textField } from './fields.view.js';
import type { NoticeControls, NoticesState } from './notifications.js';
import type { ConsoleKit } from './section.js';
import { clockTime } from './times.js';

/**
 * Pairs of the value a form holds under `target` and the label shown for it. The form's fields and
 * the preview's "Shown to" line both get this list. "everyone" has to stay in it, because a blank
 * form starts with that value.
 */
export const noticeAudiences: [string, string][] = [
  ['everyone', 'Everyone'],
  ['region', 'Region'],
  ['scheme_type', 'Scheme type'],
  ['store', 'Store'],
];

/** A datetime-local value as the app shows a notice's time. */
export function appTime(value: string): string {
  // Turns "2026-12-20T09:30" into "2026-12-20 09:30:00", the reverse of the cut that `edit` makes.
  // The seconds are added without a look at the value, so it must come without them. An empty
  // field gives an empty text and not a lone ":00".
  return value === '' ? '' : `${value.replace('T', ' ')}:00`;
}

export function notificationsView(state: NoticesState, controls: NoticeControls, kit: ConsoleKit): TemplateResult {
  const { list, form, editing } = state;
  const { actions } = kit;
  const reload = (): void => {
    controls.reload();
  };
  // The line for an empty result waits for `list.loaded`, so the page does not say that nothing
  // matches before the first answer. The targets are asked of the kit at each draw, so the
  // audience fields receive them once they have loaded.
  return html`<div class="columns">
    <section class="panel" aria-labelledby="notices-heading">
      <h2 id="notices-heading">Notifications</h2>
      ${searchBox(list, 'Search notifications', actions, reload, 'notice-search')}
      ${list.error === '' ? '' : html`<p class="form-message" role="alert">${list.error}</p>`}
      <table>
        <caption class="visually-hidden">Notifications in the order stores see them</caption>
        <thead><tr><th scope="col">Subject</th><th scope="col">Time</th><th scope="col">For</th><th scope="col"><span class="visually-hidden">Actions</span></th></tr></thead>
        <tbody>
          ${list.rows.map(
            (row) => html`<tr>
              <td>${row.subject}</td>
              <td class="nowrap">${clockTime(row.time)}</td>
              <td>${row.target}</td>
              <td class="actions">
                <button type="button" class="quiet" aria-label="Change notification ${row.subject}" @click=${() => { controls.edit(row); }}>Change</button>
                <button type="button" class="quiet" aria-label="Delete notification ${row.subject}" @click=${() => { controls.remove(row.id, row.subject); }}>Delete</button>
              </td>
            </tr>`,
          )}
        </tbody>
      </table>
      ${list.loaded && list.rows.length === 0 ? html`<p>No notification matches.</p>` : ''} ${pager(list, actions, reload, 'notifications')}
    </section>
    <section class="panel" aria-labelledby="publish-heading">
      <h2 id="publish-heading">${editing === undefined ? 'Publish a notification' : 'Change a notification'}</h2>
      <form
        @submit=${onSubmit(() => {
        controls.publish();
      })}
        novalidate
      >
        ${textField(form, 'subject', 'Subject', actions, { idPrefix: 'notice' })}
        ${textField(form, 'time', 'Time', actions, { idPrefix: 'notice', type: 'datetime-local' })}
        ${audienceFields(form, noticeAudiences, kit.targets(), actions, 'notice')} ${formMessage(form)}
        <button type="submit" ?disabled=${form.busy}>${editing === undefined ? 'Publish' : 'Save the change'}</button>
        ${editing === undefined ? '' : html`<button type="button" class="quiet" @click=${() => { controls.cancelEdit(); }}>Cancel</button>`}
      </form>
      <h3>What stores will see</h3>
      <div class="app-preview" aria-label="Preview in the app">
        <p class="app-title">Avaliable Notifications</p>
        <div class="app-card">
          <p><span class="app-label">Subject : </span><strong>${valueOf(form, 'subject')}</strong></p>
          <p><span class="app-label">Posted on  :</span> ${appTime(valueOf(form, 'time'))}</p>
        </div>
        <p class="hint">Shown to: ${audienceText(form, noticeAudiences)}</p>
      </div>
    </section>
  </div>`;
}

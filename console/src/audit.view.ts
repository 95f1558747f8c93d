import { html, type TemplateResult } from 'lit-html';
import type { AuditRow } from './audit.js';
import { pager, searchBox } from './fields.view.js';
import type { ConsoleKit } from './section.js';
import type { List } from './state.js';
import { moment } from './times.js';

export function auditView(list: List<AuditRow>, kit: ConsoleKit, reload: () => void): TemplateResult {
  const { actions } = kit;
  return html`<section class="panel" aria-labelledby="audit-heading">
    <h2 id="audit-heading">Audit log</h2>
    ${searchBox(list, 'Search the log', actions, reload, 'audit-search')}
    <table>
      <caption class="visually-hidden">Changes, newest first</caption>
      <thead><tr><th scope="col">When</th><th scope="col">Who</th><th scope="col">What</th><th scope="col">Detail</th></tr></thead>
      <tbody>
        ${list.rows.map(
          (row) => html`<tr>
            <td class="nowrap">${moment(row.at)}</td>
            <td>${row.who}</td>
            <td>${row.action}</td>
            <td>${row.detail}</td>
          </tr>`,
        )}
      </tbody>
    </table>
    ${list.loaded && list.rows.length === 0 ? html`<p>Nothing matches.</p>` : ''} ${pager(list, actions, reload, 'entries')}
  </section>`;
}

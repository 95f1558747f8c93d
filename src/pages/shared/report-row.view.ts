import { html, nothing, type TemplateResult } from 'lit-html';

/** One line of a report row: its label, then the server's text, bold or plain. */
export interface RowLine {
  readonly label: string;
  readonly text: string;
  readonly bold: boolean;
}

/** A row of a store's report list: the bell when it is a notice, its lines, and a rule under it. */
export function reportRow(lines: readonly RowLine[], bell = false): TemplateResult {
  return html`<div class="report-row">
    <ion-item lines="none">
      ${bell ? html`<ion-icon slot="start" name="notifications" aria-hidden="true"></ion-icon>` : nothing}
      <ion-label class="ion-text-wrap">
        ${lines.map((line) => html`<p>${line.label}${line.bold ? html`<b>${line.text}</b>` : line.text}</p>`)}
      </ion-label>
    </ion-item>
    <hr style="background: var(--ion-border-color, #c8c7cc)" />
  </div>`;
}

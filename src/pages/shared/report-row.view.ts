import { html } from 'lit-html';
import type { ViewKit } from '../../app/view-kit.js';

/** One line of a report row: its label, then the server's text, bold or plain. */
export interface RowLine {
  readonly label: string;
  readonly text: string;
  readonly bold: boolean;
}

/** A row of a store's report list: the bell when it is a notice, its lines, and a rule under it. */
export function reportRow(kit: ViewKit, lines: readonly RowLine[], bell = false): unknown {
  return kit.row({
    ...(bell ? { icon: 'notifications' as const } : {}),
    content: lines.map((line) => html`<p>${line.label}${line.bold ? html`<b>${line.text}</b>` : line.text}</p>`),
    ruled: true,
  });
}

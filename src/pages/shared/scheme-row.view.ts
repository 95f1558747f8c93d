import { html, type TemplateResult } from 'lit-html';
import type { ViewKit } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';

/** What follows a scheme or offer row's date: its document as a link, or its picture. */
export type RowAttachment = 'link' | 'picture';

/** One scheme or offer row: bell, remarks, posting date, then its document link or picture, and a rule. */
export function schemeRow(row: unknown, url: string, attachment: RowAttachment, kit: ViewKit): unknown {
  const remarks = shownText(member(row, 'remarks'));
  return kit.row({
    icon: 'notifications',
    content: html`<p>Schemes : <b>${remarks}</b></p>
      <p>Posted on  :${shownText(member(row, 'createdat'))}</p>
      ${attachment === 'link' ? documentLink(url, kit) : picture(url, remarks)}`,
    ruled: true,
  });
}

function documentLink(url: string, kit: ViewKit): TemplateResult {
  const open = (event: Event): void => {
    event.preventDefault();
    kit.openExternal(url);
  };
  return html`<p><a href=${url} target="_blank" rel="noopener noreferrer" @click=${open}><b>Download Scheme</b></a></p>`;
}

/** The offer's picture carries the offer itself, so it is named by the row's remarks. */
function picture(url: string, remarks: string): TemplateResult {
  const alt = remarks.trim() === '' ? 'Offer picture' : remarks;
  return html`<div class="scheme-row-figure"><img src=${url} alt=${alt} class="scheme-row-picture" /></div>`;
}

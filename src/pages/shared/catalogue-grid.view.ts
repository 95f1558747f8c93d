import { html } from 'lit-html';
import type { ScreenLayout } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import type { CatalogueGridPage } from './catalogue-grid.js';

/** The rows three to a grid row, in list order; the last grid row may hold one or two. */
export function gridRows<T>(rows: readonly T[]): T[][] {
  const grid: T[][] = [];
  for (let i = 0; i < rows.length; i += 3) grid.push(rows.slice(i, i + 3));
  return grid;
}

/** One tile: its picture and its caption, upper-cased on screen, together one control. */
function tile(screen: CatalogueGridPage, row: unknown): unknown {
  const picture = shownText(member(row, 'cateimg'));
  const caption = shownText(member(row, 'categry')).toUpperCase();
  return html`<ion-col size="4" class="catalogue-cell">
    <button type="button" class="catalogue-tile" @click=${() => {
      screen.openTile(row);
    }}>
      ${picture === ''
        ? html`<span class="catalogue-picture catalogue-picture-none"></span>`
        : html`<img class="catalogue-picture" src=${screen.baseUrl + picture} width="100" height="80" alt="" />`}
      <span class="catalogue-caption">${caption}</span>
    </button>
  </ion-col>`;
}

/** A catalogue level: the category's name as the title and the entries as a grid of picture tiles (a short list, drawn whole). */
export function catalogueGridLayout(screen: CatalogueGridPage): ScreenLayout {
  return {
    title: shownText(screen.cname).toUpperCase(),
    content: html`<ion-grid class="catalogue-grid">
      ${gridRows(screen.subCateData).map((cells) => html`<ion-row>${cells.map((row) => tile(screen, row))}</ion-row>`)}
    </ion-grid>`,
  };
}

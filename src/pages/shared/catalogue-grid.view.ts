import { html } from 'lit-html';
import type { ScreenLayout, ViewKit } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import type { CatalogueGridPage } from './catalogue-grid.js';

/** The rows three to a grid row, in list order; the last grid row may hold one or two. */
export function gridRows<T>(rows: readonly T[]): T[][] {
  const grid: T[][] = [];
  for (let i = 0; i < rows.length; i += 3) grid.push(rows.slice(i, i + 3));
  return grid;
}

/** One tile: its picture and its caption, upper-cased on screen, together one control. */
function tile(screen: CatalogueGridPage, row: unknown, kit: ViewKit): unknown {
  const picture = shownText(member(row, 'cateimg'));
  return html`<div class="catalogue-cell">
    ${kit.tile({
      caption: shownText(member(row, 'categry')).toUpperCase(),
      picture: picture === '' ? '' : screen.baseUrl + picture,
      small: true,
      run: () => {
        screen.openTile(row);
      },
    })}
  </div>`;
}

/** A catalogue level: the category's name as the title and the entries as a grid of picture tiles (a short list, drawn whole). */
export function catalogueGridLayout(screen: CatalogueGridPage, kit: ViewKit): ScreenLayout {
  return {
    title: shownText(screen.cname).toUpperCase(),
    content: html`<div class="catalogue-grid">
      ${gridRows(screen.subCateData).map((cells) => html`<div class="catalogue-row">${cells.map((row) => tile(screen, row, kit))}</div>`)}
    </div>`,
  };
}

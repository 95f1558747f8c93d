import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { shownText } from '../../platform/reply.js';
import { rupeeText } from '../shared/money.js';
import type { ItemsPage } from './items.js';

export const itemsView: ScreenView<ItemsPage> = (screen, kit) => ({
  title: shownText(screen.cname).toUpperCase(),
  contentClass: 'items-page',
  content:
    screen.items.length === 0
      ? screen.loaded
        ? nothingListed()
        : ''
      : html`${screen.items.map((item) =>
          kit.card({
            run: () => {
              screen.open(item);
            },
            content: kit.row({
              start: item.image === '' ? html`<span class="item-picture"></span>` : html`<img class="item-picture" alt="" src=${screen.baseUrl + item.image} />`,
              content: html`<p class="item-name">${item.name}</p>${item.lowestPaise === undefined ? '' : html`<p class="item-price">From ${rupeeText(item.lowestPaise)}</p>`}`,
              end: kit.icon('chevron-forward'),
            }),
          }),
        )}`,
});

function nothingListed(): unknown {
  return html`<p class="items-none">No items listed yet.</p>`;
}

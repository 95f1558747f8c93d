import { html } from 'lit-html';
import type { ScreenLayout, ViewKit } from '../../app/view-kit.js';
import { member, shownText } from '../../platform/reply.js';
import { listKey } from './list-key.js';
import type { MonthList } from './month-list.js';

/** One tappable card per month, the name bold and upper-case; the tap passes the name on as received. */
export function monthListLayout(screen: MonthList, name: string, kit: ViewKit): ScreenLayout {
  return {
    title: 'Select Month.',
    content: kit.list(listKey(screen, name), screen.months, (row) => {
      const mname = member(row, 'mname');
      return kit.card({
        content: html`<b>${shownText(mname).toUpperCase()}</b>`,
        run: () => {
          screen.gotoscheme(mname);
        },
      });
    }),
  };
}

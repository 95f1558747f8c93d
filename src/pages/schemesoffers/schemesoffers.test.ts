import { describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { signedIn, startApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { SchemesoffersPage } from './schemesoffers.js';
import { schemesoffersView } from './schemesoffers.view.js';

describe('offer list', () => {
  it('shows each offer with "Schemes : ", its date and its picture centred, from the picture root', async () => {
    const app = await startApp({ store: signedIn(), screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
    app.module.stack.push('SchemesoffersPage', { mname: 'Mar' });
    await app.settle();
    await app.reply('getsubcatoffers', { SchemesData: [{ remarks: 'Flat 5%', createdat: '2024-03-01', file_name: 'offers/a b.jpg' }, null] });
    const layout = schemesoffersView(app.screen(SchemesoffersPage), probeKit());
    expect(layout.title).toBe('Avaliable Offers');
    const rows = layout.content as unknown[];
    expect(rows.map(textOf)).toEqual(['Schemes : Flat 5% Posted on :2024-03-01', 'Schemes : Posted on :']);
    expect(markupOf(rows[0])).toMatch(/name="notifications"[\s\S]*class="scheme-row-figure"><img src=https:\/\/api\.lumetta\.test\/retail\/offers\/a b\.jpg /);
    expect(markupOf(rows[0])).toContain('ruled="true"');
    // The picture is the offer itself: named by its remarks, or generically when there are none.
    expect(markupOf(rows[0])).toContain('alt=Flat 5% class=');
    expect(markupOf(rows[1])).toContain('alt=Offer picture class=');
    expect(clicksOf(rows)).toEqual([]);
  });
});

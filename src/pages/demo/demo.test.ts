import { describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { signedIn, startApp } from '../../hosts/testing/start-app.js';
import { markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { DemoPage } from './demo.js';
import { demoView } from './demo.view.js';

describe('demos list', () => {
  it('shows each allotted handset with its model and IMEI in bold and the allotment date, without an icon', async () => {
    const app = await startApp({ store: signedIn(), screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
    app.module.stack.push('DemoPage', {});
    await app.settle();
    expect(app.device.openLoadings).toMatchObject([{ content: 'Getting Offers' }]);
    await app.reply('getdemo', { DemoData: [{ handset: 'Nova 5', imei: 356938035643809, createdat: '2024-02-11' }] });
    const layout = demoView(app.screen(DemoPage), probeKit());
    expect(layout.title).toBe('Alloted Demos');
    const rows = layout.content as unknown[];
    expect(rows.map(textOf)).toEqual(['Model : Nova 5 IMEI No. : 356938035643809 Alloted on :2024-02-11']);
    expect(markupOf(rows[0])).toContain('<b>Nova 5</b>');
    expect(markupOf(rows[0])).toContain('<b>356938035643809</b>');
    expect(markupOf(rows[0])).not.toContain('<icon');
    expect(markupOf(rows[0])).toContain('ruled="true"');
  });
});

import { describe, expect, it } from 'vitest';
import { sampleSession, signedIn, startApp, testSettings } from '../../hosts/testing/start-app.js';
import { clicksOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { OffersnewPage } from './offersnew.js';
import { offersnewView } from './offersnew.view.js';

describe('offers laid out as schemes', () => {
  it('opened by its segment sends no mname and shows the offers as scheme documents to download', async () => {
    const app = await startApp({ store: signedIn(), segment: 'offersnew' });
    expect(app.names).toEqual(['OffersnewPage']);
    expect(app.sent('getsubcatoffers')).toEqual([
      `{"user_id":"","region":"${sampleSession.location}","scheme_type":"A","store_code":"DL-0457","token":"${testSettings.appToken}"}`,
    ]);
    await app.reply('getsubcatoffers', { SchemesData: [{ remarks: 'Combo', createdat: 'today', file_name: 'o.pdf' }] });
    const kit = probeKit();
    const layout = offersnewView(app.screen(OffersnewPage), kit);
    expect(layout.title).toBe('Avaliable Schemes');
    const rows = layout.content as unknown[];
    expect(rows.map(textOf)).toEqual(['Schemes : Combo Posted on :today Download Scheme']);
    for (const click of clicksOf(rows)) click();
    expect(kit.opened).toEqual(['https://api.lumetta.test/retail/o.pdf']);
  });
});

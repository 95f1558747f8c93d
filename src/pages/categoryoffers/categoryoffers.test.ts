import { describe, expect, it } from 'vitest';
import { signedIn, startApp, testSettings } from '../../hosts/testing/start-app.js';
import { SchemesoffersPage } from '../schemesoffers/schemesoffers.js';
import { CategoryoffersPage } from './categoryoffers.js';

describe('offers month list', () => {
  it('opened by its segment as the only screen, it leads to the offers of a month in mixed case', async () => {
    const app = await startApp({ store: signedIn(), segment: 'categoryoffers' });
    expect(app.names).toEqual(['CategoryoffersPage']);
    await app.reply('getcategoryoffers', { Data: [{ mname: 'aPRil' }] });
    app.screen(CategoryoffersPage).gotoscheme('aPRil');
    await app.settle();
    expect(app.screen(SchemesoffersPage).userData.mname).toBe('aPRil');
    expect(app.sent('getsubcatoffers')).toEqual([
      `{"user_id":"","mname":"aPRil","region":"North","scheme_type":"A","store_code":"DL-0457","token":"${testSettings.appToken}"}`,
    ]);
    expect(app.http.requests.map((r) => r.endpoint)).not.toContain('getsubcat');
  });
});

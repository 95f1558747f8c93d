import { describe, expect, it } from 'vitest';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings } from '../../hosts/testing/start-app.js';
import { clicksOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { SavedAddressPage } from './savedaddress.js';
import { savedaddressView } from './savedaddress.view.js';

const token = testSettings.appToken;
const addresses = [
  { id: 7, fname: 'Ravi <b>', city: 'Delhi', address: 'Shop 4', area: 'Near gate', mobile: '98100', lat: '28.6', lng: 77.2 },
  { id: '9', fname: 'Depot', city: '', address: 'Plot 2', area: 'MIDC', mobile: 98200, lat: '', lng: '' },
];

async function opened(store: Record<string, string> = signedIn()) {
  const app = await startApp({ store, segment: 'savedaddress' });
  return { app, page: app.screen(SavedAddressPage) };
}

describe('saved addresses', () => {
  it('asks for the store by its session id and lists the addresses in reply order, as text', async () => {
    const { app, page } = await opened();
    expect(app.sent('getsavedaddress')).toEqual([`{"user_id":"","token":"${token}","msisdn":"","id":"","dist_id":41}`]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Getting Data..', duration: 20000, spinner: 'crescent' }]);
    await app.reply('getsavedaddress', { Data: addresses });
    const layout = savedaddressView(page, probeKit());
    expect(layout.title).toBe('Saved Address');
    expect(textOf(layout.content)).toBe('Delete Ravi <b> Delhi Shop 4 Near gate 98100 Select Delete Depot Plot 2 MIDC 98200 Select Add Address');
    expect(app.device.openLoadings).toEqual([]);
  });

  it('without a session sends an empty dist_id', async () => {
    const { app } = await opened({});
    expect(app.sent('getsavedaddress')).toEqual([`{"user_id":"","token":"${token}","msisdn":"","id":"","dist_id":""}`]);
  });

  it('choosing an address opens exactly one order screen with the address as listed', async () => {
    const { app, page } = await opened();
    await app.reply('getsavedaddress', { Data: addresses });
    // Delete, choose, Add Address per entry: the Select button has no handler of its own, its tap reaches the entry's.
    const clicks = clicksOf(savedaddressView(page, probeKit()).content);
    expect(clicks).toHaveLength(5);
    clicks[3]?.();
    await app.settle();
    expect(app.names).toEqual(['SavedAddressPage', 'PaymenttypePage']);
    expect(app.top.params).toEqual({ fullname: 'Depot', mobile: 98200, area: 'MIDC', address: 'Plot 2', dealer_id: '9', city: '', dtype: 'na', lat: '', lng: '' });
  });

  it('a deletion stacks a second list on the first, which keeps the deleted address', async () => {
    const { app, page } = await opened();
    await app.reply('getsavedaddress', { Data: addresses });
    clicksOf(savedaddressView(page, probeKit()).content)[0]?.();
    expect(app.sent('deleteaddress')).toEqual([`{"user_id":"","token":"${token}","msisdn":"","id":7,"dist_id":41}`]);
    expect(app.device.openLoadings.at(-1)).toMatchObject({ content: 'Deleting Address..', duration: 20000, spinner: 'crescent' });
    await app.reply('deleteaddress', { error: 'whatever it holds' });
    expect(app.names).toEqual(['SavedAddressPage', 'SavedAddressPage']);
    expect(app.sent('getsavedaddress')).toHaveLength(2);
    await app.reply('getsavedaddress', { Data: [addresses[1]] });
    app.pressBack();
    await app.settle();
    expect(app.screen(SavedAddressPage).addresses).toEqual(addresses);
    expect(app.device.openLoadings).toEqual([]);
  });

  it.each([
    ['no connection', answer.fail()],
    ['status 500', answer.json({}, 500)],
    ['a web page', answer.text('<html>')],
  ] as [string, Answer][])('a deletion that fails (%s) reloads nothing', async (_, how) => {
    const { app, page } = await opened();
    await app.reply('getsavedaddress', { Data: addresses });
    page.deleteaddress(7);
    app.request('deleteaddress').settle(how);
    await app.settle();
    expect(app.names).toEqual(['SavedAddressPage']);
    expect(app.device.openLoadings).toEqual([]);
    expect(app.device.alerts).toEqual([]);
  });

  it('Add Address opens the form', async () => {
    const { app, page } = await opened();
    clicksOf(savedaddressView(page, probeKit()).content).at(-1)?.();
    await app.settle();
    expect(app.names).toEqual(['SavedAddressPage', 'AddressPage']);
  });
});

import { describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { ItemsPage, itemRow } from './items.js';
import { itemsView } from './items.view.js';

const token = testSettings.appToken;
const shop = ['shop'] as const;

async function shopApp(): Promise<TestApp> {
  return startApp({ store: signedIn(), screen: 'HomePage', features: shop, replies: { gethomepage: answer.json({}) } });
}

describe("the shop's ways in and its catalogue walk", () => {
  it('the menu gains the catalogue, the cart and the order history after Home only with the shop on', async () => {
    const off = await startApp({ store: signedIn() });
    expect(off.menu()).toEqual(['Home', 'Change Password', 'Share App', 'Logout']);
    const app = await shopApp();
    expect(app.menu()).toEqual(['Home', 'Category', 'My Cart', 'My Orders', 'Change Password', 'Share App', 'Logout']);
    app.tapMenu('My Orders');
    expect(app.names).toEqual(['OrderHistoryPage']);
    app.tapMenu('Category');
    expect(app.names).toEqual(['SubCategoryPage']);
    expect(app.sent('getsubcat')).toEqual([`{"user_id":"","token":"${token}","mode":"subcat"}`]);
  });

  it("walks category, sub-category and brand grids to the brand's item list, then the picker", async () => {
    const app = await shopApp();
    app.tapMenu('Category');
    await app.reply('getsubcat', { subCateData: [{ id: 2, categry: 'Accessories', cateimg: 'a.png' }] });
    app.tap('ACCESSORIES');
    expect([app.names, app.top.params]).toEqual([['SubCategoryPage', 'SubCategoryPage'], { sub_cat_id: 2, cname: 'Accessories' }]);
    await app.reply('getsubcat', { subCateData: [{ id: 21, categry: 'Chargers' }] });
    app.tap('CHARGERS');
    expect([app.top.name, app.top.params]).toEqual(['BrandPage', { sub_cat_id: 21, cname: 'Chargers' }]);
    await app.reply('getsubcat', { subCateData: [{ id: 105, categry: 'Voltra', sub_catid: 21 }] });
    expect(app.top.name).toBe('BrandPage');
    app.tap('VOLTRA');
    expect([app.top.name, app.top.params]).toEqual(['ItemsPage', { listing_id: 105, cname: 'Voltra' }]);
    expect(app.sent('getitems')).toEqual([`{"user_id":"","token":"${token}","listing_id":105}`]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Fetching Data..' }]);
    await app.reply('getitems', { ItemsData: [{ item_id: 1005, itemname: 'Voltra 20W charger', image: 'c.png', price: 999 }] });
    expect(app.device.openLoadings).toEqual([]);
    const layout = itemsView(app.screen(ItemsPage), probeKit());
    expect(layout.title).toBe('VOLTRA');
    expect(textOf(layout.content)).toContain('From ₹ 999.00');
    app.tap('Voltra 20W charger From ₹ 999.00');
    expect([app.top.name, app.top.params]).toEqual(['ModalPage', { item_id: 1005, itemname: 'Voltra 20W charger', image: 'c.png' }]);
  });
});

describe('item rows of any shape', () => {
  it.each([
    ['a full row', { item_id: 7, itemname: 'Cable', image: 'c.png', price: '12.5' }, { itemId: 7, name: 'Cable', image: 'c.png', lowestPaise: 1250 }],
    ['an id as text and no price', { item_id: '7', itemname: 'Cable', price: null }, { itemId: '7', name: 'Cable', image: '', lowestPaise: undefined }],
    ['a price that reads as no amount', { item_id: 7, itemname: 'Cable', price: 'soon' }, { itemId: 7, name: 'Cable', image: '', lowestPaise: undefined }],
    ['no id', { itemname: 'Cable', price: 5 }, undefined],
    ['an empty name', { item_id: 7, itemname: ' ' }, undefined],
    ['an id that is an object', { item_id: {}, itemname: 'Cable' }, undefined],
    ['no object', 'Cable', undefined],
    ['null', null, undefined],
  ])('%s', (_, row, expected) => {
    expect(itemRow(row)).toEqual(expected);
  });

  it.each([
    ['ItemsData that is an object', { ItemsData: { 0: { item_id: 1, itemname: 'x' } } }],
    ['an empty ItemsData', { ItemsData: [] }],
    ['a reply that is a list', [{ item_id: 1, itemname: 'x' }]],
  ])('after %s the list says there is nothing', async (_, reply) => {
    const app = await startApp({ segment: 'items', features: shop });
    await app.reply('getitems', reply);
    expect(app.screen(ItemsPage).items).toEqual([]);
    expect(textOf(itemsView(app.screen(ItemsPage), probeKit()).content)).toBe('No items listed yet.');
  });
});

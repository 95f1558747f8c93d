import { describe, expect, it } from 'vitest';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings } from '../../hosts/testing/start-app.js';
import { clicksOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { OrderPlacedPage } from '../order-placed/order-placed.js';
import { orderPlacedView } from '../order-placed/order-placed.view.js';
import { OrderHistoryPage } from './order-history.js';
import { orderHistoryView } from './order-history.view.js';

const token = testSettings.appToken;
const shown = (page: OrderHistoryPage): string => textOf(orderHistoryView(page, probeKit()).content);

describe('order history', () => {
  it("asks with the session record's id under user_id, and lists each order by its creation time", async () => {
    const app = await startApp({ store: signedIn(), segment: 'order-history' });
    const page = app.screen(OrderHistoryPage);
    expect(app.sent('fetchorder')).toEqual([`{"token":"${token}","user_id":41,"usertype":"retailer"}`]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Getting Data..', duration: 20000, spinner: 'crescent' }]);
    expect(shown(page)).toBe('');
    await app.reply('fetchorder', { OrderData: [{ createdat: '2026-12-12 10:45:03' }, { createdat: 5 }] });
    expect(orderHistoryView(page, probeKit()).title).toBe('Myorderpage_title');
    expect(shown(page)).toBe('2026-12-12 10:45:03 5');
    clicksOf(orderHistoryView(page, probeKit()).content)[1]?.();
    await app.settle();
    expect(app.names).toEqual(['OrderHistoryPage', 'OrderPlacedPage']);
    expect(app.top.params).toEqual({ createdat: 5 });
    expect(app.sent('fetchorderdetail')).toEqual([`{"token":"${token}","user_id":"","orderid":5}`]);
  });

  it('an empty list says so; without a session the body carries empty identity fields', async () => {
    const app = await startApp({ segment: 'order-history' });
    expect(app.sent('fetchorder')).toEqual([`{"token":"${token}","user_id":"","usertype":""}`]);
    await app.reply('fetchorder', { OrderData: [] });
    expect(shown(app.screen(OrderHistoryPage))).toBe('There are no Products in your Orderlist!');
  });

  it.each([
    ['no connection', answer.fail()],
    ['no OrderData', answer.json({ Data: [] })],
    ['OrderData that is no list', answer.json({ OrderData: 'none' })],
    ['a web page', answer.text('<html>')],
  ] as [string, Answer][])('after %s the screen stays blank', async (_, how) => {
    const app = await startApp({ store: signedIn(), segment: 'order-history' });
    app.request('fetchorder').settle(how);
    await app.settle();
    expect(shown(app.screen(OrderHistoryPage))).toBe('');
    expect(app.device.openLoadings).toEqual([]);
  });
});

describe('items of an order', () => {
  it('opened by its segment sends no orderid and shows the rows the server returns under the heading row', async () => {
    const app = await startApp({ segment: 'order-placed' });
    expect(app.sent('fetchorderdetail')).toEqual([`{"token":"${token}","user_id":""}`]);
    const page = app.screen(OrderPlacedPage);
    await app.reply('fetchorderdetail', { OrderDetail: [{ name: 'A15 <i>', serialno: '352906114182014', hp: '₹ 14,999.00', stages: 'Placed', status: 'Awaiting', extra: 1 }, { name: 7 }] });
    const layout = orderPlacedView(page, probeKit());
    expect(layout.title).toBe('Items List');
    expect(textOf(layout.content)).toBe('Name Serialno HP Stages Status A15 <i> 352906114182014 ₹ 14,999.00 Placed Awaiting 7');
    expect(app.device.openLoadings).toEqual([]);
  });

  it('a failed request leaves only the heading row', async () => {
    const app = await startApp({ segment: 'order-placed' });
    await app.failRequest('fetchorderdetail');
    expect(textOf(orderPlacedView(app.screen(OrderPlacedPage), probeKit()).content)).toBe('Name Serialno HP Stages Status');
  });
});

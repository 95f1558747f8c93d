import { describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { payoutFields, PayoutsDescPage } from './payouts-desc.js';
import { payoutsDescView } from './payouts-desc.view.js';

/** The Payouts screen pushed over a loaded dashboard with `params`, as its tile does. */
async function opened(params: Record<string, unknown>): Promise<TestApp> {
  const app = await startApp({ store: signedIn(), screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
  app.module.stack.push('PayoutsDescPage', params);
  await app.settle();
  return app;
}

function drawn(app: TestApp): unknown[] {
  return payoutsDescView(app.screen(PayoutsDescPage), probeKit()).content as unknown[];
}

const headings = Object.fromEntries(payoutFields.map((field) => [field, field.toUpperCase()]));

describe('payouts screen', () => {
  it('asks for the headings only and shows twelve cards with their separators, bold figures and a rule after each month', async () => {
    const figures = Object.fromEntries(payoutFields.map((field, i) => [field, i % 2 === 0 ? `₹${i}` : i]));
    const app = await opened(figures);
    expect(app.sent('getheaders')).toEqual([`{"token":"${testSettings.appToken}","limit":"","cat_id":"","mode":"","item_id":""}`]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Fetching Data..', duration: 20000, spinner: 'crescent' }]);
    await app.reply('getheaders', { HeaderData: [headings] });
    expect(app.device.openLoadings).toEqual([]);
    const cards = drawn(app);
    expect(cards.map(textOf)).toEqual([
      'M1TRADE : ₹0',
      'M1ADDITIONAL : 1',
      'M1MARKETING: ₹2',
      'M1OTHERS: 3',
      'M2TRADE : ₹4',
      'M2ADDITIONAL : 5',
      'M2MARKETING: ₹6',
      'M2OTHERS : 7',
      'M3TRADE : ₹8',
      'M3ADDITIONAL: 9',
      'M3MARKETING : ₹10',
      'M3OTHERS: 11',
    ]);
    expect(markupOf(cards[1])).toContain('<b>1</b>');
    expect(cards.map((card) => /<hr [^>]*\/>$/.test(markupOf(card)))).toEqual([false, false, false, true, false, false, false, true, false, false, false, true]);
  });

  it('takes every heading from the last row, fields it lacks included', async () => {
    const app = await opened({ m2others: 0 });
    const lastRow = { ...headings };
    delete lastRow.m2others;
    await app.reply('getheaders', { HeaderData: [headings, lastRow] });
    const shown = drawn(app).map(textOf);
    expect(shown[7]).toBe(': 0');
    expect(shown[0]).toBe('M1TRADE :');
  });

  it.each([
    ['no connection', answer.fail()],
    ['null', answer.json(null)],
    ['HeaderData that is a number', answer.json({ HeaderData: 1 })],
  ])('after %s shows the figures without headings and closes the indicator', async (_, reply) => {
    const app = await opened({ m1trade: 9 });
    app.request('getheaders').settle(reply);
    await app.settle();
    expect(drawn(app).map(textOf)[0]).toBe(': 9');
    expect(app.device.openLoadings).toEqual([]);
  });
});

describe('payouts screen with the bars of the progress feature', () => {
  const monthHeadings = (names: readonly string[]): Record<string, string> =>
    Object.fromEntries(payoutFields.map((field, i) => [field, `${names[Math.floor(i / 4)] ?? ''} ${['Trade Payout', 'Additional Payout', 'Marketing Payout', 'Other Payouts'][i % 4] ?? ''}`.trim()]));
  const bars = (app: TestApp, features: readonly 'progress'[]): string => textOf((payoutsDescView(app.screen(PayoutsDescPage), probeKit(undefined, features)).content as unknown[])[0]);

  it.each([
    ['every month in numbers', ['Sep', 'Oct', 'Nov'], {}, '[Sep ₹ 1,00,000 | Oct ₹ 2,10,000 | Nov ₹ 10,000]'],
    ['a month with a figure that is no number', ['Sep', 'Oct', 'Nov'], { m2others: 'n/a' }, '[Sep ₹ 1,00,000 | Nov ₹ 10,000]'],
    ['headings that share no word', ['', '', ''], {}, '[Month 1 ₹ 1,00,000 | Month 2 ₹ 2,10,000 | Month 3 ₹ 10,000]'],
    ['no month in numbers', ['Sep', 'Oct', 'Nov'], { m1trade: '', m2trade: undefined, m3trade: 'x' }, ''],
  ])('shows the months totals above the cards: %s', async (_, names, change, shown) => {
    const figures: Record<string, unknown> = {
      ...Object.fromEntries(payoutFields.map((field) => [field, 0])),
      m1trade: '₹ 50,000', m1additional: '₹\u00a025,000', m1marketing: 25000, m2trade: '2,00,000', m2others: '10000', m3marketing: '₹ 10,000',
      ...change,
    };
    const app = await opened(figures);
    await app.reply('getheaders', { HeaderData: [monthHeadings(names)] });
    const off = bars(app, []);
    expect(bars(app, ['progress'])).toBe(shown === '' ? off : `${shown} ${off}`);
  });
});

import { describe, expect, it } from 'vitest';
import { answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { ProductDescPage, targetFields } from './product-desc.js';
import { productDescView } from './product-desc.view.js';

/** The Targets screen pushed over a loaded dashboard with `params`, as its tile does. */
async function opened(params: Record<string, unknown>): Promise<TestApp> {
  const app = await startApp({ store: signedIn(), screen: 'HomePage', replies: { gethomepage: answer.json({}) } });
  app.module.stack.push('ProductDescPage', params);
  await app.settle();
  return app;
}

function cards(app: TestApp): string[] {
  return (productDescView(app.screen(ProductDescPage), probeKit()).content as unknown[]).map(textOf);
}

const headings = Object.fromEntries(targetFields.map((field) => [field, field.toUpperCase()]));

describe('targets screen', () => {
  it('asks for the headings only, naming no store, and shows the figures at once', async () => {
    const figures = Object.fromEntries(targetFields.map((field, i) => [field, i % 2 === 0 ? String(i * 100) : i * 100 + 0.5]));
    const app = await opened(figures);
    expect(app.sent('gettargetheaders')).toEqual([`{"token":"${testSettings.appToken}","limit":"","cat_id":"","mode":"","item_id":""}`]);
    expect(app.device.openLoadings).toMatchObject([{ content: 'Fetching Data..', duration: 20000, spinner: 'crescent' }]);
    expect(cards(app)).toEqual([': 0', ': 100.5', ': 200', ': 300.5', ': 400', ': 500.5', ': 600', ': 700.5', ': 800', ':900.5']);

    await app.reply('gettargetheaders', { HeaderData: [headings] });
    expect(app.device.openLoadings).toEqual([]);
    expect(cards(app)).toEqual([
      'TT: 0',
      'TTACH : 100.5',
      'FK : 200',
      'FKACH : 300.5',
      'ADDSCHEME : 400',
      'ADDTARGET : 500.5',
      'ADDACH : 600',
      'MARKETINGSCHEME : 700.5',
      'MARKETINGTARGET : 800',
      'MARKETINGACH :900.5',
    ]);
  });

  it('takes every heading from the last row, fields it lacks included; missing figures show nothing', async () => {
    const app = await opened({ fkach: 12, tt: { not: 'text' } });
    const lastRow = { ...headings };
    delete lastRow.fkach;
    await app.reply('gettargetheaders', { HeaderData: [{ ...headings, fkach: 'first' }, { ...lastRow, tt: '<i>T</i>' }] });
    const shown = cards(app);
    expect(shown[0]).toBe('<i>T</i>:');
    expect(shown[3]).toBe(': 12');
    expect(shown[9]).toBe('MARKETINGACH :');
    expect(app.screen(ProductDescPage).h_fkach).toBeUndefined();
  });

  it.each([
    ['no connection', answer.fail()],
    ['a text', answer.json('headers')],
    ['HeaderData that is an object', answer.json({ HeaderData: headings })],
    ['rows that are not objects', answer.json({ HeaderData: [headings, 3] })],
  ])('after %s shows the figures without headings and closes the indicator', async (_, reply) => {
    const app = await opened({ tt: 5 });
    app.request('gettargetheaders').settle(reply);
    await app.settle();
    expect(cards(app)[0]).toBe(': 5');
    expect(app.device.openLoadings).toEqual([]);
    expect(app.device.alerts).toEqual([]);
  });
});

describe('targets screen with the bars of the progress feature', () => {
  const figures = {
    tt: '₹\u00a012,50,000',
    ttach: '₹ 9,87,450',
    fk: 140,
    fkach: '100',
    addscheme: 'Festive',
    addtarget: 'Festive',
    addach: '₹ 5,000',
    marketingscheme: '',
    marketingtarget: '₹ 0',
    marketingach: '₹ 10',
  };
  const drawnWith = (app: TestApp, kit: ReturnType<typeof probeKit>): unknown[] => productDescView(app.screen(ProductDescPage), kit).content as unknown[];

  it('puts a bar of the share under each pair whose figures are both numbers, and changes nothing else', async () => {
    const app = await opened(figures);
    await app.reply('gettargetheaders', { HeaderData: [headings] });
    const on = drawnWith(app, probeKit(undefined, ['progress'])).map(textOf);
    const off = drawnWith(app, probeKit()).map(textOf);
    expect(on).toEqual(
      off.map((card, i) => (i === 1 ? `${card} [Total achievement 79% of target]` : i === 3 ? `${card} [Focus model achievement 71% of target]` : card)),
    );
    // A pair that is not two numbers, or a target of nothing, draws exactly what the screen draws without the feature.
    expect(markupOf(drawnWith(app, probeKit(undefined, ['progress'])).slice(4))).toBe(markupOf(drawnWith(app, probeKit()).slice(4)));
  });

  it('draws no bar at all without the feature', async () => {
    const app = await opened(figures);
    expect(markupOf(drawnWith(app, probeKit()))).not.toMatch(/achievement|\[/);
  });
});

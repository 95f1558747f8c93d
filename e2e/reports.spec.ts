import type { Page } from '@playwright/test';
import { backArrow, keepScreenshot, statusLine, storeSession, tile } from './app.js';
import { expect, test, type DemoServer } from './fixtures.js';

type Row = Record<string, string | number>;

/** What the server holds for the stored session, asked for with the bodies the screens send. */
class Expected {
  constructor(
    private readonly server: DemoServer,
    private readonly user: Row,
  ) {}

  private async list(endpoint: string, body: Record<string, unknown>, member: string): Promise<Row[]> {
    const reply = await this.server.api(endpoint, { ...body, token: this.server.appToken });
    const rows = reply[member];
    if (!Array.isArray(rows)) throw new Error(`${endpoint} gave no ${member}`);
    return rows as Row[];
  }

  private storeList(endpoint: string, member: string, mname?: string): Promise<Row[]> {
    const { location, scheme_type, store_code } = this.user;
    return this.list(endpoint, { user_id: '', mname, region: location, scheme_type, store_code }, member);
  }

  async home(): Promise<{ targets: Row; payouts: Row }> {
    const body = { limit: '', cat_id: '', mode: '', item_id: '', dist_id: '', store_code: this.user.store_code, usertype: this.user.usertype };
    const reply = await this.server.api('gethomepage', { token: this.server.appToken, ...body });
    const last = (member: string): Row => {
      const rows = reply[member] as Row[];
      const row = rows.at(-1);
      if (!row) throw new Error(`gethomepage gave no ${member}`);
      return row;
    };
    return { targets: last('HomeData'), payouts: last('PayoutsData') };
  }

  async headings(endpoint: 'gettargetheaders' | 'getheaders'): Promise<Row> {
    const rows = await this.list(endpoint, { limit: '', cat_id: '', mode: '', item_id: '' }, 'HeaderData');
    return rows.at(-1) ?? {};
  }

  months(endpoint: 'getcategory' | 'getcategoryoffers'): Promise<Row[]> {
    return this.list(endpoint, { user_id: '', cat_id: '', table_id: this.user.id, usertype: this.user.usertype, mode: '' }, 'Data');
  }

  schemes(mname: string): Promise<Row[]> {
    return this.storeList('getsubcat', 'SchemesData', mname);
  }

  offers(mname: string): Promise<Row[]> {
    return this.storeList('getsubcatoffers', 'SchemesData', mname);
  }

  notifications(): Promise<Row[]> {
    return this.storeList('getnotifications', 'NotificationData');
  }

  demos(): Promise<Row[]> {
    return this.storeList('getdemo', 'DemoData');
  }
}

const text = (value: string | number | undefined): string => (value === undefined ? '' : String(value));

/** Text on the top screen only: covered screens stay in the page, hidden. */
function shown(page: Page, pattern: string | RegExp) {
  return page.getByText(pattern, { exact: typeof pattern === 'string' }).filter({ visible: true });
}

async function openDashboard(page: Page, server: DemoServer): Promise<Expected> {
  const reply = await storeSession(page, server);
  await page.goto('/');
  await expect(statusLine(page, server.storeCode)).toBeVisible();
  return new Expected(server, reply.userData as Row);
}

/** The month cards of a month list, upper-cased on screen, in the server's order. */
async function expectMonths(page: Page, months: Row[]): Promise<void> {
  expect(months.length).toBeGreaterThan(0);
  await expect(page.getByText('Select Month.', { exact: true })).toBeVisible();
  const cards = page.getByRole('main').getByRole('button');
  await expect(cards).toHaveCount(months.length);
  for (const [index, month] of months.entries()) await expect(cards.nth(index)).toHaveAccessibleName(text(month.mname).toUpperCase());
}

const targetCards: [string, string][] = [
  ['tt', ': '],
  ['ttach', ' : '],
  ['fk', ' : '],
  ['fkach', ' : '],
  ['addscheme', ' : '],
  ['addtarget', ' : '],
  ['addach', ' : '],
  ['marketingscheme', ' : '],
  ['marketingtarget', ' : '],
  ['marketingach', ' :'],
];

const payoutCards: [string, string][] = [
  ['m1trade', ' : '],
  ['m1additional', ' : '],
  ['m1marketing', ': '],
  ['m1others', ': '],
  ['m2trade', ' : '],
  ['m2additional', ' : '],
  ['m2marketing', ': '],
  ['m2others', ' : '],
  ['m3trade', ' : '],
  ['m3additional', ': '],
  ['m3marketing', ' : '],
  ['m3others', ': '],
];

/** Each card reads heading, separator, figure: the dashboard's figure behind the server's heading. */
async function expectCards(page: Page, cards: [string, string][], headings: Row, figures: Row): Promise<void> {
  const lines = page.getByRole('main').getByRole('heading', { level: 1 }).filter({ visible: true });
  await expect(lines).toHaveText(cards.map(([field, separator]) => `${text(headings[field])}${separator}${text(figures[field])}`.replace(/\s+/g, ' ').trim()));
  for (const [field] of cards) {
    expect(text(headings[field])).not.toBe('');
    expect(text(figures[field])).not.toBe('');
  }
}

test('Targets and Payouts show the dashboard figures behind the server headings', async ({ page, server }, testInfo) => {
  const expected = await openDashboard(page, server);
  const { targets, payouts } = await expected.home();

  await tile(page, 'Targets').click();
  await expect(shown(page, 'Targets')).toBeVisible();
  await expectCards(page, targetCards, await expected.headings('gettargetheaders'), targets);
  await keepScreenshot(page, testInfo, 'targets');
  await backArrow(page).click();

  await tile(page, 'Payouts').click();
  await expect(shown(page, 'Payouts')).toBeVisible();
  await expectCards(page, payoutCards, await expected.headings('getheaders'), payouts);
  await keepScreenshot(page, testInfo, 'payouts');
  await page.goBack();
  await expect(tile(page, 'Payouts')).toBeVisible();
});

test('Schemes: a month opens its documents, each a PDF the server serves; back shows the months as they were', async ({ page, server, request }, testInfo) => {
  const expected = await openDashboard(page, server);
  const months = await expected.months('getcategory');
  let monthRequests = 0;
  page.on('request', (sent) => {
    if (sent.url().endsWith('/app/getcategory')) monthRequests++;
  });

  await tile(page, 'Schemes').click();
  await expectMonths(page, months);
  await keepScreenshot(page, testInfo, 'schemes-months');

  const month = text(months[0]?.mname);
  const schemes = await expected.schemes(month);
  expect(schemes.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: month.toUpperCase(), exact: true }).click();
  await expect(shown(page, 'Avaliable Schemes')).toBeVisible();
  const links = page.getByRole('link', { name: 'Download Scheme' });
  await expect(links).toHaveCount(schemes.length);
  for (const [index, scheme] of schemes.entries()) {
    await expect(shown(page, `Schemes : ${text(scheme.remarks)}`)).toBeVisible();
    await expect(shown(page, `Posted on :${text(scheme.createdat)}`)).toBeVisible();
    const href = await links.nth(index).getAttribute('href');
    expect(href).toBe(`${server.url}/${text(scheme.file_name)}`);
    const document = await request.get(href ?? '');
    expect(document.status()).toBe(200);
    expect(document.headers()['content-type']).toMatch(/^application\/pdf/);
    expect((await document.body()).subarray(0, 5).toString()).toBe('%PDF-');
  }
  await keepScreenshot(page, testInfo, 'schemes-list');

  await backArrow(page).click();
  await expectMonths(page, months);
  expect(monthRequests).toBe(1);
});

test('Offers: a month opens its offers with their pictures; back shows the months as they were', async ({ page, server }, testInfo) => {
  const expected = await openDashboard(page, server);
  const months = await expected.months('getcategoryoffers');
  let monthRequests = 0;
  page.on('request', (sent) => {
    if (sent.url().endsWith('/app/getcategoryoffers')) monthRequests++;
  });

  await tile(page, 'Offers').click();
  await expectMonths(page, months);
  await keepScreenshot(page, testInfo, 'offers-months');

  const month = text(months[0]?.mname);
  const offers = await expected.offers(month);
  expect(offers.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: month.toUpperCase(), exact: true }).click();
  await expect(shown(page, 'Avaliable Offers')).toBeVisible();
  for (const offer of offers) {
    await expect(shown(page, `Schemes : ${text(offer.remarks)}`)).toBeVisible();
    await expect(shown(page, `Posted on :${text(offer.createdat)}`)).toBeVisible();
  }
  // Each picture is named by its offer's remarks and comes from the picture root.
  for (const offer of offers) {
    const picture = page.getByRole('main').getByRole('img', { name: text(offer.remarks), exact: true });
    await picture.scrollIntoViewIfNeeded();
    await expect(picture).toHaveAttribute('src', `${server.url}/${text(offer.file_name)}`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
  const pictures = page.getByRole('main').locator('img').filter({ visible: true });
  await expect(pictures).toHaveCount(offers.length);
  await pictures.first().scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, 'offers-list');

  await page.goBack();
  await expectMonths(page, months);
  expect(monthRequests).toBe(1);
});

test('Notifications and Demos list the rows the server holds for the store', async ({ page, server }, testInfo) => {
  const expected = await openDashboard(page, server);

  const notifications = await expected.notifications();
  expect(notifications.length).toBeGreaterThan(0);
  await tile(page, 'Notifications').click();
  await expect(shown(page, 'Avaliable Notifications')).toBeVisible();
  await expect(shown(page, /^Subject : /)).toHaveText(notifications.map((row) => `Subject : ${text(row.name)}`));
  await expect(shown(page, /^Posted on\s+:/)).toHaveText(notifications.map((row) => `Posted on :${text(row.createdat)}`));
  await keepScreenshot(page, testInfo, 'notifications');
  await backArrow(page).click();

  const demos = await expected.demos();
  expect(demos.length).toBeGreaterThan(0);
  await tile(page, 'Demos').click();
  await expect(shown(page, 'Alloted Demos')).toBeVisible();
  await expect(shown(page, /^Model : /)).toHaveText(demos.map((row) => `Model : ${text(row.handset)}`));
  await expect(shown(page, /^IMEI No\. : /)).toHaveText(demos.map((row) => `IMEI No. : ${text(row.imei)}`));
  await expect(shown(page, /^Alloted on\s+:/)).toHaveText(demos.map((row) => `Alloted on :${text(row.createdat)}`));
  await keepScreenshot(page, testInfo, 'demos');
});

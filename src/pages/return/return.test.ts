import { describe, expect, it } from 'vitest';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { signedIn, startApp, type TestApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { HomePage } from '../home/home.js';
import { ReturnPage } from './return.js';
import { returnView } from './return.view.js';

const giveValid = { title: 'Notification', subtitle: 'Give Valid Information', buttons: ['OK'], open: true };

async function lookup(store: Record<string, string> = {}): Promise<{ app: TestApp; page: ReturnPage }> {
  const app = await startApp({ segment: 'return', store: { userLogin: '{"mobile":"OLD","password":"old"}', ...store } });
  return { app, page: app.screen(ReturnPage) };
}

async function search(app: TestApp, page: ReturnPage, serial: string, reply: Answer): Promise<void> {
  page.userData.mobile = serial;
  page.loginpump();
  app.request('loginpump').settle(reply);
  await app.settle();
}

describe('serial-number lookup', () => {
  it('opens by its segment as the only screen: empty field, userLogin reset, menu disabled, back does nothing', async () => {
    const { app, page } = await lookup();
    expect(app.names).toEqual(['ReturnPage']);
    expect(page.userData).toEqual({ mobile: '', password: '' });
    expect(app.store.get('userLogin')).toBe('{"mobile":"","password":""}');
    expect(app.device.menuEnabled).toBe(false);
    const layout = returnView(page, probeKit());
    expect(layout.title).toBe('Search Serial Number');
    expect(textOf(layout.content)).toBe('Search');
    expect(markupOf(layout.content)).toMatch(/qrn-logo\.svg" width="400" height="140"[\s\S]*label=Serial No\. kind="text"[\s\S]*<button look="round"/);
    app.pressBack();
    await app.settle();
    expect(app.names).toEqual(['ReturnPage']);
  });

  it('an empty field alerts without a request', async () => {
    const { app, page } = await lookup();
    clicksOf(returnView(page, probeKit()).content)[0]?.();
    expect(app.http.requests).toEqual([]);
    expect(app.device.loadings).toMatchObject([{ content: 'Fetching Server', duration: 10000, spinner: undefined, open: false }]);
    expect(app.device.openAlerts).toEqual([giveValid]);
  });

  it('posts the serial number beside an empty password; a known one pushes a dashboard above the lookup, error unread', async () => {
    const { app, page } = await lookup(signedIn());
    await search(app, page, '358479201045128', answer.json({ userData: { serial: '358479201045128' }, error: 'ignored' }));
    expect(app.sent('loginpump')).toEqual(['{"mobile":"358479201045128","password":""}']);
    expect(app.names).toEqual(['ReturnPage', 'HomePage']);
    expect(app.device.alerts).toEqual([]);
    expect(app.device.loadings[0]).toMatchObject({ closedBy: 'dismiss' });
    expect(app.store.get('userData')).toBe(signedIn().userData);
  });

  it('without a session the pushed dashboard shows the visitor state', async () => {
    const { app, page } = await lookup();
    await search(app, page, '1', answer.json({ userData: 'known' }));
    expect(app.names).toEqual(['ReturnPage', 'HomePage']);
    expect(app.screen(HomePage).isGuest).toBe(true);
    expect(app.device.menuEnabled).toBe(true);
  });

  it.each([
    ['a refusal', answer.json({ error: 'Unknown serial number' })],
    ['an empty userData beside error', answer.json({ userData: '', error: 1 })],
    ['status 429', answer.json({ error: 'Too many' }, 429)],
    ['a page that is not JSON', answer.text('<h1>502</h1>')],
    ['a reply that is not an object', answer.json(['userData'])],
    ['no connection', answer.fail()],
  ])('answers %s with the alert and keeps the typed serial number', async (_, reply) => {
    const { app, page } = await lookup();
    await search(app, page, 'SN-1', reply);
    expect(app.device.openAlerts).toEqual([giveValid]);
    expect(app.device.openLoadings).toEqual([]);
    expect(app.names).toEqual(['ReturnPage']);
    expect(page.userData.mobile).toBe('SN-1');
  });

  it('a reply with neither member set shows nothing; with no reply the indicator closes after 10000 ms', async () => {
    const { app, page } = await lookup();
    await search(app, page, 'SN-1', answer.json({ userData: 0, error: null }));
    page.loginpump();
    await app.advance(10000);
    expect(app.device.alerts).toEqual([]);
    expect(app.device.loadings.map((shown) => shown.closedBy)).toEqual(['dismiss', 'timeout']);
    expect(app.names).toEqual(['ReturnPage']);
  });
});

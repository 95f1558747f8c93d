import { describe, expect, it } from 'vitest';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { startApp, type TestApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { LoginPage } from '../login/login.js';
import { OtpPage } from './otp.js';
import { otpView } from './otp.view.js';

const giveValid = { title: 'Notification', subtitle: 'Give Valid Information!!', buttons: ['OK'], open: true };
const activated = { title: 'Done', subtitle: 'Successfully Activated', buttons: ['OK'], open: true };

async function activation(store: Record<string, string> = {}): Promise<{ app: TestApp; page: OtpPage }> {
  const app = await startApp({ segment: 'otp', store });
  return { app, page: app.screen(OtpPage) };
}

async function activate(app: TestApp, page: OtpPage, code: string, reply: Answer): Promise<void> {
  page.userData.otp = code;
  page.validateOTP();
  app.request('otp').settle(reply);
  await app.settle();
}

describe('account activation', () => {
  it('opens by its segment with both members empty and the menu disabled; back does nothing', async () => {
    const { app, page } = await activation();
    expect(app.names).toEqual(['OtpPage']);
    expect(page.userData).toEqual({ otp: '', msisdn: '' });
    expect(app.device.menuEnabled).toBe(false);
    const layout = otpView(page, probeKit());
    expect(layout.title).toBe('OtpPage_activate');
    expect(app.t('OtpPage_activate')).toBe('Activate Account');
    expect(textOf(layout.content)).toBe('appname ACTIVATE');
    expect(markupOf(layout.content)).toMatch(/bg\.png[\s\S]*qrn-logo\.svg[\s\S]*appname[\s\S]*label=Enter OTP kind="numeric"[\s\S]*<button look="round"[^>]*>ACTIVATE</);
    app.pressBack();
    await app.settle();
    expect(app.names).toEqual(['OtpPage']);
  });

  it('an empty code alerts without a request', async () => {
    const { app, page } = await activation();
    clicksOf(otpView(page, probeKit()).content)[0]?.();
    expect(app.http.requests).toEqual([]);
    expect(app.device.loadings).toMatchObject([{ content: 'Validating..', duration: 10000, spinner: undefined, open: false }]);
    expect(app.device.openAlerts).toEqual([giveValid]);
  });

  it.each([
    ['no msisdn key', {}, '{"otp":"482913","msisdn":""}'],
    ['a stored text', { msisdn: '"9810012345"' }, '{"otp":"482913","msisdn":"9810012345"}'],
    ['a stored number', { msisdn: '9810012345' }, '{"otp":"482913","msisdn":9810012345}'],
    ['a key that is not JSON', { msisdn: '98100 12345' }, '{"otp":"482913","msisdn":""}'],
  ])('with %s sends the code and the parsed msisdn', async (_, store, body) => {
    const { app, page } = await activation(store);
    page.userData.otp = '482913';
    page.validateOTP();
    expect(app.sent('otp')).toEqual([body]);
  });

  it('"activated" shows Done and makes a new sign-in screen the only one, whatever error holds; the alert stays over it', async () => {
    const { app, page } = await activation();
    await activate(app, page, '482913', answer.json({ userData: 'activated', error: 'ignored' }));
    expect(app.names).toEqual(['LoginPage']);
    expect(app.screen(LoginPage).userData).toEqual({ mobile: '', password: '' });
    expect(app.device.openAlerts).toEqual([activated]);
    expect(app.device.openLoadings).toEqual([]);
  });

  it.each([
    ['a refusal', answer.json({ error: 'Wrong code' })],
    ['another letter case beside error', answer.json({ userData: 'Activated', error: 'x' })],
    ['status 429', answer.json({ error: 'Too many' }, 429)],
    ['a page that is not JSON', answer.text('<h1>502</h1>')],
    ['a reply that is not an object', answer.json('activated')],
    ['no connection', answer.fail()],
  ])('answers %s with the alert and stays', async (_, reply) => {
    const { app, page } = await activation();
    await activate(app, page, '000000', reply);
    expect(app.device.openAlerts).toEqual([giveValid]);
    expect(app.device.openLoadings).toEqual([]);
    expect(app.names).toEqual(['OtpPage']);
  });

  it('another letter case without error shows nothing; with no reply the indicator closes after 10000 ms', async () => {
    const { app, page } = await activation();
    await activate(app, page, '111111', answer.json({ userData: 'ACTIVATED' }));
    page.validateOTP();
    await app.advance(10000);
    expect(app.device.alerts).toEqual([]);
    expect(app.device.loadings.map((shown) => shown.closedBy)).toEqual(['dismiss', 'timeout']);
    expect(app.names).toEqual(['OtpPage']);
  });
});

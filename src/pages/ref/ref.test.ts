import { describe, expect, it } from 'vitest';
import type { ShareChannel } from '../../hosts/testing/device-services.js';
import { answer, type Answer } from '../../hosts/testing/http.js';
import { sampleSession, signedIn, startApp, testSettings, type TestApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { RefPage, type ShareIndex } from './ref.js';
import { refView } from './ref.view.js';

const giveValid = { title: 'Notification', subtitle: 'Give Valid Information!!', buttons: ['OK'], open: true };
const invitation = (code: string): string =>
  'Download TARVOLO and win cashback of on first shoping for over 1000 Grocery, Hurry and Register on Tarvolo Now, download from ' +
  `${testSettings.inviteLink} Your Referel Code is :${code}`;

async function shareScreen(store: Record<string, string> = signedIn()): Promise<{ app: TestApp; page: RefPage }> {
  const app = await startApp({ segment: 'ref', store });
  return { app, page: app.screen(RefPage) };
}

async function tap(app: TestApp, page: RefPage, index: ShareIndex, reply: Answer): Promise<void> {
  page.validateOTP(index);
  app.request('ref').settle(reply);
  await app.settle();
}

describe('Share App', () => {
  it('opens by its segment with the body empty and the menu disabled, under its title, text and four named buttons', async () => {
    const { app, page } = await shareScreen();
    expect(app.names).toEqual(['RefPage']);
    expect(page.userData).toEqual({ user_id: '', msisdn: '', refmobile: '' });
    expect(app.device.menuEnabled).toBe(false);
    const layout = refView(page, probeKit());
    expect(layout.title).toBe('Share App');
    expect(textOf(layout.content)).toBe('appname Share App with you friends, you could win a Coupon of Rs.50 on purchase of grocery over 1000.');
    expect(markupOf(layout.content)).toMatch(/bg\.png[\s\S]*rewards\.png" width="500" height="300"/);
    expect([...markupOf(layout.content).matchAll(/<button look="round" icon="([\w-]+)" aria-label=(.+?) \?disabled=/g)].map((m) => [m[2], m[1]])).toEqual([
      ['Share', 'share-social'],
      ['Share on WhatsApp', 'logo-whatsapp'],
      ['Share on Facebook', 'logo-facebook'],
      ['Share on Twitter', 'logo-twitter'],
    ]);
  });

  it.each([
    [1, 'sheet'],
    [2, 'whatsapp'],
    [3, 'facebook'],
    [4, 'twitter'],
  ] as const)('button %i posts the referral, stores the reply and shares the invitation via %s', async (index, via: ShareChannel) => {
    const { app, page } = await shareScreen();
    clicksOf(refView(page, probeKit()).content)[index - 1]?.();
    expect(app.device.openLoadings).toMatchObject([{ content: 'Wait.....', duration: 10000, spinner: undefined }]);
    expect(app.sent('ref')).toEqual([`{"user_id":"${sampleSession.user_id}","msisdn":"${sampleSession.mobile}","refmobile":"0"}`]);
    expect(app.share.shared).toEqual([]);
    await app.reply('ref', { userData: 'registered', coupon: 'RS50' });
    expect(app.share.shared).toEqual([{ via, message: invitation(sampleSession.mobile) }]);
    expect(app.store.get('appliedCoupon')).toBe('{"userData":"registered","coupon":"RS50"}');
    expect(app.device.alerts).toEqual([]);
    expect(app.device.openLoadings).toEqual([]);
  });

  it('each tap makes its own request; each reply overwrites appliedCoupon; "activated" shares nothing, with error it alerts', async () => {
    const { app, page } = await shareScreen();
    await tap(app, page, 2, answer.json({ error: 'only an error' }));
    expect(app.share.shared.map((shared) => shared.via)).toEqual(['whatsapp']);
    await tap(app, page, 3, answer.json({ userData: 'activated' }));
    expect(app.store.get('appliedCoupon')).toBe('{"userData":"activated"}');
    expect(app.device.alerts).toEqual([]);
    await tap(app, page, 4, answer.json({ userData: 'activated', error: 'used' }));
    expect(app.share.shared.map((shared) => shared.via)).toEqual(['whatsapp']);
    expect(app.device.openAlerts).toEqual([giveValid]);
    expect(app.sent('ref')).toHaveLength(3);
  });

  it.each([
    ['no session', {}, '{"user_id":"","msisdn":"","refmobile":"0"}', ''],
    ['a session whose fields are numbers', signedIn({ user_id: 5101, mobile: 9820012345 }), '{"user_id":5101,"msisdn":9820012345,"refmobile":"0"}', '9820012345'],
    ['a session without those fields', signedIn({ store_code: 'X' }), '{"refmobile":"0"}', ''],
  ])('with %s sends %s and ends the invitation with the code', async (_, store, body, code) => {
    const { app, page } = await shareScreen(store);
    await tap(app, page, 1, answer.json({}));
    expect(app.sent('ref')).toEqual([body]);
    expect(app.share.shared).toEqual([{ via: 'sheet', message: invitation(code) }]);
  });

  it.each([
    ['status 500', answer.json({ userData: 'registered' }, 500)],
    ['a page that is not JSON', answer.text('<h1>502</h1>')],
    ['a reply that is not an object', answer.json(null)],
    ['a list', answer.json([{ userData: 'registered' }])],
    ['no connection', answer.fail()],
  ])('answers %s with the alert, shares nothing and keeps appliedCoupon', async (_, reply) => {
    const { app, page } = await shareScreen({ ...signedIn(), appliedCoupon: '{"kept":1}' });
    await tap(app, page, 1, reply);
    expect(app.device.openAlerts).toEqual([giveValid]);
    expect(app.device.openLoadings).toEqual([]);
    expect(app.share.shared).toEqual([]);
    expect(app.store.get('appliedCoupon')).toBe('{"kept":1}');
  });

  it('with no reply the indicator closes by itself after 10000 ms and nothing is shared', async () => {
    const { app, page } = await shareScreen();
    page.validateOTP(1);
    await app.advance(10000);
    expect(app.device.loadings[0]).toMatchObject({ open: false, closedBy: 'timeout' });
    expect(app.share.shared).toEqual([]);
  });
});

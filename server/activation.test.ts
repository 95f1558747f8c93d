import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pendingActivations, stockHandsets } from './seed/activation.js';
import { demos } from './seed/content.js';
import { startTestServer, type TestServer } from './testing/test-server.js';

type Reply = { status: number; body: Record<string, unknown> };

let clock = Date.UTC(2026, 11, 20, 9, 0, 0);
const minutes = (n: number): number => n * 60 * 1000;

/** Posts as the app in a browser does: the session cookie of the server's last sign-in goes along. */
async function post(t: TestServer, endpoint: string, body: object): Promise<Reply> {
  const reply = await t.client.post(`${t.server.url}/app/${endpoint}`, JSON.stringify(body));
  return { status: reply.status, body: JSON.parse(reply.body) as Record<string, unknown> };
}

function codeOf(t: TestServer, index: number): { code: string; msisdn: string } {
  const issued = t.server.activationCodes[index];
  if (!issued) throw new Error(`no code ${index}`);
  return issued;
}

describe('loginpump', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ limits: { serialMissesPerAddress: 3 } });
  });
  afterAll(() => t.stop());

  it.each([...demos.map((d) => [d.imei, d.handset]), ...stockHandsets.map((h) => [h.serial, h.model])])('knows %s', async (serial, model) => {
    expect(await post(t, 'loginpump', { mobile: serial, password: '' })).toEqual({ status: 200, body: { userData: { serial, model } } });
  });

  it('refuses an unknown or empty serial number, and after three misses from one address refuses even a known one', async () => {
    const known = demos[0]?.imei;
    expect(await post(t, 'loginpump', { mobile: '', password: '' })).toMatchObject({ body: { error: 'Enter a serial number' } });
    for (const guess of ['358479201045120', ' 358479201045128', "' OR 1=1 --"]) {
      expect(await post(t, 'loginpump', { mobile: guess, password: '' })).toEqual({ status: 200, body: { error: 'Unknown serial number' } });
    }
    expect(await post(t, 'loginpump', { mobile: known, password: '' })).toMatchObject({ status: 429 });
  });
});

describe('otp', () => {
  let t: TestServer;
  afterEach(() => t.stop());
  const start = async (): Promise<TestServer> => (t = await startTestServer({ now: () => clock }));

  it('issues every pending activation its own six-digit code at start, and keeps it over a restart until it runs out', async () => {
    await start();
    const first = t.server.activationCodes;
    expect(first.map((issued) => issued.msisdn)).toEqual(pendingActivations.map((a) => a.msisdn));
    expect(first.every((issued) => /^\d{6}$/.test(issued.code) && issued.expiresAt === clock + minutes(10))).toBe(true);
    expect(new Set(first.map((issued) => issued.code)).size).toBe(first.length);
    await t.server.close();
    // Two starts at once within the codes' lifetime issue nothing, and the codes handed out still work.
    const [again, alongside] = await Promise.all([startTestServer({ ...t.sameDatabase, now: () => clock }), startTestServer({ ...t.sameDatabase, now: () => clock })]);
    await alongside.stop();
    try {
      expect([again.server.activationCodes, alongside.server.activationCodes]).toEqual([[], []]);
      const kept = first[0];
      expect(await post(again, 'otp', { otp: kept?.code, msisdn: kept?.msisdn })).toEqual({ status: 200, body: { userData: 'activated' } });
    } finally {
      await again.stop();
    }
    // Once they have run out, the next start issues new ones to the activations still pending.
    clock += minutes(11);
    const later = await startTestServer({ ...t.sameDatabase, now: () => clock });
    try {
      expect(later.server.activationCodes.map((issued) => issued.msisdn)).toEqual(pendingActivations.slice(1).map((a) => a.msisdn));
      const old = first[1];
      expect(await post(later, 'otp', { otp: old?.code, msisdn: old?.msisdn })).toMatchObject({ body: { error: 'Wrong or expired code' } });
    } finally {
      await later.stop();
    }
  });

  it('a right code activates once, by the code alone or with its own mobile number; never with another one', async () => {
    await start();
    const [a, b] = [codeOf(t, 0), codeOf(t, 1)];
    expect(await post(t, 'otp', { otp: a.code, msisdn: b.msisdn })).toEqual({ status: 200, body: { error: 'Wrong or expired code' } });
    expect(await post(t, 'otp', { otp: a.code, msisdn: '' })).toEqual({ status: 200, body: { userData: 'activated' } });
    expect(await post(t, 'otp', { otp: a.code, msisdn: '' })).toMatchObject({ body: { error: 'Wrong or expired code' } });
    expect(await post(t, 'otp', { otp: b.code, msisdn: Number(b.msisdn) })).toEqual({ status: 200, body: { userData: 'activated' } });
    const rows = await t.db.all('SELECT msisdn, code_hash, activated_at FROM activations ORDER BY id LIMIT 3');
    expect(rows).toEqual([
      { msisdn: a.msisdn, code_hash: null, activated_at: clock },
      { msisdn: b.msisdn, code_hash: null, activated_at: clock },
      { msisdn: codeOf(t, 2).msisdn, code_hash: expect.not.stringContaining(codeOf(t, 2).code) as unknown, activated_at: null },
    ]);
    expect(t.logs.join('\n')).not.toContain(a.code);
  });

  it('a code expires after 10 minutes', async () => {
    await start();
    const a = codeOf(t, 0);
    clock += minutes(10);
    expect(await post(t, 'otp', { otp: a.code, msisdn: '' })).toMatchObject({ body: { error: 'Wrong or expired code' } });
  });

  it('five wrong codes from one address refuse it for 15 minutes from the fifth, a right code included', async () => {
    await start();
    const a = codeOf(t, 0);
    const wrong = String((Number(a.code) + 1) % 1_000_000).padStart(6, '0');
    for (const guess of [wrong, '', '12345', 'abcdef']) expect((await post(t, 'otp', { otp: guess, msisdn: '' })).body).toEqual({ error: 'Wrong or expired code' });
    clock += minutes(5);
    expect((await post(t, 'otp', { otp: wrong, msisdn: '' })).body).toEqual({ error: 'Wrong or expired code' });
    clock += minutes(1);
    const refused = await fetch(`${t.server.url}/app/otp`, { method: 'POST', body: JSON.stringify({ otp: a.code, msisdn: '' }) });
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, String(14 * 60)]);
    clock += minutes(14) - 1000;
    expect((await post(t, 'otp', { otp: wrong, msisdn: '' })).status).toBe(429);
    clock += 1000;
    expect(await post(t, 'otp', { otp: wrong, msisdn: '' })).toEqual({ status: 200, body: { error: 'Wrong or expired code' } });
  });
});

describe('ref', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ now: () => clock });
  });
  afterAll(() => t.stop());

  it('records each referral as sent and answers something other than "activated"', async () => {
    await post(t, 'login', { mobile: 'DEMO01', password: 'demo1234' });
    await post(t, 'login', { mobile: 'MUM02', password: 'demo1234' });
    for (const body of [
      { user_id: '5102', msisdn: '9810012345', refmobile: '0' },
      { user_id: 5102, msisdn: 9820012345, refmobile: '0' },
    ]) {
      expect(await post(t, 'ref', body)).toEqual({ status: 200, body: { userData: 'referred', message: 'Referral recorded' } });
    }
    // Without a session nothing is recorded, and the app shares the invitation all the same.
    expect(await post(t, 'ref', { user_id: '', msisdn: '', refmobile: '0' })).toEqual({ status: 200, body: { userData: 'not recorded', message: 'Sign in to have referrals recorded' } });
    const rows = await t.db.all('SELECT user_id, msisdn, refmobile, created_at FROM referrals ORDER BY id');
    expect(rows).toEqual([
      { user_id: '5102', msisdn: '9810012345', refmobile: '0', created_at: clock },
      { user_id: '5102', msisdn: '9820012345', refmobile: '0', created_at: clock },
    ]);
    expect((await post(t, 'ref', { user_id: { id: 1 } })).status).toBe(401);
    // Another store's referral is not this session's to record.
    expect((await post(t, 'ref', { user_id: '5101', msisdn: '9810012345', refmobile: '0' })).status).toBe(401);
  });

  it('stores none of a flood: bodies without a session, long fields and referrals past the limit write nothing', async () => {
    const limited = await startTestServer({ limits: { referralsPerStore: 3 } });
    try {
      const count = async () => (await limited.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM referrals'))?.n ?? Number.NaN;
      const before = await count();
      const long = '9'.repeat(60 * 1024);
      const flood = await Promise.all(Array.from({ length: 100 }, () => post(limited, 'ref', { user_id: '', msisdn: long, refmobile: '0' })));
      expect(new Set(flood.map((r) => r.body.userData))).toEqual(new Set(['not recorded']));
      await post(limited, 'login', { mobile: 'MUM02', password: 'demo1234' });
      expect((await post(limited, 'ref', { user_id: '5102', msisdn: long.slice(0, 31), refmobile: '0' })).status).toBe(400);
      const sent = await Promise.all(Array.from({ length: 20 }, () => post(limited, 'ref', { user_id: '5102', msisdn: '9810012345', refmobile: '0' })));
      expect(sent.filter((r) => r.status === 200)).toHaveLength(3);
      expect(sent.filter((r) => r.status === 429)).toHaveLength(17);
      expect((await count()) - before).toBe(3);
    } finally {
      await limited.stop();
    }
  });
});

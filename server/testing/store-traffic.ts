import type { Storage } from '../db/storage.js';
import { setOneTimePassword } from '../console/staff.js';
import { DEFAULT_DEMO_STORE_CODE } from '../seed/content.js';
import { catalogueLine } from './catalogue-lines.js';
import type { pooledClient, Reply } from './server-process.js';

/** A store signed in through the API: its session cookie and the `userData` the app keeps. */
export interface SignedIn {
  readonly code: string;
  readonly cookie: string;
  readonly session: Readonly<Record<string, unknown>>;
}

/** Adds `count` stores like the demo store (its password too), coded `prefix` and a number; their codes. */
export async function addStores(storage: Storage, prefix: string, count: number): Promise<string[]> {
  const codes = Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(3, '0')}`);
  for (const code of codes) {
    await storage.run(
      `INSERT INTO stores (user_id, store_code, store_name, usertype, location, scheme_type, mobile, fname, address, password_hash)
       SELECT ?, ?, store_name, usertype, location, scheme_type, mobile, fname, address, password_hash FROM stores WHERE store_code = ?`,
      `user-${code}`,
      code,
      DEFAULT_DEMO_STORE_CODE,
    );
  }
  return codes;
}

/** The store API through `client`, at whichever origin a call names. */
export function storeApi(client: ReturnType<typeof pooledClient>) {
  const call = (origin: string, endpoint: string, body: object, cookie = ''): Promise<Reply> =>
    client.send(origin, 'POST', `/store/app/${endpoint}`, cookie === '' ? {} : { Cookie: cookie }, JSON.stringify(body));
  return {
    call,
    async signIn(origin: string, code: string, password = 'demo1234'): Promise<SignedIn> {
      const reply = await call(origin, 'login', { mobile: code, password });
      const { userData } = JSON.parse(reply.body) as { userData?: Record<string, unknown> };
      if (userData === undefined) throw new Error(`${code} did not sign in: ${reply.body}`);
      return { code, cookie: reply.cookie, session: userData };
    },
    /** A cash order of two of one pack, as the payment screen sends it. */
    placeOrder: (origin: string, s: SignedIn) =>
      call(
        origin,
        'placeorder',
        {
          token: s.session.token, user_id: s.session.user_id, dealer_id: 1, fname: 'Ganesh Patil', city: 'Mumbai', area: 'Near Dadar Station',
          address: 'Shop 4, Laxmi Market', mobile: '9820012345', total: '44998', shipping: '0', coupon: 'NO', couponprice: '0', ptype: 'COD',
          payid: '', dtype: 'na', lat: '19.0186', lng: '72.8424', dist_id: s.session.id, items: [catalogueLine(1001, '2')],
        },
        s.cookie,
      ),
    addAddress: (origin: string, s: SignedIn) =>
      call(
        origin,
        'addaddress',
        { token: s.session.token, user_id: s.session.user_id, dist_id: s.session.id, fname: 'Counter', city: 'Pune', area: 'Camp', address: 'Shop 9', mobile: '9800000000', lat: '', lng: '', dtype: 'na' },
        s.cookie,
      ),
    /** The store's order history as the app lists it. */
    async history(origin: string, appToken: string, s: SignedIn): Promise<{ createdat: string; order_no: string }[]> {
      const reply = await call(origin, 'fetchorder', { token: appToken, user_id: s.session.id, usertype: s.session.usertype }, s.cookie);
      return (JSON.parse(reply.body) as { OrderData: { createdat: string; order_no: string }[] }).OrderData;
    },
  };
}

/** A head-office administrator signed in to the console at `origin`; `call` sends JSON or a form with its cookie. */
export async function consoleAdministrator(client: ReturnType<typeof pooledClient>, storage: Storage, origin: string) {
  const { password } = await setOneTimePassword(storage, 'chief', 'administrator', Date.now());
  const send = (at: string, name: string, body: object | FormData, cookie: string): Promise<Reply> => {
    const headers: Record<string, string> = { Origin: at, Cookie: cookie };
    if (!(body instanceof FormData)) return client.send(at, 'POST', `/console/api/${name}`, { ...headers, 'Content-Type': 'application/json' }, JSON.stringify(body));
    const encoded = new Response(body);
    headers['Content-Type'] = encoded.headers.get('content-type') ?? '';
    return encoded.blob().then((blob) => client.send(at, 'POST', `/console/api/${name}`, headers, blob));
  };
  const cookie = (await send(origin, 'signin', { name: 'chief', password }, '')).cookie;
  const changed = await send(origin, 'password', { current: password, next: 'chief own password' }, cookie);
  if (changed.status !== 200) throw new Error(`the console refused the new password: ${changed.body}`);
  return { call: (at: string, name: string, body: object | FormData) => send(at, name, body, cookie) };
}

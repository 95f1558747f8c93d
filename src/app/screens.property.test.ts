import fc from 'fast-check';
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, type Answer } from '../hosts/testing/http.js';
import { sampleSession, signedIn, startApp, testSettings } from '../hosts/testing/start-app.js';
import { payoutFields, targetFields } from '../pages/home/home.js';
import { routeTable } from '../screens/routes.js';

/** Member names that the screens read, so that arbitrary replies reach their code paths. */
const replyMembers = [
  'userData', 'error', 'status', 'msg', 'message', 'data', 'Data', 'HomeData', 'BannData', 'PayoutsData', 'CateData', 'HeaderData',
  'bnimg', 'store_code', 'mname', 'name', 'image', 'pdf', 'file', 'coupons', 'coupons2', 'couponcode', 'rate', 'shipCost',
  'id', 'orderid', 'order_id', 'items', 'address', 'title', 'description', 'date',
  'subCateData', 'categry', 'cateimg', 'sub_catid', 'ItemRatesData', 'qty', 'qtype', 'mrp', 'sellprice', 'success',
  'ItemsData', 'item_id', 'itemname', 'price',
  ...targetFields, ...payoutFields,
];
const sessionFields = ['id', 'user_id', 'store_code', 'store_name', 'usertype', 'location', 'scheme_type', 'mobile', 'fname', 'address', 'token'];

const scalar = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string({ maxLength: 8 }), fc.constant(null), fc.boolean());
const { json } = fc.letrec<{ json: unknown; list: unknown[]; record: Record<string, unknown> }>((tie) => ({
  json: fc.oneof({ depthSize: 'small' }, scalar, tie('list'), tie('record')),
  list: fc.array(tie('json'), { maxLength: 4 }),
  record: fc.dictionary(fc.oneof(fc.constantFrom(...replyMembers), fc.string({ maxLength: 4 })), tie('json'), { maxKeys: 6 }),
}));

const anAnswer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 6, arbitrary: json.map((value) => answer.json(value)) },
  { weight: 2, arbitrary: fc.tuple(fc.integer({ min: 100, max: 599 }), json).map(([status, value]) => answer.json(value, status)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }).map((body) => answer.text(body)) },
  { weight: 1, arbitrary: fc.constant(answer.fail()) },
  { weight: 1, arbitrary: fc.constant(answer.hold()) },
);

const aStore: fc.Arbitrary<Record<string, string>> = fc.oneof(
  fc.constant({}),
  fc.constant(signedIn()),
  fc.dictionary(fc.constantFrom(...sessionFields), scalar).map((record) => signedIn(record)),
  json.map((record) => signedIn(record)),
  fc.constant({ userData: 'DL-0457', msisdn: '98100 12345', userLogin: '{' }),
  fc.constant({ ...signedIn(), msisdn: '"9810012345"' }),
  json.map((kept) => ({ ...signedIn(), shopCart: JSON.stringify(kept) })),
);
/** The deployment as specified, or with the shop on. */
const aDeployment = fc.constantFrom<readonly 'shop'[]>([], ['shop']);

/** The screen's own zero-argument methods: its operations bound to controls, and its creation steps. */
function operations(screen: object): (() => unknown)[] {
  const found: (() => unknown)[] = [];
  for (let proto: unknown = Object.getPrototypeOf(screen); proto !== null && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      const method: unknown = descriptor.value;
      if (name === 'constructor' || name === 'onScreenLoaded' || typeof method !== 'function' || method.length !== 0) continue;
      found.push(() => (method as () => unknown).call(screen));
    }
  }
  return found;
}

const printed: string[] = [];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 6 }))).join(' '));
    });
  }
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  vi.restoreAllMocks();
  process.off('unhandledRejection', onUnhandled);
});

// Enough runs to cover each screen's branches while the whole table stays within a few seconds.
const runsPerScreen = Math.max(20, Math.floor(2000 / routeTable.length));

describe('every screen of the route table under arbitrary replies', () => {
  it.each(routeTable.map((row) => [row.screen]))('%s', async (name) => {
    await fc.assert(
      fc.asyncProperty(aStore, aDeployment, fc.array(anAnswer, { minLength: 1, maxLength: 6 }), async (store, features, answers) => {
        printed.length = 0;
        unhandled.length = 0;
        let next = 0;
        const app = await startApp({ store, screen: name, features, otherReplies: () => answers[next++ % answers.length] ?? answer.hold() });
        const screen = app.module.stack.screens[0]?.screen;
        for (const operation of screen ? operations(screen) : []) operation();
        await app.settle();
        await app.advance(20001);
        await app.settle();

        expect(app.errors).toEqual([]);
        expect(unhandled).toEqual([]);
        expect(app.device.openLoadings).toEqual([]);
        const secrets = [testSettings.appToken, sampleSession.token, ...app.http.requests.map((request) => request.body).filter((body) => body.length > 2)];
        for (const line of printed) for (const secret of secrets) expect(line).not.toContain(secret);
      }),
      { numRuns: runsPerScreen },
    );
  });
});

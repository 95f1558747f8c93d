import { describe, expect, it } from 'vitest';
import { signedIn, startApp } from '../hosts/testing/start-app.js';
import { segmentOf } from '../hosts/web/segment.js';
import { routeTable } from '../screens/routes.js';
import { openingRule, opensOnSignIn } from './opening-rule.js';

const known = routeTable.flatMap((row) => row.segment ?? []);

const stores = {
  none: {},
  session: signedIn(),
  unreadable: { userData: '{not json' },
  empty: { userData: '' },
} as const;

describe('the opening rule the start page applies before any of the app code', () => {
  it.each(
    ['', '#/', '#/login', '#login', '#/intro', '#/notifications', '#/no-such-screen', '#/lo%67in', '#/%E0%A4%A', '#/login?x=1'].flatMap((hash) =>
      (Object.keys(stores) as (keyof typeof stores)[]).map((store) => ({ hash, store })),
    ),
  )('agrees with the app on whether $hash with a stored session $store opens on sign-in', async ({ hash, store }) => {
    const segment = segmentOf(hash);
    const app = await startApp({ store: stores[store], ...(segment === undefined ? {} : { segment }) });
    await app.settle();
    const record: Readonly<Partial<Record<string, string>>> = stores[store];
    const stored = record[openingRule.sessionKey] ?? null;
    expect(opensOnSignIn(openingRule, known, hash, stored)).toBe(app.top.name === openingRule.signedOut);
  });
});

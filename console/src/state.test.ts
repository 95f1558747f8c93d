/*
 * Checks `parseRoute` against a small table of sections, covering accepted addresses and ones that
 * give no route.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute } from './state.js';

describe('an address names an area and, when the area takes one, an id', () => {
  // Only `months` restricts its id: `abc` is refused there, while `contact-12` passes under
  // `inbox`, which has no pattern of its own.
  const sections = [{ page: 'notifications' }, { page: 'months', id: /^\d{1,15}$/ }, { page: 'inbox' }];
  it.each([
    ['', undefined],
    ['#/', undefined],
    ['#/notifications', { page: 'notifications', id: undefined }],
    ['#months', { page: 'months', id: undefined }],
    ['#/months/12', { page: 'months', id: '12' }],
    ['#/months/abc', undefined],
    ['#/months/12/3', undefined],
    ['#/inbox/contact-12', { page: 'inbox', id: 'contact-12' }],
    ['#/inbox/a b', undefined],
    ['#/unknown', undefined],
    ['#/constructor', undefined],
  ])('%s', (hash, route) => {
    expect(parseRoute(hash, sections)).toEqual(route);
  });
});

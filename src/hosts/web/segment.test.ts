/*
 * Writes parameters into a hash address and reads them back from the same address. The result
 * differs from the input where an address cannot carry it: the number 105 returns as the text
 * '105', and an object or NaN is gone.
 */
import { describe, expect, it } from 'vitest';
import { addressParamsOf, addressWith, segmentOf } from './segment.js';

const names = ['listing_id', 'cname'];

describe('parameters in the address', () => {
  it.each([
    ['text and number', { listing_id: 105, cname: 'VOLTRA' }, '#/items?listing_id=105&cname=VOLTRA', { listing_id: '105', cname: 'VOLTRA' }],
    ['text that needs escaping', { listing_id: '7', cname: 'Cases & Covers #2?' }, '#/items?listing_id=7&cname=Cases+%26+Covers+%232%3F', { listing_id: '7', cname: 'Cases & Covers #2?' }],
    ['none of the names', { other: 'x' }, '#/items', {}],
    ['values of other kinds, left out', { listing_id: { id: 1 }, cname: Number.NaN }, '#/items', {}],
  ])('%s: written after the segment and read back as text', (_, params, address, read) => {
    // The query follows the order of `names`; in the escaped row a space becomes +, & becomes %26,
    // # becomes %23 and ? becomes %3F.
    expect(addressWith('items', names, params)).toBe(address);
    expect(segmentOf(address)).toBe('items');
    expect(addressParamsOf(address, names)).toEqual(read);
  });

  it('reads only the names asked for, and nothing from an address without a query', () => {
    // An empty value still counts as given, so cname comes back as '' rather than missing; token
    // is present but not asked for.
    expect(addressParamsOf('#/items?listing_id=1&token=x&cname=', names)).toEqual({ listing_id: '1', cname: '' });
    expect(addressParamsOf('#/items', names)).toEqual({});
    expect(addressParamsOf('', names)).toEqual({});
  });
});

import { describe, expect, it } from 'vitest';
import { isSet, listOf, member } from './reply.js';

describe('reading replies', () => {
  it.each([
    [undefined, false], [null, false], [false, false], [0, false], ['', false],
    ['0', true], [' ', true], [1, true], [-1, true], [true, true], [[], true], [{}, true],
  ])('isSet(%j) is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  it.each([null, 7, 'text', [1, 2], true])('member of the non-object %j is absent', (value) => {
    expect(member(value, 'length')).toBeUndefined();
  });

  it('reads own members only', () => {
    expect(member({ a: 0 }, 'a')).toBe(0);
    expect(member({}, 'toString')).toBeUndefined();
    expect(member(JSON.parse('{"__proto__": 5}'), '__proto__')).toBe(5);
  });

  it.each([null, 3, 'abc', { 0: 'x', length: 1 }, undefined])('listOf(%j) is an empty list', (value) => {
    expect(listOf(value)).toEqual([]);
  });
});

/*
 * Checks the pure figure functions through tables of cases. Raw server values go in, and a number,
 * a bar or a rupee text comes out, with undefined wherever a value does not read as a figure. The
 * tables sit on the edges where rounding or parsing changes the result.
 */
import { describe, expect, it } from 'vitest';
import { figureAmount, rupeeText, shareBar } from './figure-bars.js';

describe('a figure read as a number', () => {
  // A grouping comma needs two or three digits after it, so both Indian and Western grouping read
  // while '1,2' does not.
  it.each([
    ['₹ 12,50,000', 1250000],
    ['₹\u00a01,250,000', 1250000],
    ['Rs. 500', 500],
    [' 500 ', 500],
    ['99.5', 99.5],
    [0, 0],
    [140, 140],
    ['', undefined],
    ['₹', undefined],
    ['1,2', undefined],
    ['-5', undefined],
    [-5, undefined],
    ['1e5', undefined],
    ['Festive', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [{ n: 5 }, undefined],
  ])('%j reads as %j', (value, read) => {
    expect(figureAmount(value)).toBe(read);
  });
});

describe('the bar of a share', () => {
  // The level follows the rounded percent: 995 of 1000 is 99.5%, rounds to 100 and counts as met,
  // while 994 stays at 99 and mid.
  it.each([
    ['₹ 100', '₹ 49', 49, 'low', 49],
    ['₹ 100', '₹ 50', 50, 'mid', 50],
    [1000, 994, 99, 'mid', 99],
    [1000, 995, 100, 'met', 100],
    ['200', '500', 250, 'met', 100],
    ['200', '0', 0, 'low', 0],
    ['₹ 12,50,000', '₹ 9,87,450', 79, 'mid', 79],
    ['₹\u00a010,00,000', '1,250,000', 125, 'met', 100],
    [140, 100, 71, 'mid', 71],
  ])('%j against %j is %j%, %s, filled %j', (target, achieved, percent, level, filled) => {
    expect(shareBar({ kind: 'share', target, achieved, name: 'Total' })).toEqual({ percent, level, filled, spoken: `Total achievement ${String(percent)}% of target` });
  });

  it.each([['₹ 0', '₹ 5'], ['', '5'], ['5', undefined], ['Festive', '10'], [null, 5], ['-100', '50']])('is not drawn for %j against %j', (target, achieved) => {
    expect(shareBar({ kind: 'share', target, achieved, name: 'Total' })).toBeUndefined();
  });
});

describe('an amount in rupees', () => {
  // Rounding to paise comes first, so 99.999 becomes 100.00 and its empty paise are dropped.
  it.each([
    [0, '₹ 0'],
    [999, '₹ 999'],
    [1000, '₹ 1,000'],
    [123456, '₹ 1,23,456'],
    [12345678, '₹ 1,23,45,678'],
    [1250.5, '₹ 1,250.5'],
    [99.999, '₹ 100'],
    [0.25, '₹ 0.25'],
  ])('%j is written %j', (amount, text) => {
    expect(rupeeText(amount)).toBe(text);
  });
});

/*
 * Checks how `moment` and `clockTime` write times in several zones, and what they do with midnight
 * and unreadable text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clockTime, moment, useTimeZone } from './times.js';

afterEach(() => {
  // The zone is shared by the whole module, so without this reset one test's zone would carry over
  // into the next.
  useTimeZone('UTC');
});

/**
 * Months count from 0, so this is 3 January. Kolkata, 5:30 ahead, shows 08:56 as 14:26.
 */
const at = Date.UTC(2027, 0, 3, 8, 56, 25);

describe('times in the console', () => {
  it.each([
    ['UTC', '2027-01-03 08:56 UTC', '2027-01-02 10:15 UTC'],
    ['Etc/UTC', '2027-01-03 08:56 UTC', '2027-01-02 10:15 UTC'],
    ['Asia/Kolkata', '2027-01-03 14:26 Asia/Kolkata', '2027-01-02 10:15 Asia/Kolkata'],
    ['America/New_York', '2027-01-03 03:56 America/New_York', '2027-01-02 10:15 America/New_York'],
    ['Not/AZone', '2027-01-03 08:56 UTC', '2027-01-02 10:15 UTC'],
  ])('in the zone %s a moment and a clock time read alike', (zone, shownMoment, shownClock) => {
    useTimeZone(zone);
    expect(moment(at)).toBe(shownMoment);
    // A clock time is already in the server's zone: 10:15 stays 10:15 and only the zone's name
    // changes.
    expect(clockTime('2027-01-02 10:15:00')).toBe(shownClock);
  });

  it('shows midnight as 00 and leaves text that is no clock time as it is', () => {
    expect(moment(Date.UTC(2027, 0, 3))).toBe('2027-01-03 00:00 UTC');
    expect(clockTime('2027-01-02T10:15')).toBe('2027-01-02 10:15 UTC');
    for (const text of ['', 'soon', '2027-01-02']) expect(clockTime(text)).toBe(text);
  });
});

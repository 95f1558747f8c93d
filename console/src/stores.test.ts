/*
 * Checks the sentence `savedNote` builds for single changes, for a combined change and for none.
 */
import { describe, expect, it } from 'vitest';
import { savedNote, type StoreRow } from './stores.js';

const before: StoreRow = { id: 3, code: 'PUN03', name: 'Om Mobile', region: 'Pune', schemeType: 'Gold', userType: 'retailer', mobile: '9890011122', enabled: true };
/**
 * The form's values for the same store, under the form's own keys (`scheme_type`, `usertype`), so
 * that they compare equal to `before`.
 */
const same = { name: 'Om Mobile', region: 'Pune', scheme_type: 'Gold', usertype: 'retailer', enabled: 'yes' };

describe('the note of a saved store', () => {
  it.each([
    ['nothing changed', {}, 'Saved.'],
    ['the region', { region: 'Nashik' }, 'Saved: its notices and postings follow the new region and scheme type at once.'],
    ['the scheme type and the name', { scheme_type: 'Silver', name: 'Om Mobiles' }, 'Saved: its notices and postings follow the new region and scheme type at once; the app shows the new name once the store signs in again.'],
    ['the user type', { usertype: 'distributor' }, 'Saved: until the store signs in again its figures, months and orders show empty, being asked for with the old user type.'],
  ])('says what the app shows after a change of %s', (_what, change, note) => {
    // Each case lays its change over the unchanged values, so a note can come from that change
    // alone. The case with two changes also fixes the order of the notes and the "; " between
    // them.
    expect(savedNote(before, { ...same, ...change })).toBe(note);
  });
});

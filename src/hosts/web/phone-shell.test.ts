/*
 * Runs the shell check on plain objects given in place of the window, covering the bridges and the
 * custom platform's name.
 */
import { describe, expect, it } from 'vitest';
import { inPhoneShell } from './phone-shell.js';

describe('the phone shell', () => {
  // The last row carries two signs at once: the custom platform is judged before the bridges, so
  // the name 'web' gives false although androidBridge is present.
  it.each([
    ['a browser', {}, false],
    ['Android, by its bridge', { androidBridge: {} }, true],
    ['iOS, by its message handler', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, whose message handlers have no bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s', (_, win, phone) => {
    expect(inPhoneShell(win)).toBe(phone);
  });
});

import { describe, expect, it } from 'vitest';
import { TestClock } from './clock.js';
import { TestDevice } from './device.js';

describe('test clock and device', () => {
  it('runs timers in due order (ties in the order set), including ones set by a timer within the window', () => {
    const clock = new TestClock(1000);
    const ran: string[] = [];
    clock.setTimer(300, () => ran.push(`b@${clock.now()}`));
    clock.setTimer(100, () => {
      ran.push(`a@${clock.now()}`);
      clock.setTimer(150, () => ran.push(`c@${clock.now()}`));
    });
    const cleared = clock.setTimer(200, () => ran.push('never'));
    clock.setTimer(300, () => ran.push(`d@${clock.now()}`));
    clock.clearTimer(cleared);
    clock.advance(299);
    expect(ran).toEqual(['a@1100', 'c@1250']);
    clock.advance(1);
    expect(ran).toEqual(['a@1100', 'c@1250', 'b@1300', 'd@1300']);
    expect([clock.now(), clock.pendingTimers]).toEqual([1300, 0]);
  });

  it('an indicator closes by itself when its duration runs out; a later dismissal does nothing', () => {
    const clock = new TestClock();
    const device = new TestDevice(clock);
    const first = device.showLoading('Fetching Data..', 20000, 'crescent');
    const second = device.showLoading('Fetching Server', 10000);
    device.dismissLoading(second);
    clock.advance(20000);
    device.dismissLoading(first);
    expect(device.loadings.map(({ open, closedBy, closedAt }) => [open, closedBy, closedAt && closedAt - Date.UTC(2026, 0, 1)])).toEqual([
      [false, 'timeout', 20000],
      [false, 'dismiss', 0],
    ]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { TestClock } from '../testing/clock.js';
import { type MadeOverlay, type OverlayKit, Overlays } from './overlays.js';

const settled = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });

/** A kit whose overlays are made when the test says so; what the host does with each is logged. */
function scriptedKit() {
  const log: string[] = [];
  const options: unknown[] = [];
  const waiting = new Map<string, () => void>();
  const maker =
    (kind: string) =>
    (given: { message?: unknown; header?: unknown }): Promise<MadeOverlay> => {
      options.push({ kind, ...given });
      const name = `${kind} ${String(given.header ?? given.message)}`;
      const overlay: MadeOverlay = {
        present: () => {
          log.push(`present ${name}`);
          return Promise.resolve();
        },
        dismiss: () => {
          log.push(`dismiss ${name}`);
          return Promise.resolve(true);
        },
        remove: () => {
          log.push(`remove ${name}`);
        },
      };
      return new Promise((resolve) => {
        waiting.set(name, () => {
          resolve(overlay);
        });
      });
    };
  const message = maker('message box');
  const kit: OverlayKit = { toast: maker('toast'), alert: maker('alert'), loading: maker('loading'), messageBox: (text) => message({ message: text }) };
  /** Lets the host's pending work run, then makes the overlay of that name. */
  const made = async (name: string): Promise<void> => {
    await settled();
    const finish = waiting.get(name);
    if (!finish) throw new Error(`${name} was never asked for`);
    finish();
    await settled();
  };
  return { kit, log, options, made };
}

function overlaysWith(kit: OverlayKit, load: () => Promise<OverlayKit> = () => Promise.resolve(kit)) {
  const clock = new TestClock();
  const report = vi.fn();
  const loadKit = vi.fn(load);
  return { overlays: new Overlays(clock, loadKit, report), clock, report, loadKit };
}

describe('web overlays', () => {
  it('show in the order asked, whichever is made first, with the kit loaded once', async () => {
    const { kit, log, options, made } = scriptedKit();
    const { overlays, loadKit } = overlaysWith(kit);
    overlays.showLoading('Please wait', 5000, 'crescent');
    overlays.showAlert('Notification', 'Wrong Information', ['OK']);
    overlays.showToast('Saved', 3000);
    await made('toast Saved');
    await made('alert Notification');
    expect(log).toEqual([]);
    await made('loading Please wait');
    expect(log).toEqual(['present loading Please wait', 'present alert Notification', 'present toast Saved']);
    expect(loadKit).toHaveBeenCalledTimes(1);
    expect(options).toEqual([
      { kind: 'loading', message: 'Please wait', spinner: 'crescent', backdropDismiss: false, showBackdrop: true },
      { kind: 'alert', header: 'Notification', subHeader: 'Wrong Information', buttons: ['OK'], backdropDismiss: true },
      { kind: 'toast', message: 'Saved', position: 'bottom' },
    ]);
  });

  it('never shows an indicator dismissed before it was made, and takes it out of the page', async () => {
    const { kit, log, made } = scriptedKit();
    const { overlays, clock } = overlaysWith(kit);
    const handle = overlays.showLoading('Please wait', 5000);
    await settled();
    overlays.dismissLoading(handle);
    expect(clock.pendingTimers).toBe(0);
    await made('loading Please wait');
    overlays.dismissLoading(handle);
    expect(log).toEqual(['remove loading Please wait']);
  });

  it('makes each overlay only once the page has painted, and no indicator dismissed by then', async () => {
    const { kit, log, options, made } = scriptedKit();
    const paints: (() => void)[] = [];
    const painted = (): Promise<void> =>
      new Promise((resolve) => {
        paints.push(resolve);
      });
    const overlays = new Overlays(new TestClock(), () => Promise.resolve(kit), vi.fn(), painted);
    overlays.dismissLoading(overlays.showLoading('Fetching Server', 10000));
    overlays.showLoading('Fetching Data..', 20000, 'crescent');
    await settled();
    expect(options).toEqual([]);
    for (const paint of paints.splice(0)) paint();
    await made('loading Fetching Data..');
    expect(options).toEqual([{ kind: 'loading', message: 'Fetching Data..', spinner: 'crescent', backdropDismiss: false, showBackdrop: true }]);
    expect(log).toEqual(['present loading Fetching Data..']);
  });

  it('makes a loading indicator only once its grace time is over, none for a wait that ends sooner, and keeps the order asked', async () => {
    const { kit, log, options, made } = scriptedKit();
    const clock = new TestClock();
    const overlays = new Overlays(clock, () => Promise.resolve(kit), vi.fn(), () => Promise.resolve(), 200);
    overlays.dismissLoading(overlays.showLoading('Quick', 10000));
    clock.advance(150);
    overlays.dismissLoading(overlays.showLoading('Also quick', 10000));
    overlays.showAlert('Notification', 'Wrong Information', ['OK']);
    await made('alert Notification');
    expect(log).toEqual(['present alert Notification']);
    expect(clock.pendingTimers).toBe(0);

    overlays.showLoading('Slow', 10000);
    overlays.showToast('Saved', 3000);
    clock.advance(199);
    await settled();
    expect(options.map((given) => (given as { message?: string }).message)).not.toContain('Slow');
    clock.advance(1);
    await made('loading Slow');
    await made('toast Saved');
    expect(log).toEqual(['present alert Notification', 'present loading Slow', 'present toast Saved']);
  });

  it('closes an indicator on the clock after its duration, once; dismissing it after does nothing', async () => {
    const { kit, log, made } = scriptedKit();
    const { overlays, clock } = overlaysWith(kit);
    const handle = overlays.showLoading('Please wait', 5000);
    await made('loading Please wait');
    clock.advance(4999);
    expect(log).toEqual(['present loading Please wait']);
    clock.advance(1);
    overlays.dismissLoading(handle);
    clock.advance(10_000);
    expect(log).toEqual(['present loading Please wait', 'dismiss loading Please wait']);
  });

  it('closes a toast on the clock, its duration counted from when it shows', async () => {
    const { kit, log, made } = scriptedKit();
    const { overlays, clock } = overlaysWith(kit);
    overlays.showToast('Saved', 3000);
    clock.advance(5000);
    await made('toast Saved');
    clock.advance(2999);
    expect(log).toEqual(['present toast Saved']);
    clock.advance(1);
    expect(log).toEqual(['present toast Saved', 'dismiss toast Saved']);
  });

  it('reports a kit that cannot be loaded and asks for it again with the next overlay', async () => {
    const { kit, log, made } = scriptedKit();
    let fail = true;
    const { overlays, report, loadKit } = overlaysWith(kit, () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(kit)));
    overlays.showToast('First', 3000);
    await settled();
    expect(report).toHaveBeenCalledTimes(1);
    fail = false;
    overlays.showToast('Second', 3000);
    await settled();
    await made('toast Second');
    expect(loadKit).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['present toast Second']);
  });
});

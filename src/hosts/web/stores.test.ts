import { describe, expect, it, vi } from 'vitest';
import { browserStorage, type PersistentStore, WriteThroughStore } from './stores.js';

function fakeDevice(initial: Record<string, string> = {}) {
  const disk = new Map(Object.entries(initial));
  const log: string[] = [];
  let fail = false;
  const device: PersistentStore = {
    readAll: () => Promise.resolve(new Map(disk)),
    write: async (key, value) => {
      await Promise.resolve();
      if (fail) throw new Error('disk full');
      log.push(`set ${key}`);
      disk.set(key, value);
    },
    erase: async (key) => {
      await Promise.resolve();
      log.push(`remove ${key}`);
      disk.delete(key);
    },
  };
  return { device, disk, log, failWrites: () => (fail = true) };
}

/** A Storage in memory, as localStorage behaves. */
class MemoryStorage implements Storage {
  private readonly data = new Map<string, string>();
  get length(): number {
    return this.data.size;
  }
  clear(): void {
    this.data.clear();
  }
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
}

describe('write-through key-value store', () => {
  it('starts with everything on the device and shows each change at once', async () => {
    const { device } = fakeDevice({ userData: '{"userData":{"id":1}}' });
    const store = await WriteThroughStore.open(device, vi.fn());
    expect(store.get('userData')).toBe('{"userData":{"id":1}}');
    store.set('userLogin', '{"mobile":"","password":""}');
    expect(store.get('userLogin')).toBe('{"mobile":"","password":""}');
    store.remove('userData');
    expect(store.get('userData')).toBeUndefined();
  });

  it('writes through to the device in the order asked, skipping removals of absent keys', async () => {
    const { device, disk, log } = fakeDevice({ exist: '{}' });
    const store = await WriteThroughStore.open(device, vi.fn());
    store.set('userData', 'a');
    store.set('userData', 'b');
    store.remove('msisdn');
    store.remove('exist');
    await store.flushed();
    expect(log).toEqual(['set userData', 'set userData', 'remove exist']);
    expect(Object.fromEntries(disk)).toEqual({ userData: 'b' });
  });

  it('reports a refused write and keeps the value for this run', async () => {
    const { device, failWrites } = fakeDevice();
    const report = vi.fn();
    const store = await WriteThroughStore.open(device, report);
    failWrites();
    store.set('userData', 'x');
    await store.flushed();
    expect(report).toHaveBeenCalledTimes(1);
    expect(store.get('userData')).toBe('x');
    store.set('userLogin', 'y');
    await store.flushed();
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('starts empty when the device store cannot be read', async () => {
    const report = vi.fn();
    const store = await WriteThroughStore.open({ ...fakeDevice().device, readAll: () => Promise.reject(new Error('locked')) }, report);
    expect(store.get('userData')).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('keeps values in the browser storage under the same keys, surviving a restart', async () => {
    const storage = new MemoryStorage();
    const first = await WriteThroughStore.open(browserStorage(() => storage), vi.fn());
    first.set('userData', '{"userData":{"store_code":"S1"}}');
    first.set('userLogin', '{"mobile":"S1","password":""}');
    first.remove('userLogin');
    await first.flushed();
    expect(storage.getItem('userData')).toBe('{"userData":{"store_code":"S1"}}');
    const second = await WriteThroughStore.open(browserStorage(() => storage), vi.fn());
    expect(second.get('userData')).toBe('{"userData":{"store_code":"S1"}}');
    expect(second.get('userLogin')).toBeUndefined();
  });
});

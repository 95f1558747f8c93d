import type { KeyValueStore } from '../../platform/key-value-store.js';

/** The device's persistent text store, as the write-through store uses it. */
export interface PersistentStore {
  /** Every key and value, read once at start-up. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  erase(key: string): Promise<void>;
}

/**
 * `KeyValueStore` held in memory and written through to the device's store.
 * A write is seen by the next `get` at once; the device write follows in the
 * order asked. A device that refuses a write is reported and the value stays
 * good for this run.
 */
export class WriteThroughStore implements KeyValueStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, string>,
    private readonly device: PersistentStore,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Loads the whole device store; a store that cannot be read starts empty. */
  static async open(device: PersistentStore, report: (error: unknown) => void): Promise<WriteThroughStore> {
    let values: Map<string, string>;
    try {
      values = await device.readAll();
    } catch (error) {
      report(error);
      values = new Map();
    }
    return new WriteThroughStore(values, device, report);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.device.write(key, value));
  }

  remove(key: string): void {
    if (!this.values.delete(key)) return;
    this.enqueue(() => this.device.erase(key));
  }

  /** Takes a value another window of the app wrote to the device store (absent: it removed the key); nothing is written. */
  adopt(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  /** Resolves once every write asked for so far has reached the device. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(this.report);
  }
}

/** The browser's storage (localStorage), keys as they are. */
export function browserStorage(storage: () => Storage): PersistentStore {
  return {
    readAll: () => {
      const store = storage();
      const values = new Map<string, string>();
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        const value = key === null ? null : store.getItem(key);
        if (key !== null && value !== null) values.set(key, value);
      }
      return Promise.resolve(values);
    },
    write: (key, value) => {
      storage().setItem(key, value);
      return Promise.resolve();
    },
    erase: (key) => {
      storage().removeItem(key);
      return Promise.resolve();
    },
  };
}

/** What the secure-storage plugin offers for texts. */
export interface SecureTextStorage {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The phone's secure storage (Keychain, Android Keystore), texts as they are. */
export function secureStorage(plugin: SecureTextStorage): PersistentStore {
  return {
    readAll: async () => {
      const values = new Map<string, string>();
      for (const key of await plugin.keys()) {
        const value = await plugin.getItem(key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    write: (key, value) => plugin.setItem(key, value),
    erase: (key) => plugin.removeItem(key),
  };
}

/**
 * The app's private persistent text store. Every operation takes effect at
 * once and is seen by the next `get`; values survive restarts.
 */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  /** Removing an absent key does nothing. */
  remove(key: string): void;
}

/**
 * The app's private persistent text store. Every operation takes effect at
 * once and is seen by the next `get`; values survive restarts. A host whose
 * device store is asynchronous (the phone's secure storage, which suits the
 * session's token) loads it whole before the app starts and writes through
 * in the order the operations were asked.
 */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  /** Removing an absent key does nothing. */
  remove(key: string): void;
}

const keys = new WeakMap<object, string>();
let drawn = 0;

/**
 * The drawing key of a screen instance's list: a new instance of the same
 * screen gets a new key, so it never takes over an old one's scroll place.
 */
export function listKey(screen: object, name: string): string {
  let key = keys.get(screen);
  if (key === undefined) {
    drawn += 1;
    key = `${name}#${drawn}`;
    keys.set(screen, key);
  }
  return key;
}

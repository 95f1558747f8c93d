import type { Turns } from './turns.js';

/**
 * The service (an object of methods, or a function) with every promise it
 * hands out followed by a redraw once it settles, so that whatever a reply
 * changes is drawn. Methods added to a service later are covered as well.
 */
export function redrawnAfter<T extends object>(service: T, turns: Turns): T {
  const settled = (value: unknown): unknown => (value instanceof Promise ? turns.settle(value) : value);
  return new Proxy(service, {
    apply(target, self, args) {
      return settled(Reflect.apply(target as (...a: unknown[]) => unknown, self, args));
    },
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => settled(Reflect.apply(value as (...a: unknown[]) => unknown, target, args));
    },
  });
}

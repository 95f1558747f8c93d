/**
 * The view kit's `list`: every row drawn, in order. Kept apart so that a
 * list drawn as it scrolls can take its place without touching the views.
 */
export function plainList<T>(_key: string, rows: readonly T[], row: (item: T, index: number) => unknown): unknown {
  return rows.map(row);
}

import type { ViewKit } from '../../app/view-kit.js';

type ListDraw = ViewKit['list'];

/**
 * The kit's `list`, with its implementation loaded the first time a screen
 * draws a list, so the start of the app does not carry it. Until it is there
 * (a moment) the rows are drawn plainly, then the screen is drawn again.
 */
export function lazyList(load: () => Promise<ListDraw>, redraw: () => void, report: (error: unknown) => void): ListDraw {
  let loaded: ListDraw | undefined;
  let asked = false;
  return <T>(key: string, rows: readonly T[], row: (item: T, index: number) => unknown): unknown => {
    if (loaded) return loaded(key, rows, row);
    if (!asked) {
      asked = true;
      load().then((draw) => {
        loaded = draw;
        redraw();
      }, report);
    }
    return rows.map(row);
  };
}

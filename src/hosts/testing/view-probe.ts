import type { ViewKit } from '../../app/view-kit.js';

/**
 * Test aid: reads a drawn template the way a person reads the screen. Bound
 * values are escaped as lit-html escapes text, so server text that looks
 * like markup stays visible as text.
 */
interface Drawn {
  readonly strings: readonly string[];
  readonly values: readonly unknown[];
}

function isDrawn(value: unknown): value is Drawn {
  return typeof value === 'object' && value !== null && 'strings' in value && 'values' in value;
}

const escapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** The markup of a drawing, bound texts escaped; handlers and `nothing` draw nothing. */
export function markupOf(value: unknown): string {
  if (Array.isArray(value)) return value.map(markupOf).join('');
  if (isDrawn(value)) return value.strings.reduce((out, part, i) => out + markupOf(value.values[i - 1]) + part);
  if (typeof value === 'string') return value.replace(/[&<>"]/g, (c) => escapes[c] ?? c);
  if (typeof value === 'number') return String(value);
  return '';
}

/** The visible text of a drawing, white space collapsed as the page shows it. */
export function textOf(value: unknown): string {
  return markupOf(value)
    .replace(/<\/?(?:b|a|span)\b[^>]*>/g, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/&lt;|&gt;|&quot;|&amp;/g, (e) => ({ '&lt;': '<', '&gt;': '>', '&quot;': '"', '&amp;': '&' })[e] ?? e);
}

/** The handlers bound to `@click` in a drawing, in drawing order. */
export function clicksOf(value: unknown): (() => void)[] {
  if (Array.isArray(value)) return value.flatMap(clicksOf);
  if (!isDrawn(value)) return [];
  return value.values.flatMap((bound, i) => {
    if (typeof bound === 'function' && value.strings[i]?.endsWith('@click=')) {
      const handler = bound as (event: { preventDefault(): void }) => void;
      return [
        () => {
          handler({ preventDefault: () => undefined });
        },
      ];
    }
    return clicksOf(bound);
  });
}

/** A kit that draws every row and records what it was asked to open and which carousels it drew. */
export function probeKit(): ViewKit & { readonly opened: string[]; readonly listKeys: string[]; readonly carousels: (readonly string[])[] } {
  const opened: string[] = [];
  const listKeys: string[] = [];
  const carousels: (readonly string[])[] = [];
  return {
    opened,
    listKeys,
    carousels,
    carousel: (urls) => {
      carousels.push(urls);
      return '';
    },
    t: (key) => key,
    openExternal: (url) => {
      opened.push(url);
    },
    list: (key, rows, row) => {
      listKeys.push(key);
      return rows.map(row);
    },
  };
}

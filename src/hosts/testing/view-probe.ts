import { html, nothing } from 'lit-html';
import { amountBars, shareBar } from '../../app/figure-bars.js';
import type { ViewKit } from '../../app/view-kit.js';
import type { Feature } from '../../platform/settings.js';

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

/** The text a native field's input event carries, as the test host hands it over (`{ value }`). */
function typed(event: unknown): string {
  const target = (event as { target?: { value?: unknown } }).target;
  return typeof target?.value === 'string' ? target.value : '';
}

/**
 * The kit's widgets as plain markup that names what each is (its look, kind
 * or icon) and binds the view's handlers, so a test reads and drives a screen
 * by labels as a person would.
 */
export const probeWidgets: Pick<ViewKit, 'button' | 'field' | 'textArea' | 'select' | 'card' | 'tile' | 'row' | 'icon'> = {
  button: (spec) =>
    spec.iconOnly
      ? html`<button look="${spec.look ?? 'filled'}" icon="${spec.icon ?? ''}" aria-label=${spec.label} ?disabled=${spec.disabled ?? false} @click=${spec.run}></button>`
      : html`<button look="${spec.look ?? 'filled'}" icon="${spec.icon ?? ''}" ?disabled=${spec.disabled ?? false} @click=${spec.run}>${spec.label}</button>`,
  field: (spec) =>
    html`<input label=${spec.label} kind="${spec.kind ?? 'text'}" autocomplete="${spec.autocomplete ?? 'off'}" .value=${spec.value} @input=${(event: unknown) => {
      spec.set(typed(event));
    }} />`,
  textArea: (spec) =>
    html`<textarea label=${spec.label} rows="${spec.rows}" .value=${spec.value} @input=${(event: unknown) => {
      spec.set(typed(event));
    }}></textarea>`,
  select: (spec) =>
    html`<select label=${spec.label} placeholder=${spec.placeholder} @change=${(event: unknown) => {
      spec.choose(Number(typed(event)));
    }}>${spec.options.map((option, index) => html`<option value="${index}">${option}</option>`)}</select>`,
  card: (spec) => (spec.run === undefined ? html`<section>${spec.content}</section>` : html`<section><button @click=${spec.run}>${spec.content}</button></section>`),
  tile: (spec) => html`<button picture="${spec.picture}" @click=${spec.run}>${spec.caption}</button>`,
  row: (spec) =>
    html`<div role="listitem" ruled="${String(spec.ruled ?? false)}">${spec.icon === undefined ? nothing : html`<icon name="${spec.icon}"></icon>`}${spec.start ?? nothing}<div>${spec.content}</div>${spec.end ?? nothing}</div>`,
  icon: (name) => html`<icon name="${name}"></icon>`,
};

/**
 * A kit that draws every row and records what it was asked to open and which
 * carousels it drew; with `features`, as a deployment that turns them on.
 * Bars of figures read as a screen reader hears them: "[Total achievement
 * 79% of target]", "[Sep ₹ 1,20,000 | Oct ₹ 90,000]".
 */
export function probeKit(t: (key: string) => string = (key) => key, features: readonly Feature[] = []): ViewKit & { readonly opened: string[]; readonly listKeys: string[]; readonly carousels: (readonly string[])[] } {
  const opened: string[] = [];
  const listKeys: string[] = [];
  const carousels: (readonly string[])[] = [];
  return {
    ...probeWidgets,
    opened,
    listKeys,
    carousels,
    carousel: (urls) => {
      carousels.push(urls);
      return '';
    },
    t,
    openExternal: (url) => {
      opened.push(url);
    },
    list: (key, rows, row) => {
      listKeys.push(key);
      return rows.map(row);
    },
    progress: (spec) => {
      if (!features.includes('progress')) return '';
      if (spec.kind === 'share') {
        const bar = shareBar(spec);
        return bar ? `[${bar.spoken}]` : '';
      }
      const bars = amountBars(spec);
      return bars.length === 0 ? '' : `[${bars.map((b) => `${b.label} ${b.text}`).join(' | ')}]`;
    },
  };
}

/** A control of a drawing, found by its accessible name, driven through the handlers its view bound. */
export interface DrawnControl {
  /** `aria-label`, else `label`, else the element's visible text. */
  readonly name: string;
  readonly tag: string;
  /** The events the view bound on it, e.g. ["click"] or ["input"]. */
  readonly events: readonly string[];
  /** Fires `event` with what the host's element would hand the handler. */
  fire(event: string, detail?: unknown): void;
}

/** Markup with each bound handler replaced by a marker `§n`, and attribute values bound bare quoted. */
function markedMarkup(value: unknown, handlers: ((event: unknown) => void)[]): string {
  if (Array.isArray(value)) return value.map((v) => markedMarkup(v, handlers)).join('');
  if (!isDrawn(value)) return markupOf(value);
  return value.strings.reduce((out, part, i) => {
    const bound = value.values[i - 1];
    const before = value.strings[i - 1] ?? '';
    let text: string;
    if (typeof bound === 'function' && /@[\w-]+=$/.test(before)) {
      handlers.push(bound as (event: unknown) => void);
      text = `§${String(handlers.length - 1)}`;
    } else {
      text = markedMarkup(bound, handlers);
      if (/\s[\w.:?-]+=$/.test(before)) text = `"${text}"`;
    }
    return out + text + part;
  });
}

function attribute(attributes: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|\\s)${name}="([^"]*)"`).exec(attributes);
  return match?.[1];
}

/** The text of the `<label>` element that holds the element starting at `at`, if one does. */
function labelAround(markup: string, at: number): string | undefined {
  const open = markup.lastIndexOf('<label', at);
  if (open < 0 || markup.lastIndexOf('</label>', at) > open) return undefined;
  const close = markup.indexOf('</label>', at);
  if (close < 0) return undefined;
  return textOf(markup.slice(markup.indexOf('>', open) + 1, close).replace(/<[^>]*>/g, ' '));
}

/** Every element of a drawing that the view bound a handler on, in drawing order. */
export function controlsOf(drawing: unknown): DrawnControl[] {
  const handlers: ((event: unknown) => void)[] = [];
  const markup = markedMarkup(drawing, handlers);
  const controls: DrawnControl[] = [];
  for (const tag of markup.matchAll(/<([a-z][a-z0-9-]*)\b([^>]*)>/g)) {
    const [whole, name = '', attributes = ''] = tag;
    const bound = [...attributes.matchAll(/@([\w-]+)=§(\d+)/g)].map(([, event = '', n = '']) => [event, handlers[Number(n)]] as const);
    if (bound.length === 0) continue;
    const start = tag.index + whole.length;
    const end = markup.indexOf(`</${name}>`, start);
    const inner = end < 0 ? '' : markup.slice(start, end).replace(/§\d+/g, '');
    // An empty name (an attribute bound to nothing) names nothing, as in the page.
    const label = (attribute(attributes, 'aria-label') || undefined) ?? attribute(attributes, 'label') ?? labelAround(markup, tag.index) ?? textOf(inner.replace(/<[^>]*>/g, ' '));
    controls.push({
      name: label.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').trim(),
      tag: name,
      events: bound.map(([event]) => event),
      fire(event, detail) {
        const handler = bound.find(([e]) => e === event)?.[1];
        if (!handler) throw new Error(`<${name}> "${label}" has no ${event} handler`);
        // A native field's handler reads what was typed from the element itself.
        handler({ detail, target: typeof detail === 'object' && detail !== null ? detail : {}, preventDefault: () => undefined, key: detail });
      },
    });
  }
  return controls;
}

import { elementScroll, measureElement, observeElementOffset, observeElementRect, Virtualizer, type VirtualizerOptions } from '@tanstack/virtual-core';
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { browserMoments } from './moments.js';

type DrawRow = (item: unknown, index: number) => unknown;

/** What one drawing of the host hands the list: its identity, its rows and how to draw one. */
interface ListInput {
  readonly key: string;
  readonly rows: readonly unknown[];
  readonly row: DrawRow;
}

/** A first guess at a row's height until it has been drawn and measured. */
const estimatedRowHeight = 96;
/** Rows drawn beyond each edge of the visible part, so that a quick scroll shows no gap. */
const overscan = 6;
/**
 * A list this short is drawn whole: no more rows than a first virtual drawing
 * of a phone's screen would hold, without measuring them or watching the
 * scroll.
 */
const drawnWholeUpTo = 16;

const tag = 'app-virtual-list';

function report(error: unknown): void {
  console.error(error);
}

/**
 * A long list that draws only the rows near the visible part of the screen's
 * scrolling content (`.app-content`). Rows may differ in height: each is
 * measured once drawn, and again whenever its size changes. Outside a
 * screen's content, or when it is short, it draws every row.
 */
class VirtualList extends HTMLElement {
  private input: ListInput = { key: '', rows: [], row: () => undefined };
  private virtualizer: Virtualizer<HTMLElement, HTMLElement> | undefined;
  private unmount: (() => void) | undefined;
  private drawnKey: string | undefined;
  private queued = false;

  /** Set by the host's drawing at every frame of its screen; the same input again (a covered screen drawn as it was) changes nothing. */
  set list(input: ListInput) {
    if (input === this.input) return;
    this.input = input;
    this.schedule();
  }

  connectedCallback(): void {
    this.style.display = 'block';
    this.style.position = 'relative';
    this.schedule();
  }

  disconnectedCallback(): void {
    this.stop();
  }

  private schedule(): void {
    if (this.queued) return;
    this.queued = true;
    browserMoments.turnEnd(() => {
      this.queued = false;
      try {
        this.paint();
      } catch (error) {
        report(error);
      }
    });
  }

  private paint(): void {
    if (!this.isConnected) return;
    const scroller = this.input.rows.length <= drawnWholeUpTo ? null : this.closest<HTMLElement>('.app-content');
    if (scroller === null) {
      this.stop();
      this.style.height = '';
      render(this.input.rows.map((item, index) => this.input.row(item, index)), this);
      return;
    }

    const virtualizer = this.virtualizerFor(scroller);
    virtualizer.setOptions(this.options(scroller));
    virtualizer._willUpdate();
    const margin = virtualizer.options.scrollMargin;
    const { rows, row } = this.input;
    const items = virtualizer.getVirtualItems().filter((item) => item.index < rows.length);
    this.style.height = `${virtualizer.getTotalSize()}px`;
    render(
      repeat(
        items,
        (item) => item.key,
        (item) =>
          html`<div data-index=${item.index} style="position: absolute; top: 0; left: 0; width: 100%; transform: translateY(${item.start - margin}px)">
            ${row(rows[item.index], item.index)}
          </div>`,
      ),
      this,
    );
    for (const child of this.children) {
      if (child instanceof HTMLElement && child.dataset.index !== undefined) virtualizer.measureElement(child);
    }
  }

  /** One virtualizer per list identity: another screen instance starts afresh. */
  private virtualizerFor(scroller: HTMLElement): Virtualizer<HTMLElement, HTMLElement> {
    if (this.virtualizer && this.drawnKey === this.input.key) return this.virtualizer;
    this.stop();
    const virtualizer = new Virtualizer<HTMLElement, HTMLElement>(this.options(scroller));
    this.unmount = virtualizer._didMount();
    this.virtualizer = virtualizer;
    this.drawnKey = this.input.key;
    return virtualizer;
  }

  private options(scroller: HTMLElement): VirtualizerOptions<HTMLElement, HTMLElement> {
    return {
      count: this.input.rows.length,
      getScrollElement: () => scroller,
      estimateSize: () => estimatedRowHeight,
      overscan,
      // Where the list starts within the scrolling content: whatever the screen draws above it.
      scrollMargin: this.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      measureElement: sizeFromObserver,
      onChange: () => {
        this.schedule();
      },
    };
  }

  private stop(): void {
    this.unmount?.();
    this.unmount = undefined;
    this.virtualizer = undefined;
    this.drawnKey = undefined;
  }
}

/**
 * A row's height as its resize observer reports it, after the page's own
 * layout. Asked at once when the row is drawn, it gives what is known so far
 * (the row's last height, or the estimate) rather than reading the row's
 * height there, which would lay the page out again for every drawing.
 */
const sizeFromObserver = (element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLElement>): number => {
  if (entry) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
};

if (!customElements.get(tag)) customElements.define(tag, VirtualList);

/**
 * The view kit's `list`: a long list drawn as it scrolls, only the rows near
 * the visible part existing. `key` tells one list's drawing from another's.
 */
export function virtualList<T>(key: string, rows: readonly T[], row: (item: T, index: number) => unknown): unknown {
  const input: ListInput = { key, rows, row: row as DrawRow };
  return html`<app-virtual-list .list=${input}></app-virtual-list>`;
}

/** The name under which the host wires the kit's list. */
export { virtualList as plainList };

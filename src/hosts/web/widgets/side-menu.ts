import { html, type TemplateResult } from 'lit-html';
import { browserMoments } from '../moments.js';

export interface SideMenuItem {
  readonly label: string;
  readonly run: () => void;
}

/** How far from the screen's start edge a swipe may begin to open the menu. */
const edgePx = 50;
/** Travel before a press counts as a swipe rather than a tap. */
const swipeStartPx = 10;
/** A swipe this fast (px per ms) opens or closes the menu however short it was. */
const flingSpeed = 0.2;

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  readonly wasOpen: boolean;
  moving: boolean;
  dx: number;
}

/**
 * The side menu: a panel that slides over the screen from the start edge,
 * over a backdrop that closes it. Besides its button, a swipe from the
 * screen's edge opens it and a swipe back closes it, as a phone's navigation
 * drawer does; Escape and the backdrop close it. Focus goes into it when it
 * opens and back where it was when it closes.
 */
export class SideMenu {
  private open = false;
  private drag: Drag | undefined;
  private returnFocus: HTMLElement | undefined;
  /** Where the menu is drawn, known once its swipes are watched. */
  private root: HTMLElement | undefined;

  /** `changed` draws the menu again after it opened or closed. */
  constructor(private readonly changed: () => void) {}

  get isOpen(): boolean {
    return this.open;
  }

  toggle(): void {
    this.setOpen(!this.open);
  }

  /** Closes the menu; `drawn` false when the caller draws the page itself anyway. */
  close(drawn = true): void {
    if (drawn) this.setOpen(false);
    else this.open = false;
  }

  private setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    const panel = this.panelElement();
    if (open) this.returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    this.changed();
    if (open) panel?.querySelector('button')?.focus({ preventScroll: true });
    else {
      // Focus left in the menu, or lost with a tap on the backdrop, goes back where it was.
      const active = document.activeElement;
      if (active === null || active === document.body || panel?.contains(active)) this.returnFocus?.focus({ preventScroll: true });
    }
  }

  private panelElement(): HTMLElement | null {
    return this.root?.querySelector<HTMLElement>('.ui-side-menu-panel') ?? null;
  }

  view(logo: unknown, items: readonly SideMenuItem[]): TemplateResult {
    const close = (): void => {
      this.close();
    };
    return html`<div class=${this.open ? 'ui-side-menu ui-side-menu-open' : 'ui-side-menu'} ?inert=${!this.open} @keydown=${(event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    }}>
      <div class="ui-side-menu-backdrop" @click=${close}></div>
      <nav class="ui-side-menu-panel" aria-label="menu">
        <div class="ui-side-menu-logo">${logo}</div>
        <div class="ui-side-menu-items">
          ${items.map((item) => html`<button type="button" class="ui-side-menu-item" @click=${item.run}><span class="ui-side-menu-label">${item.label}</span></button>`)}
        </div>
      </nav>
    </div>`;
  }

  /** Follows swipes over `root` while `enabled` says the menu may open. */
  watchSwipes(root: HTMLElement, enabled: () => boolean): void {
    this.root = root;
    root.addEventListener('pointerdown', (event) => {
      // Nor under an open dialog, which holds the page until it is closed.
      if (!event.isPrimary || this.drag || !enabled() || document.querySelector('dialog[open]')) return;
      const fromEdge = document.dir === 'rtl' ? window.innerWidth - event.clientX : event.clientX;
      if (!this.open && fromEdge > edgePx) return;
      this.drag = { pointer: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp, wasOpen: this.open, moving: false, dx: 0 };
    });
    root.addEventListener('pointermove', (event) => {
      const drag = this.drag;
      const panel = this.panelElement();
      if (drag?.pointer !== event.pointerId || !panel) return;
      drag.dx = (event.clientX - drag.x) * (document.dir === 'rtl' ? -1 : 1);
      if (!drag.moving) {
        if (Math.abs(drag.dx) < swipeStartPx) return;
        if (Math.abs(event.clientY - drag.y) > Math.abs(drag.dx)) {
          this.drag = undefined;
          return;
        }
        drag.moving = true;
        panel.parentElement?.classList.add('ui-side-menu-dragged');
      }
      const width = panel.offsetWidth;
      const shown = Math.min(width, Math.max(0, (drag.wasOpen ? width : 0) + drag.dx));
      panel.style.transform = `translateX(${String((shown - width) * (document.dir === 'rtl' ? -1 : 1))}px)`;
    });
    const end = (event: PointerEvent): void => {
      const drag = this.drag;
      if (drag?.pointer !== event.pointerId) return;
      this.drag = undefined;
      const panel = this.panelElement();
      if (!drag.moving || !panel) return;
      panel.style.transform = '';
      panel.parentElement?.classList.remove('ui-side-menu-dragged');
      const speed = drag.dx / Math.max(1, event.timeStamp - drag.at);
      const half = panel.offsetWidth / 2;
      const open = drag.wasOpen ? !(drag.dx < -half || speed < -flingSpeed) : drag.dx > half || speed > flingSpeed;
      // The click that ends a swipe (it comes at once, if at all) is not a tap on what is under it.
      if (event.type === 'pointerup') {
        const swallow = (click: Event): void => {
          click.stopPropagation();
        };
        root.addEventListener('click', swallow, { capture: true, once: true });
        browserMoments.quiet(() => {
          root.removeEventListener('click', swallow, { capture: true });
        });
      }
      if (open === this.open) this.changed();
      else this.setOpen(open);
    };
    root.addEventListener('pointerup', end);
    root.addEventListener('pointercancel', end);
  }
}

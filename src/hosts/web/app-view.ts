import { html, nothing, render, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { MenuItem } from '../../app/app.component.js';
import type { AppModule } from '../../app/app.module.js';
import type { ScreenDrawing } from '../../app/route.js';
import type { ScreenLayout, ViewKit } from '../../app/view-kit.js';
import type { StackEntry } from '../../platform/screen.js';
import type { ConnectionNotice } from './connection-notice.js';
import { keyboardScroll } from './keyboard-scroll.js';
import { capitalised } from './menu-label.js';
import { duringEvent } from './tap-requests.js';
import type { WebDevice } from './web-device.js';
import { SideMenu } from './widgets/side-menu.js';
import { titleBar, type TitleStart } from './widgets/title-bar.js';

/** The view of a screen by its name, once its code has loaded. */
export type ViewLookup = (screen: string) => ScreenDrawing | undefined;

/** A click that lands on a screen which has given way to another not drawn yet. */
function swallowed(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

const logo = html`<img src="assets/imgs/qrn-logo.svg" width="200" height="100" alt="" />`;

/**
 * Draws the side menu and the main navigation stack into the app element.
 * The top screen is drawn from its state at every frame; covered screens stay
 * in place, hidden and untouched, and keep their scroll position.
 */
export class AppView {
  private frame = 0;
  /**
   * The side menu joins the page in the drawing after the first one that
   * enables it: until then it could not be opened, the sign-in screen starts
   * quicker without it, and the screen that enables it paints first (the
   * menu is closed, and a tap on its button comes later).
   */
  private menuState: 'absent' | 'asked' | 'drawn' = 'absent';
  private readonly pushed = new Set<number>();
  /** Screens just opened: drawn as a frame (title bar and empty content) until that has painted, then whole. */
  private readonly opened = new Set<number>();
  /** The opened screens whose frame is on its way to the screen. */
  private readonly painting = new Set<number>();
  /** Each screen's insides (title bar, content, footer) as last drawn on top. */
  private readonly lastInsides = new Map<number, TemplateResult>();
  /** Screens gone from the stack, still drawn (hidden) until the screen on top has painted: those beneath it, those above. */
  private leavingBelow: StackEntry[] = [];
  private leavingAbove: StackEntry[] = [];
  /** The leaving screens whose last paint is on its way. */
  private readonly leavingPainted = new Set<number>();
  /** A screen that a reply opened is kept off the page until the page may draw it (see `held`). */
  private holding = false;
  private readonly sideMenu = new SideMenu(() => {
    this.draw();
  });

  constructor(
    private readonly root: HTMLElement,
    private readonly app: AppModule,
    private readonly device: WebDevice,
    private readonly notice: ConnectionNotice,
    private readonly views: ViewLookup,
    private readonly kit: ViewKit,
    private readonly wrap: (action: () => void) => () => void,
    private readonly report: (error: unknown) => void,
    /** Runs `then` once the page has painted what is drawn now, and draws again. */
    private readonly afterPaint: (then: () => void) => void = (then) => {
      then();
    },
    /** Runs `then` once the page has painted and is idle, and draws again. */
    private readonly whenIdle: (then: () => void) => void = afterPaint,
    /**
     * Runs `release` once a screen that a reply opened may be drawn: when the
     * requests it sent as it was made are answered, or after a short while,
     * and draws again.
     */
    private readonly held: (release: () => void) => void = (release) => {
      release();
    },
  ) {
    app.stack.onChange((change) => {
      if (change.kind === 'push' && change.added) this.pushed.add(change.added.id);
      if (change.added && this.frame > 0) {
        // The screens of the start are drawn whole: there is nothing on view yet to answer a tap with.
        // Nor is there for a screen a reply opened: it waits for its own first reply to be drawn whole with it, in one go.
        if (duringEvent()) this.opened.add(change.added.id);
        else this.hold();
      }
      for (const gone of change.removed) {
        this.pushed.delete(gone.id);
        this.opened.delete(gone.id);
        this.painting.delete(gone.id);
      }
      // What goes back or gives way to a new root leaves the page once the screen now on top has painted.
      if (this.frame > 0 && (change.kind === 'pop' || change.kind === 'popToRoot')) this.leavingAbove.push(...change.removed);
      else if (this.frame > 0 && change.kind === 'root') this.leavingBelow.push(...change.removed);
      else for (const gone of change.removed) this.lastInsides.delete(gone.id);
    });
    this.sideMenu.watchSwipes(root, () => this.device.menuEnabled);
  }

  /**
   * Keeps the page as it is until the screen just opened may be drawn. A tap
   * on what is still shown meanwhile does nothing: its clicks are stopped on
   * their way down, which, unlike making the screen inert, leaves its focus
   * and styles as they are.
   */
  private hold(): void {
    if (this.holding) return;
    this.holding = true;
    this.root.addEventListener('click', swallowed, true);
    this.held(() => {
      this.holding = false;
      this.root.removeEventListener('click', swallowed, true);
    });
  }

  /** Whether a screen a tap has opened is yet to paint its frame. */
  get framePending(): boolean {
    return this.opened.size > 0;
  }

  /** The menu button: a tap before the menu has joined the page draws it at once, then opens it. */
  private readonly openMenu = (): void => {
    if (this.menuState !== 'drawn') {
      this.menuState = 'drawn';
      this.draw();
    }
    this.sideMenu.toggle();
  };

  draw(): void {
    if (this.holding) return;
    // A screen that turns the menu off leaves it shut.
    if (!this.device.menuEnabled) this.sideMenu.close(false);
    this.frame++;
    const stack = this.app.stack.screens;
    // Screens that left the stack stay in their place, hidden, for the paint of the one now on top.
    const screens = [...this.leavingBelow, ...stack, ...this.leavingAbove];
    const below = this.leavingBelow.length;
    const topIndex = below + stack.length - 1;
    render(
      html`${this.menuState === 'drawn' ? this.menu() : nothing}
        <div class="app-stack" ?inert=${this.sideMenu.isOpen}>
          ${repeat(
            screens,
            (entry) => entry.id,
            (entry, index) => {
              const top = index === topIndex;
              // A screen's place in the stack, not among those still leaving: the first screen shows the menu button, not a back arrow.
              return guard([top ? this.frame : -1], () => this.screen(entry, index - below, top));
            },
          )}
        </div>
        ${this.notice.view()}`,
      this.root,
    );
    const leaving = [...this.leavingBelow, ...this.leavingAbove].filter((entry) => !this.leavingPainted.has(entry.id));
    if (leaving.length > 0) {
      for (const entry of leaving) this.leavingPainted.add(entry.id);
      this.afterPaint(() => {
        const gone = new Set(leaving.map((entry) => entry.id));
        const stays = (entry: StackEntry): boolean => !gone.has(entry.id);
        this.leavingBelow = this.leavingBelow.filter(stays);
        this.leavingAbove = this.leavingAbove.filter(stays);
        for (const id of gone) {
          this.leavingPainted.delete(id);
          this.lastInsides.delete(id);
        }
      });
    }
    const fresh = [...this.opened].filter((id) => !this.painting.has(id));
    // After the screens just opened are drawn whole: the menu is the last to join.
    const menuAsked = this.menuState === 'absent' && this.device.menuEnabled && this.opened.size === 0;
    if (fresh.length > 0) {
      for (const id of fresh) this.painting.add(id);
      this.afterPaint(() => {
        for (const id of fresh) {
          this.opened.delete(id);
          this.painting.delete(id);
        }
      });
    }
    if (menuAsked) {
      this.menuState = 'asked';
      this.whenIdle(() => {
        this.menuState = 'drawn';
      });
    }
    const content = this.root.querySelector<HTMLElement>('.app-screen-top > .app-content');
    if (content) keyboardScroll(content);
  }

  private menu(): TemplateResult {
    const items = this.app.myApp.menuItems().map((item) => ({
      label: capitalised(item.keyed ? this.kit.t(item.label) : item.label),
      run: () => {
        this.tapMenu(item);
      },
    }));
    return this.sideMenu.view(logo, items);
  }

  /** A tap runs the item at once (its screen opens under the menu) and closes the menu once that screen has painted. */
  private tapMenu(item: MenuItem): void {
    this.wrap(item.run)();
    this.afterPaint(() => {
      this.sideMenu.close();
    });
  }

  /** A screen: the one on top from its state now, a covered one as it last showed. */
  private screen(entry: StackEntry, place: number, top: boolean): TemplateResult {
    const insides = (top ? undefined : this.lastInsides.get(entry.id)) ?? this.insides(entry, place);
    const classes = `app-screen ${top ? 'app-screen-top' : 'app-screen-covered'}${this.pushed.has(entry.id) ? ' app-screen-pushed' : ''}`;
    // Drawn again as it last showed (covered, or leaving), its insides are left as they are, not walked through again.
    return html`<div class=${classes} data-screen=${entry.name} ?inert=${!top} aria-hidden=${top ? nothing : 'true'}>${guard([insides], () => insides)}</div>`;
  }

  /**
   * The screen's title bar, content and footer from its state now, kept for
   * when it is covered: a screen that another covers is drawn once more with
   * exactly what it showed, so nothing inside it (a long list measuring
   * itself, its title bar's buttons) changes or works.
   */
  private insides(entry: StackEntry, place: number): TemplateResult {
    const layout = this.freshLayout(entry);
    const insides = html`${layout.titleBar === false ? nothing : this.titleBar(layout, place)}
      ${layout.fixed === undefined ? nothing : html`<div class="screen-fixed">${layout.fixed}</div>`}
      <main class=${`app-content ${layout.contentClass ?? ''}`}>
        ${layout.titleBar === false ? html`<div class="safe-area-top"></div>` : nothing}${layout.content}
        ${layout.footer === undefined ? html`<div class="safe-area-bottom"></div>` : nothing}
      </main>
      ${layout.footer === undefined ? nothing : html`<footer class="screen-footer">${layout.footer}<div class="safe-area-bottom"></div></footer>`}`;
    this.lastInsides.set(entry.id, insides);
    return insides;
  }

  /** The title bar's back arrow: a quick second tap lands on the arrow of the screen beneath and would pop that one too. */
  private back(): void {
    const screens = this.app.stack.screens;
    const beneath = screens[screens.length - 2];
    this.app.backs.open('back arrow', (settle) => {
      this.app.stack.pop();
      settle(beneath ? { opened: beneath } : 'done');
    });
  }

  /**
   * The screen's layout as its state is now. A screen a tap has just opened is
   * drawn as its frame alone, so the tap is answered in the next paint; its
   * content follows while it slides in.
   */
  private freshLayout(entry: StackEntry): ScreenLayout {
    const whole = this.layoutOf(entry);
    return this.opened.has(entry.id) ? { ...whole, content: nothing, fixed: undefined, footer: undefined } : whole;
  }

  private layoutOf(entry: StackEntry): ScreenLayout {
    const view = this.views(entry.name);
    if (!view) return { content: nothing };
    try {
      return view(entry.screen, this.kit) ?? { content: nothing };
    } catch (error) {
      this.report(error);
      return { content: nothing };
    }
  }

  private titleBar(layout: ScreenLayout, place: number): TemplateResult {
    let start: TitleStart;
    if (place > 0) {
      start = {
        kind: 'back',
        run: () => {
          this.back();
        },
      };
    } else if (this.device.menuEnabled) start = { kind: 'menu', run: this.openMenu };
    return titleBar({ title: layout.title, colour: layout.titleColour, start, end: layout.titleEnd });
  }
}

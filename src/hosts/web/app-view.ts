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
import { screenBox, screenInsides } from './screen-frame.js';
import { type ScreenPlan, StackPresenter } from './stack-presenter.js';
import type { WebDevice } from './web-device.js';
import { SideMenu } from './widgets/side-menu.js';
import type { TitleStart } from './widgets/title-bar.js';

/** The view of a screen by its name, once its code has loaded. */
export type ViewLookup = (screen: string) => ScreenDrawing | undefined;

/** A click that lands on a screen which has given way to another not drawn yet. */
function swallowed(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

const logo = html`<img src="assets/imgs/qrn-logo.svg" width="200" height="100" alt="" />`;

/** What the view draws with, and the moments it waits for. */
export interface AppViewParts {
  readonly root: HTMLElement;
  readonly app: AppModule;
  readonly device: WebDevice;
  readonly notice: ConnectionNotice;
  readonly views: ViewLookup;
  readonly kit: ViewKit;
  readonly wrap: (action: () => void) => () => void;
  readonly report: (error: unknown) => void;
  /** Whether a tap or a key is being dispatched. */
  readonly inTap: () => boolean;
  /** Runs `then` once the page has painted what is drawn now, and draws again. */
  readonly afterPaint: (then: () => void) => void;
  /** Runs `then` once the page has painted and is idle, and draws again. */
  readonly whenIdle: (then: () => void) => void;
  /**
   * Runs `release` once a screen that a reply opened may be drawn: when the
   * requests it sent as it was made are answered, or after a short while,
   * and draws again.
   */
  readonly held: (release: () => void) => void;
}

/**
 * Draws the side menu and the main navigation stack into the app element, as
 * its presenter says: the top screen from its state at every frame, covered
 * screens in place, hidden and untouched, keeping their scroll position.
 */
export class AppView {
  private readonly presenter: StackPresenter;
  /** Each screen's insides (title bar, content, footer) as last drawn. */
  private readonly lastInsides = new Map<number, TemplateResult>();
  private readonly root: HTMLElement;
  private readonly app: AppModule;
  private readonly device: WebDevice;
  private readonly kit: ViewKit;
  private readonly report: (error: unknown) => void;
  private readonly sideMenu = new SideMenu(() => {
    this.draw();
  });

  constructor(private readonly parts: AppViewParts) {
    ({ root: this.root, app: this.app, device: this.device, kit: this.kit, report: this.report } = parts);
    this.presenter = new StackPresenter(
      () => parts.app.stack.screens,
      () => parts.device.menuEnabled,
    );
    parts.app.stack.onChange((change) => {
      if (this.presenter.changed(change, parts.inTap())) this.hold();
    });
    this.sideMenu.watchSwipes(this.root, () => this.device.menuEnabled);
  }

  /**
   * Keeps the page as it is until the screen just opened may be drawn. A tap
   * on what is still shown meanwhile does nothing: its clicks are stopped on
   * their way down, which, unlike making the screen inert, leaves its focus
   * and styles as they are.
   */
  private hold(): void {
    this.root.addEventListener('click', swallowed, true);
    this.parts.held(() => {
      this.presenter.release();
      this.root.removeEventListener('click', swallowed, true);
    });
  }

  /** Whether a screen a tap has opened is yet to paint its frame. */
  get framePending(): boolean {
    return this.presenter.framePending;
  }

  /** The menu button: a tap before the menu has joined the page draws it at once, then opens it. */
  private readonly openMenu = (): void => {
    if (this.presenter.menuTapped()) this.draw();
    this.sideMenu.toggle();
  };

  draw(): void {
    const drawing = this.presenter.draw();
    if (!drawing) return;
    // A screen that turns the menu off leaves it shut.
    if (!this.device.menuEnabled) this.sideMenu.close(false);
    render(
      html`${drawing.menu ? this.menu() : nothing}
        <div class="app-stack" ?inert=${this.sideMenu.isOpen}>
          ${repeat(
            drawing.screens,
            (plan) => plan.entry.id,
            // A covered screen is drawn once as it last showed, then left as it is.
            (plan) => guard([plan.top ? drawing : -1], () => this.screen(plan)),
          )}
        </div>
        ${this.parts.notice.view()}`,
      this.root,
    );
    const onPage = new Set(drawing.screens.map((plan) => plan.entry.id));
    for (const id of this.lastInsides.keys()) if (!onPage.has(id)) this.lastInsides.delete(id);
    const { paint, menuIdle } = drawing.after;
    if (paint)
      this.parts.afterPaint(() => {
        this.presenter.painted(paint);
      });
    if (menuIdle)
      this.parts.whenIdle(() => {
        this.presenter.menuReady();
      });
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
    this.parts.wrap(item.run)();
    this.parts.afterPaint(() => {
      this.sideMenu.close();
    });
  }

  /** A screen, drawn as its plan says. */
  private screen(plan: ScreenPlan): TemplateResult {
    const insides = (plan.as === 'last drawn' ? this.lastInsides.get(plan.entry.id) : undefined) ?? this.insides(plan);
    return screenBox(plan.entry.name, plan.top, plan.pushed, insides);
  }

  /**
   * The screen's title bar, content and footer from its state now (its frame
   * alone when it is drawn as one, so the tap is answered in the next paint;
   * its content follows while it slides in), kept for when it is covered.
   */
  private insides(plan: ScreenPlan): TemplateResult {
    const whole = this.layoutOf(plan.entry);
    const layout = plan.as === 'frame' ? { ...whole, content: nothing, fixed: undefined, footer: undefined } : whole;
    const insides = screenInsides(layout, this.titleStart(plan.place));
    this.lastInsides.set(plan.entry.id, insides);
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

  private layoutOf(entry: StackEntry): ScreenLayout {
    const view = this.parts.views(entry.name);
    if (!view) return { content: nothing };
    try {
      return view(entry.screen, this.kit) ?? { content: nothing };
    } catch (error) {
      this.report(error);
      return { content: nothing };
    }
  }

  /** The title bar's start: the back arrow above the first screen, the menu button on it where the menu is enabled. */
  private titleStart(place: number): TitleStart {
    if (place > 0) {
      return {
        kind: 'back',
        run: () => {
          this.back();
        },
      };
    }
    if (this.device.menuEnabled) return { kind: 'menu', run: this.openMenu };
    return undefined;
  }
}

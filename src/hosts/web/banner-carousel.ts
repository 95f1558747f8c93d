import { html, nothing, render } from 'lit-html';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { whenSettled } from '../../platform/moments.js';
import { browserMoments } from './moments.js';
import { cssUrl } from './css-url.js';

/** Autoplay delay, transition time: the dashboard's carousel timing. */
const advanceEvery = 2000;
const transitionMs = 900;

interface Running {
  destroy(): void;
}

/**
 * Turns the element it is put on into an auto-playing, looping carousel of
 * the given background pictures. The slides are drawn afresh (and Swiper set
 * up anew) only when the list of addresses changes: Swiper moves slide nodes
 * around while it loops, so they must not be left to the outer template.
 */
class BannerCarouselDirective extends AsyncDirective {
  private urls: readonly string[] | undefined;
  private element: HTMLElement | undefined;
  private running: Running | undefined;
  private generation = 0;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('bannerCarousel belongs on an element');
  }

  // The parameter list is the directive's signature; an element directive draws through update().
  render(_urls: readonly string[]): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [urls]: [readonly string[]]): typeof nothing {
    this.element = part.element as HTMLElement;
    if (this.urls === undefined || !sameList(this.urls, urls)) {
      this.urls = urls;
      this.build();
    }
    return nothing;
  }

  protected override disconnected(): void {
    this.stop();
  }

  protected override reconnected(): void {
    this.build();
  }

  private stop(): void {
    this.generation++;
    this.running?.destroy();
    this.running = undefined;
  }

  private build(): void {
    this.stop();
    const element = this.element;
    const urls = this.urls;
    if (!element || !urls) return;
    const generation = this.generation;
    const box = document.createElement('div');
    box.className = 'swiper';
    element.replaceChildren(box);
    render(
      html`<div class="swiper-wrapper">
        ${urls.map((url) => html`<div class="swiper-slide banner-slide" style=${styleMap({ backgroundImage: cssUrl(url) })}></div>`)}
      </div>`,
      box,
    );
    // Set up once the slides have painted: the first banner shows as it is meanwhile, and what the same drawing brought paints with it.
    // Swiper's code, which only turns the slides, is asked for once the first picture is in, so as not to hold it back.
    void Promise.all([firstPictureIn(urls[0]).then(() => import('./swiper-loader.js')), whenSettled(browserMoments)]).then(
      ([{ Swiper }]) => {
        if (generation !== this.generation) return;
        const several = urls.length > 1;
        const swiper = new Swiper(box, { loop: several, speed: transitionMs });
        const turning = several ? turnsByItself(box, swiper) : undefined;
        this.running = {
          destroy: () => {
            turning?.stop();
            swiper.destroy();
          },
        };
      },
      (error: unknown) => {
        // Without Swiper the first banner still shows, as a still picture.
        console.error(error);
      },
    );
  }
}

/** What the carousel needs of Swiper to turn by itself. */
interface Turnable {
  slideNext(speed?: number): unknown;
  on(event: 'touchStart' | 'touchEnd' | 'slideChangeTransitionEnd', handler: () => void): unknown;
}

/**
 * Moves to the next banner `advanceEvery` ms after the last move ended, or
 * after a swipe. A timer of its own, armed once per move, rather than
 * Swiper's autoplay, whose clock runs at every frame and so keeps the page
 * drawing frames while the dashboard is only being looked at. It holds while
 * the screen that holds the carousel is covered by another (the host's
 * `app-screen-covered`) or the page is hidden, and carries on once it is back.
 */
function turnsByItself(box: HTMLElement, swiper: Turnable): { stop(): void } {
  const screen = box.closest('.app-screen');
  let timer: (() => void) | undefined;
  let stopped = false;
  const held = (): boolean => document.hidden || (screen?.classList.contains('app-screen-covered') ?? false);
  const disarm = (): void => {
    timer?.();
    timer = undefined;
  };
  const arm = (): void => {
    disarm();
    if (stopped || held()) return;
    timer = browserMoments.after(advanceEvery, () => {
      timer = undefined;
      if (held()) return;
      swiper.slideNext(transitionMs);
    });
  };
  swiper.on('slideChangeTransitionEnd', arm);
  swiper.on('touchStart', disarm);
  swiper.on('touchEnd', arm);
  // Covered, uncovered, hidden, shown: armed again when it may turn, left alone when it may not.
  const follow = (): void => {
    if (held()) disarm();
    else if (timer === undefined) arm();
  };
  const watch = new MutationObserver(follow);
  if (screen) watch.observe(screen, { attributes: true, attributeFilter: ['class'] });
  document.addEventListener('visibilitychange', follow);
  arm();
  return {
    stop: () => {
      stopped = true;
      disarm();
      watch.disconnect();
      document.removeEventListener('visibilitychange', follow);
    },
  };
}

/**
 * Settles once the picture at `url` has loaded and decoded, or could not be:
 * the slide's background asks for the same address, so it is fetched once.
 */
function firstPictureIn(url: string | undefined): Promise<void> {
  if (url === undefined) return Promise.resolve();
  const picture = new Image();
  // The first banner is the dashboard's largest picture: ahead of the code and pictures asked for alongside it.
  picture.fetchPriority = 'high';
  picture.src = url;
  return picture.decode().catch(() => undefined);
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((url, i) => url === b[i]);
}

/** A carousel of background pictures that turns by itself (2000 ms after each move, looping, 900 ms transitions). */
export const bannerCarousel = directive(BannerCarouselDirective);

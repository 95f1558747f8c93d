/**
 * Scripts that run in the page before any of its own, recording when things
 * happen on the page's clock (milliseconds since navigation start). Each is
 * serialised by Playwright, so it must not reach outside itself.
 */

export interface Marks {
  /** The Store Code field and the Login button visible and enabled. */
  readyAt?: number;
  /** The first character typed into the Store Code field arrived there. */
  typedAt?: number;
  /** The text asked for is in the page and two frames have gone by. */
  shownAt?: number;
  /** The list's reply arrived in full (resource timing), or the moment before it was answered. */
  replyAt?: number;
  /** The first row and the row at the bottom edge of the screen are drawn and painted. */
  drawnAt?: number;
  /** The largest contentful paint so far (PerformanceObserver). */
  lcpAt?: number;
}

declare global {
  interface Window {
    benchMarks: Marks;
  }
}

/** Readiness of the sign-in form, the moment a typed character lands, and when `text` is shown. */
export function startupProbe(text: string): void {
  const marks: Marks = {};
  window.benchMarks = marks;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) marks.lcpAt = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  const visible = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
  };
  const enabled = (element: Element): boolean => !(element as HTMLButtonElement).disabled && element.getAttribute('aria-disabled') !== 'true';
  const labelOf = (input: HTMLInputElement): string => {
    const byId = input.getAttribute('aria-labelledby');
    return (input.getAttribute('aria-label') ?? (byId ? document.getElementById(byId)?.textContent : input.labels?.[0]?.textContent) ?? '').trim();
  };
  const storeCodeField = (): HTMLInputElement | undefined => [...document.querySelectorAll('input')].find((input) => labelOf(input) === 'Store Code');
  const loginButton = (): Element | undefined => [...document.querySelectorAll('button')].find((button) => button.textContent.trim() === 'Login');

  document.addEventListener(
    'input',
    (event) => {
      if (marks.typedAt === undefined && event.target === storeCodeField() && (event.target as HTMLInputElement).value !== '') marks.typedAt = performance.now();
    },
    true,
  );

  const afterTwoFrames = (action: () => void): void => {
    requestAnimationFrame(() => {
      requestAnimationFrame(action);
    });
  };
  let textFound = false;
  const look = (): void => {
    if (marks.readyAt === undefined) {
      const field = storeCodeField();
      const button = loginButton();
      if (field && button && visible(field) && visible(button) && enabled(field) && enabled(button)) marks.readyAt = performance.now();
    }
    if (!textFound && document.documentElement.textContent.includes(text)) {
      textFound = true;
      afterTwoFrames(() => {
        marks.shownAt = performance.now();
      });
    }
    if (marks.readyAt === undefined || !textFound) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

export interface ListProbe {
  /** The end of the endpoint's address, as in "/app/getnotifications". */
  readonly endpoint: string;
  /** How every row's first line starts, as in "Subject : ". */
  readonly rowPrefix: string;
  /** The first row's first line in full. */
  readonly firstRow: string;
}

/** When the list's reply arrived and when its first row and the row at the bottom of the screen were painted. */
export function listProbe({ endpoint, rowPrefix, firstRow }: ListProbe): void {
  const marks: Marks = {};
  window.benchMarks = marks;

  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (entry.name.endsWith(endpoint) && marks.replyAt === undefined) {
        marks.replyAt = (entry as PerformanceResourceTiming).responseEnd;
        requestAnimationFrame(look);
      }
    }
  }).observe({ type: 'resource', buffered: true });

  const rowLines = (): HTMLElement[] =>
    [...document.querySelectorAll('p')].filter((line) => line.textContent.startsWith(rowPrefix) && line.getBoundingClientRect().height > 0);
  const look = (): void => {
    const lines = rowLines();
    const first = lines.some((line) => line.textContent.replace(/\s+/g, ' ').trim() === firstRow);
    // The screen is full once some row reaches its bottom edge: that row is the last one visible.
    const bottomReached = lines.some((line) => line.getBoundingClientRect().bottom >= window.innerHeight);
    if (first && bottomReached) {
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          marks.drawnAt = performance.now();
        });
      });
      return;
    }
    requestAnimationFrame(look);
  };
}

/** One tap and the screen it brought up. */
export interface TapTiming {
  /** The `data-screen` of the screen on top after the tap. */
  readonly screen: string;
  /** From the tap's first input event to the first paint with the new top screen in place. */
  readonly ms: number;
}

/** What `tapProbe` collects. */
export interface TapMarks {
  readonly taps: TapTiming[];
  /** When `text` was first painted after the last tap, measured from that tap. */
  textAfterTap?: number;
}

declare global {
  interface Window {
    benchTaps: TapMarks;
  }
}

/**
 * Times taps the way Interaction to Next Paint does: from the pointerdown's
 * time stamp to the paint that follows the change. A tap counts once the
 * screen on top is another element than at the tap (a push, a pop, a new
 * root), and `text` counts once it is in the page.
 */
export function tapProbe(text: string): void {
  const marks: TapMarks = { taps: [] };
  window.benchTaps = marks;
  let tapAt: number | undefined;
  let topAtTap: Element | null = null;
  let textWaited = false;

  const afterNextPaint = (action: (paintedAt: number) => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        action(performance.now());
      };
      channel.port2.postMessage(undefined);
    });
  };
  const top = (): Element | null => document.querySelector('.app-screen-top');

  document.addEventListener(
    'pointerdown',
    (event) => {
      tapAt = event.timeStamp;
      topAtTap = top();
      textWaited = true;
    },
    true,
  );
  new MutationObserver(() => {
    if (tapAt === undefined) return;
    const started = tapAt;
    const now = top();
    if (now !== null && now !== topAtTap) {
      const screen = now.getAttribute('data-screen') ?? '';
      topAtTap = now;
      afterNextPaint((paintedAt) => {
        marks.taps.push({ screen, ms: paintedAt - started });
      });
    }
    if (textWaited && document.documentElement.textContent.includes(text)) {
      textWaited = false;
      afterNextPaint((paintedAt) => {
        marks.textAfterTap = paintedAt - started;
      });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'], characterData: true });
}

/** One long animation frame, as the profiling tools print it. */
export interface LongFrame {
  readonly startTime: number;
  readonly duration: number;
  readonly renderStart: number;
  readonly styleAndLayoutStart: number;
  readonly blockingDuration: number;
  readonly scripts: { readonly invoker: string; readonly sourceURL: string; readonly startTime: number; readonly duration: number; readonly forcedStyleAndLayoutDuration: number }[];
}

declare global {
  interface Window {
    profileFrames: LongFrame[];
  }
}

/** Keeps every long animation frame of the page in `window.profileFrames`, its scripts named by file. */
export function recordLongFrames(): void {
  window.profileFrames = [];
  new PerformanceObserver((list) => {
    for (const f of list.getEntries() as unknown as LongFrame[]) {
      window.profileFrames.push({
        startTime: f.startTime,
        duration: f.duration,
        renderStart: f.renderStart,
        styleAndLayoutStart: f.styleAndLayoutStart,
        blockingDuration: f.blockingDuration,
        scripts: f.scripts.map((s) => ({
          invoker: s.invoker,
          sourceURL: s.sourceURL.replace(/.*\//, ''),
          startTime: s.startTime,
          duration: s.duration,
          forcedStyleAndLayoutDuration: s.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

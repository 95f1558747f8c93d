import type { HttpClient } from '../../platform/http-client.js';
import type { Moments } from '../../platform/moments.js';
import { browserMoments } from './moments.js';
import { warmUpIdleMs } from './tuning.js';

/**
 * What each screen's controls lead to: the screens they open, in the order a
 * person is likely to want them. The host fetches their code in idle time once
 * the screen is up, so that a tap never waits for code.
 */
export const leadsTo: Readonly<Record<string, readonly string[]>> = {
  IntroPage: ['LoginPage', 'HomePage'],
  LoginPage: ['HomePage'],
  HomePage: ['CategoryPage', 'PayoutsDescPage', 'ProductDescPage', 'CategoryoffersPage', 'NotificationsPage', 'DemoPage', 'LoginPage', 'SchemesPage'],
};

/**
 * The pictures a screen draws whatever its state, fetched with its code when
 * it is near: the dashboard after sign-in shows its tiles at once.
 */
export const picturesOf: Readonly<Record<string, readonly string[]>> = {
  HomePage: ['assets/imgs/offer.png', 'assets/imgs/payout.jpg', 'assets/imgs/order-submitted.png', 'assets/imgs/offers.jpg', 'assets/imgs/sp.png', 'assets/imgs/demo.png'],
};

/** A piece of code to fetch ahead of its first use. */
export type Fetch = () => Promise<unknown>;

/** Runs `run` when the page is idle (at the latest after `timeout` ms, so a busy page still gets there). */
export type WhenIdle = (run: () => void) => void;

/** The idle periods of `moments`, each bounded so that a page kept busy still gets there. */
export function idleOf(moments: Moments): WhenIdle {
  return (run) => {
    moments.idle(warmUpIdleMs, run);
  };
}

const browserIdle = idleOf(browserMoments);

/**
 * The screens to fetch after `first`: those it leads to and those they lead
 * to (`near`), then every other screen (`rest`). Each name once.
 */
export function warmUpOrder(first: string | undefined, all: readonly string[]): { near: string[]; rest: string[] } {
  const direct = first === undefined ? [] : (leadsTo[first] ?? []);
  const near = [...new Set([...direct, ...direct.flatMap((name) => leadsTo[name] ?? [])])].filter((name) => name !== first);
  return { near, rest: all.filter((name) => name !== first && !near.includes(name)) };
}

/**
 * Fetches one piece at a time, each in an idle period of its own, so that a
 * tap in between is served first. A piece that fails is left to its first use.
 */
export function warmUp(pieces: readonly Fetch[], whenIdle: WhenIdle = browserIdle): Promise<void> {
  return new Promise((done) => {
    let next = 0;
    const step = (): void => {
      const piece = pieces[next++];
      if (!piece) {
        done();
        return;
      }
      whenIdle(() => {
        piece().then(step, step);
      });
    };
    step();
  });
}

/**
 * Counts the requests to the server under way. The warm-up waits while any
 * is: the reply a store is waiting for, and the screen it brings, come
 * before code fetched ahead of its use.
 */
export class RequestsUnderWay {
  private count = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly moments: Moments = browserMoments) {}

  /** `http`, counted. */
  counted(http: HttpClient): HttpClient {
    return {
      post: (url, body) => {
        this.count++;
        const settle = (): void => {
          this.count--;
          if (this.count === 0) for (const run of this.waiting.splice(0)) run();
        };
        const reply = http.post(url, body);
        reply.then(settle, settle);
        return reply;
      },
    };
  }

  get busy(): boolean {
    return this.count > 0;
  }

  /**
   * Settles once no request is under way, or after `ms` at the latest: in a
   * task of its own, so that the code chained to the last reply has run.
   */
  answeredOrAfter(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.moments.after(ms, resolve);
      this.whenQuiet(() => {
        stop();
        this.moments.quiet(resolve);
      });
    });
  }

  /** Runs `run` once no request is under way (at once when none is). */
  whenQuiet(run: () => void): void {
    if (this.count === 0) run();
    else this.waiting.push(run);
  }
}

/** `whenIdle` that also waits until no request is under way, asking again if one began before the idle period came. */
export function idleAndQuiet(requests: RequestsUnderWay, whenIdle: WhenIdle = browserIdle): WhenIdle {
  const attempt = (run: () => void): void => {
    requests.whenQuiet(() => {
      whenIdle(() => {
        if (requests.busy) attempt(run);
        else run();
      });
    });
  };
  return attempt;
}

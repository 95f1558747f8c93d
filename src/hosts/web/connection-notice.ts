import { html, nothing, type TemplateResult } from 'lit-html';
import type { HttpClient } from '../../platform/http-client.js';

/** Why the notice shows: a request got no answer, got none in time, or a screen's code did not arrive. */
export type ConnectionTrouble = 'unreachable' | 'timeout' | 'screen';

export const connectionTexts: Readonly<Record<ConnectionTrouble, string>> = {
  unreachable: 'No connection to the server. Check your network.',
  timeout: 'The server did not answer in time. Try again in a moment.',
  screen: 'This screen could not be opened. Check your network and try again.',
};

/** The accessible name of the notice. */
export const connectionNoticeName = 'Connection problem';

/** A request ended by its timeout: fetch's timeout signal, or the phone's own HTTP stack reporting one. */
function isTimeout(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return name === 'TimeoutError' || [code, message].some((text) => typeof text === 'string' && /timed? ?out/i.test(text));
}

/**
 * The host's bar that tells a failed connection apart from a screen with
 * nothing to show. It does not block: screens go on with their own
 * behaviour under it. It shows when a request or a screen's code fails for
 * lack of connection or a timeout, and hides once the server answers again.
 */
export class ConnectionNotice {
  private trouble: ConnectionTrouble | undefined;
  private again: (() => void) | undefined;
  /** Screens to open anew, whose opening requests got no answer: they only read, so they may be asked again unbidden. */
  private repeats: (() => void)[] = [];
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly changed: () => void,
    /** Watches for the server to be reachable again, calling `reached` once it is; gives the means to stop watching. */
    private readonly watch?: (reached: () => void) => () => void,
  ) {}

  /** What the notice says now, if it shows. */
  get shown(): ConnectionTrouble | undefined {
    return this.trouble;
  }

  requestFailed(error: unknown): void {
    this.show(isTimeout(error) ? 'timeout' : 'unreachable', undefined);
  }

  /** A screen's opening requests got no answer (told after `requestFailed`); `repeat` opens it anew, by Retry or once the server answers again. */
  openingFailed(repeat: () => void): void {
    if (this.trouble !== 'unreachable' && this.trouble !== 'timeout') return;
    this.repeats.push(repeat);
    this.stopWatching ??= this.watch?.(() => {
      this.retry();
    });
    this.changed();
  }

  /** `retry` asks for the screen again. */
  screenFailed(retry: () => void): void {
    this.show('screen', retry);
  }

  /** The server answered (any status) or a screen's code arrived: the screens whose opening requests failed are opened anew. */
  reached(): void {
    const repeats = this.repeats;
    this.hide();
    for (const repeat of repeats) repeat();
  }

  /** The Retry button: hides the notice and tries again what failed, which shows it anew if it fails again. */
  retry(): void {
    const again = this.again;
    const repeats = this.repeats;
    this.hide();
    again?.();
    for (const repeat of repeats) repeat();
  }

  dismiss(): void {
    this.hide();
  }

  /** A polite live region that is always there, so that a screen reader reads out what comes into it. */
  view(): TemplateResult {
    const trouble = this.trouble;
    return html`<div class=${trouble === undefined ? 'connection-notice' : 'connection-notice connection-notice-shown'} role="status" aria-label=${connectionNoticeName}>
      ${trouble === undefined
        ? nothing
        : html`<span class="connection-notice-text">${connectionTexts[trouble]}</span>
            ${this.again === undefined && this.repeats.length === 0
              ? nothing
              : html`<button type="button" class="connection-notice-button" @click=${() => {
                  this.retry();
                }}>Retry</button>`}
            <button type="button" class="connection-notice-button" @click=${() => {
              this.dismiss();
            }}>Dismiss</button>`}
    </div>`;
  }

  private show(trouble: ConnectionTrouble, again: (() => void) | undefined): void {
    this.trouble = trouble;
    this.again = again;
    this.changed();
  }

  private hide(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.repeats = [];
    if (this.trouble === undefined) return;
    this.trouble = undefined;
    this.again = undefined;
    this.changed();
  }
}

/** The client, with each outcome told to the notice: an answer of any status hides it, no answer shows it. */
export function watchedHttp(http: HttpClient, notice: ConnectionNotice): HttpClient {
  return {
    post: (url, body) =>
      http.post(url, body).then(
        (reply) => {
          notice.reached();
          return reply;
        },
        (error: unknown) => {
          notice.requestFailed(error);
          throw error;
        },
      ),
  };
}

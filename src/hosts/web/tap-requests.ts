import type { HttpClient } from '../../platform/http-client.js';

/** Whether an event (a tap, a key) is being dispatched: what changes now answers it. */
export function duringEvent(): boolean {
  return (globalThis as { event?: Event }).event !== undefined;
}

/** A page that paints no frame (hidden just after the tap) holds a request no longer than this. */
const noFrameMs = 100;

/** Settles as soon as the frame that comes next has painted. */
export function framePainted(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, noFrameMs);
    requestAnimationFrame(() => {
      // A message posted from the frame's callbacks is taken after that frame's paint, before any timer.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        clearTimeout(timer);
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  });
}

/**
 * `http` with the requests that a tapped screen sends as it is made sent once
 * the tap's answer has painted. Starting a request costs the main thread a
 * few milliseconds at a phone's speed, which the frame of the new screen need
 * not wait for; its reply is drawn after that frame anyway. Whether the tap
 * opened a screen is known once its handler has run, so that is when it is
 * asked. A request from any other code, or from a tap that opens nothing (the
 * Login button, whose reply the person waits for), goes at once.
 */
export function afterTapFrames(
  http: HttpClient,
  framePending: () => boolean,
  options: { inEvent?: () => boolean; painted?: () => Promise<void> } = {},
): HttpClient {
  const inEvent = options.inEvent ?? duringEvent;
  const painted = options.painted ?? framePainted;
  return {
    post(url, body) {
      if (!inEvent()) return http.post(url, body);
      return Promise.resolve()
        .then(() => (framePending() ? painted() : undefined))
        .then(() => http.post(url, body));
    },
  };
}

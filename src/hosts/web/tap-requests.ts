import type { HttpClient } from '../../platform/http-client.js';
import type { Moments } from '../../platform/moments.js';

/**
 * `http` with the requests that a tapped screen sends as it is made sent once
 * the tap's answer has painted. Starting a request costs the main thread a
 * few milliseconds at a phone's speed, which the frame of the new screen need
 * not wait for; its reply is drawn after that frame anyway. Whether the tap
 * opened a screen is known once its handler has run, so that is when it is
 * asked. A request from any other code, or from a tap that opens nothing (the
 * Login button, whose reply the person waits for), goes at once.
 */
export function afterTapFrames(http: HttpClient, framePending: () => boolean, moments: Moments): HttpClient {
  return {
    post(url, body) {
      if (!moments.inTap()) return http.post(url, body);
      return Promise.resolve()
        .then(() =>
          framePending()
            ? new Promise<void>((resolve) => {
                moments.painted(resolve);
              })
            : undefined,
        )
        .then(() => http.post(url, body));
    },
  };
}

/**
 * Settles once the page has painted the frame that comes next, and the tasks
 * already queued behind that paint (a reply, another's after-paint work) have
 * run: work that can wait for the screen to show goes after it.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        setTimeout(resolve, 0);
      }, 0);
    });
  });
}

/** A page that paints no frame (hidden just after a tap) is waited for no longer than this. */
const noFrameMs = 100;

/** Settles as soon as the frame that comes next has painted, ahead of the tasks queued behind it (unlike `afterNextPaint`). */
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

/** Settles after the next paint once the page is idle, at the latest `timeoutMs` after that paint. */
export function whenIdleAfterPaint(timeoutMs = 200): Promise<void> {
  return afterNextPaint().then(
    () =>
      new Promise((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(
            () => {
              resolve();
            },
            { timeout: timeoutMs },
          );
        else setTimeout(resolve, 0);
      }),
  );
}

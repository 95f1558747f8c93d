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

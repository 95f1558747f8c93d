import type { CDPSession } from '@playwright/test';
import { writeFileSync } from 'node:fs';

/** Starts a DevTools trace of the page over `cdp`; the returned function ends it and writes it to `file`, as DevTools opens it. */
export async function startTrace(cdp: CDPSession, file: string, categories: readonly string[]): Promise<() => Promise<void>> {
  const traceEvents: unknown[] = [];
  cdp.on('Tracing.dataCollected', (data: { value: unknown[] }) => traceEvents.push(...data.value));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: [...categories] } });
  return async () => {
    const done = new Promise<void>((resolve) => {
      cdp.once('Tracing.tracingComplete', () => {
        resolve();
      });
    });
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(file, JSON.stringify({ traceEvents }));
  };
}

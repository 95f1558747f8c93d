/**
 * Where the sign-in screen's start goes: opens the built app in `dist/` at
 * `#/login` with a cold cache and the CPU slowed four times, types a
 * character as the bench does, and prints the requests, the paints, the long
 * animation frames with their scripts and the bench's marks on one time line.
 * `npx tsx bench/start-profile.ts` after a build (`npx vite build --minify
 * false` for readable names); `PROFILE=1` adds a CPU profile by self time up
 * to the typed character, `TRACE=file.json` writes a DevTools trace up to it,
 * `DIST=folder` serves another build.
 */
import { chromium, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.js';
import { startTrace } from './devtools-trace.js';
import { startServer } from '../server/server.js';
import { recordLongFrames, startupProbe } from './probes.js';

interface Profile {
  readonly nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  readonly samples: number[];
  readonly timeDeltas: number[];
}

function printSelfTimes(profile: Profile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byId.get(id)?.callFrame;
    const key = frame ? `${frame.functionName || '(anon)'} ${frame.url.replace(/.*\//, '')}:${String(frame.lineNumber + 1)}` : '?';
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  console.log('\nCPU profile to the typed character, by self time (ms, slowed):');
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'store-profile-')), log: () => undefined, ...(process.env.DIST ? { distDir: process.env.DIST } : {}) });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.addInitScript(startupProbe, 'Store Code : DEMO01');
    await page.addInitScript(recordLongFrames);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const trace = process.env.TRACE;
    const endTrace = trace === undefined ? undefined : await startTrace(cdp, trace, ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading', 'blink', 'toplevel']);
    const profiling = process.env.PROFILE !== undefined;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.goto(`${server.origin}/index.html#/login`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchMarks.readyAt, undefined, { polling: 'raf' });
    const field = page.getByLabel('Store Code');
    await field.focus();
    await page.keyboard.type('D');
    await page.waitForFunction(() => window.benchMarks.typedAt, undefined, { polling: 'raf' });
    const profile = profiling ? ((await cdp.send('Profiler.stop')).profile as Profile) : undefined;
    await endTrace?.();
    await page.waitForTimeout(1500);
    const lines = await page.evaluate(() => {
      const out: [number, string][] = [];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      out.push([nav.responseEnd, `index.html in (${nav.startTime.toFixed(0)}..${nav.responseEnd.toFixed(0)}); DOMContentLoaded ${nav.domContentLoadedEventStart.toFixed(0)}`]);
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        out.push([e.startTime, `request ${e.name.replace(/.*\//, '')} ${e.startTime.toFixed(0)} -> ${e.responseEnd.toFixed(0)} (${e.initiatorType})`]);
      }
      for (const e of performance.getEntriesByType('paint')) out.push([e.startTime, `paint ${e.name}`]);
      for (const e of performance.getEntriesByType('mark')) out.push([e.startTime, `user mark ${e.name}`]);
      for (const [name, at] of Object.entries(window.benchMarks)) if (typeof at === 'number') out.push([at, `mark ${name}`]);
      for (const f of window.profileFrames) {
        out.push([f.startTime, `frame ${f.duration.toFixed(0)} ms (render at +${(f.renderStart - f.startTime).toFixed(0)}, blocking ${f.blockingDuration.toFixed(0)}): ${f.scripts.map((s) => `${s.invoker} ${s.sourceURL} ${s.duration.toFixed(0)}@${s.startTime.toFixed(0)}`).join('; ')}`]);
      }
      return out.sort((a, b) => a[0] - b[0]).map(([at, text]) => `${at.toFixed(0).padStart(6)}  ${text}`);
    });
    console.log(lines.join('\n'));
    if (profile) printSelfTimes(profile);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

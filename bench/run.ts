/**
 * Start-up and long-list timings of the built app in headless Chromium at
 * 390x844 with the CPU slowed four times, beside a bare lit-html page served
 * by the same demo server. `npm run bench`; prints a table.
 */
import { type Browser, type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.js';
import { DEFAULT_DEMO_PASSWORD, startServer, type RunningServer } from '../server/server.js';
import { lighthouseRun, type LighthouseRun, type SignIn, type StoredSession } from './lighthouse.js';
import { listProbe, type ListProbe, type Marks, startupProbe, type TapMarks, type TapTiming, tapProbe } from './probes.js';

/**
 * Runs per figure (at least 7 for the verdicts); `BENCH_RUNS` and `BENCH_ONLY=taps`, `startup`, `lighthouse` or `lists` give a quicker look while working,
 * and `BENCH_DIST=folder` times a build made before instead of this tree's.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Left unset, every section of main runs. A name there is compared as an exact string, and a value
 * other than taps, lists or lighthouse gets the start-up loop alone.
 */
const only = process.env.BENCH_ONLY;
const cpuSlowdown = 4;
/**
 * Resolved from this module's own address, one folder up from bench, so the bench finds the repo
 * whatever directory it is started from.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * The probes search the page's text for this exact string, and Lighthouse's sign-in waits for it
 * too. The bare page carries the same words in its template, so changing one without the other
 * leaves shownAt unset and the wait times out.
 */
const statusText = 'Store Code : DEMO01';

/**
 * Upper limits, except lighthousePerformance, which is a minimum score. Bytes are gzip sizes, the
 * Vs entries are ratios, and the rest are milliseconds. Missing one prints FAIL in the table but
 * does not change the exit code.
 */
const budgets = {
  signInJsBytes: 110_000,
  signInVsBare: 1.5,
  /** Localhost with no network throttle: the figure Lighthouse's slow 4G would add to is not measured here. */
  lcpMs: 1800,
  longListMs: 300,
  longListVsShort: 3,
  signInTapMs: 350,
  tapMedianMs: 60,
  tapWorstMs: 100,
  /** Lighthouse's mobile preset, simulated slow 4G: its own LCP, not the localhost one above. */
  lighthousePerformance: 97,
  lighthouseLcpMs: 1800,
};

/**
 * Sorts a copy with a numeric comparator, since the default sort would order numbers as text. An
 * odd count gives the middle value (30, 10, 20 gives 20), an even one the mean of the middle two
 * (10, 20, 30, 40 gives 25), and an empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

async function buildPages(): Promise<{ webDir: string; cleanUp: () => void }> {
  // BENCH_DIST names a build made before (another commit's, to set beside this one's); otherwise this tree is built.
  const given = process.env.BENCH_DIST;
  // Runs Vite's script under the same Node executable as the bench. A failed build makes
  // execFileSync throw, so the bench stops here instead of timing whatever an earlier build left
  // in dist.
  if (given === undefined) execFileSync(process.execPath, [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: repo, stdio: 'inherit' });
  const root = mkdtempSync(join(tmpdir(), 'store-bench-'));
  const webDir = join(root, 'web');
  // With the files' times: the server sends a compressed copy only when it is no older than its file.
  cpSync(given ?? join(repo, 'dist'), webDir, { recursive: true, preserveTimestamps: true });
  // The bare page goes in after the copy, into its own bare folder, so emptyOutDir clears that
  // folder and not the app beside it. configFile false keeps the app's Vite settings out of the
  // floor, and the relative base lets its scripts load from /bare/.
  await build({
    configFile: false,
    root: join(repo, 'bench/bare'),
    base: './',
    logLevel: 'warn',
    build: { outDir: join(webDir, 'bare'), emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  });
  return {
    webDir,
    // Removing root takes webDir and the bare page with it, so call this only once the server has
    // stopped serving from there.
    cleanUp: () => {
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** A stored session: the sign-in reply and the session cookie set with it. */
type Storage = StoredSession;

/** A fresh context (cold cache, empty storage) and a page with the CPU slowed. */
async function slowPage(browser: Browser, storage?: Storage): Promise<{ context: BrowserContext; page: Page }> {
  // The viewport follows the device spread on purpose: the later key wins, so the size is 390x844
  // while the Pixel 7's other settings stay. The session goes into localStorage under userData
  // before any page script can run.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    ...(storage ? { storageState: { cookies: [], origins: [{ origin: storage.origin, localStorage: [{ name: 'userData', value: storage.session }] }] } } : {}),
  });
  // The server's session cookie that came with the stored session.
  if (storage) await context.addCookies([{ name: storage.cookie.name, value: storage.cookie.value, url: storage.origin, httpOnly: true, sameSite: 'Lax' }]);
  const page = await context.newPage();
  // tsx compiles with esbuild's keepNames, which wraps the probes' inner functions in a __name() helper
  // that is not there once a probe is sent to the page on its own.
  await page.addInitScript('globalThis.__name = (target) => target;');
  // Throttling belongs to this page's DevTools session and is set while the page is still blank,
  // so loading and start-up scripts are slowed as well as what follows.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/**
 * Gives a serialised snapshot: marks the page sets later do not appear in it. It needs
 * startupProbe or listProbe installed before the navigation, as they create window.benchMarks.
 */
async function marksOf(page: Page): Promise<Marks> {
  return page.evaluate(() => window.benchMarks);
}

/**
 * Checks on every animation frame until the mark is truthy, then returns its value. That value was
 * taken on the page's own clock, so the delay in noticing it here does not enter the figure. A
 * mark that never comes throws after 30 seconds.
 */
async function waitForMark(page: Page, mark: keyof Marks): Promise<number> {
  const handle = await page.waitForFunction((name) => window.benchMarks[name], mark, { timeout: 30_000, polling: 'raf' });
  return (await handle.jsonValue()) as number;
}

/**
 * One script or stylesheet response. bytes is the decoded body and gzipBytes is computed here at
 * level 9, so neither depends on how the server compressed the transfer.
 */
interface Loaded {
  readonly url: string;
  readonly kind: 'js' | 'css';
  readonly bytes: number;
  readonly gzipBytes: number;
}

/** Opens the sign-in form at `url`, types into it; gives the moment a typed character landed, and what was loaded on the way. */
async function timeSignIn(browser: Browser, url: string): Promise<{ readyMs: number; interactiveMs: number; lcpMs: number; loaded: Loaded[] }> {
  const { context, page } = await slowPage(browser);
  try {
    // The listener must be in place before goto, or the first responses would be missed. Bodies
    // are collected as promises because the handler cannot hold up the page while each one is
    // read.
    const bodies: Promise<Loaded | undefined>[] = [];
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      const kind = /javascript/.test(type) ? 'js' : /text\/css/.test(type) ? 'css' : undefined;
      if (!kind) return;
      // A body that can no longer be read becomes undefined rather than a rejection, so one lost
      // response does not fail the Promise.all below; the filter there drops it.
      bodies.push(
        response.body().then(
          (body) => ({ url: response.url(), kind, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length }),
          () => undefined,
        ),
      );
    });
    await page.addInitScript(startupProbe, statusText);
    // Returns as soon as the navigation is committed, without waiting for load, so that the wait
    // for readyAt begins while the page is still starting.
    await page.goto(url, { waitUntil: 'commit' });
    // Type as soon as the page says the form is ready: Playwright's own retries would wait in steps of up to 500 ms.
    const readyAt = await waitForMark(page, 'readyAt');
    const field = page.getByLabel('Store Code');
    await field.focus();
    await page.keyboard.type('D');
    // Counted from navigation start like readyAt, so it also holds the time the focus and key
    // press take to travel from this process and be handled by the slowed page.
    const typedAt = await waitForMark(page, 'typedAt');
    // The input event alone shows only that the character arrived. Reading the value back catches
    // a page that redraws the field and loses it.
    if ((await field.inputValue()) !== 'D') throw new Error(`the typed character did not land in the Store Code field at ${url}`);
    // Only responses seen up to this moment are counted, which is what makes the file table a list
    // of what loads until the form is interactive.
    const loaded = (await Promise.all(bodies)).filter((entry): entry is Loaded => entry !== undefined);
    return { readyMs: readyAt, interactiveMs: typedAt, lcpMs: (await marksOf(page)).lcpAt ?? NaN, loaded };
  } finally {
    await context.close();
  }
}

/** Opens `url` with a stored session; gives the moment the status line's store code was painted. */
async function timeShown(browser: Browser, url: string, storage: Storage): Promise<{ shownMs: number; lcpMs: number }> {
  const { context, page } = await slowPage(browser, storage);
  try {
    await page.addInitScript(startupProbe, statusText);
    await page.goto(url, { waitUntil: 'commit' });
    // The probe sets this two frames after finding the text, so it stands for painted, not merely
    // inserted. The bare page shows the same text without reading the session, which lets one
    // method time both.
    const shownMs = await waitForMark(page, 'shownAt');
    return { shownMs, lcpMs: (await marksOf(page)).lcpAt ?? NaN };
  } finally {
    await context.close();
  }
}

/** The six tiles of the dashboard, each opened and left by the back arrow. */
const tiles = ['Schemes', 'Payouts', 'Targets', 'Offers', 'Notifications', 'Demos'];

/** Lets the page settle between taps, as a person's next tap would. */
const betweenTapsMs = 600;

async function tapMarks(page: Page): Promise<TapMarks> {
  return page.evaluate(() => window.benchTaps);
}

/** Waits for the tap timing number `count` (1-based) and gives it. */
async function nthTap(page: Page, count: number): Promise<TapTiming> {
  // The probe only appends to the list, so once it holds count entries the wanted one is at count
  // - 1 and stays there. A tap that brings up no new top screen adds nothing, and the wait throws
  // after 30 seconds.
  await page.waitForFunction((n) => window.benchTaps.taps.length >= n, count, { timeout: 30_000, polling: 'raf' });
  const taps = (await tapMarks(page)).taps;
  const tap = taps[count - 1];
  if (!tap) throw new Error(`tap ${String(count)} not recorded`);
  return tap;
}

interface TapRun {
  /** The Login tap to the dashboard's figures painted. */
  readonly signInToFigures: number;
  /** Each tile, back arrow, menu item and list row to the next screen's first paint, by what was tapped. */
  readonly taps: { readonly what: string; readonly ms: number }[];
}

/** Signs in by the form on a cold start, then taps through the dashboard: every tile and back, a list row, a menu item. */
async function timeTaps(browser: Browser, url: string): Promise<TapRun> {
  const { context, page } = await slowPage(browser);
  try {
    await page.addInitScript(tapProbe, statusText);
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByLabel('Store Code').fill('DEMO01');
    await page.getByLabel('Password').fill(DEFAULT_DEMO_PASSWORD);
    // Gives start-up work time to finish, so that the Login tap is not charged for it.
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Login' }).click();
    // The probe starts looking for the text at a pointerdown. Filling the fields sends none, so
    // this figure is measured from the Login tap.
    await page.waitForFunction(() => window.benchTaps.textAfterTap !== undefined, undefined, { timeout: 30_000, polling: 'raf' });
    const signInToFigures = (await tapMarks(page)).textAfterTap ?? NaN;
    // Starts from what the probe has already recorded instead of assuming a number. If signing in
    // was recorded as one screen change, the first tile waits for timing 2.
    let count = (await tapMarks(page)).taps.length;
    await page.waitForTimeout(1500);
    const taps: { what: string; ms: number }[] = [];
    // Keeps count in step with the probe: one screen change, one increment. If a click were not
    // counted, the next wait would be met at once by an older entry and report the wrong tap's
    // time.
    const tap = async (what: string, click: () => Promise<void>): Promise<void> => {
      await click();
      count++;
      taps.push({ what, ms: (await nthTap(page, count)).ms });
      await page.waitForTimeout(betweenTapsMs);
    };
    // A locator is resolved afresh at each use, so this one follows whichever screen is on top and
    // keeps the Back and tile lookups from matching a screen beneath it.
    const top = page.locator('.app-screen-top');
    const back = async (): Promise<void> => {
      await top.getByRole('button', { name: 'Back' }).click();
    };
    for (const tile of tiles) {
      await tap(`tile ${tile}`, () => top.getByRole('button', { name: tile, exact: true }).click());
      // Schemes goes one level deeper: a card opens the month, this back arrow returns to the
      // list, and the shared one below returns to the dashboard. With the other tiles that makes
      // 14 taps, and the menu item brings a run to 15.
      if (tile === 'Schemes') {
        await top.locator('.ui-card').first().waitFor();
        await tap('list row (month)', () => top.locator('.ui-card').first().click());
        await tap('back arrow', back);
      }
      await tap('back arrow', back);
    }
    // Opening the menu is left out of count because it is not expected to replace the top screen's
    // element. Only the Home tap that follows is timed, from its own pointerdown.
    await top.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name: 'Home' }).click({ timeout: 10_000 });
    count++;
    taps.push({ what: 'menu item Home', ms: (await nthTap(page, count)).ms });
    return { signInToFigures, taps };
  } finally {
    await context.close();
  }
}

/** The bare page's Login and Back, each tapped `pairs` times, timed as the app's taps are: the floor for a tap on this machine in this run. */
async function timeBareTaps(browser: Browser, url: string, pairs = 3): Promise<number[]> {
  const { context, page } = await slowPage(browser);
  try {
    await page.addInitScript(tapProbe, statusText);
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByLabel('Store Code').waitFor();
    await page.waitForTimeout(1000);
    const taps: number[] = [];
    // Nothing has been tapped before, so timings are numbered from 1. Odd counts press Login and
    // even ones Back; the default of 3 pairs gives six taps. Each press swaps one lit-html
    // template for the other, which creates the new top element the probe looks for.
    for (let count = 1; count <= 2 * pairs; count++) {
      await page.getByRole('button', { name: count % 2 === 1 ? 'Login' : 'Back' }).click();
      taps.push((await nthTap(page, count)).ms);
      await page.waitForTimeout(betweenTapsMs);
    }
    return taps;
  } finally {
    await context.close();
  }
}

/**
 * One list to time. segment is its hash route, title is the text that proves the empty screen is
 * up, and reply builds the body for a given number of rows.
 */
interface ListCase {
  readonly name: string;
  readonly segment: string;
  readonly probe: ListProbe;
  readonly title: string;
  readonly reply: (rows: number) => unknown;
}

/**
 * firstRow must equal rowPrefix plus the name that reply gives its first row, since listProbe
 * compares the whole line. Titles are matched exactly as well, spelling included, so they change
 * only together with the app's screens.
 */
const listCases: readonly ListCase[] = [
  {
    name: 'notifications',
    segment: 'notifications',
    title: 'Avaliable Notifications',
    probe: { endpoint: '/app/getnotifications', rowPrefix: 'Subject : ', firstRow: 'Subject : Notice 1' },
    // The remainder keeps the day between 01 and 28, so any number of rows has valid dates: row 28
    // falls on the 28th and row 29 is back on the 1st.
    reply: (rows) => ({
      NotificationData: Array.from({ length: rows }, (_, i) => ({ name: `Notice ${i + 1}`, createdat: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00` })),
    }),
  },
  {
    name: 'schemes',
    segment: 'schemes',
    title: 'Avaliable Schemes',
    probe: { endpoint: '/app/getsubcat', rowPrefix: 'Schemes : ', firstRow: 'Schemes : Scheme 1' },
    reply: (rows) => ({
      SchemesData: Array.from({ length: rows }, (_, i) => ({
        remarks: `Scheme ${i + 1}`,
        createdat: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
        file_name: `schemes/2026-12-trade.pdf`,
      })),
    }),
  },
];

/** Opens the list by its route segment, answers its request with `rows` generated rows once the screen is drawn; gives reply-to-painted time. */
async function timeList(browser: Browser, server: RunningServer, list: ListCase, rows: number): Promise<number> {
  const { context, page } = await slowPage(browser);
  try {
    // Built before the navigation, so generating 5,000 rows does not delay the answer. The server
    // takes no part in this request: the route below fulfils it.
    const body = JSON.stringify(list.reply(rows));
    await page.route(`**${list.probe.endpoint}`, async (route) => {
      // Answer once the empty screen is up, so that only the list's own drawing is timed.
      await page.getByText(list.title, { exact: true }).waitFor({ state: 'visible' });
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await page.addInitScript(listProbe, list.probe);
    await page.goto(`${server.origin}/index.html#/${list.segment}`, { waitUntil: 'commit' });
    await waitForMark(page, 'drawnAt');
    const marks = await marksOf(page);
    if (marks.replyAt === undefined || marks.drawnAt === undefined) throw new Error(`${list.name}: no reply timing`);
    // Both marks are on the page's clock, and replyAt is the response's end, so sending the body
    // is excluded. What remains is parsing, drawing and the two frames the probe waits for.
    return marks.drawnAt - marks.replyAt;
  } finally {
    await context.close();
  }
}

/**
 * Uses 1,000 bytes to the KB, unlike the weight script beside it, so the 110,000 byte budget
 * prints as 110.0 KB.
 */
function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/**
 * Comparisons with NaN are false, so a median taken over no values reads FAIL.
 */
function verdict(pass: boolean): string {
  return pass ? 'PASS' : 'FAIL';
}

/**
 * The first row sets the number of columns and the longest cell sets each width: a column holding
 * "file" and "JavaScript total" is 16 wide. Trailing padding is trimmed from each line.
 */
function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ').trimEnd()).join('\n');
}

/**
 * The sections run strictly one after another, so that they do not compete for the processor. The
 * report is gathered in out and printed at the end, so an error part-way leaves no table.
 */
async function main(): Promise<void> {
  const { webDir, cleanUp } = await buildPages();
  const dataDir = mkdtempSync(join(tmpdir(), 'store-bench-data-'));
  const server = await startServer({ port: 0, dataDir, distDir: webDir, log: () => undefined });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // Signs in once, outside the browser. The reply is kept as raw text because the stored-session
    // runs put it into localStorage unchanged, and it is checked at once because they all depend
    // on it.
    const signInReply = await fetch(`${server.url}/app/login`, { method: 'POST', body: JSON.stringify({ mobile: server.demoStoreCode, password: DEFAULT_DEMO_PASSWORD }) });
    const session = await signInReply.text();
    if (!(JSON.parse(session) as { userData?: unknown }).userData) throw new Error('the demo store could not sign in');
    // Keeps the pair ahead of the cookie's attributes: "sid=abc; Path=/" gives sid and abc.
    // Without the header both are empty strings.
    const [cookieName = '', cookieValue = ''] = (signInReply.headers.get('set-cookie') ?? '').split(';')[0]?.split('=') ?? [];
    const storage: Storage = { origin: server.origin, session, cookie: { name: cookieName, value: cookieValue } };
    const appUrl = `${server.origin}/index.html`;
    const bareUrl = `${server.origin}/bare/index.html`;

    const signIn: number[] = [];
    const signInReady: number[] = [];
    const signInLcp: number[] = [];
    const dashboardLcp: number[] = [];
    const bareInteractive: number[] = [];
    const bareReady: number[] = [];
    const dashboard: number[] = [];
    const bareShown: number[] = [];
    let loaded: Loaded[] = [];
    // A taps or lists run still makes one round, which fills the file table; a lighthouse run
    // makes none. App and bare page alternate within a round, so a slow spell on the machine
    // touches both sides of the ratio.
    for (let run = 0; run < (only === 'taps' || only === 'lists' ? 1 : only === 'lighthouse' ? 0 : runs); run++) {
      const app = await timeSignIn(browser, `${appUrl}#/login`);
      signIn.push(app.interactiveMs);
      signInReady.push(app.readyMs);
      signInLcp.push(app.lcpMs);
      if (run === 0) loaded = app.loaded;
      const bare = await timeSignIn(browser, bareUrl);
      bareInteractive.push(bare.interactiveMs);
      bareReady.push(bare.readyMs);
      const shown = await timeShown(browser, appUrl, storage);
      dashboard.push(shown.shownMs);
      dashboardLcp.push(shown.lcpMs);
      bareShown.push((await timeShown(browser, bareUrl, storage)).shownMs);
    }

    // Sign-in and the dashboard in turn, so that both see the same load on the machine.
    const lighthouseSignIn: LighthouseRun[] = [];
    const lighthouseDashboard: LighthouseRun[] = [];
    const lighthouseDashboardCold: LighthouseRun[] = [];
    const signedInBefore: SignIn = { loginUrl: `${appUrl}#/login`, storeCode: server.demoStoreCode, password: DEFAULT_DEMO_PASSWORD, shownText: statusText };
    for (let run = 0; run < (only === undefined || only === 'lighthouse' ? runs : 0); run++) {
      // The bare page is the seed page, opened only when a stored session has to be put in place
      // by hand. Here and in the signed-in run the argument is passed but not visited.
      lighthouseSignIn.push(await lighthouseRun(findChromium(), `${appUrl}#/login`, bareUrl));
      lighthouseDashboard.push(await lighthouseRun(findChromium(), appUrl, bareUrl, undefined, signedInBefore));
      lighthouseDashboardCold.push(await lighthouseRun(findChromium(), appUrl, bareUrl, storage));
    }

    const signInTaps: number[] = [];
    const tapTimes = new Map<string, number[]>();
    const allTaps: number[] = [];
    const bareTaps: number[] = [];
    for (let run = 0; run < (only === undefined || only === 'taps' ? runs : 0); run++) {
      const result = await timeTaps(browser, `${appUrl}#/login`);
      bareTaps.push(...(await timeBareTaps(browser, bareUrl)));
      signInTaps.push(result.signInToFigures);
      for (const { what, ms: time } of result.taps) {
        // Times are grouped by label, across runs and within them. The back arrow is tapped seven
        // times in a run, so seven runs put 49 values under that one label.
        tapTimes.set(what, [...(tapTimes.get(what) ?? []), time]);
        allTaps.push(time);
      }
    }

    const listTimes = new Map<string, number>();
    for (const list of only === undefined || only === 'lists' ? listCases : []) {
      // The short list is the yardstick for the long one. The key built from name and row count
      // must match the lookups in the report below, or those rows show NaN.
      for (const rows of [50, 5000]) {
        const times: number[] = [];
        for (let run = 0; run < runs; run++) times.push(await timeList(browser, server, list, rows));
        listTimes.set(`${list.name} ${rows}`, median(times));
      }
    }

    const origin = `${server.origin}/`;
    const jsFiles = loaded.filter((file) => file.kind === 'js');
    const cssFiles = loaded.filter((file) => file.kind === 'css');
    const jsGzip = jsFiles.reduce((sum, file) => sum + file.gzipBytes, 0);
    const cssGzip = cssFiles.reduce((sum, file) => sum + file.gzipBytes, 0);

    const out: string[] = [];
    out.push(`Store app bench: headless Chromium, 390x844, CPU slowed ${cpuSlowdown}x, median of ${runs} runs, cold cache each run except the returning visit to the dashboard under Lighthouse (KB = 1000 bytes)`);
    out.push('');
    out.push('What the sign-in screen (index.html#/login) loads until it is interactive, gzip level 9:');
    out.push(
      table([
        ['file', 'bytes', 'gzip'],
        ...[...jsFiles, ...cssFiles].sort((a, b) => b.gzipBytes - a.gzipBytes).map((file) => [file.url.replace(origin, ''), kb(file.bytes), kb(file.gzipBytes)]),
        ['JavaScript total', kb(jsFiles.reduce((sum, file) => sum + file.bytes, 0)), kb(jsGzip)],
        ['CSS total', kb(cssFiles.reduce((sum, file) => sum + file.bytes, 0)), kb(cssGzip)],
      ]),
    );
    out.push('');

    const signInMs = median(signIn);
    const bareMs = median(bareInteractive);
    const dashboardMs = median(dashboard);
    const bareShownMs = median(bareShown);
    const rows: string[][] = [['measure', 'value', 'budget', 'verdict']];
    rows.push(['sign-in JavaScript, gzip', kb(jsGzip), `<= ${kb(budgets.signInJsBytes)}`, verdict(jsGzip <= budgets.signInJsBytes)]);
    rows.push(['sign-in CSS, gzip', kb(cssGzip), '', '']);
    rows.push(['sign-in form visible and enabled', ms(median(signInReady)), '', '']);
    rows.push(['bare page form visible and enabled', ms(median(bareReady)), '', '']);
    rows.push(['sign-in interactive (typed character landed)', ms(signInMs), '', '']);
    rows.push(['bare page interactive', ms(bareMs), '', '']);
    // The verdict uses the unrounded figures, not the printed ratio. With the bare page at 200 ms
    // the limit is 300 ms, so 300.5 ms prints as 1.50x and still fails.
    rows.push(['sign-in / bare page', `${(signInMs / bareMs).toFixed(2)}x`, `<= ${budgets.signInVsBare}x`, verdict(signInMs <= budgets.signInVsBare * bareMs)]);
    rows.push(['sign-in largest contentful paint (PerformanceObserver)', ms(median(signInLcp)), `<= ${ms(budgets.lcpMs)}`, verdict(median(signInLcp) <= budgets.lcpMs)]);
    rows.push(['dashboard figures shown, stored session', ms(dashboardMs), '', '']);
    rows.push(['dashboard largest contentful paint (PerformanceObserver)', ms(median(dashboardLcp)), `<= ${ms(budgets.lcpMs)}`, verdict(median(dashboardLcp) <= budgets.lcpMs)]);
    rows.push(['bare page text shown', ms(bareShownMs), '', '']);
    rows.push(['dashboard / bare page', `${(dashboardMs / bareShownMs).toFixed(2)}x`, '', '']);
    for (const [screen, results] of [
      ['sign-in', lighthouseSignIn],
      ['dashboard', lighthouseDashboard],
      ['dashboard, cold cache (session put in a fresh profile; no reference)', lighthouseDashboardCold],
    ] as const) {
      // The label itself decides whether a budget applies: one containing "cold" is shown without
      // budget or verdict. Rewording these labels can therefore change what is judged.
      const reference = !screen.includes('cold');
      const score = median(results.map((result) => result.performance));
      const lcp = median(results.map((result) => result.lcpMs));
      rows.push([`Lighthouse mobile, ${screen}: performance`, score.toFixed(0), reference ? `>= ${String(budgets.lighthousePerformance)}` : '', reference ? verdict(score >= budgets.lighthousePerformance) : '']);
      rows.push([`Lighthouse mobile, ${screen}: largest contentful paint`, ms(lcp), reference ? `<= ${ms(budgets.lighthouseLcpMs)}` : '', reference ? verdict(lcp <= budgets.lighthouseLcpMs) : '']);
      rows.push([`Lighthouse mobile, ${screen}: first contentful paint / blocking time`, `${ms(median(results.map((result) => result.fcpMs)))} / ${ms(median(results.map((result) => result.tbtMs)))}`, '', '']);
    }
    const signInTapMs = median(signInTaps);
    rows.push(['sign-in tap to dashboard figures', ms(signInTapMs), `<= ${ms(budgets.signInTapMs)}`, verdict(signInTapMs <= budgets.signInTapMs)]);
    for (const [what, times] of tapTimes) rows.push([`${what} to next screen painted`, ms(median(times)), '', '']);
    // Pools each app tap of all the runs, whatever was tapped, so frequent ones such as the back
    // arrow weigh more. Login to figures and the bare page's taps are kept apart.
    const tapMedian = median(allTaps);
    const tapWorst = Math.max(...allTaps);
    rows.push(['any tap to next screen painted, median', ms(tapMedian), `<= ${ms(budgets.tapMedianMs)}`, verdict(tapMedian <= budgets.tapMedianMs)]);
    rows.push(['any tap to next screen painted, worst', ms(tapWorst), `<= ${ms(budgets.tapWorstMs)}`, verdict(tapWorst <= budgets.tapWorstMs)]);
    rows.push(['bare page tap to next screen painted, median / worst', `${ms(median(bareTaps))} / ${ms(Math.max(...bareTaps))}`, '', '']);
    for (const list of listCases) {
      const short = listTimes.get(`${list.name} 50`) ?? NaN;
      const long = listTimes.get(`${list.name} 5000`) ?? NaN;
      rows.push([`${list.name}, 50 rows: reply to painted`, ms(short), '', '']);
      rows.push([`${list.name}, 5,000 rows: reply to painted`, ms(long), `<= ${budgets.longListMs} ms`, verdict(long <= budgets.longListMs)]);
      // A second limit beside the absolute one. If 50 rows take 80 ms, 5,000 may take 240 ms here,
      // although the row above would allow 300.
      rows.push([`${list.name}, 5,000 / 50 rows`, `${(long / short).toFixed(2)}x`, `<= ${budgets.longListVsShort}x`, verdict(long <= budgets.longListVsShort * short)]);
    }
    out.push(table(rows));
    out.push('');
    out.push(`runs (ms): sign-in ${signIn.map((t) => t.toFixed(0)).join(' ')} | bare ${bareInteractive.map((t) => t.toFixed(0)).join(' ')}`);
    out.push(`           sign-in tap ${signInTaps.map((t) => t.toFixed(0)).join(' ')} | taps ${allTaps.map((t) => t.toFixed(0)).join(' ')}`);
    out.push(`           bare page taps ${bareTaps.map((t) => t.toFixed(0)).join(' ')}`);
    out.push(`           dashboard ${dashboard.map((t) => t.toFixed(0)).join(' ')} | bare ${bareShown.map((t) => t.toFixed(0)).join(' ')}`);
    for (const [screen, results] of [
      ['sign-in', lighthouseSignIn],
      ['dashboard (signed in before)', lighthouseDashboard],
      ['dashboard, cold cache', lighthouseDashboardCold],
    ] as const) {
      out.push(`Lighthouse ${screen}: performance ${results.map((result) => String(result.performance)).join(' ')} | LCP ${results.map((result) => result.lcpMs.toFixed(0)).join(' ')} | LCP element ${results[0]?.lcpElement ?? ''}`);
    }
    for (const [name, first] of [
      ['signed in before', lighthouseDashboard[0]],
      ['cold cache', lighthouseDashboardCold[0]],
    ] as const) {
      if (!first) continue;
      const count = (test: (request: LighthouseRun['requests'][number]) => boolean): number => first.requests.filter(test).length;
      // Disk cache, worker from elsewhere and network add up to the total. The responses the
      // worker answered from the disk cache are a part of the first group, not a fourth one.
      out.push(
        `Lighthouse dashboard (${name}), first run's responses: ${String(first.requests.length)}; from the disk cache (the simulation's local reads) ${String(count((r) => r.fromCache))}, of which the service worker answered ${String(count((r) => r.fromCache && r.fromServiceWorker))}; the service worker from elsewhere ${String(count((r) => !r.fromCache && r.fromServiceWorker))}; the network ${String(count((r) => !r.fromCache && !r.fromServiceWorker))}`,
      );
      if (process.env.BENCH_REQUESTS) for (const request of first.requests) out.push(`  ${request.fromCache ? 'disk' : 'net '}${request.fromServiceWorker ? '+worker' : '       '} ${String(request.transferBytes).padStart(7)} B  sent ${request.sentMs.toFixed(0).padStart(5)}  done ${request.doneMs.toFixed(0).padStart(5)}  ${request.url.replace(origin, '').slice(0, 70)}`);
    }
    console.log(out.join('\n'));
  } finally {
    // The browser goes first, so no page is still talking to the server, and the server closes
    // before the data and web folders it uses are deleted.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    cleanUp();
  }
}

// Sets the exit code instead of calling process.exit, so the error output can finish and Node ends
// by itself once nothing is left open.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

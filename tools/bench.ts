// Benchmark of what a citizen sees, in headless Chromium at 4x CPU
// throttling: the app's welcome page beside a plain single Angular and Ionic
// app of the same screen (tools/bench/welcome, built here), and what 50 round
// trips between the dashboard and the integrated account leave behind.
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { cpus } from 'node:os';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../server/index.ts';
import { demoServices } from '../server/services.ts';
import { launchChromium } from '../e2e/support/browser.ts';
import { BASELINE_OUT, BASELINE_PROJECT } from './angular-json.ts';
import { runTarget } from './build.ts';
import { outputDirs } from './shared.ts';

const ROOT = process.cwd();
const RUNS = Number(process.env['BENCH_RUNS'] ?? 11);
const ROUND_TRIPS = Number(process.env['BENCH_ROUND_TRIPS'] ?? 50);
const THROTTLE = 4;
const WELCOME = '#welcomeLoginBtn';

// Watches one element from the first frame on, on the page's own clock:
// "shown" is the first animation frame in which it is connected, inside the
// viewport and visible; "painted" the first in which it is also fully opaque
// (every ancestor's opacity counted) and no fade-in of the host's mount
// element is under way. Source text, so the page runs it untouched.
const WATCH = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const opacityOf = (el) => {
    let o = 1;
    for (let n = el; n; n = n.parentElement || (n.getRootNode && n.getRootNode().host) || null) {
      o *= Number(getComputedStyle(n).opacity);
    }
    return o;
  };
  const watch = { shown: 0, painted: 0 };
  window.__benchWatch = watch;
  const tick = () => {
    const zorq = document.getElementById('zorq');
    const fading = !!zorq && zorq.classList.contains('animated');
    const el = document.querySelector(selector);
    if (el && el.isConnected) {
      const r = el.getBoundingClientRect();
      const inside = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      const visible = inside && el.checkVisibility({ visibilityProperty: true }) && opacityOf(el) > 0;
      if (visible && !watch.shown) watch.shown = performance.now();
      if (visible && opacityOf(el) >= 0.999 && !fading) watch.painted = performance.now();
    }
    if (!watch.painted) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface StartSample {
  painted: number;
  shown: number;
  busy: number;
  gzip: number;
  files: number;
}

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  return cdp;
}

async function newDevice(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  return { context, page, cdp: await throttled(context, page) };
}

async function measureStart(browser: Browser, url: string, selector: string): Promise<StartSample> {
  const { context, page, cdp } = await newDevice(browser);
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script' || new URL(res.url()).pathname.endsWith('.js')) {
      bodies.set(
        res.url(),
        res.body().catch(() => null),
      );
    }
  });
  await page.addInitScript(WATCH(selector));
  await page.goto(url);
  await page.waitForFunction('window.__benchWatch && window.__benchWatch.painted > 0', null, { polling: 'raf', timeout: 60_000 });
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const busy = (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  const { shown, painted, scripts } = (await page.evaluate(`(() => {
    const w = window.__benchWatch;
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= w.painted)
      .map((e) => e.name);
    return { shown: w.shown, painted: w.painted, scripts };
  })()`)) as { shown: number; painted: number; scripts: string[] };
  let gzip = 0;
  let files = 0;
  for (const name of new Set(scripts)) {
    const body = await bodies.get(name);
    if (!body) continue;
    files++;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  await context.close();
  return { painted, shown, busy, gzip, files };
}

interface Footprint {
  heap: number;
  nodes: number;
  listeners: number;
}

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  // Counted once the screen has settled: the same number of elements for
  // half a second.
  await page.evaluate(`new Promise((resolve) => {
    let last = -1;
    let since = performance.now();
    const check = () => {
      const count = document.getElementsByTagName('*').length;
      if (count !== last) { last = count; since = performance.now(); }
      if (performance.now() - since >= 500) resolve();
      else setTimeout(check, 50);
    };
    check();
  })`);
  // The console messages the tools keep for the page would count as the page's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  // zone.js puts one listener per event type on the target and keeps the
  // handlers behind it in its own lists: count those handlers instead.
  let listeners = 0;
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    const { listeners: found } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
    const zoned = (await page.evaluate(`(() => {
      const t = ${target};
      const lists = Object.getOwnPropertyNames(t).filter((n) => /^__zone_symbol__.+(true|false)$/.test(n) && Array.isArray(t[n]) && t[n].length);
      return { lists: lists.length, handlers: lists.reduce((sum, n) => sum + t[n].length, 0) };
    })()`)) as { lists: number; handlers: number };
    listeners += found.length - zoned.lists + zoned.handlers;
  }
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes'), listeners };
}

// From the location change to the target screen shown.
async function visit(page: Page, route: string, selector: string): Promise<number> {
  await page.evaluate(WATCH(selector));
  const started = (await page.evaluate(
    `(() => { const t = performance.now(); window.navigateTo(${JSON.stringify(route)}); return t; })()`,
  )) as number;
  await page.waitForFunction('window.__benchWatch.shown > 0', null, { polling: 'raf', timeout: 60_000 });
  await page.waitForFunction(() => !document.getElementById('loader'));
  const shown = (await page.evaluate('window.__benchWatch.shown')) as number;
  return shown - started;
}

interface RoundTrips {
  before: Footprint;
  first: Footprint;
  last: Footprint;
  firstMount: number;
  laterMounts: number[];
}

async function measureRoundTrips(browser: Browser, server: DemoServer): Promise<RoundTrips> {
  const { context, page, cdp } = await newDevice(browser);
  await page.goto(server.url);
  await page.locator(WELCOME).click();
  await page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').click();
  await page.locator('#tutorialContinueBtn').click();
  await page.locator('app-dashboard #cardMessages').waitFor();
  const before = await footprint(page, cdp);
  const firstMount = await visit(page, 'ci/integrated-account', 'app-integrated-account ion-content');
  await visit(page, 'zorqm/dashboard', 'app-dashboard #cardMessages');
  const first = await footprint(page, cdp);
  const laterMounts: number[] = [];
  for (let i = 1; i < ROUND_TRIPS; i++) {
    laterMounts.push(await visit(page, 'ci/integrated-account', 'app-integrated-account ion-content'));
    await visit(page, 'zorqm/dashboard', 'app-dashboard #cardMessages');
  }
  const last = await footprint(page, cdp);
  await context.close();
  return { before, first, last, firstMount, laterMounts };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Median and the spread between the fastest and the slowest run.
const stat = (values: number[], unit = 'ms') =>
  `${median(values).toFixed(0)} ${unit} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : '–');

async function main(): Promise<void> {
  const { out, testOut } = outputDirs();
  await runTarget(BASELINE_PROJECT, undefined, { progress: false });
  const app = await startDemoServer({ roots: [join(ROOT, out), join(ROOT, testOut)], services: demoServices() });
  // The baseline's page, with the app's own dictionary and images beside it.
  const baseline = await startDemoServer({ roots: [join(ROOT, BASELINE_OUT), join(ROOT, out)], services: demoServices() });
  const browser = await launchChromium();
  const appRuns: StartSample[] = [];
  const baseRuns: StartSample[] = [];
  let trips: RoundTrips;
  try {
    // A warm-up pair first; then the two alternate so that a slower moment of
    // the machine weighs on both.
    for (let i = -1; i < RUNS; i++) {
      const a = await measureStart(browser, app.url, WELCOME);
      const b = await measureStart(browser, baseline.url, WELCOME);
      if (i >= 0) {
        appRuns.push(a);
        baseRuns.push(b);
      }
    }
    trips = await measureRoundTrips(browser, app);
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
  }
  const pick = (runs: StartSample[], key: keyof StartSample) => runs.map((r) => r[key]);
  const rows: string[][] = [
    [
      'start → welcome button painted (opaque, no fade-in under way)',
      stat(pick(appRuns, 'painted')),
      stat(pick(baseRuns, 'painted')),
      ratio(median(pick(appRuns, 'painted')), median(pick(baseRuns, 'painted'))),
    ],
    [
      'start → welcome button first shown',
      stat(pick(appRuns, 'shown')),
      stat(pick(baseRuns, 'shown')),
      ratio(median(pick(appRuns, 'shown')), median(pick(baseRuns, 'shown'))),
    ],
    [
      'main-thread busy until painted',
      stat(pick(appRuns, 'busy')),
      stat(pick(baseRuns, 'busy')),
      ratio(median(pick(appRuns, 'busy')), median(pick(baseRuns, 'busy'))),
    ],
    [
      'script received until painted, gzip -9',
      `${kB(median(pick(appRuns, 'gzip')))} (${median(pick(appRuns, 'files'))} files)`,
      `${kB(median(pick(baseRuns, 'gzip')))} (${median(pick(baseRuns, 'files'))} files)`,
      ratio(median(pick(appRuns, 'gzip')), median(pick(baseRuns, 'gzip'))),
    ],
    [
      `JS heap after ${ROUND_TRIPS} round trips dashboard ↔ integrated account vs after 1`,
      `${MB(trips.last.heap)} vs ${MB(trips.first.heap)}`,
      '–',
      ratio(trips.last.heap, trips.first.heap),
    ],
    ['DOM nodes, same', `${trips.last.nodes} vs ${trips.first.nodes}`, '–', ratio(trips.last.nodes, trips.first.nodes)],
    [
      'listeners on window and document, same (before the first visit)',
      `${trips.last.listeners} vs ${trips.first.listeners} (${trips.before.listeners})`,
      '–',
      ratio(trips.last.listeners, trips.before.listeners),
    ],
    ['location change → integrated account shown, first visit', `${trips.firstMount.toFixed(0)} ms`, '–', '–'],
    ['same, later visits', stat(trips.laterMounts), '–', '–'],
  ];
  const header = ['figure', 'this app', 'baseline', 'ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(
    `Headless Chromium, ${THROTTLE}x CPU throttling, median (fastest–slowest) of ${RUNS} alternating runs after a warm-up; ` +
      `${cpus().length} CPUs, ${cpus()[0]?.model ?? 'unknown CPU'}`,
  );
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of rows) console.log(line(row));
}

await main();
// The builder's workers may keep the process alive.
process.exit(0);

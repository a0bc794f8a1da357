// Benchmark of what a citizen sees, in headless Chromium at 4x CPU
// throttling: the app's welcome page beside a plain single Angular and Ionic
// app of the same screen (tools/bench/welcome, built here); every dashboard
// card to its first screen painted, and a step further inside; what round
// trips between the dashboard and each first screen leave behind; and each
// micro-app's script. The start and the round trips are timed with only the
// browser's debugging pipe attached; the card journeys through the test
// driver, for their taps.
import { gzipSync } from 'node:zlib';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { cpus } from 'node:os';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../server/index.ts';
import { demoServices } from '../server/services.ts';
import { launchChromium } from '../e2e/support/browser.ts';
import { launchBareChromium, type BareBrowser, type BarePage } from './bench/bare-browser.ts';
import { codeBytes } from './bench/heap-snapshot.ts';
import { BASELINE_OUT, BASELINE_PROJECT } from './angular-json.ts';
import { runTarget } from './build.ts';
import { outputDirs, runsAsScript } from './shared.ts';

const ROOT = process.cwd();
const RUNS = Number(process.env['BENCH_RUNS'] ?? 21);
// Round trips per first screen: BENCH_ROUND_TRIPS for every one when given;
// by default 50 to the integrated account and 15 to each other one, so that
// the whole bench stays near a quarter of an hour.
const ROUND_TRIPS = process.env['BENCH_ROUND_TRIPS'];
const tripsTo = (journey: Journey) =>
  ROUND_TRIPS !== undefined ? Number(ROUND_TRIPS) : journey.route === 'ci/integrated-account' ? 50 : 15;
const JOURNEY_RUNS = Number(process.env['BENCH_CARD_RUNS'] ?? 3);
// First visits on new devices beside each round trips' own: one sample alone
// moved by a hundred milliseconds between runs.
const FIRST_VISITS = Number(process.env['BENCH_FIRST_VISITS'] ?? 6);
const THROTTLE = 4;
export const WELCOME = '#welcomeLoginBtn';

// Watches one element from the first frame on, on the page's own clock:
// "shown" is the first animation frame in which it is connected, inside the
// viewport and visible; "painted" the first in which it is also fully opaque
// (every ancestor's opacity counted) and no fade-in of the host's mount
// element is under way. Any of the elements the selector matches counts, so
// a page the router keeps hidden does not hide the one shown. With `tap`,
// "tapped" is the time of the next click on the page (a listener that would
// count in the footprints otherwise). Source text, so the page runs it
// untouched.
// How much of an element is seen: 0 unless connected, inside the viewport
// and visible; else its opacity, every ancestor's counted (with
// `skipHostFade`, all but the host's mount element while it fades in).
const seenSource = (skipHostFade = false) => `
  const fading = (n) => ${skipHostFade} && n.id === 'zorq' && n.classList.contains('animated');
  const opacityOf = (el) => {
    let o = 1;
    for (let n = el; n; n = n.parentElement || (n.getRootNode && n.getRootNode().host) || null) {
      if (!fading(n)) o *= Number(getComputedStyle(n).opacity);
    }
    return o;
  };
  const seen = (el) => {
    if (!el.isConnected) return 0;
    // The browser's own check first, each frame: hidden, or transparent
    // somewhere above (which the host's fade may not count).
    if (!${skipHostFade} && !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return 0;
    const r = el.getBoundingClientRect();
    const inside = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    return inside && el.checkVisibility({ visibilityProperty: true }) ? opacityOf(el) : 0;
  };`;
const SEEN = seenSource();

export const WATCH = (selector: string, tap = false) => `(() => {
  const selector = ${JSON.stringify(selector)};
  ${SEEN}
  const watch = { shown: 0, painted: 0, tapped: 0 };
  window.__benchWatch = watch;
  if (${tap}) window.addEventListener('click', (e) => { watch.tapped = e.timeStamp; }, { capture: true, once: true });
  // Once shown, nothing counts while the host fades in: the styles are not
  // read then, so the watch does not weigh on the fade's frames.
  const tick = () => {
    const zorq = document.getElementById('zorq');
    const fading = !!zorq && zorq.classList.contains('animated');
    if (!(watch.shown && fading)) {
      for (const el of document.querySelectorAll(selector)) {
        const opacity = seen(el);
        if (opacity <= 0) continue;
        if (!watch.shown) watch.shown = performance.now();
        if (opacity >= 0.999 && !fading) { watch.painted = performance.now(); break; }
      }
    }
    if (!watch.painted) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

// Nothing the selector matches is seen: a page on its way out (the router's
// leave transition) would otherwise count as painted before the tap.
const GONE = (selector: string) => `(() => {
  ${SEEN}
  return ![...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => seen(el) > 0);
})()`;

// What the round trips ask of a page, through the test driver or the bare
// pipe: an expression's value (promises awaited), a wait until one holds
// (checked every animation frame), and the browser's own commands.
export interface Driven {
  evaluate<T>(expression: string): Promise<T>;
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  // The bare pipe's only: the round trips run there.
  heapSnapshot?(): Promise<string>;
}

const drivenPage = (page: Page, cdp: CDPSession): Driven => ({
  evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
  waitFor: async (expression, timeoutMs = 60_000) => {
    await page.waitForFunction(expression, null, { polling: 'raf', timeout: timeoutMs });
  },
  send: (method, params) => cdp.send(method as never, params as never) as Promise<Record<string, unknown>>,
});

// A wait of the bare pipe: checked in the page each frame; a document that
// gives way to the next one (a sign-on's redirect) is checked again in it.
export function drivenBare(page: BarePage): Driven {
  return {
    evaluate: (expression) => page.evaluate(expression),
    send: (method, params) => page.send(method, params),
    heapSnapshot: () => page.heapSnapshot(),
    async waitFor(expression, timeoutMs = 60_000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const left = until - Date.now();
        try {
          const held = await page.evaluate<boolean>(`new Promise((resolve) => {
            const end = performance.now() + ${Math.max(left, 0)};
            const check = () => {
              if (${expression}) resolve(true);
              else if (performance.now() > end) resolve(false);
              else requestAnimationFrame(check);
            };
            check();
          })`);
          if (held) return;
          throw new Error(`Not within ${timeoutMs} ms: ${expression}`);
        } catch (error) {
          const gone = /context was destroyed|Cannot find context|Inspected target navigated/i.test(String(error));
          if (!gone || Date.now() >= until) throw error;
        }
      }
    },
  };
}

const PAINTED = 'window.__benchWatch && window.__benchWatch.painted > 0';

const arm = async (page: Driven, selector: string, tap = false) => {
  await page.waitFor(GONE(selector), 30_000);
  await page.evaluate(WATCH(selector, tap));
};

export interface StartSample {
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

async function newBareDevice(browser: BareBrowser): Promise<BarePage> {
  const page = await browser.newPage();
  await page.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.send('Performance.enable');
  return page;
}

// The page's own counters, by name.
async function metricsOf(page: Driven): Promise<(name: string) => number> {
  const { metrics } = (await page.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
}

// Each script by its address once, gzip -9; one without a body is not counted.
async function received(
  names: Iterable<string>,
  body: (name: string) => Promise<Buffer | null> | undefined,
): Promise<{ gzip: number; files: number }> {
  let gzip = 0;
  let files = 0;
  for (const name of new Set(names)) {
    const found = await body(name);
    if (!found) continue;
    files++;
    gzip += gzipSync(found, { level: 9 }).length;
  }
  return { gzip, files };
}

// What a start shows, read once the watch has seen the paint.
const START_FIGURES = `(() => {
  const w = window.__benchWatch;
  const scripts = performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= w.painted)
    .map((e) => e.name);
  return { shown: w.shown, painted: w.painted, scripts };
})()`;
type StartFigures = { shown: number; painted: number; scripts: string[] };

export async function measureStart(browser: Browser, url: string, selector: string): Promise<StartSample> {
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
  const driven = drivenPage(page, cdp);
  await page.addInitScript(WATCH(selector));
  await page.goto(url);
  await driven.waitFor(PAINTED);
  const busy = (await metricsOf(driven))('TaskDuration') * 1000;
  const { shown, painted, scripts } = await driven.evaluate<StartFigures>(START_FIGURES);
  const { gzip, files } = await received(scripts, (name) => bodies.get(name));
  await context.close();
  return { painted, shown, busy, gzip, files };
}

// The same start with nothing but the pipe attached (see bare-browser.ts):
// the figures the goals are read from. The scripts received are fetched
// again from the server, which serves the same files to every request.
export async function measureStartBare(browser: BareBrowser, url: string, selector: string): Promise<StartSample> {
  const page = await newBareDevice(browser);
  try {
    const driven = drivenBare(page);
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: WATCH(selector) });
    await page.goto(url);
    await driven.waitFor(PAINTED);
    const busy = (await metricsOf(driven))('TaskDuration') * 1000;
    const { shown, painted, scripts } = await driven.evaluate<StartFigures>(START_FIGURES);
    const { gzip, files } = await received(scripts, async (name) => {
      const res = await fetch(name);
      if (!res.ok) throw new Error(`${name}: ${res.status}`);
      return Buffer.from(await res.arrayBuffer());
    });
    return { painted, shown, busy, gzip, files };
  } finally {
    await page.close();
  }
}

export interface Footprint {
  heap: number;
  nodes: number;
  listeners: number;
  // By target and event type.
  types: Record<string, number>;
  // Of the heap, the engine's code, where a snapshot was asked for.
  code?: number;
}

export async function footprint(page: Driven, withCode = false): Promise<Footprint> {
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
  await page.send('Runtime.discardConsoleEntries');
  await page.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
  const value = await metricsOf(page);
  // zone.js puts one listener per event type on the target and keeps the
  // handlers behind it in its own lists: count those handlers instead.
  let listeners = 0;
  const types: Record<string, number> = {};
  for (const target of ['window', 'document']) {
    const { result } = (await page.send('Runtime.evaluate', { expression: target })) as { result: { objectId: string } };
    const { listeners: found } = (await page.send('DOMDebugger.getEventListeners', { objectId: result.objectId })) as {
      listeners: { type: string }[];
    };
    await page.send('Runtime.releaseObject', { objectId: result.objectId });
    const zoned = (await page.evaluate(`(() => {
      const t = ${target};
      const lists = Object.getOwnPropertyNames(t).filter((n) => /^__zone_symbol__.+(true|false)$/.test(n) && Array.isArray(t[n]) && t[n].length);
      return lists.map((n) => ({ type: n.replace(/^__zone_symbol__/, '').replace(/(true|false)$/, ''), handlers: t[n].length }));
    })()`)) as { type: string; handlers: number }[];
    for (const l of found) types[`${target} ${l.type}`] = (types[`${target} ${l.type}`] ?? 0) + 1;
    for (const z of zoned) types[`${target} ${z.type}`] = (types[`${target} ${z.type}`] ?? 0) - 1 + z.handlers;
  }
  for (const count of Object.values(types)) listeners += count;
  // After the counters, so that they read as they would without it.
  let code: number | undefined;
  if (withCode) {
    if (!page.heapSnapshot) throw new Error('No heap snapshot through this page');
    code = codeBytes(await page.heapSnapshot());
  }
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes'), listeners, types, code };
}

// The listener types of `after` beyond those of `before`.
const extraListeners = (before: Footprint, after: Footprint) =>
  Object.entries(after.types)
    .map(([type, count]) => [type, count - (before.types[type] ?? 0)] as const)
    .filter(([, more]) => more > 0)
    .map(([type, more]) => `${type} +${more}`)
    .join(', ');

// Every dashboard card, its first screen, and one further step inside the
// micro-app where there is one; the demo citizen `cidadao`.
export interface Journey {
  name: string;
  card: string;
  route: string;
  screen: string;
  // Where the screen waits for the server's data: its page's own content,
  // laid out before the data comes.
  page?: string;
  // The micro-app's short name, for its bundle.
  microApp: string;
  step?: { name: string; fill?: { selector: string; value: string }; tap: string; target: string };
}

export const JOURNEYS: Journey[] = [
  {
    name: 'identification home',
    card: 'identificacaoAccount',
    route: 'id/dashboard',
    screen: 'app-menu-id #menuIdContactos',
    page: 'app-menu-id ion-content',
    microApp: 'id',
    step: {
      name: 'identification home → contacts',
      tap: 'app-menu-id #menuIdContactos',
      target: 'app-contactos #contactosEmail',
    },
  },
  {
    name: 'integrated account hub',
    card: 'cardIntegratedAccount',
    route: 'ci/integrated-account',
    screen: 'app-integrated-account #cardAgreements',
    microApp: 'ci',
    step: {
      name: 'hub → amounts to pay, all five totals',
      tap: 'app-integrated-account #cardPayments',
      target: 'app-payments #cardDebtsInTaxEnforcement h2.ci-total',
    },
  },
  {
    name: 'payment documents',
    card: 'cardPaymentDocuments',
    route: 'ci/documentoPagamento',
    screen: 'app-documentoPagamento #documentosPagamento0',
    page: 'app-documentoPagamento ion-content',
    microApp: 'ci',
  },
  {
    name: 'direct debits search',
    card: 'cardDD',
    route: 'bresk/debito-direto/consulta',
    screen: 'app-debito-direto-consulta #pesquisarBtn',
    microApp: 'bresk',
    step: {
      name: 'search → list',
      fill: { selector: 'app-debito-direto-consulta #numeroAdcInput input', value: '10000000022' },
      tap: 'app-debito-direto-consulta #pesquisarBtn',
      target: 'app-debito-direto-listagem ion-item.bresk-mandato',
    },
  },
  {
    name: 'health card details',
    card: 'cardDEZI',
    route: 'dezi/dezi',
    screen: 'app-dezi-details #myCard',
    page: 'app-dezi ion-content',
    microApp: 'dezi',
  },
  {
    name: 'inbox, first page',
    card: 'cardMessages',
    route: 'dravik/message-box',
    screen: 'app-message-box #messageListInbox #messageInbox0',
    page: 'app-message-box ion-content',
    microApp: 'dravik',
    step: { name: 'message opened → body', tap: 'app-message-box #messageInbox0', target: 'app-view-message #msgContent p' },
  },
  {
    name: 'agenda',
    card: 'cardSchedule',
    route: 'dravik/agenda',
    screen: 'app-agenda [id="evento - 0"]',
    page: 'app-agenda ion-content',
    microApp: 'dravik',
  },
  {
    name: 'appointment app page (home micro-app)',
    card: 'cardLumbraApp',
    route: 'zorqm/lumbra-app',
    screen: 'app-lumbra-app #lumbraOpenBtn',
    microApp: 'zorqm',
  },
];

export const DASHBOARD = 'app-dashboard #cardMessages';
const DEMO_RESETS = ['/__demo/dravik/reset', '/__demo/id/reset', '/__demo/dezi/reset', '/__demo/bresk/reset'];
const resetDemo = async (server: DemoServer) => {
  for (const path of DEMO_RESETS) await fetch(new URL(path, server.url), { method: 'POST' });
};

export interface SignedIn {
  context: BrowserContext;
  page: Page;
  driven: Driven;
  // Every script's body, by address, from the first request on.
  bodies: Map<string, Promise<Buffer | null>>;
}

export async function signedIn(browser: Browser, server: DemoServer): Promise<SignedIn> {
  await resetDemo(server);
  const { context, page, cdp } = await newDevice(browser);
  const driven = drivenPage(page, cdp);
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.endsWith('.js')) {
      bodies.set(
        res.url(),
        res.body().catch(() => null),
      );
    }
  });
  await page.goto(server.url);
  await page.locator(WELCOME).click();
  await page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').click();
  await page.waitForFunction(() => ['/zorqm/tutorial', '/zorqm/dashboard'].includes(location.pathname));
  if (await page.evaluate(() => location.pathname === '/zorqm/tutorial')) await page.locator('#tutorialContinueBtn').click();
  await page.evaluate(WATCH(DASHBOARD));
  await waitPainted(driven);
  return { context, page, driven, bodies };
}

// The same sign-in on a bare page: the taps are the elements' own clicks.
export async function signedInBare(
  browser: BareBrowser,
  server: DemoServer,
): Promise<{ driven: Driven; close: () => Promise<void> }> {
  await resetDemo(server);
  const page = await newBareDevice(browser);
  try {
    const driven = drivenBare(page);
    await page.goto(server.url);
    const click = (selector: string, inFrame = false) =>
      driven.evaluate(`(() => {
        const root = ${inFrame ? "document.querySelector('#inAppBrowserFrame').contentDocument" : 'document'};
        root.querySelector(${JSON.stringify(selector)}).click();
      })()`);
    await driven.waitFor(`!!document.querySelector(${JSON.stringify(WELCOME)})`);
    await click(WELCOME);
    await driven.waitFor(`!!document.querySelector('#inAppBrowserFrame')?.contentDocument?.querySelector('#login-cidadao')`);
    await click('#login-cidadao', true);
    await driven.waitFor(`['/zorqm/tutorial', '/zorqm/dashboard'].includes(location.pathname)`);
    if (await driven.evaluate<boolean>(`location.pathname === '/zorqm/tutorial'`)) {
      await driven.waitFor(`!!document.querySelector('#tutorialContinueBtn')`);
      await click('#tutorialContinueBtn');
    }
    await driven.evaluate(WATCH(DASHBOARD));
    await waitPainted(driven);
    return { driven, close: () => page.close() };
  } catch (error) {
    await page.close();
    throw error;
  }
}

const waitPainted = (page: Driven) => page.waitFor(PAINTED);

interface Tapped {
  ms: number;
  // Script received between the tap and the paint, gzip -9.
  gzip: number;
  files: number;
}

// From a tap (the click event's own time) to the target painted.
async function tapTo(device: SignedIn, tap: string, target: string, fill?: { selector: string; value: string }): Promise<Tapped> {
  const { page, driven } = device;
  if (fill) await page.locator(fill.selector).fill(fill.value);
  await arm(driven, target, true);
  await page.locator(tap).click();
  await waitPainted(driven);
  const { ms, scripts } = (await page.evaluate(`(() => {
    const w = window.__benchWatch;
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime >= w.tapped && e.responseEnd <= w.painted)
      .map((e) => e.name);
    return { ms: w.painted - w.tapped, scripts };
  })()`)) as { ms: number; scripts: string[] };
  return { ms, ...(await received(scripts, (name) => device.bodies.get(name))) };
}

async function backToDashboard(page: Driven): Promise<void> {
  await arm(page, DASHBOARD);
  await page.evaluate(`window.navigateTo('zorqm/dashboard')`);
  await waitPainted(page);
  await page.waitFor(`!document.getElementById('loader')`);
}

interface JourneySample {
  card: Tapped[];
  step: Tapped[];
}

// A new device per journey, so that its first visit loads the micro-app as
// a citizen's first tap does; the second visit follows a way back to the
// dashboard.
async function measureJourney(browser: Browser, server: DemoServer, journey: Journey): Promise<JourneySample> {
  const device = await signedIn(browser, server);
  const sample: JourneySample = { card: [], step: [] };
  try {
    for (let visit = 0; visit < 2; visit++) {
      sample.card.push(await tapTo(device, `app-dashboard #${journey.card}`, journey.screen));
      const { step } = journey;
      if (step) sample.step.push(await tapTo(device, step.tap, step.target, step.fill));
      await backToDashboard(device.driven);
    }
  } finally {
    await device.context.close();
  }
  return sample;
}

// The first animation frame in which each selector's element is laid out:
// connected, inside the viewport, visible, and not transparent through the
// app's own styles or transitions. The host's fade-in of the mount element is
// not counted: it is a fixed delay of the host (it starts 0.2 s after a
// micro-app says it has started), not part of the mount.
const LAID_OUT = (selectors: string[]) => `(() => {
  const selectors = ${JSON.stringify(selectors)};
  ${seenSource(true)}
  const laidOut = (el) => seen(el) > 0;
  const times = selectors.map(() => 0);
  window.__benchLaidOut = times;
  // Styles and boxes are read only for an element that has a box: before,
  // each frame's reads made the browser work out the mount's styles and
  // layout ahead of its own frame's, and then again. The resize observer
  // tells when it has one, after the frame's own layout, where the reads
  // cost nothing more; its time is then the time of that layout.
  const sized = new WeakSet();
  const watched = new WeakSet();
  const check = (now) => {
    selectors.forEach((selector, i) => {
      if (times[i]) return;
      for (const el of document.querySelectorAll(selector)) {
        if (!watched.has(el)) { watched.add(el); boxes.observe(el, { box: 'border-box' }); }
        if (sized.has(el) && laidOut(el)) { times[i] = now; return; }
      }
    });
  };
  const boxes = new ResizeObserver((entries) => {
    for (const e of entries) {
      const box = e.borderBoxSize[0];
      if (box && box.inlineSize > 0 && box.blockSize > 0) sized.add(e.target);
      else sized.delete(e.target);
    }
    check(performance.now());
  });
  const tick = () => {
    check(performance.now());
    if (times.some((t) => !t)) requestAnimationFrame(tick);
    else boxes.disconnect();
  };
  requestAnimationFrame(tick);
})()`;

export interface Visit {
  // The target laid out, the host's fade-in not counted: the mount's figure.
  laidOut: number;
  // The page's own content laid out, where the target waits for data.
  page?: number;
  // The target shown through the host's fade-in (its 0.2 s delay counted).
  shown: number;
}

// From the location change to the target screen laid out and shown.
export async function visit(page: Driven, route: string, selector: string, pageSelector?: string): Promise<Visit> {
  await arm(page, selector);
  const selectors = pageSelector ? [selector, pageSelector] : [selector];
  await page.evaluate(LAID_OUT(selectors));
  const started = await page.evaluate<number>(
    `(() => { const t = performance.now(); window.navigateTo(${JSON.stringify(route)}); return t; })()`,
  );
  await page.waitFor('window.__benchWatch.shown > 0 && window.__benchLaidOut.every((t) => t > 0)');
  await page.waitFor(`!document.getElementById('loader')`);
  const shown = await page.evaluate<number>('window.__benchWatch.shown');
  const [laidOut, own] = await page.evaluate<number[]>('window.__benchLaidOut');
  return { laidOut: laidOut - started, page: own === undefined ? undefined : own - started, shown: shown - started };
}

export interface RoundTrips {
  before: Footprint;
  first: Footprint;
  last: Footprint;
  // The heap on the way, after these numbers of round trips.
  between: Array<{ trip: number; heap: number }>;
  firstMount: Visit;
  laterMounts: Visit[];
  // With the engine's code, where asked for: after N trips on the same
  // device, and after 1 trip on a device of its own, so that no snapshot
  // comes before the later visits' timings.
  coded?: { first: Footprint; last: Footprint };
}

// Where the heap is also taken on the way: compiled code and feedback grow
// while the engine warms up, and then stop.
const CHECKPOINTS = [10, 30];

// Dashboard ↔ one first screen, by location changes, on a new device over
// the bare pipe: the page's own work, no test driver's events in it.
export async function measureRoundTrips(
  browser: BareBrowser,
  server: DemoServer,
  journey: Journey,
  trips: number,
  withCode = false,
): Promise<RoundTrips> {
  const measured = await roundTrips(browser, server, journey, trips, withCode);
  if (!withCode) return measured;
  const once = await roundTrips(browser, server, journey, 1, true);
  return { ...measured, coded: { first: once.last, last: measured.last } };
}

async function roundTrips(
  browser: BareBrowser,
  server: DemoServer,
  journey: Journey,
  trips: number,
  withCode: boolean,
): Promise<RoundTrips> {
  const { driven: page, close } = await signedInBare(browser, server);
  try {
    const before = await footprint(page);
    const firstMount = await visit(page, journey.route, journey.screen, journey.page);
    await visit(page, 'zorqm/dashboard', DASHBOARD);
    // A snapshot only where no timing follows it.
    const first = await footprint(page, withCode && trips === 1);
    const laterMounts: Visit[] = [];
    const between: RoundTrips['between'] = [];
    for (let i = 1; i < trips; i++) {
      laterMounts.push(await visit(page, journey.route, journey.screen, journey.page));
      await visit(page, 'zorqm/dashboard', DASHBOARD);
      if (CHECKPOINTS.includes(i + 1) && i + 1 < trips) between.push({ trip: i + 1, heap: (await footprint(page)).heap });
    }
    const last = trips > 1 ? await footprint(page, withCode) : first;
    return { before, first, last, between, firstMount, laterMounts };
  } finally {
    await close();
  }
}

// A first visit on a new device, over the bare pipe.
export async function measureFirstMount(browser: BareBrowser, server: DemoServer, journey: Journey): Promise<Visit> {
  const { driven, close } = await signedInBare(browser, server);
  try {
    return await visit(driven, journey.route, journey.screen, journey.page);
  } finally {
    await close();
  }
}

interface Bundle {
  short: string;
  gzip: number;
  files: number;
}

// Each micro-app's own files as built, gzip -9 one by one, from the folder
// of its entry in the import map.
async function bundles(out: string): Promise<Bundle[]> {
  const map = JSON.parse(await readFile(join(out, 'import-map.json'), 'utf8')) as { imports: Record<string, string> };
  const found: Bundle[] = [];
  for (const [name, address] of Object.entries(map.imports)) {
    const short = /-microapp$/.test(name) ? name.replace(/^.*\//, '').replace(/-microapp$/, '') : null;
    if (!short) continue;
    const folder = join(out, dirname(address));
    const scripts = (await readdir(folder, { recursive: true })).filter((file) => file.endsWith('.js'));
    found.push({ short, ...(await received(scripts, (file) => readFile(join(folder, file)))) });
  }
  return found.sort((a, b) => a.short.localeCompare(b.short));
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
  const bare = await launchBareChromium();
  const appRuns: StartSample[] = [];
  const baseRuns: StartSample[] = [];
  const appDriven: StartSample[] = [];
  const baseDriven: StartSample[] = [];
  const journeys = new Map<Journey, JourneySample[]>(JOURNEYS.map((j) => [j, []]));
  const trips = new Map<Journey, RoundTrips>();
  const withoutJit = new Map<Journey, RoundTrips>();
  const firstVisits = new Map<Journey, Visit[]>();
  const began = Date.now();
  try {
    // A warm-up pair first; then the two alternate so that a slower moment of
    // the machine weighs on both.
    // Each run also times both with the test driver attached, as earlier
    // figures were taken.
    for (let i = -1; i < RUNS; i++) {
      const a = await measureStartBare(bare, app.url, WELCOME);
      const b = await measureStartBare(bare, baseline.url, WELCOME);
      const c = await measureStart(browser, app.url, WELCOME);
      const d = await measureStart(browser, baseline.url, WELCOME);
      if (i >= 0) {
        appRuns.push(a);
        baseRuns.push(b);
        appDriven.push(c);
        baseDriven.push(d);
      }
    }
    // The journeys take turns, run by run, for the same reason, after a
    // warm-up round: the first read of each micro-app's files is the server's.
    for (let i = -1; i < JOURNEY_RUNS; i++) {
      for (const journey of JOURNEYS) {
        const sample = await measureJourney(browser, app, journey);
        if (i >= 0) journeys.get(journey)!.push(sample);
      }
    }
    for (const journey of JOURNEYS) {
      if (tripsTo(journey) > 0) trips.set(journey, await measureRoundTrips(bare, app, journey, tripsTo(journey), true));
    }
    // A warm-up round first here too.
    for (let i = -1; i < FIRST_VISITS; i++) {
      for (const journey of trips.keys()) {
        const visit = await measureFirstMount(bare, app, journey);
        if (i >= 0) firstVisits.set(journey, [...(firstVisits.get(journey) ?? []), visit]);
      }
    }
    // BENCH_WITHOUT_JIT=1: the round trips again with V8's baseline and
    // optimising compilers off, so the heap holds the page's own objects and
    // no compiled code.
    if (process.env['BENCH_WITHOUT_JIT']) {
      const plain = await launchBareChromium(['--js-flags=--no-sparkplug --no-maglev --no-turbofan']);
      try {
        for (const journey of JOURNEYS) {
          if (tripsTo(journey) > 0) withoutJit.set(journey, await measureRoundTrips(plain, app, journey, tripsTo(journey)));
        }
      } finally {
        await plain.close();
      }
    }
  } finally {
    await bare.close();
    await browser.close();
    await app.close();
    await baseline.close();
  }
  const code = await bundles(join(ROOT, out));
  const pick = (runs: StartSample[], key: keyof StartSample) => runs.map((r) => r[key]);
  const rows: string[][] = [];
  if (RUNS > 0) {
    const compared = (label: string, app: StartSample[], base: StartSample[], key: keyof StartSample) => [
      label,
      stat(pick(app, key)),
      stat(pick(base, key)),
      ratio(median(pick(app, key)), median(pick(base, key))),
    ];
    rows.push(
      compared('start → welcome button painted (opaque, no fade-in under way)', appRuns, baseRuns, 'painted'),
      compared('  the same painted, with the test driver attached', appDriven, baseDriven, 'painted'),
      compared('start → welcome button first shown', appRuns, baseRuns, 'shown'),
      compared('main-thread busy until painted', appRuns, baseRuns, 'busy'),
      [
        'script received until painted, gzip -9',
        `${kB(median(pick(appRuns, 'gzip')))} (${median(pick(appRuns, 'files'))} files)`,
        `${kB(median(pick(baseRuns, 'gzip')))} (${median(pick(baseRuns, 'files'))} files)`,
        ratio(median(pick(appRuns, 'gzip')), median(pick(baseRuns, 'gzip'))),
      ],
    );
  }
  if (JOURNEY_RUNS > 0) {
    for (const [journey, samples] of journeys) {
      const at = (list: (s: JourneySample) => Tapped[], visit: number) => samples.map((s) => list(s)[visit]);
      const both = (list: (s: JourneySample) => Tapped[]) =>
        `${stat(at(list, 0).map((t) => t.ms))} / ${stat(at(list, 1).map((t) => t.ms))}`;
      const firstReceived = (list: (s: JourneySample) => Tapped[]) => {
        const first = at(list, 0);
        return `${kB(median(first.map((t) => t.gzip)))} (${median(first.map((t) => t.files))} files)`;
      };
      rows.push([`card ${journey.card} → ${journey.name} painted, first / second visit`, both((s) => s.card), '–', '–']);
      rows.push([`  script received on the first visit, gzip -9`, firstReceived((s) => s.card), '–', '–']);
      if (journey.step) rows.push([`  ${journey.step.name} painted, first / second visit`, both((s) => s.step), '–', '–']);
    }
  }
  for (const [journey, t] of trips) {
    rows.push(
      [
        `round trips dashboard ↔ ${journey.name}: JS heap after ${tripsTo(journey)} vs after 1`,
        `${MB(t.last.heap)} vs ${MB(t.first.heap)}`,
        '–',
        ratio(t.last.heap, t.first.heap),
      ],
      [
        `  JS heap after 1 / ${[...t.between.map((b) => b.trip), tripsTo(journey)].join(' / ')} round trips`,
        [t.first.heap, ...t.between.map((b) => b.heap), t.last.heap].map(MB).join(' / '),
        '–',
        '–',
      ],
    );
    const coded = t.coded;
    if (coded?.first.code !== undefined && coded.last.code !== undefined) {
      const own = (f: Footprint) => f.heap - (f.code ?? 0);
      rows.push([
        `  JS heap less the engine's code (its snapshot's "code"), after ${tripsTo(journey)} vs after 1 (another device)`,
        `${MB(own(coded.last))} vs ${MB(own(coded.first))} (code ${MB(coded.last.code)} vs ${MB(coded.first.code)})`,
        '–',
        ratio(own(coded.last), own(coded.first)),
      ]);
    }
    const plain = withoutJit.get(journey);
    if (plain)
      rows.push([
        `  JS heap after ${tripsTo(journey)} vs after 1, V8's compilers off (no compiled code)`,
        `${MB(plain.last.heap)} vs ${MB(plain.first.heap)}`,
        '–',
        ratio(plain.last.heap, plain.first.heap),
      ]);
    rows.push(
      ['  DOM nodes, same', `${t.last.nodes} vs ${t.first.nodes}`, '–', ratio(t.last.nodes, t.first.nodes)],
      [
        '  listeners on window and document, same (before the first visit)',
        `${t.last.listeners} vs ${t.first.listeners} (${t.before.listeners})`,
        '–',
        ratio(t.last.listeners, t.before.listeners),
      ],
    );
    const mounts = (label: string, of: (v: Visit) => number | undefined) => {
      const values = (visits: Visit[]) => visits.map(of).filter((v): v is number => v !== undefined);
      const first = values([t.firstMount, ...(firstVisits.get(journey) ?? [])]);
      if (!first.length) return;
      const later = values(t.laterMounts);
      rows.push([
        `  location change → ${label}, first / later visits`,
        `${stat(first)} / ${later.length ? stat(later) : '–'}`,
        '–',
        '–',
      ]);
    };
    mounts('its page laid out (before its data)', (v) => v.page);
    mounts(journey.page ? 'the data shown, laid out' : 'first screen laid out', (v) => v.laidOut);
    mounts('the same shown through the host fade-in (its 0.2 s delay counted)', (v) => v.shown);
  }
  for (const b of code)
    rows.push([`micro-app ${b.short}: its own script as built, gzip -9`, `${kB(b.gzip)} (${b.files} files)`, '–', '–']);
  const header = ['figure', 'this app', 'baseline', 'ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(
    `Headless Chromium, ${THROTTLE}x CPU throttling; start and round trips over the debugging pipe alone (no test driver); start: median (fastest–slowest) of ${RUNS} alternating runs after a warm-up; ` +
      `cards: of ${JOURNEY_RUNS} runs taking turns after a warm-up round, a new device each; round trips on a new device per first screen; first visits: ${FIRST_VISITS + 1} new devices each, after a warm-up round; ` +
      `${cpus().length} CPUs, ${cpus()[0]?.model ?? 'unknown CPU'}; ${((Date.now() - began) / 60_000).toFixed(1)} min`,
  );
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of rows) console.log(line(row));
  for (const [journey, t] of trips) {
    for (const [when, f] of [
      ['1', t.first],
      [`${tripsTo(journey)}`, t.last],
    ] as const) {
      const extra = extraListeners(t.before, f);
      if (extra)
        console.log(`Listeners beyond those before the first visit, after ${when} round trip(s) to ${journey.name}: ${extra}`);
    }
  }
}

// Other tools import the start measurement without running the whole bench.
if (runsAsScript(import.meta.url)) {
  await main();
  // The builder's workers may keep the process alive.
  process.exit(0);
}

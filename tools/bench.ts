// Start-up benchmark: headless Chromium with 4x CPU throttling, median of
// several runs, against the demo back end with the built app.
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startDemoServer, type DemoServer, type DemoState } from '../server/index.ts';
import { demoServices } from '../server/services.ts';
import { launchChromium } from '../e2e/support/browser.ts';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const ROOTS = [join(process.cwd(), 'www'), join(process.cwd(), 'build/e2e-www')];

export interface Scenario {
  name: string;
  importMap: DemoState['importMapOverride'];
  start: string;
  // A selector whose element, once painted, ends the measurement; absent: the splash.
  ready?: string;
}

const SCENARIOS: Scenario[] = [
  { name: 'splash only (floor)', importMap: { microApps: [] }, start: '' },
  {
    name: 'test micro-app mounted and painted',
    importMap: { microApps: ['@tarvenix/testa-microapp', '@tarvenix/testb-microapp'] },
    start: '?redirect=testa/one',
    ready: '#testa-one',
  },
];

interface Sample {
  ms: number;
  scripts: string[];
}

const painted = (page: Page) =>
  page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))),
  );

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

async function scriptsOf(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
}

async function measure(browser: Browser, server: DemoServer, scenario: Scenario): Promise<Sample> {
  server.state.importMapOverride = scenario.importMap;
  const { context, page } = await newPage(browser);
  await page.goto(server.url + scenario.start);
  let ms: number;
  if (scenario.ready) {
    await page.locator(scenario.ready).waitFor();
    ms = await painted(page);
  } else {
    await page.waitForFunction(() => 'mDispatcher' in window);
    ms = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  }
  const scripts = await scriptsOf(page);
  await context.close();
  return { ms, scripts };
}

// Signs in once to get past the tutorial, then times the flows a citizen repeats.
async function measureHome(browser: Browser, server: DemoServer): Promise<{ signIn: Sample; card: Sample }> {
  server.state.importMapOverride = null;
  const { context, page } = await newPage(browser);
  const signIn = async () => {
    await page.goto(server.url);
    await page.locator('#welcomeLoginBtn').click();
    await page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').waitFor();
  };
  await signIn();
  await page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').click();
  await page.locator('#tutorialContinueBtn').click();
  await page.locator('app-dashboard #cardMessages').waitFor();
  await signIn();
  const startSignIn = await page.evaluate(() => performance.now());
  await page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').click();
  await page.locator('app-dashboard #cardMessages').waitFor();
  const signInMs = (await painted(page)) - startSignIn;
  const signInScripts = await scriptsOf(page);
  const startCard = await page.evaluate(() => performance.now());
  await page.locator('app-dashboard #cardMessages').click();
  await page.locator('app-root app-menu[menutype="dravik"] ion-router-outlet').waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.getElementById('loader'));
  const cardMs = (await painted(page)) - startCard;
  const cardScripts = await scriptsOf(page);
  await context.close();
  return {
    signIn: { ms: signInMs, scripts: signInScripts },
    card: { ms: cardMs, scripts: cardScripts.filter((s) => !signInScripts.includes(s)) },
  };
}

async function gzipBytes(urls: string[]): Promise<{ raw: number; gzip: number }> {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const path = decodeURIComponent(new URL(url).pathname);
    for (const root of ROOTS) {
      const body = await readFile(join(root, path)).catch(() => undefined);
      if (body) {
        raw += body.length;
        gzip += gzipSync(body).length;
        break;
      }
    }
  }
  return { raw, gzip };
}

async function row(name: string, samples: Sample[]): Promise<string[]> {
  const bytes = await gzipBytes(samples[0].scripts);
  return [
    name,
    `${median(samples.map((s) => s.ms)).toFixed(0)} ms`,
    `${(bytes.raw / 1024).toFixed(0)} kB`,
    `${(bytes.gzip / 1024).toFixed(0)} kB`,
  ];
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main(): Promise<void> {
  const server = await startDemoServer({ roots: ROOTS, services: demoServices() });
  const browser = await launchChromium();
  const rows: string[][] = [];
  try {
    for (const scenario of SCENARIOS) {
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) samples.push(await measure(browser, server, scenario));
      rows.push(await row(scenario.name, samples));
    }
    const home: Array<{ signIn: Sample; card: Sample }> = [];
    for (let i = 0; i < RUNS; i++) home.push(await measureHome(browser, server));
    rows.push(
      await row(
        'sign-in to dashboard painted',
        home.map((h) => h.signIn),
      ),
    );
    rows.push(
      await row(
        'dashboard card to the next micro-app painted (its own scripts)',
        home.map((h) => h.card),
      ),
    );
  } finally {
    await browser.close();
    await server.close();
  }
  const header = ['scenario', `median of ${RUNS} (4x CPU)`, 'script', 'script gzip'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of rows) console.log(line(row));
}

await main();

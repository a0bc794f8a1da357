// Start-up benchmark: headless Chromium with 4x CPU throttling, median of
// several runs, against the demo back end with the built app.
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startDemoServer, type DemoServer, type DemoState } from '../server/index.ts';
import { demoServices } from '../server/services.ts';
import { launchChromium } from '../e2e/support/browser.ts';
import type { Browser } from 'playwright-core';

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

async function measure(browser: Browser, server: DemoServer, scenario: Scenario): Promise<Sample> {
  server.state.importMapOverride = scenario.importMap;
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url + scenario.start);
  let ms: number;
  if (scenario.ready) {
    await page.locator(scenario.ready).waitFor();
    ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))),
    );
  } else {
    await page.waitForFunction(() => 'mDispatcher' in window);
    ms = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  }
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
  await context.close();
  return { ms, scripts };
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
      const bytes = await gzipBytes(samples[0].scripts);
      rows.push([
        scenario.name,
        `${median(samples.map((s) => s.ms)).toFixed(0)} ms`,
        `${(bytes.raw / 1024).toFixed(0)} kB`,
        `${(bytes.gzip / 1024).toFixed(0)} kB`,
      ]);
    }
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

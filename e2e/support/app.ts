import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { join } from 'node:path';
import { startDemoServer, type DemoServer, type DemoState } from '../../server/index.ts';
import { demoServices } from '../../server/services.ts';
import { outputDirs } from '../../tools/shared.ts';
import { launchChromium } from './browser.ts';
import { collectLeaks, watchDevice } from './leaks.ts';

// Every device's errors that nothing in the page caught.
const uncaught = new Set<string[]>();

// No test may leave a secret or a citizen's data in a console, nor send a
// bearer token away from the back end (./leaks.ts), nor end with an error
// that nothing caught. Console errors are not counted: the app logs some by
// design (a route of another micro-app, say).
afterEach(async () => {
  const leaks = await collectLeaks();
  const errors = [...uncaught].flatMap((list) => list.splice(0));
  const problems: string[] = [];
  if (leaks.length) problems.push(`Leaked:\n${leaks.join('\n')}`);
  if (errors.length) problems.push(`Uncaught in the page:\n${errors.join('\n')}`);
  if (problems.length) throw new Error(problems.join('\n'));
});

export const WWW = join(process.cwd(), outputDirs().out);
export const TEST_WWW = join(process.cwd(), outputDirs().testOut);

export const pkg = (short: string): string => `@tarvenix/${short}-microapp`;

export interface Device {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  consoleLines: string[];
  requests: string[];
  open(path?: string): Promise<void>;
  waitForPath(pathAndQuery: string): Promise<void>;
  readStore(store: string): Promise<Record<string, unknown>>;
}

export interface DemoApp {
  server: DemoServer;
  browser: Browser;
  // A new device: its own storage, database and history. `userAgent`: a
  // phone that says it is another one.
  device(options?: { userAgent?: string }): Promise<Device>;
  configure(override: DemoState['importMapOverride']): void;
  reset(): void;
  close(): Promise<void>;
}

// One demo back end, with the test micro-apps beside the built app, and one
// browser that opens devices on it.
export async function startApp(options: { dev?: boolean } = {}): Promise<DemoApp> {
  // dev: the developer start (server/dev.ts).
  const server = await startDemoServer({ roots: [WWW, TEST_WWW], services: demoServices(), dev: options.dev });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];

  async function device({ userAgent }: { userAgent?: string } = {}): Promise<Device> {
    // The size of a phone: the app's screens are laid out for one.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      ...(userAgent ? { userAgent } : {}),
    });
    contexts.push(context);
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    const consoleLines: string[] = [];
    const requests: string[] = [];
    page.on('console', (msg) => {
      consoleLines.push(msg.text());
      if (msg.type() === 'error') consoleErrors.push(msg.text());
    });
    const errors: string[] = [];
    uncaught.add(errors);
    page.on('pageerror', (err) => {
      consoleErrors.push(String(err));
      errors.push(String(err));
    });
    page.on('request', (req) => requests.push(req.url()));
    watchDevice(page, consoleLines, server.url);
    return {
      context,
      page,
      consoleErrors,
      consoleLines,
      requests,
      async open(path = '') {
        await page.goto(server.url + path);
      },
      async waitForPath(pathAndQuery) {
        await page.waitForFunction((p) => location.pathname + location.search === p, pathAndQuery);
      },
      readStore: (store) => readStore(page, store),
    };
  }

  return {
    server,
    browser,
    device,
    configure(override) {
      server.state.importMapOverride = override;
    },
    reset() {
      server.state.importMapOverride = null;
      server.state.faults.clear();
      server.state.switches = {};
    },
    async close() {
      try {
        for (const context of contexts) await context.close().catch(() => undefined);
        await browser.close();
      } finally {
        await server.close();
      }
    },
  };
}

export function readStore(page: Page, store: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('TarvenixDB', 1);
        open.onsuccess = () => {
          const out: Record<string, unknown> = {};
          const cursor = open.result.transaction(name).objectStore(name).openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(out);
            out[String(c.key)] = c.value;
            c.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
        open.onerror = () => reject(open.error);
      }),
    store,
  );
}

// Signs a demo citizen in through the sign-on form on a new device (or the
// one given) and waits for the home dashboard, past the first-run tutorial.
export async function signIn(app: DemoApp, citizen: string, device?: Device): Promise<Device> {
  const d = device ?? (await app.device());
  await d.open();
  await d.waitForPath('/jux/welcome');
  await d.page.locator('#welcomeLoginBtn').click();
  await d.page.frameLocator('#inAppBrowserFrame').locator(`#login-${citizen}`).click();
  await d.page.waitForFunction(() => ['/zorqm/tutorial', '/zorqm/dashboard'].includes(location.pathname));
  if (await d.page.evaluate(() => location.pathname === '/zorqm/tutorial')) {
    await d.page.locator('#tutorialContinueBtn').click();
  }
  await d.waitForPath('/zorqm/dashboard');
  await d.page.locator('app-dashboard ion-card').first().waitFor();
  return d;
}

// After a late answer of a micro-app already left: whether its word that it
// showed nothing comes first ('no alert'), or the dialog it would have shown
// ('an alert').
export function lateAnswerShows(page: Page, logged: string, dialog: Locator, timeout = 30_000): Promise<string> {
  const skipped = page.waitForEvent('console', { predicate: (m) => m.text().includes(logged), timeout }).then(
    () => 'no alert',
    () => 'nothing logged',
  );
  const stray = dialog.waitFor({ timeout }).then(
    () => 'an alert',
    () => 'nothing shown',
  );
  return Promise.race([skipped, stray]);
}

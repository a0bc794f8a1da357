// Runs the fault matrix of one micro-app: for each address of the table and
// each fault, the screen that calls it meets the fault once, and the test
// checks what the citizen sees and that the screen is usable afterwards.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { steadyViolations } from './accessibility.ts';
import type { DemoApp, Device } from './app.ts';
import { signIn, startApp } from './app.ts';
import { faultPath, MATRIX_FAULTS, REST_ADDRESSES, type MatrixFault, type Outcome, type RestAddress } from './rest-addresses.ts';

export const NETWORK_TITLE = 'Não foi possível processar o seu pedido.';
const RETRY = 'Tentar novamente';
const SESSION_ENDED = 'Sessão expirada';

export interface Scenario {
  route: string;
  citizen?: string;
  // Demo state to put back before each case (a "/__demo/.../reset" path).
  reset?: string;
  // Brings the screen up to just before the call.
  prepare(d: Device): Promise<void>;
  // The tap that makes the call (nothing when prepare's navigation makes it).
  trigger?(d: Device): Promise<void>;
  // The screen with its data, once the call succeeded.
  ready(d: Device): Promise<void>;
  // The screen's own error view.
  errorView?: string;
  // Notices of the screen's own work around the call (not its outcome).
  ignore?: RegExp;
}

export interface MatrixRow {
  route: string;
  fault: string;
  seen: string;
  pass: boolean;
  notes: string[];
}

interface Seen {
  outcomes: Set<Outcome>;
  texts: string[];
  welcome: boolean;
  // Network alerts shown at once: more than one is a stack to close one by one.
  networkAlerts: number;
}

// Waits for a page condition, false when it does not come in time.
async function within(page: Page, fn: () => boolean, timeout: number): Promise<boolean> {
  return page
    .waitForFunction(fn, undefined, { timeout, polling: 100 })
    .then(() => true)
    .catch(() => false);
}

const overlaysScript = () => {
  // Dialogs the screen showed before the call (a confirmation) are not its outcome.
  const visible = (el: Element) => !el.classList.contains('overlay-hidden') && !el.hasAttribute('data-before');
  const alerts = [...document.querySelectorAll('ion-alert')].filter(visible) as HTMLIonAlertElement[];
  const toasts = [...document.querySelectorAll('ion-toast')].filter(visible) as HTMLIonToastElement[];
  return {
    alerts: alerts.map((a) => ({ header: String(a.header ?? ''), message: String(a.message ?? '') })),
    toasts: toasts.map((t) => String(t.message ?? '')),
    loading: document.querySelectorAll('ion-loading').length,
    loader: !!document.getElementById('loader'),
    path: location.pathname,
  };
};

async function look(d: Device, errorView?: string, ignore?: RegExp): Promise<Seen> {
  const o = await d.page.evaluate(overlaysScript);
  if (ignore) o.toasts = o.toasts.filter((t) => !ignore.test(t));
  const outcomes = new Set<Outcome>();
  const texts: string[] = [];
  let networkAlerts = 0;
  for (const a of o.alerts) {
    if (a.header === NETWORK_TITLE) {
      outcomes.add('network-alert');
      networkAlerts += 1;
    } else {
      outcomes.add('error-alert');
      texts.push(`alert "${a.message || a.header}"`);
    }
  }
  for (const t of o.toasts) {
    outcomes.add('toast');
    texts.push(`toast "${t}"`);
  }
  if (errorView && (await d.page.locator(errorView).count()) > 0) outcomes.add('error-view');
  if (outcomes.size === 0) outcomes.add('quiet');
  return { outcomes, texts, welcome: o.path === '/jux/welcome', networkAlerts };
}

// Something shows: the mounted micro-app's page has text or a control.
async function blank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.getElementById('zorq');
    if (!root) return true;
    const text = (root as HTMLElement).innerText.trim();
    return text.length === 0 && root.querySelectorAll('ion-button, button, ion-card, ion-item').length === 0;
  });
}

async function dismissAll(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const overlays = [...document.querySelectorAll('ion-toast, ion-alert, ion-action-sheet')] as HTMLIonToastElement[];
    await Promise.all(overlays.map((o) => o.dismiss().catch(() => undefined)));
  });
  await page.waitForFunction(() => document.querySelectorAll('ion-toast, ion-alert, ion-action-sheet').length === 0);
}

function pathMatches(url: string, path: string): boolean {
  const p = new URL(url).pathname;
  return path.endsWith('*') ? p.startsWith(path.slice(0, -1)) : p === path;
}

// Waits for the call to the fault's path to end, answered or failed.
function callEnds(page: Page, path: string, timeout: number): Promise<boolean> {
  const matches = (url: string) => pathMatches(url, path);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      cleanup();
      resolve(false);
    }, timeout);
    const onDone = (req: { url(): string }) => {
      if (!matches(req.url())) return;
      cleanup();
      resolve(true);
    };
    const cleanup = () => {
      clearTimeout(timer);
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
    };
    page.on('requestfinished', onDone);
    page.on('requestfailed', onDone);
  });
}

// On a 401 the core asks the sign-on about the token: whether its answer says
// the token is expired or unknown, the one case where the session ends. No
// question within the time given says no.
function signOnEndsSession(page: Page, timeout: number): { verdict: Promise<boolean>; cancel(): void } {
  let cleanup = () => {};
  const verdict = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => done(false), timeout);
    const onResponse = (res: { url(): string; text(): Promise<string> }) => {
      if (new URL(res.url()).pathname !== '/sso/oauth2.0/profile') return;
      page.off('response', onResponse);
      res.text().then(
        (body) => {
          let error: unknown;
          try {
            error = (JSON.parse(body) as { error?: unknown }).error;
          } catch {
            error = undefined;
          }
          done(error === 'expired_accessToken' || error === 'invalid_accessToken');
        },
        () => done(false),
      );
    };
    const done = (ends: boolean) => {
      cleanup();
      resolve(ends);
    };
    cleanup = () => {
      clearTimeout(timer);
      page.off('response', onResponse);
    };
    page.on('response', onResponse);
  });
  return { verdict, cancel: () => cleanup() };
}

// Waits until the page shows every outcome expected (the error view by its
// selector), false when they do not all come in time.
function showsAll(page: Page, expected: readonly Outcome[], errorView: string | undefined, timeout: number): Promise<boolean> {
  return page
    .waitForFunction(
      ({ expected, errorView, networkTitle }) => {
        const shown = (el: Element) => !el.classList.contains('overlay-hidden') && !el.hasAttribute('data-before');
        const alerts = ([...document.querySelectorAll('ion-alert')] as HTMLIonAlertElement[]).filter(shown);
        const has: Record<string, boolean> = {
          'network-alert': alerts.some((a) => a.header === networkTitle),
          'error-alert': alerts.some((a) => a.header !== networkTitle),
          toast: [...document.querySelectorAll('ion-toast')].some(shown),
          'error-view': !!errorView && !!document.querySelector(errorView),
        };
        return expected.every((o) => has[o]);
      },
      { expected: expected.filter((o) => o !== 'quiet'), errorView, networkTitle: NETWORK_TITLE },
      { timeout, polling: 100 },
    )
    .then(() => true)
    .catch(() => false);
}

const same = (a: Set<Outcome>, b: readonly Outcome[]) => a.size === b.length && b.every((x) => a.has(x));

export class FaultMatrix {
  readonly rows: MatrixRow[] = [];
  private devices = new Map<string, Device>();

  constructor(private app: DemoApp) {}

  entry(route: string): RestAddress {
    const entry = REST_ADDRESSES.find((a) => a.route === route);
    if (!entry) throw new Error(`${route} is not in the table`);
    return entry;
  }

  async device(citizen: string): Promise<Device> {
    let d = this.devices.get(citizen);
    if (!d) {
      d = citizen === '' ? await this.app.device() : await signIn(this.app, citizen);
      this.devices.set(citizen, d);
    }
    return d;
  }

  // One case: the scenario's screen meets the fault once.
  async run(s: Scenario, f: MatrixFault): Promise<MatrixRow> {
    const entry = this.entry(s.route);
    const citizen = s.citizen ?? 'cidadao';
    const d = await this.device(citizen);
    const { page } = d;
    const notes: string[] = [];
    const pageErrors: string[] = [];
    const onPageError = (e: Error) => pageErrors.push(String(e));
    const onConsole = (m: { type(): string; text(): string }) => {
      // The framework's error handler: an error nothing caught.
      if (m.type() === 'error' && /^ERROR\b/.test(m.text())) pageErrors.push(m.text());
    };
    const path = faultPath(entry.route);
    // How each request to the address ended, told when the case fails.
    const calls: string[] = [];
    const onFinished = (req: { url(): string; response(): Promise<{ status(): number } | null> }) => {
      if (!pathMatches(req.url(), path)) return;
      void req.response().then((r) => calls.push(String(r?.status() ?? '?')));
    };
    const onFailed = (req: { url(): string; failure(): { errorText: string } | null }) => {
      if (pathMatches(req.url(), path)) calls.push(req.failure()?.errorText ?? 'failed');
    };
    page.on('pageerror', onPageError);
    page.on('console', onConsole);
    try {
      this.app.server.state.faults.clear();
      if (s.reset) await fetch(this.app.server.url + s.reset.replace(/^\//, ''), { method: 'POST' });
      await s.prepare(d);
      page.on('requestfinished', onFinished);
      page.on('requestfailed', onFailed);
      this.app.server.state.faults.add({ path, ...f.fault, times: f.times === 'all' ? undefined : (f.times ?? 1) });
      const ended = callEnds(page, path, 40_000);
      const signOn = f.fault.status === 401 && citizen !== '' ? signOnEndsSession(page, 40_000) : null;
      await page.evaluate(() =>
        document.querySelectorAll('ion-alert, ion-toast').forEach((o) => o.setAttribute('data-before', '')),
      );
      if (s.trigger) await s.trigger(d);
      const callEnded = await ended;
      if (!callEnded) notes.push('the call never ends');
      // A 401 is followed at once by the sign-on's word on the token.
      let sessionEnds = false;
      if (signOn) {
        sessionEnds = callEnded && (await Promise.race([signOn.verdict, page.waitForTimeout(10_000).then(() => false)]));
        signOn.cancel();
      }
      // The outcome has a moment to show: what is expected, or anything at
      // all when nothing is.
      const expected = entry.outcome[f.class];
      await within(page, () => !document.querySelector('ion-loading') && !document.getElementById('loader'), 10_000);
      if (sessionEnds) {
        // its outcome is the welcome page, waited for below
      } else if (expected.some((o) => o !== 'quiet')) {
        // A page that loads from the start shows its alerts once it has
        // its texts: on a busy machine that takes a while.
        await showsAll(page, expected, s.errorView, 10_000);
      } else {
        await page.waitForTimeout(1_200);
      }
      const seen = await look(d, s.errorView, s.ignore);
      // The outcome as the citizen sees it passes the same check as every screen.
      const violations = await steadyViolations(page);
      if (violations.length) notes.push(`accessibility: ${violations.map((v) => `${v.id} ${v.targets[0] ?? ''}`).join('; ')}`);
      // A token the sign-on refuses ends the session: the notice, then the welcome page.
      if (citizen !== '' && (sessionEnds || seen.welcome || seen.texts.includes(`toast "${SESSION_ENDED}"`))) {
        seen.welcome = await d
          .waitForPath('/jux/welcome')
          .then(() => true)
          .catch(() => false);
      }
      if (!seen.welcome && (await blank(page))) notes.push('blank screen');
      // The outcome may lead to another screen that loads with its own
      // loader: a loader is left when it stays.
      await within(page, () => !document.querySelector('ion-loading') && !document.getElementById('loader'), 10_000);
      const left = await page.evaluate(overlaysScript);
      // A second network alert may come a moment after the first.
      seen.networkAlerts = Math.max(seen.networkAlerts, left.alerts.filter((a) => a.header === NETWORK_TITLE).length);
      if (seen.networkAlerts > 1) notes.push(`${seen.networkAlerts} network alerts at once`);
      if (left.loading > 0) notes.push('loader left');
      if (left.loader) notes.push('loader overlay left');
      let pass = seen.welcome && citizen !== '' ? f.fault.status === 401 : same(seen.outcomes, expected);
      let retried = false;

      // Afterwards: the network alert's retry, or a fresh visit, shows the data.
      if (seen.welcome && citizen !== '') {
        this.devices.delete(citizen);
        await signIn(this.app, citizen, d);
        this.devices.set(citizen, d);
      } else if (seen.networkAlerts === 1 && entry.retry) {
        this.app.server.state.faults.clear();
        const retry = page.locator('ion-alert', { hasText: NETWORK_TITLE }).getByRole('button', { name: RETRY });
        await retry.click();
        const ok = await s.ready(d).then(
          () => true,
          () => false,
        );
        if (!ok) notes.push('retry shows no data');
        pass &&= ok;
        retried = ok;
      }
      this.app.server.state.faults.clear();
      await dismissAll(page);
      if (!retried) {
        const usable = await (async () => {
          if (s.reset) await fetch(this.app.server.url + s.reset.replace(/^\//, ''), { method: 'POST' });
          await s.prepare(d);
          if (s.trigger) await s.trigger(d);
          await s.ready(d);
        })().then(
          () => true,
          (e: unknown) => {
            notes.push(`not usable afterwards: ${String(e).split('\n')[0]}`);
            return false;
          },
        );
        pass &&= usable;
        await dismissAll(page);
      }
      if (pageErrors.length) notes.push(`uncaught: ${pageErrors[0].split('\n')[0]}`);
      pass &&=
        pageErrors.length === 0 && !notes.some((n) => /blank|loader|never ends|network alerts at once|accessibility/.test(n));
      const label =
        seen.welcome && citizen !== ''
          ? 'session ended, welcome page'
          : [...seen.outcomes].join('+') + (seen.texts.length ? ` (${seen.texts.join('; ')})` : '');
      if (!pass) notes.push(`requests: ${calls.join(', ') || 'none'}`);
      const row = { route: entry.route, fault: f.name, seen: label, pass, notes };
      this.rows.push(row);
      return row;
    } finally {
      page.off('pageerror', onPageError);
      page.off('console', onConsole);
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
      this.app.server.state.faults.clear();
    }
  }

  // The cases of one scenario, each fault in turn (the time-out as asked).
  faults(only?: (f: MatrixFault) => boolean): readonly MatrixFault[] {
    return MATRIX_FAULTS.filter((f) => !only || only(f));
  }

  print(title: string): void {
    const faults = MATRIX_FAULTS.map((f) => f.name);
    const routes = [...new Set(this.rows.map((r) => r.route))];
    const lines = [
      `### ${title}`,
      '',
      `| address | ${faults.join(' | ')} |`,
      `| --- | ${faults.map(() => '---').join(' | ')} |`,
      ...routes.map((route) => {
        const cells = faults.map((f) => {
          const row = this.rows.find((r) => r.route === route && r.fault === f);
          if (!row) return '';
          return `${row.pass ? 'pass' : 'FAIL'}: ${row.seen}${row.notes.length ? ` [${row.notes.join('; ')}]` : ''}`;
        });
        return `| ${route} | ${cells.join(' | ')} |`;
      }),
    ];
    console.log(lines.join('\n'));
  }
}

export function expectPassed(row: MatrixRow): void {
  expect(row, `${row.route} × ${row.fault}: ${row.seen} ${row.notes.join('; ')}`).toMatchObject({ pass: true });
}

// The matrix of one file: its own back end and browser, one signed-in device
// per citizen, every scenario met by every fault (or the faults `only` keeps).
export function defineMatrix(title: string, scenarios: Scenario[], only?: (f: MatrixFault) => boolean): void {
  let app: DemoApp;
  let matrix: FaultMatrix;
  beforeAll(async () => {
    app = await startApp();
    matrix = new FaultMatrix(app);
  });
  afterAll(async () => {
    matrix?.print(title);
    await app?.close();
  });
  describe(`fault matrix: ${title}`, () => {
    for (const s of scenarios) {
      for (const f of MATRIX_FAULTS.filter((x) => !only || only(x))) {
        it(`${s.route} × ${f.name}`, async () => expectPassed(await matrix.run(s, f)), 90_000);
      }
    }
  });
}

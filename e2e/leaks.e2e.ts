import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { signIn, startApp, type DemoApp, type Device } from './support/app.ts';
import { collectLeaks } from './support/leaks.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
beforeEach(() => app.reset());

const demo = async (path: string, body: unknown = {}): Promise<unknown> => {
  const reply = await fetch(new URL(path, app.server.url), { method: 'POST', body: JSON.stringify(body) });
  return reply.status === 204 ? undefined : reply.json();
};
const poll = expect.poll;
const overlaysGone = (page: Page) =>
  poll(() => page.locator('ion-loading, ion-alert, ion-toast').count(), { timeout: 20_000 }).toBe(0);

describe('the leak check', () => {
  it('catches a citizen number, a record with an e-mail and a bearer header in the console, then moves on', async () => {
    const device = await app.device();
    await device.open();
    await device.waitForPath('/jux/welcome');
    await device.page.evaluate(() => {
      console.log('niss 12345678901');
      console.error('failure', { contacto: { email: 'maria.demo@oronvale.example' } });
      console.log('headers: Authorization: Bearer abcdef0123456789');
      console.log('headers: Authorization: Bearer ***');
    });
    await poll(() => device.consoleLines.length).toBeGreaterThan(3);
    const leaks = await collectLeaks();
    expect(leaks.some((l) => l.startsWith('console: NISS: niss «NISS»'))).toBe(true);
    expect(leaks.some((l) => l.includes('e-mail') && l.includes('«e-mail»'))).toBe(true);
    expect(leaks.filter((l) => l.includes('Authorization header'))).toHaveLength(1);
    // Reported once: the test ends clean.
    expect(await collectLeaks()).toEqual([]);
    // Its version check, still on its way on a loaded machine, would meet the
    // next test's faults.
    await device.context.close();
  });

  it("reads the developer page's error list filled with failures, with no secret in it", async () => {
    // The version check and the profile read fail: both go to the error list.
    app.server.state.faults.add({ path: '/zorq/rest/dravik/ping', kind: 'status', status: 500, times: 1 });
    app.server.state.faults.add({ path: '/sso/oauth2.0/profile', kind: 'status', status: 500, times: 1 });
    const device = await app.device();
    await device.open();
    await device.waitForPath('/jux/welcome');
    await device.page.locator('#welcomeLoginBtn').click();
    await device.page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').click();
    await poll(() => device.requests.some((r) => r.includes('/sso/oauth2.0/profile'))).toBe(true);
    await device.page.locator('#inAppBrowser').waitFor({ state: 'hidden' });
    await overlaysGone(device.page);
    await device.waitForPath('/jux/welcome');
    await swipeDeveloperGesture(device);
    await device.waitForPath('/jux/godmode');
    await device.page.locator('#godErrorsBtn').click();
    const items = device.page.locator('#godErrorList ion-item');
    // Both failures, whatever their order; the texts say which one is missing.
    await poll(() => items.allTextContents(), { timeout: 10_000 }).toEqual(
      expect.arrayContaining([expect.stringContaining('dravik/ping'), expect.stringContaining('oauth2.0/profile')]),
    );
    const entries = await items.allTextContents();
    expect(entries.join('\n')).toContain('oauth2.0/profile?access_token=***');
    await expectAccessible(device.page, 'error list');
    await items.first().click();
    await device.page.locator('ion-alert').waitFor();
    await expectAccessible(device.page, 'error detail');
    const tokens = (await (await fetch(new URL('/__demo/sso/tokens', app.server.url))).json()) as Array<{ token: string }>;
    expect(tokens.length).toBeGreaterThan(0);
    const shown = entries.join('\n') + (await device.page.locator('ion-alert').textContent());
    for (const { token } of tokens) expect(shown).not.toContain(token);
    expect(shown).not.toContain('demo-client-secret');
    // The support's own check reads the same list when the test ends.
  });
});

async function swipeDeveloperGesture(device: Device): Promise<void> {
  const box = (await device.page.locator('.welcome-area').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const moves: Record<number, [number, number]> = { 2: [-150, 0], 4: [150, 0], 8: [0, -150], 16: [0, 150] };
  for (const direction of [2, 4, 2, 4, 8, 8, 16, 16]) {
    const [dx, dy] = moves[direction];
    await device.page.mouse.move(cx, cy);
    await device.page.mouse.down();
    await device.page.mouse.move(cx + dx / 2, cy + dy / 2, { steps: 2 });
    await device.page.mouse.move(cx + dx, cy + dy, { steps: 2 });
    await device.page.mouse.up();
  }
}

// Each first citizen's own data, that no one signed in after them may see.
const RUI = ['Rui Sousa Renova', '12345678910', 'rui.renova@oronvale.example', '80620000000000000002', 'SOUSA RENOVA'];
const MARIA = [
  'Maria Alves Demo',
  '12345678901',
  'maria.demo@oronvale.example',
  '912345678',
  '234567890',
  '13579246',
  '80620000000000000001',
  'PT50 0033 0000 4567 8901 2343 7',
  'PT50000701230001234567815',
  'Renda da habitação social',
  'Declaração de situação contributiva',
  'Trabalhador independente',
];

interface Screen {
  app: string;
  // The next citizen on the device, one who has this micro-app.
  next: string;
  // The first citizen, when not Maria.
  first?: string;
  open(d: Device): Promise<void>;
  // Something the citizen does on the screen that calls the back end.
  act(d: Device): Promise<void>;
}

const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

const SCREENS: Screen[] = [
  {
    app: 'zorqm',
    next: 'empresa',
    open: async () => undefined,
    act: (d) => d.page.locator('#cardMessages').click(),
  },
  {
    app: 'ci',
    next: 'empresa',
    open: async (d) => {
      await d.page.locator('#cardIntegratedAccount').click();
      await d.waitForPath('/ci/integrated-account');
      await d.page.locator('app-integrated-account #cardPayments').waitFor();
    },
    act: (d) => d.page.locator('app-integrated-account #cardPayments').click(),
  },
  {
    app: 'dravik',
    next: 'empresa',
    open: async (d) => {
      await d.page.locator('#cardMessages').click();
      await d.waitForPath('/dravik/message-box');
      await d.page.locator('#messageInbox0').waitFor();
      await overlaysGone(d.page);
    },
    act: (d) => d.page.locator('#messageInbox0').click(),
  },
  {
    app: 'id',
    next: 'empresa',
    open: async (d) => {
      await d.page.locator('#identificacaoAccount').click();
      await d.waitForPath('/id/dashboard');
      await d.page.locator('#menuIdContactos').waitFor();
    },
    act: (d) => d.page.locator('#menuIdContactos').click(),
  },
  {
    app: 'dezi',
    next: 'cidadao',
    open: async (d) => {
      await d.page.locator('#cardDEZI').click();
      await d.waitForPath('/dezi/dezi');
      await d.page.locator('#myCardHeader').waitFor();
      await overlaysGone(d.page);
    },
    first: 'cartao-renovar',
    act: async (d) => {
      await d.page.locator('#myCardHeader').click();
      await d.page.locator('#renewCardBtn').click();
      await d.page.locator('#confirmRequestBtn').click();
    },
  },
  {
    app: 'bresk',
    next: 'empresa',
    open: async (d) => {
      await d.page.locator('#cardDD').click();
      await d.waitForPath('/bresk/debito-direto/consulta');
      await visible(d.page, 'app-debito-direto-consulta').locator('#pesquisarBtn').waitFor();
    },
    act: async (d) => {
      const search = visible(d.page, 'app-debito-direto-consulta');
      await search.locator('#numeroAdcInput input').fill('10000000011');
      await search.locator('#pesquisarBtn').click();
    },
  },
];

const stringStore = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

// Every record of the app's database, calendar aside, as text.
const database = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('TarvenixDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          if (!names.length) return resolve('');
          const tx = db.transaction(names);
          const out: unknown[] = [];
          for (const name of names) {
            const all = tx.objectStore(name).getAll();
            all.onsuccess = () => out.push(name, all.result);
          }
          tx.oncomplete = () => resolve(JSON.stringify(out));
        };
      }),
  );

describe('an expired session', () => {
  it.each(SCREENS)(
    'on a screen of $app returns to the welcome page, and the next citizen sees nothing of the last',
    async (s) => {
      const device = await signIn(app, s.first ?? 'cidadao');
      const own = s.first ? RUI : MARIA;
      await s.open(device);
      await expectAccessible(device.page, `${s.app} screen`);
      expect(await demo('/__demo/sso/expire')).toMatchObject({ expired: expect.any(Number) });
      await s.act(device);
      await device.waitForPath('/jux/welcome');
      await device.page.locator('#welcomeLoginBtn').waitFor();
      await overlaysGone(device.page);
      await expectAccessible(device.page, 'welcome after expiry');
      const store = await stringStore(device.page);
      expect(Object.keys(store).filter((k) => k.startsWith('@id/') || k.startsWith('@bresk/dd/'))).toEqual([]);
      const left = JSON.stringify(store) + (await database(device.page));
      expect(own.filter((v) => left.includes(v))).toEqual([]);

      await signIn(app, s.next, device);
      await s.open(device);
      await overlaysGone(device.page);
      const shown = await device.page.locator('body').innerText();
      const kept = JSON.stringify(await stringStore(device.page)) + (await database(device.page));
      expect(own.filter((v) => shown.includes(v) || kept.includes(v))).toEqual([]);
    },
  );
});

// Markup and script in every text the back end sends: each screen shows it as
// text, and nothing of it runs.
const PAYLOAD =
  ` <img src=x onerror="window.__pwned='img'"><script>window.__pwned='script'</script>` +
  `<a href="javascript:window.__pwned='link'">ligar</a><svg onload="window.__pwned='svg'"></svg>`;
const NOT_TEXT =
  /tipo|estado|codigo|^id|id$|Id$|data|mime|url|iban|bic|niss|nif|nipc|email|numero|referencia|entidade|swift|anexo|role|authstore|2fa|valor/i;

export function withPayload(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    return !NOT_TEXT.test(key) && (/\s/.test(value) || (/[a-z]/.test(value) && value.length >= 4)) ? value + PAYLOAD : value;
  }
  if (Array.isArray(value)) return value.map((v) => withPayload(v, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, withPayload(v, k)]));
  }
  return value;
}

async function poisonAnswers(device: Device): Promise<void> {
  const handler = async (route: Route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return route.fulfill({ response });
    }
    await route.fulfill({ response, body: JSON.stringify(withPayload(body)) });
  };
  await device.page.route('**/zorq/rest/**', handler);
  await device.page.route('**/sso/oauth2.0/profile**', handler);
}

// Back to the dashboard, as the app's own links go there.
async function home(device: Device): Promise<void> {
  await device.page.evaluate(() => window.navigateTo('zorqm/dashboard'));
  await device.waitForPath('/zorqm/dashboard');
  await device.page.locator('app-dashboard ion-card').first().waitFor();
}

const pwned = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null);

async function showsInert(device: Device, where: string): Promise<void> {
  await overlaysGone(device.page);
  // Shown as text (some screens show it in capitals).
  const text = (await device.page.locator('body').innerText()).toLowerCase();
  expect(text, where).toContain(`<img src=x onerror="window.__pwned='img'">`);
  expect(await pwned(device.page), where).toBeNull();
  expect(await device.page.locator('img[onerror], svg[onload]').count(), where).toBe(0);
  await expectAccessible(device.page, `${where} with markup`);
}

describe('server texts with markup and script', () => {
  it('show as text on every screen, and none of them runs', async () => {
    const device = await app.device();
    await poisonAnswers(device);
    await signIn(app, 'cidadao', device);
    const { page } = device;
    // The side menu's name, from the sign-on profile.
    await poll(() => page.locator('#menuUsernameText').textContent()).toContain(`onerror="window.__pwned='img'"`);
    expect(await page.locator('#menuUsernameText img, #menuUsernameText script').count()).toBe(0);
    expect(await pwned(page), 'side menu').toBeNull();

    // Integrated account: the descriptions of the amounts.
    await page.locator('#cardIntegratedAccount').click();
    await device.waitForPath('/ci/integrated-account');
    await page.locator('app-integrated-account #cardPayments').click();
    await device.waitForPath('/ci/integrated-account/payments');
    await page.locator('app-payments #cardContributions').click();
    await device.waitForPath('/ci/integrated-account/payments/current-contributions');
    await page.locator('app-current-contributions #cardContribution1 ion-item').click();
    await page.locator('app-current-contributions #cardContribution1 .ci-description').first().waitFor();
    await poll(async () => (await page.locator('body').innerText()).toLowerCase()).toContain('<script>');
    await showsInert(device, 'integrated account');

    // Messages: the subjects in the box, the body in the message.
    await home(device);
    await page.locator('#cardMessages').click();
    await device.waitForPath('/dravik/message-box');
    await page.locator('#messageInbox0').waitFor();
    await showsInert(device, 'message box');
    await page.locator('#messageInbox0').click();
    await page.locator('#msgContent').waitFor();
    await overlaysGone(page);
    expect((await page.locator('#msgSubject').textContent())?.toLowerCase()).toContain('<script>');
    expect(await page.locator('#msgContent script, #msgContent [onerror], #msgContent [href^="javascript"]').count()).toBe(0);
    const link = page.locator('#msgContent a', { hasText: 'ligar' }).first();
    if (await link.count()) await link.click();
    expect(await pwned(page), 'message body').toBeNull();
    await expectAccessible(page, 'message with markup');

    // Identification and contacts: the name, the contacts.
    await home(device);
    await page.locator('#identificacaoAccount').click();
    await device.waitForPath('/id/dashboard');
    await page.locator('#menuIdIdentificacao').click();
    await page.locator('#dadosPessoaisCidadao').waitFor();
    await showsInert(device, 'identification');

    // Health card: the holder and the address.
    await home(device);
    await page.locator('#cardDEZI').click();
    await device.waitForPath('/dezi/dezi');
    await page.locator('#myCardHeader').click();
    await page.locator('#myCardBody').waitFor();
    await showsInert(device, 'health card');

    // Direct debits: the creditors and the contracts.
    await home(device);
    await page.locator('#cardDD').click();
    await device.waitForPath('/bresk/debito-direto/consulta');
    await visible(page, 'app-debito-direto-consulta').locator('#numeroAdcInput input').fill('10000000011');
    await visible(page, 'app-debito-direto-consulta').locator('#pesquisarBtn').click();
    await device.waitForPath('/bresk/debito-direto/listagem');
    await visible(page, 'app-debito-direto-listagem').locator('ion-item[data-adc="10000000011"]').click();
    await device.waitForPath('/bresk/debito-direto/detalhe');
    await poll(async () => (await visible(page, 'app-debito-direto-detalhe').innerText()).toLowerCase()).toContain('<script>');
    await showsInert(device, 'direct debit detail');
    await expectAccessible(page, 'direct debits with markup');
  });
});

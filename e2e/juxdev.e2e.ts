import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../server/index.ts';
import { demoServices } from '../server/services.ts';
import { expectAccessible } from './support/accessibility.ts';
import { startApp, WWW, type DemoApp, type Device } from './support/app.ts';

let app: DemoApp;
// A second demo back end on another port, for the proxy to forward to.
let other: DemoServer;
let local: string;

beforeAll(async () => {
  [app, other] = await Promise.all([startApp({ dev: true }), startDemoServer({ roots: [WWW], services: demoServices() })]);
  // The developer's address: on "localhost" the sign-on opens in the page itself.
  local = `http://localhost:${app.server.port}`;
});
afterAll(async () => {
  await Promise.all([app?.close(), other?.close()]);
});
beforeEach(async () => {
  app.reset();
  // Back to the demo back end itself.
  await setProxy({ auth: app.server.url, be: app.server.url, context: 'zorq/' });
});

async function setProxy(configuration: Record<string, string>): Promise<void> {
  const answer = await fetch(app.server.url + 'config/endpoints', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(configuration),
  });
  expect(answer.status).toBe(200);
}

const proxyConfiguration = async () => (await fetch(app.server.url + 'config/endpoints')).json();

async function home(): Promise<Device> {
  const device = await app.device();
  await device.page.goto(local + '/');
  await device.waitForPath('/jux/welcome');
  await device.page.locator('app-home .proxy-be', { hasText: app.server.url }).waitFor();
  return device;
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast').getByText(text).waitFor();
  await expectAccessible(page);
}

async function pick(page: Page, select: string, option: string): Promise<void> {
  await page.locator(select).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await popover.waitFor({ state: 'detached' });
}

// One predefined environment for both cards, applied.
async function applyPredefined(page: Page, key: string): Promise<void> {
  await page.locator('#configAuth-predefined').click();
  await page.locator('#configBackend-predefined').click();
  await pick(page, '#configAuthEnvironment', key);
  await pick(page, '#configBackendEnvironment', key);
  await page.locator('#configApplyBtn').click();
  await toast(page, 'Configuração aplicada com sucesso!');
}

async function configuration(device: Device): Promise<Page> {
  await device.page.locator('#homeConfigBtn').click();
  await device.waitForPath('/jux/configuration');
  const page = device.page;
  await page.locator('#configContext', { hasText: 'zorq/' }).waitFor();
  await expectAccessible(page);
  return page;
}

const session = async (device: Device) => (await device.readStore('session'))['session'] as Record<string, unknown>;

// The proxy sign-in from the welcome page through the demo sign-on's form.
async function proxySignIn(device: Device, citizen = 'cidadao'): Promise<void> {
  await device.page.locator('#homeLoginBtn').click();
  await device.page.waitForURL((url) => url.pathname === '/sso/oauth2.0/authorize');
  await expectAccessible(device.page);
  await device.page.locator(`#login-${citizen}`).click();
}

async function alertWith(page: Page, header: string, message: string) {
  const alert = page.locator('ion-alert', { hasText: message });
  await alert.waitFor();
  expect(await alert.locator('.alert-title').textContent()).toBe(header);
  await expectAccessible(page);
  return alert;
}

describe('developer sign-in variant', () => {
  it('serves the variant in the sign-in micro-app place and shows the proxy configuration', async () => {
    const device = await home();
    const page = device.page;
    expect(await page.locator('app-home h1').textContent()).toBe('JuxDev');
    expect(await page.locator('app-home .proxy-auth').textContent()).toContain(app.server.url);
    expect(await page.locator('app-home .proxy-context').textContent()).toContain('zorq/');
    await expectAccessible(page);
    // Showing the welcome page points the back end at the proxy.
    await expect
      .poll(async () => (await device.readStore('session'))['environment'])
      .toEqual({ endpoint: local + '/', zorq: 'zorq/' });
  });

  it('signs in anonymously up to the root screen', async () => {
    const device = await home();
    await device.page.locator('#homeAnonymousToggle').click();
    await device.page.locator('app-home .proxy-auth', { hasText: 'Anônima' }).waitFor();
    await device.page.locator('#homeLoginBtn').click();
    await device.page.waitForFunction(() => ['/zorqm/tutorial', '/zorqm/dashboard'].includes(location.pathname));
    await device.page.locator('app-tutorial, app-dashboard').first().waitFor();
    await expectAccessible(device.page);
    expect(await session(device)).toMatchObject({
      code: 'anon-code',
      token: 'anon-token',
      expires: 99999,
      userModel: {
        niss: '00000000000',
        name: 'ANONYMOUS',
        role: ['DUMMY'],
        authstore: 'ee',
        '2fa': 'false',
        email: ['anonimo@oronvale.example'],
      },
    });
    expect(await device.page.evaluate(() => localStorage.getItem('useAuth'))).toBe('true');
  });

  it('checks the five rules of the configuration page, each with its toast', async () => {
    const device = await home();
    const page = await configuration(device);
    await page.locator('#configApplyBtn').click();
    await toast(page, 'Para continuar selecione a configuração de autenticação e backend');

    await page.locator('#configAuth-custom').click();
    await page.locator('#configBackend-custom').click();
    await page.locator('#configAuthUrl input').fill('http://qua.oronvale.example/');
    await page.locator('#configBackendUrl input').fill('http://elsewhere.example/');
    await page.locator('#configApplyBtn').click();
    await toast(
      page,
      'A url informada para a autenticação já encontra-se nas prédefinições, por favor selecione o ambiente pré-definido',
    );

    await page.locator('#configAuthUrl input').fill('http://elsewhere.example/');
    await page.locator('#configBackendUrl input').fill('http://qua.oronvale.example/');
    await page.locator('#configApplyBtn').click();
    await toast(
      page,
      'A url informada para o backend já encontra-se nas prédefinições, por favor selecione o ambiente pré-definido',
    );

    await page.locator('#configBackend-predefined').click();
    await page.locator('#configApplyBtn').click();
    await toast(page, 'Como selecionou autenticação personalizada, precisa selecionar backend personalizado');

    await page.locator('#configAuth-predefined').click();
    await pick(page, '#configAuthEnvironment', 'Prod');
    await pick(page, '#configBackendEnvironment', 'Qua');
    await page.locator('#configApplyBtn').click();
    await toast(page, 'Você só pode selecionar o backend Prod ou personalizado');
    // Nothing was applied.
    expect(await proxyConfiguration()).toEqual({ auth: app.server.url, be: app.server.url, context: 'zorq/' });
  });

  it('applies a predefined and a custom choice and reads them back', async () => {
    const device = await home();
    const page = await configuration(device);
    await applyPredefined(page, 'Qua');
    expect(await proxyConfiguration()).toEqual({
      auth: 'http://qua.oronvale.example/',
      be: 'http://qua.oronvale.example/',
      context: 'zorq/',
    });
    await page.locator('app-configuration .proxy-be', { hasText: 'http://qua.oronvale.example/' }).waitFor();
    expect((await device.readStore('session'))['environment-auth']).toEqual({
      endpoint: 'http://qua.oronvale.example/',
      zorq: 'zorq/',
    });
    expect((await device.readStore('session'))['environment']).toEqual({ endpoint: local + '/', zorq: 'zorq/' });

    await page.locator('#configAuth-custom').click();
    await page.locator('#configBackend-custom').click();
    await page.locator('#configAuthUrl input').fill(other.url);
    await page.locator('#configBackendUrl input').fill(other.url);
    await page.locator('#configApplyBtn').click();
    await page.locator('ion-toast').getByText('Configuração aplicada com sucesso!').last().waitFor();
    await expect.poll(proxyConfiguration).toEqual({ auth: other.url, be: other.url, context: 'zorq/' });
    await page.locator('app-configuration .proxy-auth', { hasText: other.url }).waitFor();
  });

  // The demo's production back end is the page's own origin: the proxy is
  // sent that whole address, and forwards to the demo back end itself.
  it('applies "Prod" to both as the page origin, and the back end still answers through the proxy', async () => {
    const device = await home();
    const page = await configuration(device);
    await applyPredefined(page, 'Prod');
    expect(await proxyConfiguration()).toEqual({ auth: local + '/', be: local + '/', context: 'zorq/' });
    expect((await device.readStore('session'))['environment-auth']).toEqual({ endpoint: local + '/', zorq: 'zorq/' });
    const ping = await page.evaluate(async () => (await fetch('/zorq/rest/dravik/ping')).status);
    expect(ping).toBe(200);
  });

  it('refuses a typed address that is not http(s) with the alert', async () => {
    const device = await home();
    const page = await configuration(device);
    await page.locator('#configAuth-custom').click();
    await page.locator('#configBackend-custom').click();
    await page.locator('#configAuthUrl input').fill('javascript:alert(1)');
    await page.locator('#configBackendUrl input').fill(other.url);
    await page.locator('#configApplyBtn').click();
    const alert = await alertWith(page, 'Atenção', 'Ops erro ao setar a nova configuração');
    await alert.getByRole('button', { name: 'Ok' }).click();
    expect(await proxyConfiguration()).toEqual({ auth: app.server.url, be: app.server.url, context: 'zorq/' });
    expect((await device.readStore('session'))['environment-auth']).toBeUndefined();
  });

  it('signs in through the proxy and the demo sign-on, landing on jux/godmode', async () => {
    const device = await home();
    await proxySignIn(device);
    await device.page.waitForFunction(() => ['/zorqm/tutorial', '/zorqm/dashboard'].includes(location.pathname));
    await device.page.locator('app-tutorial, app-dashboard').first().waitFor();
    await expectAccessible(device.page);
    expect(device.requests.some((r) => new URL(r).pathname === '/jux/godmode' || r.includes('%2Fjux%2Fgodmode'))).toBe(true);
    const stored = await session(device);
    expect(stored['userModel']).toEqual({
      niss: '12345678901',
      name: 'Maria Alves Demo',
      role: ['CIDADAO'],
      authstore: 'demo',
      '2fa': 'false',
      email: 'maria.demo@oronvale.example',
    });
    expect(stored['token']).toMatch(/.+/);
    expect(stored['expires']).toBe(7200);
    const token = stored['token'] as string;
    expect(device.consoleLines.some((l) => l.includes(token) || l.includes(stored['code'] as string))).toBe(false);
    expect(device.consoleLines.some((l) => l.includes('demo-client-secret'))).toBe(false);
  });

  it('shows the token alert when the code cannot be exchanged', async () => {
    app.server.state.faults.add({ path: '/sso/oauth2.0/accessToken', kind: 'status', status: 500 });
    const device = await home();
    await proxySignIn(device);
    await device.page.waitForFunction(() => location.pathname === '/jux/godmode');
    const alert = await alertWith(device.page, 'Atenção', 'Não foi possível recuperar o token de autenticação');
    await alert.getByRole('button', { name: 'Voltar para home' }).click();
    await device.waitForPath('/jux/welcome');
    await expectAccessible(device.page);
  });

  it('refuses a code that no sign-in of this page asked for', async () => {
    const code = (
      (await (
        await fetch(app.server.url + '__demo/sso/code', { method: 'POST', body: JSON.stringify({ citizen: 'cidadao' }) })
      ).json()) as { code: string }
    ).code;
    const device = await app.device();
    await device.page.goto(`${local}/?redirect=${encodeURIComponent(`/jux/godmode?code=${code}&state=forged`)}`);
    const alert = await alertWith(device.page, 'Atenção', 'Não foi possível recuperar o token de autenticação');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    // The spinner stays; the code was never exchanged.
    await device.page.locator('#godmodeMessage').waitFor();
    await expectAccessible(device.page);
    expect(device.requests.some((r) => r.includes('/sso/oauth2.0/accessToken'))).toBe(false);
    expect(await session(device)).toBeUndefined();
  });

  it('shows the sign-in alert and the profile alert when the profile cannot be read', async () => {
    app.server.state.faults.add({ path: '/sso/oauth2.0/profile', kind: 'status', status: 500 });
    const device = await home();
    await proxySignIn(device);
    await device.page.waitForFunction(() => location.pathname === '/jux/godmode');
    await device.page.locator('ion-alert', { hasText: 'Infelizmente o login não foi realizado com sucesso.' }).waitFor();
    const alert = await alertWith(
      device.page,
      'Atenção',
      'Não foi possível recuperar as informações do usuário, token está inválido',
    );
    await alert.getByRole('button', { name: 'Voltar para home' }).click();
    await device.waitForPath('/jux/welcome');
    const ops = device.page.locator('ion-alert', { hasText: 'Infelizmente o login não foi realizado com sucesso.' });
    expect(await ops.locator('.alert-title').textContent()).toBe('Ops');
    await ops.getByRole('button', { name: 'Ok' }).click();
    await ops.waitFor({ state: 'detached' });
    await expectAccessible(device.page);
  });

  it('forwards the sign-in and the REST calls to the configured second back end', async () => {
    const device = await home();
    const page = await configuration(device);
    await page.locator('#configAuth-custom').click();
    await page.locator('#configBackend-custom').click();
    await page.locator('#configAuthUrl input').fill(other.url);
    await page.locator('#configBackendUrl input').fill(other.url);
    await page.locator('#configApplyBtn').click();
    await toast(page, 'Configuração aplicada com sucesso!');
    await page.locator('#configLoginBtn').click();
    await page.waitForURL((url) => url.pathname === '/sso/oauth2.0/authorize');
    await page.locator('#login-empresa').click();
    await page.waitForFunction(() => ['/zorqm/tutorial', '/zorqm/dashboard'].includes(location.pathname));
    // The second back end issued the token; this one knows none.
    const tokens = async (server: DemoServer) =>
      (await (await fetch(server.url + '__demo/sso/tokens')).json()) as Array<{ token: string; citizen: string }>;
    const issued = await tokens(other);
    expect(issued.map((t) => t.citizen)).toEqual(['empresa']);
    expect(await tokens(app.server)).toEqual([]);
    expect(((await session(device))['userModel'] as { name: string }).name).toBe('Empresa Demo Lda');
    // A REST call through the proxy, with that token: only the second back end accepts it.
    const status = await page.evaluate(
      (token) =>
        fetch('/zorq/rest/dravik/mensagens/mensagensPaginadas/inbox?firstResult=0&maxResults=1', {
          headers: { Authorization: 'Bearer ' + token },
        }).then((r) => r.status),
      issued[0].token,
    );
    expect(status).toBe(200);
    const direct = await fetch(
      app.server.url + 'zorq/rest/dravik/mensagens/mensagensPaginadas/inbox?firstResult=0&maxResults=1',
      {
        headers: { Authorization: 'Bearer ' + issued[0].token, 'x-oronvale-forwarded': '1' },
      },
    );
    expect(direct.status).toBe(401);
  });
});

describe('outside the developer start', () => {
  it('lists no developer variant and answers no proxy path', async () => {
    const normal = await startDemoServer({ roots: [WWW], services: demoServices() });
    try {
      const map = (await (await fetch(normal.url + 'import-map.json')).json()) as {
        imports: Record<string, string>;
        microApps: string[];
      };
      expect(Object.values(map.imports).some((address) => address.includes('juxdev'))).toBe(false);
      expect(map.microApps.some((name) => name.includes('juxdev'))).toBe(false);
      const config = await fetch(normal.url + 'config/endpoints');
      expect(config.headers.get('content-type')).not.toContain('json');
      const post = await fetch(normal.url + 'config/endpoints', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ auth: 'http://elsewhere.example/', be: 'http://elsewhere.example/' }),
      });
      expect(post.status).toBe(405);
      const landing = await fetch(normal.url + 'sso/brel.html?code=x', { redirect: 'manual' });
      expect(landing.status).toBe(200);
    } finally {
      await normal.close();
    }
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, freshDatabase, PT, quiet, SETTINGS } from '@orbel/core/testing';
import { ConfigurationPage } from './configuration.page';
import { DevRootScreenService } from './dev-root-screen.service';
import { fakeWebClient, makeDevelopment, pageAt } from './test-fixtures';

beforeEach(() => {
  quiet();
  freshDatabase();
  pageAt('http://localhost:8100/jux/configuration');
});
afterEach(() => vi.unstubAllGlobals());

function configurationPage(
  web = fakeWebClient({ auth: 'http://127.0.0.1:8100/', be: 'http://127.0.0.1:8100/', context: 'zorq/' }),
  settings = SETTINGS,
) {
  const dev = makeDevelopment(web, settings);
  const { core } = dev;
  const page = new ConfigurationPage(
    core.ui.router as never,
    core.ui.zone as never,
    core.session,
    core.utils,
    {} as never,
    dev.environment,
    dev.auth,
    dev.alerts,
    core.storage,
    new DevRootScreenService(core.storage),
  );
  return { ...dev, page };
}

const toasts = (dev: ReturnType<typeof configurationPage>) => dev.core.ui.toasts.map((t) => t.message);

describe('ConfigurationPage', () => {
  it('reads the environments and the proxy configuration when created', async () => {
    const dev = configurationPage();
    dev.page.ngOnInit();
    await flush();
    expect(dev.page.environments).toHaveLength(9);
    expect(dev.page.context).toBe('zorq/');
    expect(dev.page.configurationProxy.be).toBe('http://127.0.0.1:8100/');
  });

  it('keeps what it had when the proxy configuration cannot be read', async () => {
    const dev = configurationPage(fakeWebClient({ status: 0 }));
    dev.page.ngOnInit();
    await flush();
    expect(dev.page.context).toBeUndefined();
    expect(dev.page.configurationProxy).toEqual({ auth: '', be: '', context: '' });
  });

  // The demo's build names its production back end "/", the page's own
  // origin: the proxy is sent that whole address.
  it.each([
    ['Qua', SETTINGS, 'https://qua.oronvale.example/'],
    ['Prod of a build whose back end is "/"', { ...SETTINGS, endpoint: '/' }, 'http://localhost:8100/'],
  ])('applies %s to both, then reads the proxy back', async (name, settings, address) => {
    const dev = configurationPage(undefined, settings);
    dev.page.ngOnInit();
    await flush();
    const key = name.split(' ')[0];
    Object.assign(dev.page, {
      autenticationSelected: 'predefined',
      backendSelected: 'predefined',
      autenticationEnvironmentOrUrl: key,
      backendEnvironmentOrUrl: key,
    });
    await dev.page.applyConfig();
    await flush();
    expect(dev.web.posted.map((p) => p.body)).toEqual([{ auth: address, be: address, context: 'zorq/' }]);
    expect(dev.web.read).toHaveLength(2);
    expect(await dev.core.session.getAuthEnvironment()).toEqual({ endpoint: address, zorq: 'zorq/' });
    expect(await dev.core.session.getEnvironment()).toEqual({ endpoint: 'http://localhost:8100/', zorq: 'zorq/' });
    expect(toasts(dev)).toEqual(['Configuração aplicada com sucesso!']);
    expect(dev.page.isLoading).toBe(false);
    // Typed, the same address is the predefined one.
    expect(dev.environment.isUrlContainOnPredefined(address)).toBe(true);
  });

  it('reads rule 5 with the chosen sign-on environment', async () => {
    const dev = configurationPage();
    Object.assign(dev.page, {
      autenticationSelected: 'predefined',
      backendSelected: 'predefined',
      autenticationEnvironmentOrUrl: 'Prod',
      backendEnvironmentOrUrl: 'Qua',
    });
    await dev.page.applyConfig();
    expect(toasts(dev)).toEqual(['Você só pode selecionar o backend Prod ou personalizado']);
    expect(PT['JUXDEV_RULE_SAME_BACKEND']).toContain('{{name}}');
    expect(dev.web.posted).toEqual([]);
  });

  it('sends no context and leaves the back end alone before any context was read', async () => {
    const dev = configurationPage();
    Object.assign(dev.page, {
      autenticationSelected: 'predefined',
      backendSelected: 'custom',
      autenticationEnvironmentOrUrl: 'Plt',
      backendEnvironmentOrUrl: 'http://127.0.0.1:8200/',
    });
    await dev.page.applyConfig();
    await flush();
    expect(dev.web.posted.map((p) => p.body)).toEqual([{ auth: 'https://plt.oronvale.example/', be: 'http://127.0.0.1:8200/' }]);
    expect(await dev.core.storage.get('session', 'environment')).toBeUndefined();
  });

  it.each([
    ['a typed sign-on address that is not http(s)', { autenticationEnvironmentOrUrl: 'javascript:alert(1)' }],
    ['a typed back-end address that is not http(s)', { backendEnvironmentOrUrl: 'file:///etc/passwd' }],
  ])('refuses %s with the alert, storing nothing', async (_name, typed) => {
    const dev = configurationPage();
    Object.assign(dev.page, {
      autenticationSelected: 'custom',
      backendSelected: 'custom',
      autenticationEnvironmentOrUrl: 'http://127.0.0.1:8200/',
      backendEnvironmentOrUrl: 'http://127.0.0.1:8200/',
      ...typed,
    });
    await dev.page.applyConfig();
    await flush();
    expect(dev.core.ui.alerts.map((a) => [a.header, a.message])).toEqual([['Atenção', 'Ops erro ao setar a nova configuração']]);
    expect(dev.web.posted).toEqual([]);
    expect(await dev.core.storage.get('session', 'environment-auth')).toBeUndefined();
    expect(dev.page.isLoading).toBe(false);
  });

  it('shows the alert when the proxy refuses, keeping what was stored before', async () => {
    const web = fakeWebClient({ auth: '', be: '', context: 'zorq/' });
    const dev = configurationPage(web);
    dev.page.ngOnInit();
    await flush();
    web.answer({ status: 400 });
    Object.assign(dev.page, {
      autenticationSelected: 'custom',
      backendSelected: 'custom',
      autenticationEnvironmentOrUrl: 'http://127.0.0.1:8200/',
      backendEnvironmentOrUrl: 'http://127.0.0.1:8200/',
    });
    await dev.page.applyConfig();
    await flush();
    expect(dev.core.ui.alerts.map((a) => a.header)).toEqual(['Atenção']);
    expect(toasts(dev)).toEqual([]);
    expect(await dev.core.session.getAuthEnvironment()).toEqual({ endpoint: 'http://127.0.0.1:8200/', zorq: 'zorq/' });
  });

  it('forgets a choice when its option changes', () => {
    const dev = configurationPage();
    dev.page.autenticationEnvironmentOrUrl = 'Qua';
    dev.page.backendEnvironmentOrUrl = 'Qua';
    dev.page.clearAutenticationEnvironmentOrUrlOnChange();
    dev.page.clearBackendEnvironmentOrUrl();
    expect([dev.page.autenticationEnvironmentOrUrl, dev.page.backendEnvironmentOrUrl]).toEqual([undefined, undefined]);
    dev.page.autenticationSelected = 'custom';
    expect(dev.page.currentPredefinedNameAuth).toBe('--');
  });

  it('signs in anonymously once for a double tap and opens the root screen behind the loader', async () => {
    document.body.innerHTML = '<div id="zorq"></div>';
    const dev = configurationPage();
    await dev.core.storage.put('settings', { url: '/zorqm/dashboard' }, 'rootScreen');
    const anonymous = vi.spyOn(dev.auth, 'loginAnonymousUser');
    dev.page.useAnonymous = true;
    await Promise.all([dev.page.proceed(), dev.page.proceed()]);
    expect(anonymous).toHaveBeenCalledTimes(1);
    expect(document.getElementById('loader')).not.toBeNull();
    expect(dev.page.isLoading).toBe(true);
  });
});

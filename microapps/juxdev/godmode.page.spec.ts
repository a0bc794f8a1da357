// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, freshDatabase, quiet } from '@orbel/core/testing';
import { OAUTH_STATE_KEY } from './dev-auth.service';
import { DevRootScreenService } from './dev-root-screen.service';
import { GodModePage } from './godmode.page';
import { HomePage } from './home.page';
import { fakeWebClient, makeDevelopment, pageAt } from './test-fixtures';

beforeEach(() => {
  quiet();
  freshDatabase();
  sessionStorage.clear();
  document.body.innerHTML = '<div id="zorq"></div>';
  pageAt('http://localhost:8100/jux/godmode');
});
afterEach(() => vi.unstubAllGlobals());

function landing(query: Record<string, string>) {
  const dev = makeDevelopment();
  const route = { snapshot: { queryParamMap: new Map(Object.entries(query)) } };
  const page = new GodModePage(
    dev.core.ui.router as never,
    dev.core.ui.zone as never,
    dev.core.session,
    dev.core.utils,
    route as never,
    dev.core.storage,
    dev.auth,
    new DevRootScreenService(dev.core.storage),
    dev.alerts,
  );
  const exchange = vi.spyOn(dev.auth, 'getAccessToken');
  const profile = vi.spyOn(dev.auth, 'getProfile');
  return { ...dev, page, exchange, profile };
}

const headers = (dev: ReturnType<typeof landing>) => dev.core.ui.alerts.map((a) => [a.header, a.message]);
const navigated = (dev: ReturnType<typeof landing>) => dev.core.ui.navigations.map((n) => n.commands[0]);

describe('landing of the proxy sign-in', () => {
  it('goes to the welcome page without a code', async () => {
    const dev = landing({});
    await dev.page.checkWithCodeParam();
    expect(navigated(dev)).toEqual(['/jux/welcome']);
    expect(dev.exchange).not.toHaveBeenCalled();
  });

  it('opened without a code, goes to the welcome page once it is entered, not while it opens', () => {
    const dev = landing({});
    dev.page.ngOnInit();
    expect(navigated(dev)).toEqual([]);
    dev.page.ionViewDidEnter();
    dev.page.ionViewDidEnter();
    expect(navigated(dev)).toEqual(['/jux/welcome']);
    expect(dev.exchange).not.toHaveBeenCalled();
  });

  it.each([
    ['a state of no sign-in started here', null, 'forged'],
    ['another sign-in state', 'kept', 'forged'],
    ['no state at all', 'kept', undefined],
  ])('refuses a code with %s, before any exchange', async (_name, kept, given) => {
    if (kept) sessionStorage.setItem(OAUTH_STATE_KEY, kept);
    const dev = landing(given === undefined ? { code: 'c0de' } : { code: 'c0de', state: given });
    await dev.page.checkWithCodeParam();
    expect(dev.exchange).not.toHaveBeenCalled();
    expect(headers(dev)).toEqual([['Atenção', 'Não foi possível recuperar o token de autenticação']]);
    expect(sessionStorage.getItem(OAUTH_STATE_KEY)).toBeNull();
  });

  it('shows the token alert when the exchange yields nothing; "Voltar para home" goes home', async () => {
    sessionStorage.setItem(OAUTH_STATE_KEY, 's1');
    const dev = landing({ code: 'c0de', state: 's1' });
    dev.exchange.mockResolvedValue(undefined);
    await dev.page.checkWithCodeParam();
    expect(dev.exchange).toHaveBeenCalledWith('c0de');
    expect(dev.profile).not.toHaveBeenCalled();
    const [alert] = dev.core.ui.alerts;
    expect(alert.buttons.map((b) => b.text)).toEqual(['Ok', 'Voltar para home']);
    alert.buttons[1].handler?.();
    expect(navigated(dev)).toEqual(['/jux/welcome']);
  });

  it('shows the profile alert when the profile yields nothing', async () => {
    sessionStorage.setItem(OAUTH_STATE_KEY, 's1');
    const dev = landing({ code: 'c0de', state: 's1' });
    dev.exchange.mockResolvedValue('tok');
    dev.profile.mockResolvedValue(undefined);
    await dev.page.checkWithCodeParam();
    expect(headers(dev)).toEqual([['Atenção', 'Não foi possível recuperar as informações do usuário, token está inválido']]);
  });

  it('opens the root screen behind the loader after the token and an empty profile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      sessionStorage.setItem(OAUTH_STATE_KEY, 's1');
      const dev = landing({ code: 'c0de', state: 's1' });
      await dev.core.storage.put('settings', { url: '/zorqm/tutorial' }, 'rootScreen');
      dev.exchange.mockResolvedValue('tok');
      dev.profile.mockResolvedValue([]);
      await dev.page.checkWithCodeParam();
      expect(document.getElementById('loader')).not.toBeNull();
      expect(navigated(dev)).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
      expect(navigated(dev)).toEqual(['/zorqm/tutorial']);
      expect(headers(dev)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('HomePage', () => {
  it('re-reads the proxy configuration and re-points the back end at the proxy each time it shows', async () => {
    pageAt('http://localhost:8100/jux/welcome');
    const web = fakeWebClient({ auth: 'http://a.example/', be: 'http://b.example/', context: 'zorqdev/' });
    const dev = makeDevelopment(web);
    const page = new HomePage(
      dev.core.ui.router as never,
      dev.core.ui.zone as never,
      dev.core.session,
      dev.core.utils,
      {} as never,
      dev.core.storage,
      dev.auth,
      new DevRootScreenService(dev.core.storage),
      dev.environment,
    );
    page.ionViewWillEnter();
    await flush();
    expect(page.configurationProxy.be).toBe('http://b.example/');
    expect(await dev.core.session.getEnvironment()).toEqual({ endpoint: 'http://localhost:8100/', zorq: 'zorqdev/' });
    web.answer({ auth: 'http://a.example/', be: 'http://b.example/', context: 'zorq/' });
    page.ionViewWillEnter();
    await flush();
    expect(web.read).toHaveLength(2);
    expect(await dev.core.session.getEnvironment()).toEqual({ endpoint: 'http://localhost:8100/', zorq: 'zorq/' });
  });
});

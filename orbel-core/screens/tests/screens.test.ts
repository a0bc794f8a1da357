// @vitest-environment jsdom
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HEALTH_CARD_AND_SIGN_IN_REVISION,
  INTEGRATED_ACCOUNT_REVISION,
  NEWEST_REVISION,
  type OrbelCoreOptions,
} from '../../services/core-options';
import { freshDatabase, makeCore, quiet } from '../../testing/fixtures';
import { GapPage } from '../gap/gap.page';
import { HeaderComponent } from '../header/header.component';
import { MenuComponent } from '../menu/menu.component';
import { MenuService } from '../../services/menu.service';

beforeEach(() => {
  quiet();
  freshDatabase();
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [] };
});
afterEach(() => delete (globalThis as { MicroApp?: unknown }).MicroApp);

async function header(inputs: Partial<HeaderComponent>, root?: unknown, mobile = true) {
  const core = makeCore(NEWEST_REVISION);
  await vi.waitFor(async () => expect(await core.storage.get('settings', 'rootScreen')).toBeDefined());
  if (root) await core.storage.put('settings', root, 'rootScreen');
  else await core.storage.delete('settings', 'rootScreen');
  core.session.setMobilePlatform(mobile);
  const h = new HeaderComponent(core.session, core.storage, core.utils);
  Object.assign(h, inputs);
  h.ngOnInit();
  h.ngAfterViewInit();
  return { core, h };
}

const GAP_ROOT = { url: 'dravik/gap', extras: { queryParams: { microapp: 'dravik' } } };

describe('HeaderComponent', () => {
  it('goes back to the gap root at once in gap mode, whatever defaultHref says', async () => {
    const { core, h } = await header({ externalNav: true, defaultHref: 'zorqm/dashboard' }, GAP_ROOT);
    await h.goBack();
    expect(h.progressBar).toBe(true);
    expect(core.ui.navigations).toEqual([{ commands: ['dravik/gap'], extras: { queryParams: { microapp: 'dravik' } } }]);
  });

  it('leaves for defaultHref after 500 ms in the full app', async () => {
    const { core, h } = await header({ externalNav: true, defaultHref: 'zorqm/dashboard' }, { url: '/zorqm/dashboard' });
    await h.goBack();
    expect(core.ui.navigations).toEqual([]);
    await vi.waitFor(() => expect(core.ui.navigations).toEqual([{ commands: ['zorqm/dashboard'], extras: undefined }]), {
      timeout: 2000,
    });
  });

  it('takes the root screen as back target when none is given, and goes back inside', async () => {
    const { core, h } = await header({}, { url: '/zorqm/dashboard' });
    await vi.waitFor(() => expect(h.defaultHref).toBe('/zorqm/dashboard'));
    await h.goBack();
    expect(core.ui.stackPops).toBe(1);
    expect(core.ui.navigations).toEqual([]);
  });

  it.each([
    ['a phone', true, 'jux/welcome', 0, 1],
    ['a desktop browser', false, '/jux/welcome?target=qua.example/', 1, 0],
  ])('treats a "target" back on %s', async (_name, mobile, href, navigations, pops) => {
    const { core, h } = await header({ defaultHref: '/jux/welcome?target=qua.example/' }, { url: '/zorqm/dashboard' }, mobile);
    await vi.waitFor(() => expect(h.defaultHref).toBe(href));
    await h.goBack();
    expect([core.ui.navigations.length, core.ui.stackPops]).toEqual([navigations, pops]);
  });

  it.each([
    ['Prod', undefined],
    ['Plt2', 'Atenção - Ambiente de piloto'],
    ['Qua', 'Atenção - Ambiente de qualidade'],
    ['DevIntegrado', 'Atenção - Ambiente de desenvolvimento'],
    ['Central', 'Atenção - Ambiente de desenvolvimento'],
  ])('mode %s: banner %s', async (mode, text) => {
    const { core, h } = await header({});
    core.session.envModeSubject.next(mode);
    expect(h.envMode).toBe(mode);
    if (text) await vi.waitFor(() => expect(h.envModeMessage).toBe(text));
    else expect(h.envModeMessage).toBeUndefined();
  });

  it('shows the progress bar for any value but "complete", and runs back for every hardware back', async () => {
    const progress = new Subject<string | void>();
    const back = new Subject<void>();
    const { core, h } = await header({ progressBarEvent: progress, backNavEvent: back }, { url: '/zorqm/dashboard' });
    progress.next();
    expect(h.progressBar).toBe(true);
    progress.next('complete');
    expect(h.progressBar).toBe(false);
    progress.next('other');
    expect(h.progressBar).toBe(true);
    back.next();
    await vi.waitFor(() => expect(core.ui.stackPops).toBe(1));
    h.ngOnDestroy();
    back.next();
    expect(core.ui.stackPops).toBe(1);
  });
});

async function menu(options: OrbelCoreOptions, root?: unknown) {
  const core = makeCore(options);
  await vi.waitFor(async () => expect(await core.storage.get('settings', 'rootScreen')).toBeDefined());
  if (root) await core.storage.put('settings', root, 'rootScreen');
  else await core.storage.delete('settings', 'rootScreen');
  const m = new MenuComponent(
    core.events,
    core.ui.zone as never,
    core.ui.router as never,
    core.session,
    core.storage,
    core.utils,
    new MenuService(null),
  );
  m.ngOnInit();
  await vi.waitFor(() => expect(m.microapp).toBeDefined());
  return { core, m };
}

const titles = (m: MenuComponent) => m.entries.filter((i) => m.isVisible(i)).map((i) => i.url);

describe('MenuComponent', () => {
  it('runs the full app without a root screen, with every fixed entry of the integrated account', async () => {
    const { m } = await menu(INTEGRATED_ACCOUNT_REVISION);
    expect(m.microapp).toBe('zorq');
    expect(titles(m)).toHaveLength(9);
  });

  it.each([
    [INTEGRATED_ACCOUNT_REVISION, 'ci', ['/ci/integrated-account', '/ci/documentoPagamento']],
    [HEALTH_CARD_AND_SIGN_IN_REVISION, 'dezi', []],
  ])('in gap mode shows only the entries of the lone micro-app', async (options, short, urls) => {
    const { m } = await menu(options, { url: `${short}/gap`, extras: { queryParams: { microapp: short } } });
    expect(m.microapp).toBe(short);
    expect(titles(m)).toEqual(urls);
  });

  it('fills in the name and NISS at each zorq:loaded, and the newer menu has no entries of its own', async () => {
    const { core, m } = await menu(NEWEST_REVISION, { url: '/zorqm/dashboard' });
    await core.session.initSession('c');
    await core.session.createSession('t', 1);
    await core.session.setSessionModelData('userModel', { name: 'Maria', niss: '123' });
    core.events.publish('zorq:loaded');
    await vi.waitFor(() => expect([m.name, m.niss]).toEqual(['Maria', '123']));
    expect(m.entries).toEqual([]);
    m.ngOnDestroy();
    expect(core.events.count('zorq:loaded')).toBe(0);
  });

  it('closes the session and leaves for the welcome page', async () => {
    const { core, m } = await menu(NEWEST_REVISION);
    await core.session.initSession('c');
    await core.session.createSession('t', 1);
    await m.closeSession();
    await vi.waitFor(() => expect(core.ui.navigations).toEqual([{ commands: ['jux/welcome'], extras: undefined }]), {
      timeout: 2000,
    });
    expect(await core.session.getSessionData()).toEqual({});
  });
});

function gap(options: OrbelCoreOptions, microapp?: string) {
  const core = makeCore(options);
  const published: string[] = [];
  core.events.subscribe('zorq:loaded', () => published.push('loaded'));
  const params = new Subject<Record<string, string>>();
  const menuCtrl = { enable: vi.fn(async () => undefined) };
  const g = new GapPage(
    { queryParams: params } as never,
    core.events,
    menuCtrl as never,
    core.ui.zone as never,
    core.ui.router as never,
    core.session,
    core.utils,
  );
  g.ngOnInit();
  params.next(microapp ? { microapp } : {});
  return { core, g, published, menuCtrl, params };
}

describe('GapPage', () => {
  it.each([
    [NEWEST_REVISION, 'ci', ['cardIntegratedAccount', 'cardPaymentDocuments']],
    [NEWEST_REVISION, 'dravik', ['cardMessages', 'cardSchedule']],
    [NEWEST_REVISION, undefined, []],
    [NEWEST_REVISION, 'nothing', []],
    [HEALTH_CARD_AND_SIGN_IN_REVISION, 'ci', ['cardIntegratedAccount']],
    [HEALTH_CARD_AND_SIGN_IN_REVISION, 'orbel', []],
    [INTEGRATED_ACCOUNT_REVISION, 'orbel', []],
    [NEWEST_REVISION, 'orbel', ['cardOrbel']],
  ])('%#: shows the cards of %s', (options, microapp, ids) => {
    expect(gap(options, microapp).g.cards.map((c) => c.id)).toEqual(ids);
  });

  it('publishes zorq:loaded when built, and on entry switches the menu on, removes the overlay and closes the browser', async () => {
    document.body.innerHTML = '<div id="zorq"><div class="welcome"><div id="loader"></div></div></div>';
    const close = vi.fn();
    (globalThis as { browser?: unknown }).browser = { close };
    const { g, published, menuCtrl } = gap(NEWEST_REVISION, 'ci');
    expect(published).toEqual(['loaded']);
    g.ionViewWillEnter();
    expect(menuCtrl.enable).toHaveBeenCalledWith(true);
    expect(document.getElementById('loader')).toBeNull();
    g.ionViewDidEnter();
    expect(close).toHaveBeenCalledOnce();
    delete (globalThis as { browser?: unknown }).browser;
  });

  it('opens a card inside the micro-app at once, and a card without a target does nothing', () => {
    const { core, g } = gap(HEALTH_CARD_AND_SIGN_IN_REVISION, 'cpp');
    g.open(g.cards[0]);
    expect(core.ui.navigations).toEqual([]);
    const other = gap(NEWEST_REVISION, 'ci');
    other.g.open(other.g.cards[1]);
    expect(other.core.ui.navigations).toEqual([{ commands: ['ci/documentoPagamento'], extras: {} }]);
  });
});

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
import { GapPage } from './gap.page';

beforeEach(() => {
  quiet();
  freshDatabase();
  // No micro-app is registered, so the cards these tests see follow from the revision and the
  // microapp query parameter.
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [] };
});
afterEach(() => delete (globalThis as { MicroApp?: unknown }).MicroApp);

function gap(options: OrbelCoreOptions, microapp?: string) {
  const core = makeCore(options);
  const published: string[] = [];
  // Subscribed before the page exists, so that an event published while it is being built is
  // counted.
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
  // A Subject does not replay, so the parameters are sent only after the constructor and ngOnInit
  // have had their chance to subscribe.
  params.next(microapp ? { microapp } : {});
  return { core, g, published, menuCtrl, params };
}

describe('GapPage', () => {
  // A missing or unknown name gives an empty list, not an error. The same name can differ by
  // revision: ci has two cards in the newest and one in the health card revision, and orbel has a
  // card only in the newest.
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
    // The Ionic entry hooks are called by hand, in the order Ionic runs them, since no router
    // outlet is present.
    g.ionViewWillEnter();
    expect(menuCtrl.enable).toHaveBeenCalledWith(true);
    expect(document.getElementById('loader')).toBeNull();
    g.ionViewDidEnter();
    expect(close).toHaveBeenCalledOnce();
    delete (globalThis as { browser?: unknown }).browser;
  });

  it('opens a card inside the micro-app at once, and a card without a target does nothing', () => {
    // In this revision the cpp card has no target, so the tap must end without a navigation.
    const { core, g } = gap(HEALTH_CARD_AND_SIGN_IN_REVISION, 'cpp');
    g.open(g.cards[0]);
    expect(core.ui.navigations).toEqual([]);
    const other = gap(NEWEST_REVISION, 'ci');
    other.g.open(other.g.cards[1]);
    // The target is a plain string opened without the outside flag, hence the empty extras and no
    // wait.
    expect(other.core.ui.navigations).toEqual([{ commands: ['ci/documentoPagamento'], extras: {} }]);
  });
});

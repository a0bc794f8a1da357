// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEWEST_REVISION } from './core-options';
import { NetworkException } from './network.service';
import { flush, freshDatabase, makeCore, quiet } from '../testing/fixtures';
const T0 = Date.parse('2027-01-01T10:00:00Z');

beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('network state', () => {
  it('announces changes only, and the current-state test announces offline every time', () => {
    const core = makeCore(NEWEST_REVISION);
    const seen: string[] = [];
    core.events.subscribe('network:offline', () => seen.push('offline'));
    core.events.subscribe('network:online', () => seen.push('online'));
    core.network.initializeNetworkEvents();
    core.deviceNetwork.goOnline();
    core.deviceNetwork.goOffline();
    core.deviceNetwork.goOffline();
    core.deviceNetwork.goOnline();
    expect(seen).toEqual(['offline', 'online']);
    core.deviceNetwork.type = 'none';
    core.network.checkCurrentNetworkState();
    core.network.checkCurrentNetworkState();
    expect(seen).toEqual(['offline', 'online', 'offline', 'offline']);
    core.deviceNetwork.type = 'wifi';
    core.network.checkCurrentNetworkState();
    core.deviceNetwork.goOnline();
    expect(seen).toHaveLength(4);
    core.network.ngOnDestroy();
    expect(core.deviceNetwork.listeners).toBe(0);
  });
});

describe('the network alert retry', () => {
  const API = 'https://servicos.oronvale.example/zorq/rest/ci/posicaoactual/pagar';

  async function failTwice(callers: object[]) {
    const core = makeCore(NEWEST_REVISION);
    core.http.answer(/rest/, { status: 503, error: 'down' });
    for (const caller of callers) await core.rest.get(API, {}, caller, {}).catch(() => undefined);
    await vi.waitFor(() => expect(core.events.count('retryTopic')).toBe(callers.length));
    return core;
  }

  it.each([
    ['two requests of one page failed together: one tap runs its operation once', 'same', 1],
    ['an alert of another page left open: each page runs its own once', 'other', 2],
  ])('%s', async (_name, which, runs) => {
    const load = vi.fn();
    const first = { TAG: 'P1', callbackMethod: load };
    const second = which === 'same' ? first : { TAG: 'P2', callbackMethod: load };
    const core = await failTwice([first, second]);
    core.ui.alerts[1].buttons[1].handler!();
    expect(load).toHaveBeenCalledTimes(runs);
    expect(core.events.count('retryTopic')).toBe(0);
    // The other alert's button then repeats nothing.
    core.ui.alerts[0].buttons[1].handler!();
    expect(load).toHaveBeenCalledTimes(runs);
  });

  // The pages of a micro-app share one retry record: the list's request
  // failed and its alert stayed open, then the detail's failed too.
  it.each([
    ['the detail', 1, 'detail'],
    ['the list', 0, 'list'],
  ])('pages sharing one record: a tap on the alert of %s runs it once, on that page', async (_name, tapped, receiver) => {
    const receivers: Array<[string, unknown]> = [];
    const slot = {
      method: function (this: { TAG: string }, id: unknown) {
        receivers.push([this.TAG, id]);
      } as (...args: unknown[]) => unknown,
      params: ['7'] as unknown[],
    };
    const page = (TAG: string) => ({
      TAG,
      get callbackMethod() {
        return slot.method;
      },
      get callbackParams() {
        return slot.params;
      },
    });
    const core = await failTwice([page('list'), page('detail')]);
    core.ui.alerts[tapped].buttons[1].handler!();
    expect(receivers).toEqual([[receiver, '7']]);
    expect(core.events.count('retryTopic')).toBe(0);
  });

  it('runs again on a later tap once the retry has failed into a new alert', async () => {
    const load = vi.fn();
    const page = { TAG: 'P', callbackMethod: load };
    const core = await failTwice([page]);
    core.ui.alerts[0].buttons[1].handler!();
    await core.rest.get(API, {}, page, {}).catch(() => undefined);
    await vi.waitFor(() => expect(core.events.count('retryTopic')).toBe(1));
    core.ui.alerts[1].buttons[1].handler!();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The kit's alert takes taps as soon as it shows, before its entrance ends
  // and its present settles; a present that fails leaves no handler behind.
  it.each([
    ['a tap while the alert is still coming in runs the operation', 'tap', 1, 0],
    ['a present that fails leaves nothing subscribed', 'fail', 0, 0],
  ])('%s', async (_name, how, runs, left) => {
    const core = makeCore(NEWEST_REVISION);
    const create = core.ui.alertCtrl.create;
    let entered!: (failure?: Error) => void;
    core.ui.alertCtrl.create = async (options) => {
      const alert = await create(options);
      alert.present = () => {
        alert.presented = true;
        return new Promise<void>((resolve, reject) => (entered = (failure) => (failure ? reject(failure) : resolve())));
      };
      return alert;
    };
    core.http.answer(/rest/, { status: 503, error: 'down' });
    const load = vi.fn();
    await core.rest.get(API, {}, { TAG: 'P', callbackMethod: load }, {}).catch(() => undefined);
    await vi.waitFor(() => expect(core.ui.alerts[0]?.presented).toBe(true));
    if (how === 'tap') core.ui.alerts[0].buttons[1].handler!();
    entered(how === 'fail' ? new Error('no overlay') : undefined);
    await flush();
    if (how === 'fail') core.events.publish('retryTopic');
    expect(load).toHaveBeenCalledTimes(runs);
    expect(core.events.count('retryTopic')).toBe(left);
  });

  // A request of a micro-app that has unmounted may fail later: its alert
  // would show over another micro-app's screen, and its buttons act there.
  it.each([
    ['before its request fails', 'before'],
    ['while its alert is being made', 'during'],
  ])('shows no alert once the micro-app has unmounted %s', async (_name, when) => {
    const core = makeCore(NEWEST_REVISION);
    const create = core.ui.alertCtrl.create;
    let made!: () => void;
    const gate = new Promise<void>((resolve) => (made = resolve));
    const creating = vi.fn();
    core.ui.alertCtrl.create = async (options) => {
      creating();
      await gate;
      return create(options);
    };
    core.http.answer(/rest/, { status: 503, error: 'down' });
    if (when === 'before') core.utils.ngOnDestroy();
    const failure = await core.rest.get(API, {}, { TAG: 'P', callbackMethod: vi.fn() }, {}).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(NetworkException);
    if (when === 'during') {
      await vi.waitFor(() => expect(creating).toHaveBeenCalled());
      core.utils.ngOnDestroy();
    }
    made();
    await flush();
    await flush();
    expect(core.ui.alerts.filter((a) => a.presented)).toEqual([]);
    expect(core.events.count('retryTopic')).toBe(0);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('still down'))],
    [
      'throws',
      () => {
        throw new Error('still down');
      },
    ],
  ])('logs a retried operation that %s instead of leaving it unhandled', async (_name, operation) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const core = await failTwice([{ TAG: 'P', callbackMethod: operation }]);
      expect(() => core.ui.alerts[0].buttons[1].handler!()).not.toThrow();
      await flush();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledWith('Orbel-Core NetworkService E/retry:', 'still down');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEWEST_REVISION } from './core-options';
import { freshDatabase, makeCore, quiet } from '../testing/fixtures';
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

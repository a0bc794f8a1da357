// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNetworkPlugin } from './network';

/**
 * Defines the property on the navigator object itself, where it shadows the browser's own getter.
 * It must be configurable, because each test and the reset define it again, and a second
 * definition would otherwise throw.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

/**
 * Passing undefined leaves navigator.connection undefined, which the plugin reads the same way as
 * a browser without the Network Information API.
 */
function setConnection(type: string | undefined): void {
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: type === undefined ? undefined : { type },
  });
}

// The overrides sit on the navigator the tests share, so they would otherwise leak into the next
// one.
afterEach(() => {
  setOnline(true);
  setConnection(undefined);
});

describe('the network plugin', () => {
  it('names the absent connection', () => {
    expect(createNetworkPlugin(window).NONE).toBe('none');
  });

  // The online flag is checked first, so offline with "wifi" is still "none". A type missing from
  // the plugin's table, such as "bluetooth", falls back to "unknown".
  it.each([
    [false, undefined, 'none'],
    [false, 'wifi', 'none'],
    [true, undefined, 'unknown'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', 'cell'],
    [true, 'bluetooth', 'unknown'],
    [true, 'none', 'none'],
  ])('online %s with a reported type %s is %s', (online, reported, expected) => {
    setOnline(online);
    setConnection(reported);
    expect(createNetworkPlugin(window).type).toBe(expected);
  });

  // One plugin serves both reads: its type is a getter that asks the navigator each time, not a
  // value kept from creation.
  it('follows the browser as it goes offline and back', () => {
    const network = createNetworkPlugin(window);
    setOnline(false);
    expect(network.type).toBe('none');
    setOnline(true);
    expect(network.type).toBe('unknown');
  });

  it.each([
    ['onDisconnect', 'offline', 'online'],
    ['onConnect', 'online', 'offline'],
  ] as const)('%s hears %s only, until unsubscribed', (method, event, other) => {
    const network = createNetworkPlugin(window);
    const listener = vi.fn();
    const stop = network[method](listener);
    window.dispatchEvent(new Event(other));
    expect(listener).not.toHaveBeenCalled();
    window.dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledOnce();
    // No arguments at all: the plugin wraps the listener and drops the DOM event.
    expect(listener).toHaveBeenCalledWith();
    stop();
    // A second stop must do no harm; removing a handler that is already gone does nothing.
    stop();
    window.dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledOnce();
  });
});

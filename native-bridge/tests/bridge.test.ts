// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_NAME, DEVICE_READY_EVENT, announceReady, installBridge } from '../bridge';
import type { HttpPlugin } from '../types';

// The bridge sits on the window that these tests share, so it is deleted after each one; otherwise
// installBridge would hand the next test the old bridge with its changed settings. Real timers
// come back here even when the ready test fails halfway.
afterEach(() => {
  delete window.nativeBridge;
  vi.useRealTimers();
});

describe('the bridge', () => {
  it('installs the device plugins', async () => {
    const bridge = installBridge(window);
    expect(window.nativeBridge).toBe(bridge);
    expect(bridge.name).toBe(BRIDGE_NAME);
    const { http, network, nativeSettings } = bridge.plugins;
    expect(http?.getRequestTimeout()).toBe(60);
    expect(http?.getDataSerializer()).toBe('urlencoded');
    expect(network?.NONE).toBe('none');
    expect(['unknown', 'none', 'wifi', 'ethernet', 'cell']).toContain(network?.type);
    await nativeSettings?.open('wifi');
    expect(nativeSettings?.opened).toEqual(['wifi']);
  });

  it('keeps one set of plugins when installed again', () => {
    const first = installBridge(window);
    // 7 differs from the default of 60, so reading it back after the second install shows that the
    // plugins were kept and not rebuilt.
    first.plugins.http?.setRequestTimeout(7);
    const second = installBridge(window);
    expect(second).toBe(first);
    expect(second.plugins.http?.getRequestTimeout()).toBe(7);
  });

  it('leaves a plugin that is already there', () => {
    // Only the object's identity is compared, so one method is enough and the cast covers the
    // rest.
    const http = { getRequestTimeout: () => 1 } as unknown as HttpPlugin;
    window.nativeBridge = { name: BRIDGE_NAME, plugins: { http }, ready: false };
    const bridge = installBridge(window);
    expect(bridge.plugins.http).toBe(http);
    expect(bridge.plugins.network).toBeDefined();
  });

  it('sends its requests through the window fetch', async () => {
    const fake = vi.fn(() => Promise.resolve(new Response('hello')));
    // The stub is global, so the finally block removes it even when an expectation fails.
    vi.stubGlobal('fetch', fake);
    try {
      const reply = await installBridge(window).plugins.http!.get('https://a.example/x', { q: 1 }, {});
      expect(reply.data).toBe('hello');
      expect(fake).toHaveBeenCalledWith('https://a.example/x?q=1', expect.objectContaining({ credentials: 'include' }));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('tells the page when it is ready', () => {
    // Fake timers must be on before announceReady, so that the step it defers is held back and
    // ready can be seen as false first.
    vi.useFakeTimers();
    const bridge = installBridge(window);
    const heard = vi.fn();
    document.addEventListener(DEVICE_READY_EVENT, heard);
    announceReady(window, bridge);
    expect(bridge.ready).toBe(false);
    vi.runAllTimers();
    expect(bridge.ready).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
    document.removeEventListener(DEVICE_READY_EVENT, heard);
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createDialerPlugin } from './dialer';

describe('the dialer plugin', () => {
  // The first column only names the case. The flag is set on the plugin after it is created, so
  // the answer must be read at the call, not fixed at creation.
  it.each([
    ['a device that places calls', true],
    ['a device that cannot', false],
  ])('answers the support question on %s', async (_, supported) => {
    const dialer = createDialerPlugin();
    dialer.supported = supported;
    expect(await dialer.isCallSupported()).toBe(supported);
  });

  // A new plugin says calls are supported without being told so. Calls are kept in order with both
  // arguments, and a second plugin starts with its own empty list.
  it('records each call and leaves the page where it is, one record per plugin', async () => {
    const before = window.location.href;
    // Silenced and watched at once: the plugin must not write numbers to the console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dialer = createDialerPlugin();
    expect(await dialer.isCallSupported()).toBe(true);
    await expect(dialer.callNumber('300502502', false)).resolves.toBeUndefined();
    await dialer.callNumber('300502503', true);
    expect(dialer.calls).toEqual([
      { number: '300502502', bypassAppChooser: false },
      { number: '300502503', bypassAppChooser: true },
    ]);
    expect(window.location.href).toBe(before);
    expect(createDialerPlugin().calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

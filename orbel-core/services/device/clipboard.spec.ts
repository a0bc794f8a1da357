/*
 * Exercises the clipboard wrapper with hand-made bridges: the text must reach the plugin, and a
 * missing plugin or a failing one must come out as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { Clipboard } from './clipboard';

describe('the clipboard wrapper', () => {
  it('copies through the bridge plugin', async () => {
    const copy = vi.fn(async () => undefined);
    await new Clipboard({ name: 'NativeBridge', plugins: { clipboard: { copy } } }).copy('21 800 123 456');
    expect(copy).toHaveBeenCalledWith('21 800 123 456');
  });

  // The text names the bridge when there is one and falls back to NativeBridge otherwise.
  it.each([
    ['no bridge', undefined, 'NativeBridge plugin clipboard not available'],
    ['a bridge without the plugin', { name: 'TestBridge', plugins: {} }, 'TestBridge plugin clipboard not available'],
  ])('rejects with %s', async (_, bridge, text) => {
    await expect(new Clipboard(bridge).copy('x')).rejects.toBe(text);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws',
      () => {
        // A synchronous throw must still arrive as a rejected promise.
        throw new Error('refused');
      },
    ],
  ])('passes on a failure when the plugin %s', async (_, copy) => {
    await expect(new Clipboard({ name: 'NativeBridge', plugins: { clipboard: { copy } } }).copy('x')).rejects.toThrow('refused');
  });
});

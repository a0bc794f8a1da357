/*
 * Checks that the settings plugin resolves an open with no value, keeps the pages in call order in
 * an array of its own, and writes nothing through console.log.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeSettingsPlugin } from './native-settings';

describe('the settings plugin', () => {
  it('records each page it is asked to open, quietly', async () => {
    // Set before the plugin is made, so a log during creation would count too.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = createNativeSettingsPlugin();
    await expect(settings.open('wireless')).resolves.toBeUndefined();
    await settings.open('wifi');
    expect(settings.opened).toEqual(['wireless', 'wifi']);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('keeps one record per plugin', async () => {
    const first = createNativeSettingsPlugin();
    await first.open('wifi');
    expect(createNativeSettingsPlugin().opened).toEqual([]);
  });
});

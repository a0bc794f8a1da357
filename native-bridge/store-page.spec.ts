// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStorePagePlugin } from './store-page';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the store-page plugin', () => {
  it('records each app it is asked to open, quietly, one record per plugin', async () => {
    // Silences the console and counts calls from before the plugin exists.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = createStorePagePlugin();
    await expect(store.open('pt.tarvenix.mobile.oronvale')).resolves.toBeUndefined();
    await store.open('id123');
    expect(store.opened).toEqual(['pt.tarvenix.mobile.oronvale', 'id123']);
    // Asked while the first plugin holds two entries, so a record shared between plugins would
    // show up here as a non-empty list.
    expect(createStorePagePlugin().opened).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

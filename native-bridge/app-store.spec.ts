// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStorePlugin } from './app-store';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the app store', () => {
  it('records each search and resolves', async () => {
    const store = createAppStorePlugin();
    await expect(store.search('pdf')).resolves.toBeUndefined();
    await store.search('xls');
    // Searches are kept in the order they were asked for, in an array that belongs to this one
    // plugin and starts empty.
    expect(store.searched).toEqual(['pdf', 'xls']);
  });
});

// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStoreSearch } from './index';
import { quiet } from '../../testing/fixtures';

beforeEach(() => quiet());

const bridge = (plugins: Record<string, unknown>) => ({ name: 'NativeBridge', plugins });

describe('AppStoreSearch', () => {
  it('searches the app store by text', async () => {
    const searched: string[] = [];
    // `void` drops the new length that push returns, so the stub resolves with undefined as the
    // wrapper's Promise<void> expects. The wrapper does not read the extra `searched` key.
    await new AppStoreSearch(bridge({ appStore: { search: async (t: string) => void searched.push(t), searched } })).search(
      'pdf',
    );
    expect(searched).toEqual(['pdf']);
  });
});

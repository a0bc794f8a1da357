import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '@orbel/core/services';
import { freshDatabase, quiet } from '@orbel/core/testing';
import { DevRootScreenService, openRootScreen } from './dev-root-screen.service';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('root screen after a sign-in', () => {
  it.each([
    ['the stored root screen with its extras', { url: 'ci/gap', extras: { queryParams: { microapp: 'ci' } } }],
    ['the dashboard when none is stored', undefined],
  ])('opens %s behind the loader', async (_name, stored) => {
    const storage = new StorageService();
    if (stored) await storage.put('settings', stored, 'rootScreen');
    const service = new DevRootScreenService(storage);
    expect(await service.getRootScreenUrl()).toEqual(stored);
    const page = { TAG: 'T', openPage: vi.fn() };
    await openRootScreen(service, page);
    expect(page.openPage).toHaveBeenCalledWith(stored ?? { url: '/zorqm/dashboard' }, true);
  });
});

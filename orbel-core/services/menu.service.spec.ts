import { beforeEach, describe, expect, it } from 'vitest';
import { NEWEST_REVISION } from './core-options';
import { MenuDataProvider, MenuService, SessionMenuDataProvider, type MenuItem } from './menu.service';
import { freshDatabase, makeCore, quiet, sessionWithRole } from '../testing/fixtures';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('menu data', () => {
  const items: MenuItem[] = [
    { title: 'A', url: '/a', isMicroapp: true, appName: 'ci' },
    { title: 'B', url: '/b', isMicroapp: true, appName: 'dezi', validate: () => false },
    { title: 'C', url: '/c', isMicroapp: false, appName: 'zorq', validate: false },
    { title: 'D', url: '/d', isMicroapp: false, appName: 'zorq', validate: (s: { token?: string }) => s.token === 't' },
  ];

  it('gives an empty menu where nothing is bound', async () => {
    expect(await new MenuService(null).createMenu()).toEqual({ items: [] });
    expect(await new MenuService(new MenuDataProvider()).createMenu()).toEqual({ items: [] });
  });

  it('returns the very list of the plain provider', async () => {
    const provider = new MenuDataProvider(items);
    expect((await new MenuService(provider).createMenu()).items).toBe(items);
  });

  it('keeps the entries the session admits, in order, in a new list', async () => {
    const core = await sessionWithRole('["CIDADAO"]');
    const data = await new MenuService(new SessionMenuDataProvider(new MenuDataProvider(items), core.session)).createMenu();
    expect(data.items.map((i) => i.title)).toEqual(['A', 'C', 'D']);
    expect(data.items).not.toBe(items);
    freshDatabase();
    const anonymous = makeCore(NEWEST_REVISION);
    const none = await new SessionMenuDataProvider(new MenuDataProvider(items), anonymous.session).get();
    expect(none.items.map((i) => i.title)).toEqual(['A', 'C']);
  });

  it('fails with the provider or a rule that fails', async () => {
    const core = makeCore(NEWEST_REVISION);
    const failing = { get: () => Promise.reject(new Error('no data')) };
    await expect(new MenuService(new SessionMenuDataProvider(failing, core.session)).createMenu()).rejects.toThrow('no data');
    const throwing: MenuItem[] = [
      {
        title: 'X',
        url: '/x',
        isMicroapp: false,
        appName: 'zorq',
        validate: () => {
          throw new Error('rule');
        },
      },
    ];
    await expect(new SessionMenuDataProvider(new MenuDataProvider(throwing), core.session).get()).rejects.toThrow('rule');
  });
});

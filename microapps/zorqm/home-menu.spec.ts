// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { HOME_REVISION, SessionMenuDataProvider } from '@orbel/core/services';
import { freshDatabase, makeCore, quiet } from '@orbel/core/testing';
import { HOME_MENU_ITEMS, HomeMenuDataProvider } from './home-menu';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('home menu', () => {
  it('keeps the ten other items in order when the health card is refused', async () => {
    const core = makeCore(HOME_REVISION);
    await core.session.initSession('c');
    await core.session.createSession('t', 1);
    // Refused on both counts: the role is a collective one and the number does not start with 1.
    await core.session.setSessionModelData('userModel', { niss: '2', role: '["ENTIDADE_COLECTIVA"]' });
    const items = (await new SessionMenuDataProvider(new HomeMenuDataProvider(), core.session).get()).items;
    // The expected list is derived from HOME_MENU_ITEMS, so a new item needs no change here, but
    // the order must match exactly.
    expect(items.map((i) => i.url)).toEqual(HOME_MENU_ITEMS.filter((i) => i.appName !== 'dezi').map((i) => i.url));
  });
});

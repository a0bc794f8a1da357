/*
 * Checks the options service against a real StorageService on a new database, so the defaults
 * written at creation are the starting point of each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SettingsService } from './settings.service';
import { StorageService } from './storage.service';
import { freshDatabase, quiet } from '../testing/fixtures';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('SettingsService', () => {
  it('reads and writes options key first', async () => {
    const settings = new SettingsService(new StorageService());
    expect(await settings.getProperty('showTutorialOnEnter')).toBe(true);
    expect(await settings.getProperty('never')).toBeUndefined();
    await settings.setProperty('showTutorialOnEnter', false);
    expect(await settings.getProperty('showTutorialOnEnter')).toBe(false);
    // The default already holds this key, so add is refused and the value stays true; setProperty
    // is the way to replace it.
    await expect(settings.addProperty('protoNoPayments', false)).rejects.toBe('Add transaction failed');
    expect(await settings.getProperty('protoNoPayments')).toBe(true);
  });

  it('merges several options at once and load sees them', async () => {
    const settings = new SettingsService(new StorageService());
    settings.merge({ synchronizeWithCalendar: true, showTutorialOnEnter: false });
    // merge returns before its writes are done, but load is queued behind them in the same store
    // and sees both.
    expect(await settings.load()).toEqual({ protoNoPayments: true, showTutorialOnEnter: false, synchronizeWithCalendar: true });
  });

  it('merges an empty record without writing or logging', async () => {
    const storage = new StorageService();
    const settings = new SettingsService(storage);
    const before = await settings.load();
    // The cast assumes that quiet() has put a mock in place of console.log, whose calls can be
    // counted.
    const log = console.log as unknown as { mock: { calls: unknown[][] } };
    const calls = log.mock.calls.length;
    settings.merge({});
    expect(log.mock.calls.length).toBe(calls);
    expect(await settings.load()).toEqual(before);
  });
});

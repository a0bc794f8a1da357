/*
 * Runs the translation loader against stubbed HTTP clients and checks the address it asks for, the
 * sharing of a dictionary already read, and the retry after a failed read. What was read is kept
 * on the page and not in the loader, so a second loader with another client can answer from it.
 * That same state would leak between tests, so it is deleted before each one.
 */
import { firstValueFrom, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTranslateLoader } from './translate';

beforeEach(() => {
  delete (globalThis as { orbelDictionaries?: unknown }).orbelDictionaries;
});

describe('translation loader', () => {
  it.each(['pt-PT', 'en'])('asks for the dictionary of %s', (lang) => {
    const http = { get: vi.fn(() => of({})) };
    // Nothing subscribes here, so no dictionary is kept; the address shows in the call to get
    // itself.
    createTranslateLoader(http as never).getTranslation(lang);
    expect(http.get).toHaveBeenCalledWith(`src/assets/i18n/${lang}.json`);
  });

  it('reads each dictionary once per page: a later mount, of any micro-app, gets the same texts unaltered', async () => {
    const http = { get: vi.fn((address: string) => of({ HOME_TITLE: address, NESTED: { KEY: 'x' } })) };
    const first = await firstValueFrom(createTranslateLoader(http as never).getTranslation('pt-PT'));
    // This client's get returns undefined, so a second read would throw at pipe. The value has to
    // come from the page.
    const later = await firstValueFrom(createTranslateLoader({ get: vi.fn() } as never).getTranslation('pt-PT'));
    expect(later).toBe(first);
    expect(http.get).toHaveBeenCalledTimes(1);
    // One micro-app cannot change another's texts.
    expect(() => ((later as { NESTED: { KEY: string } }).NESTED.KEY = 'y')).toThrow();
    await firstValueFrom(createTranslateLoader(http as never).getTranslation('en'));
    expect(http.get).toHaveBeenLastCalledWith('src/assets/i18n/en.json');
  });

  it('keeps nothing from a failed read, so the next mount asks again', async () => {
    const failing = { get: vi.fn(() => throwError(() => new Error('offline'))) };
    await expect(firstValueFrom(createTranslateLoader(failing as never).getTranslation('pt-PT'))).rejects.toThrow('offline');
    const http = { get: vi.fn(() => of({ A: 'a' })) };
    expect(await firstValueFrom(createTranslateLoader(http as never).getTranslation('pt-PT'))).toEqual({ A: 'a' });
    expect(http.get).toHaveBeenCalledOnce();
  });
});

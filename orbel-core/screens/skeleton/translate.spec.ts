// @vitest-environment jsdom
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, quiet } from '../../testing/fixtures';
import { createTranslateLoader } from './translate';

const pkg = (short: string) => `@tarvenix/${short}-microapp`;

beforeEach(() => {
  quiet();
  freshDatabase();
  document.body.innerHTML = '<div id="zorq"></div>';
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [pkg('ci'), pkg('dravik'), pkg('zorqm')] };
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { MicroApp?: unknown }).MicroApp;
});

describe('translation loader', () => {
  it.each(['pt-PT', 'en'])('asks for the dictionary of %s', (lang) => {
    const http = { get: vi.fn(() => of({})) };
    createTranslateLoader(http as never).getTranslation(lang);
    expect(http.get).toHaveBeenCalledWith(`src/assets/i18n/${lang}.json`);
  });
});

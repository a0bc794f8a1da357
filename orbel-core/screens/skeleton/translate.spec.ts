import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createTranslateLoader } from './translate';

describe('translation loader', () => {
  it.each(['pt-PT', 'en'])('asks for the dictionary of %s', (lang) => {
    const http = { get: vi.fn(() => of({})) };
    createTranslateLoader(http as never).getTranslation(lang);
    expect(http.get).toHaveBeenCalledWith(`src/assets/i18n/${lang}.json`);
  });
});

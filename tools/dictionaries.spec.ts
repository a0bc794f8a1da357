import { describe, expect, it } from 'vitest';
import { mergeDictionaries, readDictionary } from './dictionaries.ts';

describe('dictionaries', () => {
  it('merges texts and accepts the same text twice', () => {
    expect(
      mergeDictionaries([
        { source: 'core', texts: { A: 'um', B: 'dois' } },
        { source: 'app', texts: { B: 'dois', C: 'três' } },
      ]),
    ).toEqual({ A: 'um', B: 'dois', C: 'três' });
  });

  it('refuses a key that two places give different texts', () => {
    expect(() =>
      mergeDictionaries([
        { source: 'core', texts: { B: 'dois' } },
        { source: 'microapps/ci/i18n/pt-PT.json', texts: { B: 'outro' } },
      ]),
    ).toThrow(/B differs between core and microapps\/ci/);
  });

  it('gives every language the same keys', () => {
    const pt = readDictionary(process.cwd(), 'pt-PT');
    const en = readDictionary(process.cwd(), 'en');
    expect(Object.keys(en).sort()).toEqual(Object.keys(pt).sort());
  });
});

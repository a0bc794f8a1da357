/*
 * Checks mergeDictionaries on small hand-made parts, then readDictionary on the project's own
 * files. The merge cases cover a key repeated with the same text, keys that also exist on
 * Object.prototype, and a conflict that must name both sources.
 */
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

  it('merges keys named like the members every object has', () => {
    // As a file gives them: JSON.parse makes "__proto__" a key like any other.
    const texts = JSON.parse('{"constructor": "um", "toString": "dois", "__proto__": "três"}') as Record<string, string>;
    const merged = mergeDictionaries([
      { source: 'core', texts },
      { source: 'app', texts: { A: 'quatro' } },
    ]);
    // An object literal would take "__proto__" as the prototype and drop its string, so the
    // expected value is parsed as well. The round trip through JSON shows the key is an own
    // property of the result.
    expect(JSON.parse(JSON.stringify(merged))).toEqual(
      JSON.parse('{"constructor": "um", "toString": "dois", "__proto__": "três", "A": "quatro"}'),
    );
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
    // Reads the real files, so the tests must run from the project root.
    const pt = readDictionary(process.cwd(), 'pt-PT');
    const en = readDictionary(process.cwd(), 'en');
    expect(Object.keys(en).sort()).toEqual(Object.keys(pt).sort());
  });
});

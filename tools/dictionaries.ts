// The served dictionaries: the core's texts in src/assets/i18n/ and each
// micro-app's own in microapps/<short>/i18n/, merged into one file per
// language. A key that two places give different texts fails the build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Dictionary = Record<string, string>;

export function dictionarySources(root: string, language: string): string[] {
  const sources = [join(root, 'src/assets/i18n', `${language}.json`)];
  const apps = join(root, 'microapps');
  if (existsSync(apps)) {
    for (const short of readdirSync(apps).sort()) {
      const file = join(apps, short, 'i18n', `${language}.json`);
      if (existsSync(file)) sources.push(file);
    }
  }
  return sources;
}

// Keys are any strings, "constructor" and "__proto__" as well: kept in maps,
// not in an object's own properties beside its prototype's.
export function mergeDictionaries(parts: Array<{ source: string; texts: Dictionary }>): Dictionary {
  const merged = new Map<string, string>();
  const origin = new Map<string, string>();
  for (const { source, texts } of parts) {
    for (const [key, text] of Object.entries(texts)) {
      if (merged.has(key) && merged.get(key) !== text) {
        throw new Error(`Dictionary key ${key} differs between ${origin.get(key)} and ${source}`);
      }
      merged.set(key, text);
      if (!origin.has(key)) origin.set(key, source);
    }
  }
  return Object.fromEntries(merged);
}

export function readDictionary(root: string, language: string): Dictionary {
  return mergeDictionaries(
    dictionarySources(root, language).map((source) => ({
      source,
      texts: JSON.parse(readFileSync(source, 'utf8')) as Dictionary,
    })),
  );
}

export function dictionaryLanguages(root: string): string[] {
  return readdirSync(join(root, 'src/assets/i18n'))
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length));
}

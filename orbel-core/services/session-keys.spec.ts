/*
 * Exercises the registry of key prefixes that decides what is removed from a store when a session
 * ends, and the mark that keeps the working state closed until the next one starts. Each test
 * passes its own store, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import {
  SESSION_KEYS_CLOSED,
  SESSION_KEY_PREFIXES,
  clearSessionKeys,
  openSessionKeys,
  registerSessionKeyPrefix,
  sessionKeysOpen,
} from './session-keys';

function memoryStore(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    get length() {
      return map.size;
    },
    // An index past the end gives null, as in the browser's Storage.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

describe('session keys', () => {
  it('removes the keys under every registered prefix and keeps the others', () => {
    const store = memoryStore({
      '@id/contactos': '{}',
      '@id/cidadao': 'true',
      '@bresk/dd/x': '1',
      useAuth: 'true',
      '@other': '1',
    });
    registerSessionKeyPrefix('@id/', store);
    registerSessionKeyPrefix('@bresk/dd/', store);
    // Registering a prefix again must not add a second entry, and the order of first registration
    // is kept.
    registerSessionKeyPrefix('@id/', store);
    expect(JSON.parse(store.getItem(SESSION_KEY_PREFIXES)!)).toEqual(['@id/', '@bresk/dd/']);
    clearSessionKeys(store);
    // The registry itself survives, so the next sign-out still knows its prefixes.
    expect([...store.map.keys()].sort()).toEqual([SESSION_KEY_PREFIXES, SESSION_KEYS_CLOSED, '@other', 'useAuth']);
  });

  // Covers text that does not parse, a value that is no list, and a list without a usable prefix.
  // An empty prefix would match every key.
  it.each([['not json'], ['{"a":1}'], ['[1, ""]']])('a damaged registry %s removes nothing', (text) => {
    const store = memoryStore({ [SESSION_KEY_PREFIXES]: text, '@id/contactos': '{}' });
    clearSessionKeys(store);
    expect(store.getItem('@id/contactos')).toBe('{}');
  });

  it('closes the working state from the end of a session to the start of the next', () => {
    const store = memoryStore();
    expect(sessionKeysOpen(store)).toBe(true);
    clearSessionKeys(store);
    expect(sessionKeysOpen(store)).toBe(false);
    openSessionKeys(store);
    expect(sessionKeysOpen(store)).toBe(true);
  });

  it('a store that fails stops neither a sign-in nor a sign-out', () => {
    // Only getItem exists, so writing or removing through this store throws.
    const broken = { getItem: () => 'true' } as unknown as Storage;
    expect(() => clearSessionKeys(broken)).not.toThrow();
    expect(() => openSessionKeys(broken)).not.toThrow();
    expect(() => registerSessionKeyPrefix('@id/', broken)).not.toThrow();
  });
});

// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NEWEST_REVISION, SESSION_KEY_PREFIXES } from '@orbel/core/services';
import { flush, freshDatabase, makeCore, quiet } from '@orbel/core/testing';
import { KeyValueStorageService } from './key-value-storage.service';
import { ID_COMMONS } from './options';

beforeEach(() => {
  quiet();
  localStorage.clear();
});

describe('KeyValueStorageService', () => {
  // The falsy values 0 and false matter here: a read that tested the value for truth, and not the
  // stored text for null, would lose them.
  it.each([['texto'], [1], [0], [true], [false], [{ email: { id: 3, email: 'a@b.pt' } }], [[1, 'a']], [null]])(
    'reads back %j as written',
    (value) => {
      const storage = new KeyValueStorageService(ID_COMMONS);
      storage.set('@id/x', value);
      expect(storage.get('@id/x')).toEqual(value);
    },
  );

  // Code that reads the key straight from localStorage gets the quotes too and has to parse the
  // text.
  it('stores a text with its JSON quotes', () => {
    new KeyValueStorageService(ID_COMMONS).set('@id/t', 'abc');
    expect(localStorage.getItem('@id/t')).toBe('"abc"');
  });

  // Two different paths end in null. The key never written and the removed one have no text at
  // all; the absent value is stored as the text undefined, which JSON.parse rejects just as it
  // rejects '{broken'.
  it.each([
    ['a key never written', () => undefined],
    ['an absent value', (s: KeyValueStorageService) => s.set('@id/x', undefined)],
    ['an unreadable text', () => localStorage.setItem('@id/x', '{broken')],
    ['a removed key', (s: KeyValueStorageService) => (s.set('@id/x', 1), s.remove('@id/x'))],
  ])('%s reads as null', (_, write) => {
    const storage = new KeyValueStorageService(ID_COMMONS);
    write(storage);
    expect(storage.get('@id/x')).toBeNull();
  });

  // The first row lets the store be reached but fails on getItem; in the second the localStorage
  // getter itself throws. Both must be caught by the one private read behind get and has.
  it.each([
    [
      'refuses reads',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new DOMException('no', 'SecurityError');
        }),
    ],
    [
      'cannot be reached',
      () =>
        vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('no', 'SecurityError');
        }),
    ],
  ])('reads nothing, and throws nothing, from a store that %s', (_, refuse) => {
    const storage = new KeyValueStorageService(ID_COMMONS);
    // Written before the store starts refusing, so the null below comes from the refusal and not
    // from a missing key.
    storage.set('@id/x', 1);
    const spy = refuse();
    try {
      expect(storage.get('@id/x')).toBeNull();
      expect(storage.has('@id/x')).toBe(false);
    } finally {
      // The spy sits on an object shared by the whole environment; without the restore in finally,
      // a failed expectation would leave the store broken for the tests after it.
      spy.mockRestore();
    }
  });

  // has looks at the raw text and not at the parsed value, so the stored text undefined counts as
  // written although get gives null for it.
  it('tells a key written with no value from one never written', () => {
    const storage = new KeyValueStorageService(ID_COMMONS);
    storage.set('@id/cidadao', undefined);
    expect(storage.has('@id/cidadao')).toBe(true);
    expect(storage.has('@id/other')).toBe(false);
    storage.remove('@id/cidadao');
    expect(storage.has('@id/cidadao')).toBe(false);
  });

  it("registers its prefix, so the end of the session removes the micro-app's keys", async () => {
    freshDatabase();
    const storage = new KeyValueStorageService(ID_COMMONS);
    // The constructor alone has registered the prefix; the registry is itself kept in
    // localStorage, as a JSON list.
    expect(JSON.parse(localStorage.getItem(SESSION_KEY_PREFIXES)!)).toEqual(['@id/']);
    storage.set('@id/contactos', { email: { email: 'a@b.pt' } });
    storage.set('@id/cidadao', true);
    localStorage.setItem('useAuth', 'true');
    const core = makeCore(NEWEST_REVISION);
    await core.session.clearSession();
    await flush();
    expect(storage.get('@id/contactos')).toBeNull();
    expect(storage.get('@id/cidadao')).toBeNull();
    expect(localStorage.getItem('useAuth')).toBe('true');
    // what a request still under way would write is not kept, until the next sign-in
    storage.set('@id/contactos', { email: { email: 'a@b.pt' } });
    expect(storage.get('@id/contactos')).toBeNull();
    // A new sign-in opens the prefixed keys again, and the same set that was ignored above is now
    // kept.
    await core.session.initSession('c');
    await core.session.createSession('t', 1000);
    storage.set('@id/contactos', 1);
    expect(storage.get('@id/contactos')).toBe(1);
  });
});

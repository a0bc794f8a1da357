// String keys that belong to the signed-in person. Micro-apps register the
// prefixes of their working state; the list is kept in the string store
// itself, so a session that ends in any micro-app removes every such key.
export const SESSION_KEY_PREFIXES = '@orbel/session-key-prefixes';
// Set from the end of a session to the start of the next: a request still
// under way when the session ended writes no working state after it.
export const SESSION_KEYS_CLOSED = '@orbel/session-keys-closed';

type StringStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function registered(store: StringStore): string[] {
  try {
    const list = JSON.parse(store.getItem(SESSION_KEY_PREFIXES) ?? '[]') as unknown;
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  } catch {
    return [];
  }
}

// A string store that fails never stops a sign-in or a sign-out.
function safely<T>(operation: string, run: () => T, fallback: T): T {
  try {
    return run();
  } catch (err) {
    console.error(`Orbel-Core SessionKeys E/${operation}:`, err instanceof Error ? err.name : 'failed');
    return fallback;
  }
}

export function registerSessionKeyPrefix(prefix: string, store: StringStore | undefined = globalThis.localStorage): void {
  if (!store || !prefix) return;
  safely(
    'registerSessionKeyPrefix',
    () => {
      const list = registered(store);
      if (!list.includes(prefix)) store.setItem(SESSION_KEY_PREFIXES, JSON.stringify([...list, prefix]));
    },
    undefined,
  );
}

export function clearSessionKeys(store: StringStore | undefined = globalThis.localStorage): void {
  if (!store) return;
  safely(
    'clearSessionKeys',
    () => {
      const prefixes = registered(store);
      const doomed: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null && prefixes.some((prefix) => key.startsWith(prefix))) doomed.push(key);
      }
      for (const key of doomed) store.removeItem(key);
      store.setItem(SESSION_KEYS_CLOSED, 'true');
    },
    undefined,
  );
}

export function openSessionKeys(store: StringStore | undefined = globalThis.localStorage): void {
  if (store) safely('openSessionKeys', () => store.removeItem(SESSION_KEYS_CLOSED), undefined);
}

export function sessionKeysOpen(store: StringStore | undefined = globalThis.localStorage): boolean {
  return !store || safely('sessionKeysOpen', () => store.getItem(SESSION_KEYS_CLOSED) !== 'true', true);
}

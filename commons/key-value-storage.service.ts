import { Inject, Injectable } from '@angular/core';
import { registerSessionKeyPrefix, sessionKeysOpen } from '@orbel/core/services';
import { COMMONS_OPTIONS, type CommonsOptions } from './options';

// Working state handed from one screen to the next, as JSON text in the
// device's string key-value store. The micro-app's prefix is registered as
// the signed-in person's, so the core removes these keys when the session ends.
@Injectable()
export class KeyValueStorageService {
  readonly TAG = 'KeyValueStorageService';

  constructor(@Inject(COMMONS_OPTIONS) private readonly options: CommonsOptions) {
    try {
      registerSessionKeyPrefix(options.statePrefix);
    } catch (err) {
      console.error(`${this.TAG} E/constructor:`, err instanceof Error ? err.name : err);
    }
  }

  private get store(): Storage | undefined {
    return globalThis.localStorage;
  }

  set(key: string, value: unknown): void {
    // After the session ended, a request still under way writes nothing of it.
    if (key.startsWith(this.options.statePrefix) && !sessionKeysOpen()) {
      console.log(`${this.TAG} I/set: session ended, not kept:`, key);
      return;
    }
    // An absent value is written as a text that reads back as null.
    this.store?.setItem(key, String(JSON.stringify(value)));
  }

  get<T = unknown>(key: string): T | null {
    const text = this.read(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  // Whether anything was ever written under the key (an absent value included).
  has(key: string): boolean {
    return this.read(key) !== null;
  }

  // A web view that refuses its string store throws on the store or on the
  // read: that reads as a key never written.
  private read(key: string): string | null {
    try {
      return this.store?.getItem(key) ?? null;
    } catch (err) {
      console.error(`${this.TAG} E/get:`, err instanceof Error ? err.name : err);
      return null;
    }
  }

  remove(key: string): void {
    this.store?.removeItem(key);
  }
}

/*
 * Gives access to single options, or all at once, by passing each call to StorageService with the
 * settings store filled in and the key moved in front of the value.
 */
import { Injectable } from '@angular/core';
import { StorageService } from './storage.service';

// The citizen's options in the settings store. Key first, then value.
@Injectable({ providedIn: 'root' })
export class SettingsService {
  readonly TAG = 'Orbel-Core SettingsService';

  constructor(private readonly storageService: StorageService) {}

  getProperty<T = unknown>(key: string): Promise<T | undefined> {
    return this.storageService.get<T>(this.storageService.SETTINGS_STORE, key);
  }

  /**
   * Rejects when the key is already stored, defaults included; setProperty overwrites instead.
   */
  addProperty(key: string, value: unknown): Promise<string> {
    return this.storageService.add(this.storageService.SETTINGS_STORE, value, key);
  }

  setProperty(key: string, value: unknown): Promise<string> {
    return this.storageService.put(this.storageService.SETTINGS_STORE, value, key);
  }

  /**
   * Starts one independent write per key and returns without waiting, so one may fail while the
   * others succeed. Failures are only logged.
   */
  merge(values: Record<string, unknown>): void {
    for (const key of Object.keys(values)) {
      const value = values[key];
      console.log(`${this.TAG} I/merge: __key: ${key} __value: ${String(value)}`);
      this.storageService.put(this.storageService.SETTINGS_STORE, value, key).then(
        (result) => console.log(`${this.TAG} I/merge:`, result),
        (err: unknown) => console.error(`${this.TAG} E/merge:`, err),
      );
    }
  }

  /**
   * Returns every entry of the store, including records other services keep there.
   */
  load(): Promise<Record<string, unknown>> {
    return this.storageService.getAllStoreEntries(this.storageService.SETTINGS_STORE);
  }
}

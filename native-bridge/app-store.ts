// The app-store plugin of the browser stand-in. A page cannot open the phone's
// store, so it only remembers what it was asked to search for.

import type { AppStorePlugin } from './types';

export function createAppStorePlugin(): AppStorePlugin {
  const searched: string[] = [];
  return {
    searched,
    search(text: string): Promise<void> {
      searched.push(text);
      return Promise.resolve();
    },
  };
}

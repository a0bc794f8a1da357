// The store-page plugin of the browser stand-in. A browser cannot open a
// phone's store at the app's page, so it only remembers what it was asked for.

export interface StorePagePlugin {
  open(appId: string): Promise<void>;
  // The app ids it was asked to open, for tests.
  readonly opened: string[];
}

export function createStorePagePlugin(): StorePagePlugin {
  const opened: string[] = [];
  return {
    opened,
    open(appId: string): Promise<void> {
      opened.push(appId);
      return Promise.resolve();
    },
  };
}

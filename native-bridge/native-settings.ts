// The settings plugin of the browser stand-in. A page cannot open the phone's
// settings, so it only remembers what it was asked for.

import type { NativeSettingsPage, NativeSettingsPlugin } from './types';

export function createNativeSettingsPlugin(): NativeSettingsPlugin {
  const opened: NativeSettingsPage[] = [];
  return {
    opened,
    open(page: NativeSettingsPage): Promise<void> {
      opened.push(page);
      return Promise.resolve();
    },
  };
}

// The dialer plugin of the browser stand-in. Going to a "tel:" address would
// take the page away from the app, so it only remembers the calls asked for.

export interface DialedCall {
  number: string;
  bypassAppChooser: boolean;
}

export interface DialerPlugin {
  isCallSupported(): Promise<boolean>;
  callNumber(number: string, bypassAppChooser: boolean): Promise<void>;
  // Every call asked for, for tests.
  readonly calls: DialedCall[];
  // Test switch: whether the device can place calls (default true).
  supported: boolean;
}

export function createDialerPlugin(): DialerPlugin {
  const calls: DialedCall[] = [];
  const plugin: DialerPlugin = {
    calls,
    supported: true,
    isCallSupported(): Promise<boolean> {
      return Promise.resolve(plugin.supported);
    },
    callNumber(number: string, bypassAppChooser: boolean): Promise<void> {
      calls.push({ number, bypassAppChooser });
      return Promise.resolve();
    },
  };
  return plugin;
}

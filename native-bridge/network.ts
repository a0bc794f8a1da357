// The network plugin of the browser stand-in: the connection as the browser
// sees it. Browsers that lack the Network Information API only say "online".

import type { ConnectionType, NetworkPlugin } from './types';

interface NetworkInformationLike {
  type?: string;
}

// Only what the plugin needs of a window, so tests can hand in a fake one.
export interface NetworkWindow {
  navigator: { onLine: boolean; connection?: NetworkInformationLike };
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

const CONNECTION_TYPES: Record<string, ConnectionType> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'cell',
  none: 'none',
};

export function connectionType(nav: NetworkWindow['navigator']): ConnectionType {
  if (!nav.onLine) return 'none';
  const reported = nav.connection?.type;
  return (reported && CONNECTION_TYPES[reported]) || 'unknown';
}

export function createNetworkPlugin(win: NetworkWindow): NetworkPlugin {
  const subscribe = (event: 'online' | 'offline', listener: () => void): (() => void) => {
    // The listener gets no event, as the shell's own plugin calls it.
    const handler = (): void => listener();
    win.addEventListener(event, handler);
    return () => win.removeEventListener(event, handler);
  };
  return {
    NONE: 'none',
    get type(): ConnectionType {
      return connectionType(win.navigator);
    },
    onDisconnect: (listener) => subscribe('offline', listener),
    onConnect: (listener) => subscribe('online', listener),
  };
}

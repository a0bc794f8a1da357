/*
 * Gives the type checker the page globals through which the host scripts reach each other's
 * functions and settings. Nothing here assigns a value: a property typed as present is still
 * undefined until a script has set it.
 */
import type { MicroAppRegistry, OrbelConfig } from './host-types';
import type { Dispatcher, DispatcherEvent } from './micro-app-utils';
import type * as Storage from './orbel-storage';

declare global {
  // Set only in an emitted page script, to that script's name: there the
  // script runs its start-up on load.
  const __HOST_SCRIPT__: string | undefined;

  interface Window {
    orbelConfig: OrbelConfig;
    MicroApp: MicroAppRegistry;
    mDispatcher: Dispatcher;
    /**
     * The class itself, for making dispatchers, whereas mDispatcher holds an instance.
     */
    Dispatcher: typeof Dispatcher;
    DispatcherEvent: typeof DispatcherEvent;
    databaseName: string;
    sessionStoreName: string;
    settingsStoreName: string;
    /**
     * Typed from the module, so a changed signature there carries over here. Storage means that
     * import in this file, not the browser's own Storage type.
     */
    openDatabaseAsync: typeof Storage.openDatabaseAsync;
    createObjectStoreAsync: typeof Storage.createObjectStoreAsync;
    setSettingsStoreDefaults: typeof Storage.setSettingsStoreDefaults;
    putAsync: typeof Storage.putAsync;
    replaceAll: (text: string, search: string, replacement: string) => string;
    getPlatform: () => string;
    navigateTo: (address: string) => void;
    animateCSS: (element: string, animationName: string, callback?: unknown) => void;
    addFadeInTransition: () => void;
    readTextFile: (file: string, callback: (text: string) => void) => void;
    getBaseURL: () => string;
    importShim: (specifier: string) => Promise<unknown>;
    esmsInitOptions?: Record<string, unknown>;
    // Read by zone.js when it loads.
    __Zone_disable_on_property?: boolean;
  }
}

export {};

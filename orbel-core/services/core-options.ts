import { InjectionToken } from '@angular/core';

// One core library, four revisions: each micro-app provides the options of the
// revision it carries, and the services read their differences from here.
export interface OrbelCoreOptions {
  revision: 'health-card-and-sign-in' | 'integrated-account' | 'newest' | 'home';
  // RestService: the bearer token goes out only while "useAuth" is "true".
  useAuthGate: boolean;
  // RestService: post/put take a headers argument (and then send JSON).
  postTakesHeaders: boolean;
  putTakesHeaders: boolean;
  // SessionService: the environment records come in two types (back end and
  // authentication), and setEnvironment defaults its mode to "Prod".
  environmentTypes: boolean;
  // SessionService: clearSession also empties the device HTTP cookie store.
  clearSessionClearsCookies: boolean;
  // SessionService: packages that do not count towards gap mode.
  rootScreenIgnores: string[];
  // UtilsService: goBack pops the navigation stack (newer) or steps back in
  // the page history (older); the side-menu switch and the mobile-number test.
  goBackThroughHistory: boolean;
  sideMenuSwitch: boolean;
  mobilePtValidation: boolean;
  // FileService: how a file reaches the Download folder. "older": through a
  // transfer, with the Authorization header only; "transfer": a transfer
  // behind the start toast, with the full headers; "http": the toolkit's HTTP
  // client, then a write through the file entry's writer.
  fileDownload: 'older' | 'transfer' | 'http';
}

const SIGN_IN = '@tarvenix/jux-microapp';
const DEV_SIGN_IN = '@tarvenix/juxdev-microapp';

// The health-card and sign-in micro-apps.
export const HEALTH_CARD_AND_SIGN_IN_REVISION: OrbelCoreOptions = {
  revision: 'health-card-and-sign-in',
  useAuthGate: false,
  postTakesHeaders: false,
  putTakesHeaders: false,
  environmentTypes: false,
  clearSessionClearsCookies: false,
  rootScreenIgnores: [SIGN_IN],
  goBackThroughHistory: true,
  sideMenuSwitch: false,
  mobilePtValidation: false,
  fileDownload: 'older',
};

// The integrated-account micro-app: the oldest services with a few newer parts.
export const INTEGRATED_ACCOUNT_REVISION: OrbelCoreOptions = {
  ...HEALTH_CARD_AND_SIGN_IN_REVISION,
  revision: 'integrated-account',
  putTakesHeaders: true,
  clearSessionClearsCookies: true,
  mobilePtValidation: true,
};

// Messages and agenda, developer sign-in, identification, direct debits.
export const NEWEST_REVISION: OrbelCoreOptions = {
  revision: 'newest',
  useAuthGate: true,
  postTakesHeaders: true,
  putTakesHeaders: true,
  environmentTypes: true,
  clearSessionClearsCookies: true,
  rootScreenIgnores: [SIGN_IN, DEV_SIGN_IN],
  goBackThroughHistory: false,
  sideMenuSwitch: true,
  mobilePtValidation: true,
  fileDownload: 'http',
};

// The messages-and-agenda micro-app: the newest services, whose files arrive
// through a transfer (its attachments).
export const MESSAGES_REVISION: OrbelCoreOptions = { ...NEWEST_REVISION, fileDownload: 'transfer' };

// The home micro-app: the newest services, with its own device wrappers and
// the session-filtered menu data (bound in its main module).
export const HOME_REVISION: OrbelCoreOptions = { ...NEWEST_REVISION, revision: 'home', fileDownload: 'transfer' };

export const REVISION_BY_MICROAPP: Record<string, OrbelCoreOptions> = {
  dezi: HEALTH_CARD_AND_SIGN_IN_REVISION,
  jux: HEALTH_CARD_AND_SIGN_IN_REVISION,
  ci: INTEGRATED_ACCOUNT_REVISION,
  dravik: MESSAGES_REVISION,
  juxdev: NEWEST_REVISION,
  id: NEWEST_REVISION,
  bresk: NEWEST_REVISION,
  zorqm: HOME_REVISION,
};

export const ORBEL_CORE_OPTIONS = new InjectionToken<OrbelCoreOptions>('ORBEL_CORE_OPTIONS', {
  providedIn: 'root',
  factory: () => NEWEST_REVISION,
});

import { InjectionToken } from '@angular/core';
import { DEV_SIGN_IN_PACKAGE, SIGN_IN_PACKAGE } from '../../src/microapp/package-names';
import { HEALTH_CARD_GAP_CARDS, INTEGRATED_ACCOUNT_GAP_CARDS, NEWEST_GAP_CARDS, type GapCards } from '../screens/gap/gap-cards';
import { HEALTH_CARD_MENU, INTEGRATED_ACCOUNT_MENU, type FixedMenuRow } from '../screens/menu/menu-tables';

// One core library, four revisions: each micro-app provides the options of the
// revision it carries, and the services and screens read their differences
// from these fields alone.
export interface OrbelCoreOptions {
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
  // FileService: the opener's call and its refusal are logged.
  logsFileOpener: boolean;
  // Skeleton: the micro-app registry (MicroAppService) and the side-menu
  // data (MenuService) are provided.
  microAppRegistry: boolean;
  menuData: boolean;
  // Routing: a route that names an operation is guarded by the citizen's
  // roles (PermissionGuard and LoginService are provided).
  routePermissions: boolean;
  // CommonsPage: building a page switches the side menu off; openPage takes
  // its own navigation extras; a route to the home dashboard opened outside
  // leads to the gap root in gap mode.
  pagesDisableMenu: boolean;
  openPageTakesExtras: boolean;
  gapRootRule: boolean;
  // GapPage: the entry cards, by the micro-app that runs alone.
  gapCards: GapCards;
  // MenuComponent: a fixed table of entries, shown from the start, beside the
  // citizen's name and NISS; null: the entries come from MenuService.
  fixedMenu: FixedMenuRow[] | null;
}

const SIGN_IN = SIGN_IN_PACKAGE;
const DEV_SIGN_IN = DEV_SIGN_IN_PACKAGE;

// The health-card and sign-in micro-apps.
export const HEALTH_CARD_AND_SIGN_IN_REVISION: OrbelCoreOptions = {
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
  logsFileOpener: false,
  microAppRegistry: false,
  menuData: false,
  routePermissions: false,
  pagesDisableMenu: false,
  openPageTakesExtras: false,
  gapRootRule: false,
  gapCards: HEALTH_CARD_GAP_CARDS,
  fixedMenu: HEALTH_CARD_MENU,
};

// The integrated-account micro-app: the oldest services with a few newer parts.
export const INTEGRATED_ACCOUNT_REVISION: OrbelCoreOptions = {
  ...HEALTH_CARD_AND_SIGN_IN_REVISION,
  putTakesHeaders: true,
  clearSessionClearsCookies: true,
  mobilePtValidation: true,
  microAppRegistry: true,
  routePermissions: true,
  gapCards: INTEGRATED_ACCOUNT_GAP_CARDS,
  fixedMenu: INTEGRATED_ACCOUNT_MENU,
};

// Messages and agenda, developer sign-in, identification, direct debits.
export const NEWEST_REVISION: OrbelCoreOptions = {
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
  logsFileOpener: false,
  microAppRegistry: true,
  menuData: true,
  routePermissions: true,
  pagesDisableMenu: true,
  openPageTakesExtras: true,
  gapRootRule: true,
  gapCards: NEWEST_GAP_CARDS,
  fixedMenu: null,
};

// The messages-and-agenda micro-app: the newest services, whose files arrive
// through a transfer (its attachments).
export const MESSAGES_REVISION: OrbelCoreOptions = { ...NEWEST_REVISION, fileDownload: 'transfer' };

// The home micro-app: the newest services, with its own device wrappers and
// the session-filtered menu data (bound in its main module).
export const HOME_REVISION: OrbelCoreOptions = { ...NEWEST_REVISION, fileDownload: 'transfer', logsFileOpener: true };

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

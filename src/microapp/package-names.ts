// The package names of the micro-apps, as the import map lists them: the
// shared scope, the short name, then "-microapp". The host, the core and the
// build all read them by this one rule.
const SCOPE = '@tarvenix/';
const SUFFIX = '-microapp';

export function packageName(short: string): string {
  return `${SCOPE}${short}${SUFFIX}`;
}

// The short name of a package: what follows its scope, up to "-microapp"
// (a name without that ending is taken whole).
export function shortNameOf(name: string): string {
  const afterScope = name.substring(name.indexOf('/') + 1);
  const cut = afterScope.indexOf(SUFFIX);
  return cut === -1 ? afterScope : afterScope.substring(0, cut);
}

export const SIGN_IN_PACKAGE = packageName('jux');
export const DEV_SIGN_IN_PACKAGE = packageName('juxdev');
export const HOME_PACKAGE = packageName('zorqm');

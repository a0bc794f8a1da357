import { Injectable, Injector } from '@angular/core';
import {
  BUILD_SETTINGS,
  type BrowserEvent,
  InAppBrowser,
  type RetryCaller,
  RestService,
  SessionService,
  setInAppBrowser,
  SIGN_ON_BROWSER_OPTIONS,
} from '@orbel/core/services';
import { DevAlertService } from './dev-alert.service';
import { EnvironmentService } from './environment.service';
import { ProxyUrlHelper } from './proxy-url.helper';

export const ANONYMOUS_CODE = 'anon-code';
export const ANONYMOUS_TOKEN = 'anon-token';
export const ANONYMOUS_LIFETIME = 99999;
export const ANONYMOUS_EMAIL = 'anonimo@oronvale.example';

export const ANONYMOUS_USER: Array<Record<string, unknown>> = [
  { niss: '00000000000' },
  { name: 'ANONYMOUS' },
  { role: ['DUMMY'] },
  { authstore: 'ee' },
  { '2fa': 'false' },
  { email: [ANONYMOUS_EMAIL] },
];

// The sign-in this page started: its OAuth state, for this browser session only.
export const OAUTH_STATE_KEY = '@juxdev/oauthState';

export function newOAuthState(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// True once, for the state of the sign-in this page started; the kept state
// is forgotten whatever the answer, so a code is never taken twice.
export function takeOAuthState(given: unknown): boolean {
  const store = globalThis.sessionStorage;
  const expected = store?.getItem(OAUTH_STATE_KEY);
  store?.removeItem(OAUTH_STATE_KEY);
  return typeof given === 'string' && !!expected && given === expected;
}

// "access_token=<token>&expires=<lifetime>": the token up to a further "=",
// the lifetime's leading digits.
export function parseTokenReply(body: string): { token: string; expires: number } {
  const [first, second] = body.split('&');
  const token = first.slice(first.indexOf('=') + 1).split('=')[0];
  const digits = /^\d+/.exec(second === undefined ? '' : second.slice(second.indexOf('=') + 1));
  if (!first.includes('=') || !token || !digits) throw new Error('The token reply has no token or lifetime');
  return { token, expires: Number(digits[0]) };
}

// Base address followed by a path, with one "/" between them.
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

// The developer variant's sign-in: through the local proxy's sign-on, or an
// anonymous placeholder session. Codes, tokens and the secret are never logged.
@Injectable()
export class DevAuthService {
  readonly TAG = 'JUXDEV DevAuthService';
  private readonly environmentService: EnvironmentService;
  private readonly alertService: DevAlertService;
  private readonly clientSecret: string;

  constructor(
    private readonly iab: InAppBrowser,
    private readonly sessionService: SessionService,
    private readonly restService: RestService,
    injector: Injector,
  ) {
    this.environmentService = injector.get(EnvironmentService);
    this.alertService = injector.get(DevAlertService);
    this.clientSecret = injector.get(BUILD_SETTINGS).oauthClientSecret;
  }

  // Resolves whether the sign-on page opened.
  async getAccessCode(): Promise<boolean> {
    const origin = ProxyUrlHelper.toString();
    let auth: string;
    try {
      auth = (await this.environmentService.getConfigurationProxy()).auth;
    } catch (err) {
      console.error(`${this.TAG} E/getAccessCode: could not read the proxy configuration`, (err as { status?: unknown })?.status);
      return false;
    }
    const state = newOAuthState();
    globalThis.sessionStorage?.setItem(OAUTH_STATE_KEY, state);
    const address =
      origin +
      '/sso/oauth2.0/authorize?redirect_uri=' +
      encodeURIComponent(joinPath(auth ?? '', 'sso/brel.html')) +
      '&client_id=brel&state=' +
      encodeURIComponent(state);
    try {
      const browser = this.iab.create(address, ProxyUrlHelper.isUrlLocal ? '_self' : '_blank', SIGN_ON_BROWSER_OPTIONS);
      setInAppBrowser(browser);
      browser.addEventListener('loaderror', (event: BrowserEvent) => {
        console.error(`${this.TAG} E/getAccessCode: load error`, event.message);
        browser.hide();
      });
      return true;
    } catch (err) {
      console.error(`${this.TAG} E/getAccessCode:`, err instanceof Error ? err.message : err);
      return false;
    }
  }

  async getAccessToken(code: string): Promise<string | undefined> {
    try {
      await this.sessionService.initSession(code);
      const origin = ProxyUrlHelper.toString();
      const reply = await this.restService.get(
        origin + '/sso/oauth2.0/accessToken',
        {
          code,
          client_id: 'brel',
          client_secret: this.clientSecret,
          redirect_uri: origin + '/sso/brel.html',
          action: 'validateCode',
          grant_type: 'authorization_code',
        },
        {} satisfies RetryCaller,
        { 'Content-Type': 'x-www-form-urlencoded' },
      );
      if (!reply.data) return undefined;
      const { token, expires } = parseTokenReply(reply.data);
      await this.sessionService.createSession(token, expires);
      return token;
    } catch (err) {
      console.error(`${this.TAG} E/getAccessToken:`, err instanceof Error ? err.message : (err as { status?: unknown })?.status);
      return undefined;
    }
  }

  async getProfile(): Promise<Array<Record<string, unknown>> | undefined> {
    try {
      const session = await this.sessionService.getSessionData();
      const reply = await this.restService.get(
        ProxyUrlHelper.toString() + '/sso/oauth2.0/profile?access_token=' + encodeURIComponent(session.token ?? ''),
        {},
        {} satisfies RetryCaller,
      );
      const profile = JSON.parse(reply.data) as { attributes?: unknown };
      const attributes = Array.isArray(profile?.attributes) ? (profile.attributes as Array<Record<string, unknown>>) : [];
      await this.setUserDataByAttributes(attributes);
      return attributes;
    } catch (err) {
      console.error(`${this.TAG} E/getProfile:`, err instanceof Error ? err.message : (err as { status?: unknown })?.status);
      void this.alertService.showAlert({ title: 'Ops', message: 'JUXDEV_LOGIN_FAILED' });
      return undefined;
    }
  }

  async setUserDataByAttributes(attributes: Array<Record<string, unknown>>): Promise<void> {
    for (const attribute of attributes) {
      if (!attribute || typeof attribute !== 'object') continue;
      for (const [name, value] of Object.entries(attribute)) await this.sessionService.setUserModelData(name, value);
    }
  }

  async loginAnonymousUser(): Promise<void> {
    await this.sessionService.initSession(ANONYMOUS_CODE);
    await this.sessionService.createSession(ANONYMOUS_TOKEN, ANONYMOUS_LIFETIME);
    globalThis.localStorage?.setItem('useAuth', 'true');
    await this.setUserDataByAttributes(ANONYMOUS_USER);
  }
}

// The sign-in of both developer pages: anonymous, then the root screen; or the
// proxy's sign-on, which comes back on the landing page. Resolves whether it
// started.
export async function signIn(
  authService: DevAuthService,
  anonymous: boolean,
  goToRootScreen: () => Promise<void>,
  tag: string,
): Promise<boolean> {
  if (!anonymous) return authService.getAccessCode();
  try {
    await authService.loginAnonymousUser();
  } catch (err) {
    console.error(`${tag} E/proceed: anonymous sign-in failed`, err instanceof Error ? err.message : err);
    return false;
  }
  await goToRootScreen();
  return true;
}

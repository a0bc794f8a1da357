import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { HttpHeaders, HttpParams, HttpReply } from '../../native-bridge/types';
import { ORBEL_CORE_OPTIONS, type OrbelCoreOptions } from './core-options';
import { DeviceHttp } from './device';
import { NetworkService, type RetryCaller } from './network.service';
import { SessionService } from './session.service';
import { UtilsService } from './utils.service';

export interface SsoProfile {
  error?: string;
  attributes?: Array<Record<string, unknown>>;
  [field: string]: unknown;
}

// A failure is logged by its status alone: its body may carry a credential
// or the citizen's personal data.
function describe(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    const { status } = failure as { status?: unknown };
    return JSON.stringify({ status });
  }
  return JSON.stringify(failure ?? null);
}

// The one gateway to the back end and the sign-on: a 15 s time-out, the JSON
// content type, the bearer token, the token re-check, and every failure handed
// to NetworkService.
@Injectable()
export class RestService {
  static readonly TIMEOUT = 15;
  readonly TAG = 'Orbel-Core RestService';

  constructor(
    private readonly http: DeviceHttp,
    private readonly httpClient: HttpClient,
    private readonly networkService: NetworkService,
    private readonly sessionService: SessionService,
    private readonly utilsService: UtilsService,
    @Inject(ORBEL_CORE_OPTIONS) private readonly options: OrbelCoreOptions,
  ) {}

  private info(operation: string, ...args: unknown[]): void {
    console.log(`${this.TAG} I/${operation}:`, ...args);
  }

  private error(operation: string, ...args: unknown[]): void {
    console.error(`${this.TAG} E/${operation}:`, ...args);
  }

  get(url: string, params: HttpParams | undefined, caller: RetryCaller, headers?: HttpHeaders): Promise<HttpReply> {
    this.info('get', 'caller:', caller?.TAG);
    // The sign-in root's version check fails quietly: it must never block the app.
    if (caller?.TAG === 'AppComponent') {
      return this.send('get', caller, headers, false, (h) => this.http.get(url, params, h), true);
    }
    return this.send('get', caller, headers, false, (h) => {
      this.info('get', 'make http request');
      return this.http.get(url, params, h);
    });
  }

  post(url: string, body: unknown, caller: RetryCaller, headers?: HttpHeaders): Promise<HttpReply> {
    const takesHeaders = this.options.postTakesHeaders;
    return this.send('post', caller, takesHeaders ? headers : undefined, takesHeaders, (h) => this.http.post(url, body, h));
  }

  put(url: string, body: unknown, caller: RetryCaller, headers?: HttpHeaders): Promise<HttpReply> {
    const takesHeaders = this.options.putTakesHeaders;
    return this.send('put', caller, takesHeaders ? headers : undefined, takesHeaders, (h) => this.http.put(url, body, h));
  }

  private async send(
    operation: string,
    caller: RetryCaller,
    headers: HttpHeaders | undefined,
    json: boolean,
    request: (headers: HttpHeaders) => Promise<HttpReply>,
    quiet = false,
  ): Promise<HttpReply> {
    // Whether the request carried the session's token: a 401 to one that
    // did not says nothing of that token.
    let carriedToken = false;
    try {
      this.http.setRequestTimeout(RestService.TIMEOUT);
      let sent = headers;
      if (!sent) {
        this.info(operation, 'get headers');
        sent = await this.getHeaders();
      }
      carriedToken = typeof sent['Authorization'] === 'string';
      if (json) {
        this.http.setDataSerializer('json');
        this.info(operation, 'setDataSerializer: json');
      }
      return await request(sent);
    } catch (failure) {
      this.error(operation, describe(failure));
      // A 401 may mean the token expired before the time the session
      // expects: the sign-on decides, and an expired token ends the session.
      if ((failure as { status?: unknown } | null)?.status === 401 && carriedToken && (await this.tokenExpired())) {
        this.endSession();
        throw failure;
      }
      if (quiet) throw failure;
      return this.networkService.checkNetworkException(failure, caller);
    }
  }

  async getHeaders(): Promise<HttpHeaders> {
    const headers: HttpHeaders = { 'Content-Type': 'application/json' };
    if (this.options.useAuthGate && globalThis.localStorage?.getItem('useAuth') !== 'true') return headers;
    this.info('getHeaders', 'request session');
    const session = await this.sessionService.getSessionData();
    if (session.token) headers['Authorization'] = 'Bearer ' + session.token;
    if (typeof session.tokenValidUntil === 'number' && Date.now() < session.tokenValidUntil) {
      this.info('getHeaders', 'token is valid, resolve headers');
      return headers;
    }
    let profile: SsoProfile | null;
    try {
      const environment = await this.sessionService.getEnvironment();
      const base = environment.env === 'DevIntegrado' ? this.sessionService.CENTRAL : environment.endpoint;
      this.http.setRequestTimeout(RestService.TIMEOUT);
      const reply = await this.http.get(
        base + 'sso/oauth2.0/profile',
        { access_token: session.token ?? '', expires: session.expires ?? '' } as HttpParams,
        { 'Content-Type': 'text/plain' },
      );
      profile = JSON.parse(reply.data) as SsoProfile | null;
    } catch (failure) {
      this.error('getHeaders', 'profile check failed', describe(failure));
      this.endSession();
      throw failure;
    }
    this.info('getHeaders', 'request profile:', profile?.error ? { error: profile.error } : 'ok');
    // Any other answer, a bare "null" included, lets the request go.
    if (profile?.error === 'expired_accessToken') {
      this.error('getHeaders', 'token has expired, reject headers');
      this.endSession();
      throw profile;
    }
    return headers;
  }

  // Whether the sign-on says the session's token has expired or is unknown;
  // a check that fails, or no token at all, says nothing.
  private async tokenExpired(): Promise<boolean> {
    try {
      const session = await this.sessionService.getSessionData();
      // No one is signed in: there is no session to end.
      if (!session.token) return false;
      const environment = await this.sessionService.getEnvironment();
      const base = environment.env === 'DevIntegrado' ? this.sessionService.CENTRAL : environment.endpoint;
      const reply = await this.http.get(
        base + 'sso/oauth2.0/profile',
        { access_token: session.token ?? '', expires: session.expires ?? '' } as HttpParams,
        { 'Content-Type': 'text/plain' },
      );
      const profile = JSON.parse(reply.data) as SsoProfile | null;
      this.info('tokenExpired', 'request profile:', profile?.error ? { error: profile.error } : 'ok');
      return profile?.error === 'expired_accessToken' || profile?.error === 'invalid_accessToken';
    } catch (failure) {
      this.error('tokenExpired', 'profile check failed', describe(failure));
      return false;
    }
  }

  private endSession(): void {
    // A micro-app that has unmounted cannot lead to the sign-in any more: the
    // session stays for the mounted one, whose next request ends it properly.
    if (this.utilsService.unmounted) {
      this.info('endSession', 'the micro-app has unmounted: the session is left to the one mounted');
      return;
    }
    this.sessionService.clearSession().catch((err: unknown) => this.error('getHeaders', err));
    this.clearCookies();
    this.utilsService.logout();
  }

  clearCookies(): void {
    this.http.clearCookies();
  }

  getJsonFromAssets(name: string): Promise<unknown> {
    return firstValueFrom(this.httpClient.get('src/assets/' + name + '.json'));
  }
}

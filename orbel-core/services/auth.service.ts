import { Inject, Injectable } from '@angular/core';
import { BUILD_SETTINGS, type BuildSettings } from './build-settings';
import type { RetryCaller } from './network.service';
import { RestService } from './rest.service';
import { SessionService } from './session.service';

export const OAUTH_CLIENT_ID = 'brel';

// A page that signs in: it offers its whole sign-in step again under this name.
export interface SignInCaller extends RetryCaller {
  getAccessToken(code: string): unknown;
}

// The token reply is "access_token=<token>&expires=<lifetime>[&…]".
export function parseAccessTokenReply(body: string): { token: string; expires: number } {
  const pairs = body.split('&');
  if (pairs.length < 2) throw new Error('The token reply has no lifetime');
  const value = (pair: string) => pair.substring(pair.indexOf('=') + 1);
  const token = value(pairs[0]).split('=')[0];
  const expires = parseInt(value(pairs[1]), 10);
  return { token, expires };
}

// Turns the sign-on's authorization code into an access token and stores the
// session.
@Injectable()
export class AuthService {
  readonly TAG = 'Orbel-Core AuthService';

  constructor(
    private readonly restService: RestService,
    private readonly sessionService: SessionService,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
  ) {}

  async getAccessToken(code: string, caller: SignInCaller): Promise<string> {
    console.log(`${this.TAG} I/getAccessToken: start`);
    try {
      const environment = await this.sessionService.getEnvironment();
      const base = environment.env === 'DevIntegrado' ? this.sessionService.CENTRAL : environment.endpoint;
      const params = {
        code,
        client_id: OAUTH_CLIENT_ID,
        client_secret: this.settings.oauthClientSecret,
        redirect_uri: base + 'sso/brel.html',
        action: 'validateCode',
        grant_type: 'authorization_code',
      };
      caller.callbackMethod = caller.getAccessToken as (...args: unknown[]) => unknown;
      caller.callbackParams = [code];
      const reply = await this.restService.get(base + 'sso/oauth2.0/accessToken', params, caller, {
        'Content-Type': 'x-www-form-urlencoded',
      });
      const { token, expires } = parseAccessTokenReply(reply.data);
      await this.sessionService.createSession(token, expires);
      return token;
    } catch (err) {
      console.error(`${this.TAG} E/getAccessToken:`, err instanceof Error ? err.message : (err as { status?: unknown })?.status);
      throw err;
    }
  }
}

import { Injectable } from '@angular/core';
import { UserModel, type RetryCaller, RestService, SessionService } from '@orbel/core/services';

export interface ProfileCaller extends RetryCaller {
  goToRootScreen?: () => unknown;
}

// The profile's attributes as the user model keeps them: one field per
// attribute, every value as text, the role list as its JSON text.
export function userModelOf(attributes: unknown): UserModel {
  if (!Array.isArray(attributes)) throw new Error('The profile has no attribute list');
  const model = new UserModel();
  for (const attribute of attributes) {
    if (!attribute || typeof attribute !== 'object') continue;
    for (const [name, value] of Object.entries(attribute as Record<string, unknown>)) {
      if (name === 'role') model[name] = JSON.stringify(value);
      else if (typeof value === 'string') model[name] = value;
    }
  }
  return model;
}

// Loads the signed-in citizen's profile into the session.
@Injectable()
export class ProfileService {
  readonly TAG = 'JUX ProfileService';

  constructor(
    private readonly restService: RestService,
    private readonly sessionService: SessionService,
  ) {}

  async getProfile(caller: ProfileCaller): Promise<string> {
    const session = await this.sessionService.getSessionData();
    // A retry that only reloaded the profile would leave the citizen on the
    // welcome page: a sign-in page retries its whole way to the root screen.
    if (typeof caller.goToRootScreen === 'function') {
      caller.callbackMethod = caller.goToRootScreen as (...args: unknown[]) => unknown;
      caller.callbackParams = [];
    } else {
      caller.callbackMethod = ((c: ProfileCaller) => this.getProfile(c)) as (...args: unknown[]) => unknown;
      caller.callbackParams = [caller];
    }
    const environment = await this.sessionService.getEnvironment();
    const base = environment.env === 'DevIntegrado' ? this.sessionService.CENTRAL : environment.endpoint;
    let body: string;
    try {
      const reply = await this.restService.get(
        base + 'sso/oauth2.0/profile?access_token=' + encodeURIComponent(session.token ?? ''),
        {},
        caller,
      );
      body = reply.data;
    } catch (failure) {
      console.error(`${this.TAG} E/getProfile: profile request failed`);
      this.sessionService.registerError(JSON.stringify(failure));
      throw failure;
    }
    const profile = JSON.parse(body) as { attributes?: unknown };
    // A second sign-in may have replaced the session while this profile was
    // on its way: it is not the profile of that session's token.
    if ((await this.sessionService.getSessionData()).token !== session.token) {
      throw new Error('The session changed while its profile was loading');
    }
    await this.processServerResponse(profile.attributes);
    return 'done';
  }

  async processServerResponse(attributes: unknown): Promise<void> {
    await this.sessionService.setSessionModelData('userModel', userModelOf(attributes));
  }
}

import type { NgZone } from '@angular/core';
import type { Router } from '@angular/router';
import {
  type AuthService,
  type Events,
  inAppBrowser,
  type RootScreen,
  type SessionService,
  type StorageService,
  type UtilsService,
} from '@orbel/core/services';
import { CommonsPage } from '@orbel/core/screens';
import type { ProfileService } from './profile.service';

const FULL_APP_HOME: RootScreen = { url: '/zorqm/dashboard' };

// Base of the two sign-in screens: after the token, the profile, then the
// root screen in another micro-app behind the loader overlay.
export abstract class SignInBasePage extends CommonsPage {
  constructor(
    protected dashboardService: ProfileService,
    protected events: Events,
    router: Router,
    sessionService: SessionService,
    protected storageService: StorageService,
    utilsService: UtilsService,
    zone: NgZone,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  protected abstract readonly authService: AuthService;

  // The code of the sign-on, exchanged for the token; the in-app browser
  // hides when the exchange fails, so the citizen can try again.
  getAccessToken(code: string): void {
    void this.sessionService.initSession(code).then(() =>
      this.authService.getAccessToken(code, this).then(
        () => this.goToRootScreen(),
        (err: unknown) => {
          console.error(`${this.TAG} E/getAccessToken: exchange failed`, (err as { status?: unknown })?.status);
          inAppBrowser()?.hide?.();
        },
      ),
    );
  }

  async goToRootScreen(): Promise<void> {
    try {
      const root = (await this.storageService.get<RootScreen>(this.storageService.SETTINGS_STORE, 'rootScreen')) ?? FULL_APP_HOME;
      await this.dashboardService.getProfile(this);
      this.events.publish('zorq:loaded');
      this.openPage(root, true);
    } catch (err) {
      console.error(`${this.TAG} E/goToRootScreen:`, err instanceof Error ? err.message : (err as { status?: unknown })?.status);
      inAppBrowser()?.hide?.();
    }
  }
}

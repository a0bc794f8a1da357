import { Component, Inject, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import {
  AuthService,
  BUILD_SETTINGS,
  type BuildSettings,
  Events,
  setInAppBrowser,
  SessionService,
  SIGN_ON_BROWSER_OPTIONS,
  InAppBrowser,
  type BrowserEvent,
  StorageService,
  UtilsService,
} from '@orbel/core/services';
import { DeveloperAccess } from './developer-access';
import { ProfileService } from './profile.service';
import { SignInBasePage } from './sign-in-base.page';

export const BROWSER_OPTIONS = SIGN_ON_BROWSER_OPTIONS;

// The code of a redirect address: its "code" parameter, when the query starts with it.
export function codeOf(address: string): string | null {
  if (!address.includes('?code=')) return null;
  try {
    return new URL(address).searchParams.get('code');
  } catch {
    return null;
  }
}

// The swipe buffer keeps the last ten characters of direction codes.
export function nextGestureBuffer(buffer: string, direction: number): string {
  const next = buffer + String(direction);
  return next.length > 10 ? next.slice(-10) : next;
}

@Component({
  selector: 'app-welcome',
  standalone: false,
  template: `
    <ion-content [scrollY]="false">
      <div class="welcome-area" (swipe)="swipeEvent($event)">
        <div class="splash-logo"></div>
        <h1>{{ 'WELCOME_INTRO' | translate }}</h1>
        <p>{{ 'WELCOME_DESCRIPTION' | translate }}</p>
        <ion-button id="welcomeLoginBtn" expand="block" (click)="getAcessCode()">{{ 'LOGIN_BUTTON' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .welcome-area {
        display: flex;
        flex-direction: column;
        justify-content: center;
        align-items: stretch;
        text-align: center;
        height: 100%;
        padding: 0 24px;
        touch-action: none;
      }
    `,
  ],
})
export class WelcomePage extends SignInBasePage implements OnInit {
  override TAG = 'JUX WelcomePage';
  gestureBuffer = '';

  constructor(
    protected readonly authService: AuthService,
    private readonly iab: InAppBrowser,
    private readonly menuCtrl: MenuController,
    dashboardService: ProfileService,
    events: Events,
    router: Router,
    sessionService: SessionService,
    storageService: StorageService,
    utilsService: UtilsService,
    zone: NgZone,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
    private readonly developerAccess: DeveloperAccess,
  ) {
    super(dashboardService, events, router, sessionService, storageService, utilsService, zone);
  }

  ngOnInit(): void {
    this.removeLoader();
  }

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
  }

  async getAcessCode(): Promise<void> {
    const environment = await this.sessionService.getEnvironment();
    const base = environment.env === 'DevIntegrado' ? this.sessionService.CENTRAL : environment.endpoint;
    const query = 'redirect_uri=' + base + 'sso/brel.html&client_id=brel';
    let address = base + 'sso/oauth2.0/authorize?' + query;
    let target = '_blank';
    if (globalThis.location.href.startsWith('http://localhost')) {
      address = 'https://localhost:8003/sso/oauth2.0/authorize?' + query;
      target = '_self';
    }
    let browser;
    try {
      browser = this.iab.create(address, target, BROWSER_OPTIONS);
    } catch (err) {
      console.error(`${this.TAG} E/getAcessCode:`, err);
      return;
    }
    setInAppBrowser(browser);
    browser.addEventListener('loaderror', (event: BrowserEvent) => {
      console.error(`${this.TAG} E/getAcessCode: load error`, event.message);
      browser.hide();
    });
    browser.addEventListener('loadstart', (event: BrowserEvent) => {
      const code = codeOf(event.url);
      if (code !== null) this.zone.run(() => this.getAccessToken(code));
    });
  }

  swipeEvent(event: Event | { direction: number }): void {
    const direction = (event as { direction?: number }).direction ?? 0;
    this.gestureBuffer = nextGestureBuffer(this.gestureBuffer, direction);
    if (
      this.gestureBuffer.length >= 10 &&
      this.settings.developerGestureCode &&
      this.gestureBuffer === this.settings.developerGestureCode
    ) {
      this.developerAccess.unlocked = true;
      void this.router.navigate(['jux/godmode']);
    }
  }
}

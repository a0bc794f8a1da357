import { Component, NgZone } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { SessionService, StorageService, UtilsService } from '@orbel/core/services';
import { CommonsPage } from '@orbel/core/screens';
import { DevAuthService, signIn } from './dev-auth.service';
import { DevRootScreenService, openRootScreen } from './dev-root-screen.service';
import { EnvironmentService, type ProxyConfiguration } from './environment.service';

// The developer variant's welcome: showing it points the app's back end at
// the local proxy.
@Component({
  selector: 'app-home',
  standalone: false,
  template: `
    <ion-content class="ion-padding">
      <main class="home-column">
        <h1>{{ 'JUXDEV_TITLE' | translate }}</h1>
        <ion-item lines="none">
          <ion-toggle id="homeAnonymousToggle" [(ngModel)]="useAnonymous">{{ 'JUXDEV_ANONYMOUS' | translate }}</ion-toggle>
        </ion-item>
        <app-proxy-information-component
          [useAnonymous]="useAnonymous"
          [configuration]="configurationProxy"
        ></app-proxy-information-component>
        <app-button id="homeLoginBtn" label="JUXDEV_LOGIN" [isLoading]="isLoading" (onClicked)="proceed()"></app-button>
        <ion-button id="homeConfigBtn" shape="round" fill="clear" expand="full" (click)="goToConfigurationPage()">{{
          'JUXDEV_SETTINGS' | translate
        }}</ion-button>
      </main>
    </ion-content>
  `,
  styles: [
    `
      .home-column {
        display: flex;
        flex-direction: column;
        justify-content: center;
        min-height: 100%;
        text-align: center;
      }
    `,
  ],
})
export class HomePage extends CommonsPage {
  override TAG = 'JUXDEV HomePage';
  isLoading = false;
  useAnonymous = false;
  configurationProxy: ProxyConfiguration = { auth: '', be: '', context: '' };

  constructor(
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    protected activatedRoute: ActivatedRoute,
    protected storageService: StorageService,
    private readonly authService: DevAuthService,
    private readonly applicationService: DevRootScreenService,
    private readonly environmentService: EnvironmentService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ionViewWillEnter(): void {
    void this.getConfigurationProxy();
  }

  async getConfigurationProxy(): Promise<void> {
    try {
      const configuration = await this.environmentService.getConfigurationProxy();
      this.show(() => (this.configurationProxy = configuration));
      this.environmentService.applyLocalProxyEnvironmentForBackend(configuration?.context || 'zorq/');
    } catch (err) {
      console.error(`${this.TAG} E/getConfigurationProxy:`, (err as { status?: unknown })?.status);
    }
  }

  async proceed(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    if (!(await signIn(this.authService, this.useAnonymous, () => this.goToRootScreen(), this.TAG))) {
      this.show(() => (this.isLoading = false));
    }
  }

  // A change made after an await is drawn: those continuations run outside
  // the zone that tracks changes.
  private show(change: () => unknown): void {
    this.zone.run(change);
  }

  goToConfigurationPage(): void {
    this.openPage('/jux/configuration');
  }

  goToRootScreen(): Promise<void> {
    return openRootScreen(this.applicationService, this);
  }
}

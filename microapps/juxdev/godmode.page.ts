import { Component, NgZone, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { SessionService, StorageService, UtilsService } from '@orbel/core/services';
import { CommonsPage, LeaveOnceShown } from '@orbel/core/screens';
import { DevAlertService } from './dev-alert.service';
import { DevAuthService, takeOAuthState } from './dev-auth.service';
import { DevRootScreenService, openRootScreen } from './dev-root-screen.service';

const HOME_ROUTE = '/jux/welcome';

// Where the proxy's sign-on comes back with its code: the token, the profile,
// then the root screen; or what failed.
@Component({
  selector: 'app-godmode',
  standalone: false,
  template: `
    <ion-content>
      <main class="landing">
        <ion-spinner id="godmodeSpinner" name="crescent" aria-hidden="true"></ion-spinner>
        <p id="godmodeMessage" role="status">{{ 'JUXDEV_PROCESSING' | translate }}</p>
      </main>
    </ion-content>
  `,
  styles: [
    `
      .landing {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        height: 100%;
        text-align: center;
        padding: 0 24px;
      }
    `,
  ],
})
export class GodModePage extends CommonsPage implements OnInit {
  override TAG = 'JUXDEV GodModePage';
  private readonly leave = new LeaveOnceShown(this.utilsService);

  constructor(
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    protected activatedRoute: ActivatedRoute,
    protected storageService: StorageService,
    private readonly authService: DevAuthService,
    private readonly applicationService: DevRootScreenService,
    private readonly alertService: DevAlertService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ngOnInit(): void {
    // Opened without a code (a reload, a start address): the welcome page,
    // once this page is in.
    if (!this.activatedRoute.snapshot.queryParamMap.get('code')) {
      this.leave.leaveFor(HOME_ROUTE);
      return;
    }
    void this.checkWithCodeParam();
  }

  ionViewDidEnter(): void {
    this.leave.shown();
  }

  async checkWithCodeParam(): Promise<void> {
    const params = this.activatedRoute.snapshot.queryParamMap;
    const code = params.get('code');
    if (!code) {
      this.goToHome();
      return;
    }
    // A code is taken only from the sign-in this page started.
    if (!takeOAuthState(params.get('state'))) {
      console.error(`${this.TAG} E/checkWithCodeParam: the sign-on answer does not belong to a sign-in started here`);
      await this.couldNotRetrieveToken();
      return;
    }
    const token = await this.authService.getAccessToken(code);
    if (!token) {
      await this.couldNotRetrieveToken();
      return;
    }
    const attributes = await this.authService.getProfile();
    if (!attributes) {
      await this.couldNotRetrieveUserProfile();
      return;
    }
    await this.goToRootScreen();
  }

  couldNotRetrieveToken(): Promise<void> {
    return this.failure('JUXDEV_TOKEN_FAILED');
  }

  couldNotRetrieveUserProfile(): Promise<void> {
    return this.failure('JUXDEV_PROFILE_FAILED');
  }

  private failure(message: string): Promise<void> {
    return this.alertService.showAlert({
      title: 'Atenção',
      message,
      buttons: [{ text: 'Ok' }, { text: 'JUXDEV_BACK_HOME', handler: () => this.goToHome() }],
    });
  }

  goToHome(): void {
    this.openPage(HOME_ROUTE);
  }

  goToRootScreen(): Promise<void> {
    return openRootScreen(this.applicationService, this);
  }
}

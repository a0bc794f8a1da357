import { Component, Inject, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController, Platform } from '@ionic/angular';
import { CommonsPage } from '@orbel/core/screens';
import {
  BUILD_SETTINGS,
  type BuildSettings,
  SessionService,
  AppAvailability,
  AppLauncher,
  InAppBrowser,
  UtilsService,
} from '@orbel/core/services';

export const LUMBRA_SCHEME = 'lumbraapp://';
export const LUMBRA_PACKAGE = 'pt.tarvenix.vunt.lumbraapp.prod';

// Opens the appointment app when the device has it, else its store page.
@Component({
  selector: 'app-lumbra-app',
  standalone: false,
  template: `
    <app-header id="lumbraApp" [title]="title" [showMenu]="false" defaultHref="zorqm/dashboard"></app-header>
    <ion-content class="ion-padding">
      <div class="lumbra-area">
        <img class="lumbra-logo" src="src/assets/img/lumbra.png" alt="LumbraApp" />
        <h2>{{ heading }}</h2>
        <p>{{ description }}</p>
        <ion-button id="lumbraOpenBtn" fill="outline" (click)="openLumbra()">{{ 'LUMBRAAPP_OPEN' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .lumbra-area {
        display: flex;
        flex-direction: column;
        align-items: center;
        text-align: center;
        padding: 24px 8px;
      }
      .lumbra-logo {
        width: 128px;
        height: 128px;
        border-radius: 50%;
        box-shadow: 0 4px 16px rgba(0, 0, 0, 0.2);
      }
    `,
  ],
})
export class LumbraAppPage extends CommonsPage implements OnInit {
  override TAG = 'LumbraAppPage';
  title = '';
  readonly heading = 'Use o LumbraApp e evite filas de espera';
  readonly description =
    'O lumbra disponibiliza uma aplicação para Smartphone e Tablet que permite tirar senhas digitais, ' +
    'evitando assim a deslocação antecipada ao serviço de atendimento.';
  // The app's identifier on this platform; none where it does not exist.
  app?: string;

  constructor(
    private readonly appAvailability: AppAvailability,
    private readonly iab: InAppBrowser,
    private readonly menuCtrl: MenuController,
    private readonly platform: Platform,
    utilsService: UtilsService,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
    private readonly appLauncher: AppLauncher,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ngOnInit(): void {
    if (this.platform.is('ios')) this.app = LUMBRA_SCHEME;
    else if (this.platform.is('android')) this.app = LUMBRA_PACKAGE;
    else this.app = undefined;
  }

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
    this.utilsService.getStringByKey('LUMBRAAPP_TITLE').then(
      (text) => (this.title = text),
      (err: unknown) => console.error(`${this.TAG} E/ionViewWillEnter:`, err),
    );
  }

  // Any failure of the check, whatever its cause, leads to the store page.
  openLumbra(): Promise<void> {
    const checked = this.app
      ? this.appAvailability.check(this.app)
      : Promise.reject(new Error('No app identifier on this platform'));
    return checked.then(
      () => {
        console.log(`${this.TAG} I/openLumbra: app available`);
        this.launch();
      },
      (err: unknown) => {
        console.log(`${this.TAG} I/openLumbra: app not available`, err);
        this.openStore();
      },
    );
  }

  // Not awaited: a failure to start the other app is not reported.
  private launch(): void {
    let options: { packageName?: string; uri?: string } | undefined;
    if (this.platform.is('android')) options = { packageName: LUMBRA_PACKAGE };
    else if (this.platform.is('ios')) options = { uri: LUMBRA_SCHEME };
    if (!options) return;
    this.appLauncher.launch(options).catch((err: unknown) => console.error(`${this.TAG} E/launch:`, err));
  }

  private openStore(): void {
    const store = this.platform.is('ios') ? this.settings.appointmentAppStore.ios : this.settings.appointmentAppStore.android;
    try {
      this.iab.create(store, '_system', 'location=no');
    } catch (err) {
      console.error(`${this.TAG} E/openStore:`, err);
    }
  }
}

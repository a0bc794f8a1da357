import { Component, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { CommonsPage } from '@orbel/core/screens';
import { AppointmentApp, SessionService, UtilsService } from '@orbel/core/services';

export { LUMBRA_PACKAGE, LUMBRA_SCHEME } from '@orbel/core/services';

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

  // The launch rule is the core's, shared with the health-card micro-app.
  constructor(
    private readonly appointmentApp: AppointmentApp,
    private readonly menuCtrl: MenuController,
    utilsService: UtilsService,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ngOnInit(): void {
    this.app = this.appointmentApp.identifier();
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
    return this.appointmentApp.open(this.app);
  }
}

import { Component, Inject, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { BUILD_SETTINGS, type BuildSettings, inAppBrowser, StorePage } from '@orbel/core/services';

// Shown when the installed app is older than the server accepts: the only way
// on is the app's page in the store.
@Component({
  selector: 'app-update',
  standalone: false,
  template: `
    <ion-content [scrollY]="false">
      <div class="update-area">
        <div class="splash-logo"></div>
        <h1>{{ 'WELCOME_INTRO' | translate }}</h1>
        <p id="updateMessage1">{{ 'UPDATE_MESSAGE_P1' | translate }}</p>
        <p>{{ 'UPDATE_MESSAGE_P2' | translate }}</p>
        <ion-button id="updateStoreBtn" (click)="openStore()">{{ 'UPDATE_ACTION' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .update-area {
        display: flex;
        flex-direction: column;
        justify-content: center;
        text-align: center;
        height: 100%;
        padding: 0 24px;
      }
    `,
  ],
})
export class UpdatePage implements OnInit {
  readonly TAG = 'JUX UpdatePage';

  constructor(
    private readonly market: StorePage,
    private readonly menuCtrl: MenuController,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
  ) {}

  ngOnInit(): void {
    inAppBrowser()?.close();
  }

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
  }

  openStore(): void {
    this.market.open(this.settings.storeAppId).catch((err: unknown) => console.error(`${this.TAG} E/openStore:`, err));
  }
}

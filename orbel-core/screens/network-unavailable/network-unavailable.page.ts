/*
 * Draws the offline screen and leads the user to the system's network settings. On start it asks
 * the platform whether it is iOS, and the template shows a title bar only then. The button asks
 * the platform again at each click and hands the native service a settings name: 'wireless' on
 * Android, 'wifi' on iOS, and no call elsewhere. A failed call changes nothing on the screen.
 */
import { Component, OnInit } from '@angular/core';
import { Platform } from '@ionic/angular';
import { NativeSettings } from '../../services/device';

// The offline page: a still screen with a way to the phone's network settings.
@Component({
  selector: 'app-network-unavailable',
  standalone: false,
  template: `
    @if (iosPlatform) {
      <ion-header>
        <ion-toolbar>
          <ion-title
            ><span class="offline-title">{{ 'NETWORK_UNAVAILABLE_PAGE_TITLE' | translate }}</span></ion-title
          >
        </ion-toolbar>
      </ion-header>
    }
    <ion-content [scrollY]="false">
      <div class="offline">
        <img src="src/assets/img/baseline-signal_wifi_off.svg" alt="" />
        <p id="networkUnavailableTitle">{{ 'NETWORK_UNAVAILABLE_TITLE' | translate }}</p>
        <p>{{ 'NETWORK_UNAVAILABLE_DESCRIPTION' | translate }}</p>
        <ion-button id="networkSettingsBtn" fill="clear" (click)="openNetworkSettings()">
          {{ 'NETWORK_UNAVAILABLE_SETTINGS' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      /* Two lines rather than a title cut on a narrow phone. */
      .offline-title {
        display: block;
        white-space: normal;
        line-height: 1.2;
      }
      .offline {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        height: 100%;
        text-align: center;
        color: #666;
      }
      .offline img {
        width: 6rem;
      }
      .offline p:first-of-type,
      .offline ion-button {
        margin-top: 3rem;
      }
    `,
  ],
})
export class NetworkUnavailablePage implements OnInit {
  readonly TAG = 'Orbel-Core NetworkUnavailablePage';
  /**
   * Read by the template; the title bar stays out until ngOnInit has found iOS.
   */
  iosPlatform = false;

  constructor(
    private readonly platform: Platform,
    private readonly nativeSettings: NativeSettings,
  ) {}

  ngOnInit(): void {
    console.log(`${this.TAG} I/ngOnInit: call`);
    // Angular runs this hook before it first draws the template, so the title bar is there from
    // the first display.
    this.iosPlatform = this.platform.is('ios');
  }

  openNetworkSettings(): void {
    if (this.platform.is('android')) {
      console.log(`${this.TAG} I/openNetworkSettings: platform is android`);
      // The catch turns a rejection into undefined, so a phone that cannot open the screen leaves
      // no unhandled rejection; the click handler does not wait for the result.
      void this.nativeSettings.open('wireless').catch(() => undefined);
    } else if (this.platform.is('ios')) {
      console.log(`${this.TAG} I/openNetworkSettings: platform is ios`);
      void this.nativeSettings.open('wifi').catch(() => undefined);
    } else {
      console.log(`${this.TAG} I/openNetworkSettings: unsupported platform`);
    }
  }
}

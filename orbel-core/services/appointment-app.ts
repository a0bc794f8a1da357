import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { BUILD_SETTINGS, type BuildSettings } from './build-settings';
import { AppAvailability, AppLauncher, InAppBrowser, type AppLaunchOptions } from './device';

export const LUMBRA_SCHEME = 'lumbraapp://';
export const LUMBRA_PACKAGE = 'pt.tarvenix.vunt.lumbraapp.prod';

// The institution's appointment app: started when the device has it, else its
// store page opens in the system browser.
@Injectable()
export class AppointmentApp {
  readonly TAG = 'Orbel-Core AppointmentApp';

  constructor(
    private readonly platform: Platform,
    private readonly appAvailability: AppAvailability,
    private readonly appLauncher: AppLauncher,
    private readonly iab: InAppBrowser,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
  ) {}

  // What names the app on this device: its URL scheme on iOS, its package id
  // on Android; nothing on any other platform.
  identifier(): string | undefined {
    if (this.platform.is('ios')) return LUMBRA_SCHEME;
    if (this.platform.is('android')) return LUMBRA_PACKAGE;
    return undefined;
  }

  // Any failure of the check, whatever its cause, leads to the store page.
  // Settles once the launch or the store page has been asked for; never rejects.
  open(app: string | undefined = this.identifier()): Promise<void> {
    const checked = app ? this.appAvailability.check(app) : Promise.reject(new Error('No app identifier on this platform'));
    return checked.then(
      () => {
        console.log(`${this.TAG} I/open: app available`);
        this.launch();
      },
      (err: unknown) => {
        console.log(`${this.TAG} I/open: app not available`, err);
        this.openStore();
      },
    );
  }

  // Not awaited: a failure to start the other app is not reported.
  private launch(): void {
    let options: AppLaunchOptions | undefined;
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

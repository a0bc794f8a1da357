import { Location } from '@angular/common';
import { Component, Inject, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CommonsApp } from '@orbel/core/screens';
import {
  BUILD_SETTINGS,
  type BuildSettings,
  Events,
  NetworkService,
  RestService,
  SessionService,
  AppVersion,
} from '@orbel/core/services';

// Versions are compared part by part as numbers: 1.10.0 is newer than 1.9.0.
export function isOutdated(minimum: unknown, installed: string): boolean {
  const parts = (text: string) => text.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  const min = parts(String(minimum));
  const have = parts(installed);
  if (min.some(Number.isNaN) || have.some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(min.length, have.length); i++) {
    const a = min[i] ?? 0;
    const b = have[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

// The sign-in micro-app's root: no side menu, and a version gate instead of
// telling the host it has loaded.
@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><ion-router-outlet id="content" [swipeGesture]="false"></ion-router-outlet></ion-app>',
})
export class AppComponent extends CommonsApp implements OnDestroy {
  private readonly toOffline = () => void this.router.navigate(['jux/network-unavailable']);
  private readonly toOnline = () => {
    if (this.router.url === '/jux/network-unavailable') this.location.back();
  };

  constructor(
    private readonly appVersion: AppVersion,
    private readonly events: Events,
    private readonly networkService: NetworkService,
    private readonly platform: Platform,
    private readonly restService: RestService,
    private readonly sessionService: SessionService,
    private readonly translate: TranslateService,
    location: Location,
    router: Router,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
  ) {
    super(location, router);
    // The tag RestService reads from its caller: the version check fails quietly.
    this.TAG = 'AppComponent';
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.translate.setFallbackLang('en');
      this.translate.use('pt-PT');
      this.networkService.initializeNetworkEvents();
      this.events.subscribe('network:offline', this.toOffline);
      this.events.subscribe('network:online', this.toOnline);
      this.checkAppVersion();
    });
  }

  checkAppVersion(): void {
    const address = this.settings.endpoint + SessionService.ZORQ + 'rest/dravik/ping';
    this.restService.get(address, {}, this, {}).then(
      async (reply) => {
        let minimum: unknown;
        try {
          minimum = (JSON.parse(reply.data) as { versaoClienteMinima?: unknown }).versaoClienteMinima;
        } catch {
          return;
        }
        if (minimum === undefined) return;
        let installed: string;
        try {
          installed = await this.appVersion.getVersionNumber();
        } catch {
          console.log('JUX AppComponent I/checkAppVersion: unsupported platform feature.. the platform is browser?');
          this.sessionService.setMobilePlatform(false);
          return;
        }
        if (isOutdated(minimum, installed)) void this.router.navigate(['jux/update']);
      },
      (failure: unknown) => {
        console.error(
          'JUX AppComponent E/checkAppVersion: error on ping request:',
          JSON.stringify({ status: (failure as { status?: unknown })?.status }),
        );
        this.sessionService.registerError(JSON.stringify(failure));
      },
    );
  }

  override ngOnDestroy(): void {
    this.events.unsubscribe('network:offline', this.toOffline);
    this.events.unsubscribe('network:online', this.toOnline);
  }
}

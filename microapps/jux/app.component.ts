/*
 * Starts the sign-in micro-app: once the platform is ready it sets the language, follows network
 * changes and asks the version gate whether the app is outdated. Going offline opens the
 * unavailable page and coming back online leaves it again, while an outdated version leads to the
 * update page. The two network handlers are fields because subscribing and unsubscribing must pass
 * the same function objects.
 */
import { Location } from '@angular/common';
import { Component, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CommonsApp } from '@orbel/core/screens';
import { Events, NetworkService } from '@orbel/core/services';
import { VersionGate } from './version-gate';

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
    // Going back is right only while the unavailable page is showing; on another page it would
    // take the user away from what they were doing.
    if (this.router.url === '/jux/network-unavailable') this.location.back();
  };

  constructor(
    private readonly events: Events,
    private readonly networkService: NetworkService,
    private readonly platform: Platform,
    private readonly translate: TranslateService,
    private readonly versionGate: VersionGate,
    location: Location,
    router: Router,
  ) {
    super(location, router);
    // Its micro-app's prefix: a failed version check takes the network alert like any request.
    this.TAG = 'JUX AppComponent';
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      // English supplies the texts that have no pt-PT translation.
      this.translate.setFallbackLang('en');
      this.translate.use('pt-PT');
      this.networkService.initializeNetworkEvents();
      this.events.subscribe('network:offline', this.toOffline);
      this.events.subscribe('network:online', this.toOnline);
      this.checkAppVersion();
    });
  }

  checkAppVersion(): void {
    // The root passes itself as the caller, so its TAG must be set by then. A false answer, which
    // a failed check also gives, leaves the current page in place.
    void this.versionGate.check(this).then((outdated) => {
      if (outdated) void this.router.navigate(['jux/update']);
    });
  }

  override ngOnDestroy(): void {
    this.events.unsubscribe('network:offline', this.toOffline);
    this.events.unsubscribe('network:online', this.toOnline);
  }
}

import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { OrbelAppRoot } from '@orbel/core/screens';
import { Events, NetworkService } from '@orbel/core/services';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><app-menu menuType="orbel"></app-menu></ion-app>',
})
export class AppComponent extends OrbelAppRoot {
  constructor(
    events: Events,
    networkService: NetworkService,
    platform: Platform,
    translate: TranslateService,
    location: Location,
    router: Router,
  ) {
    super(events, networkService, platform, translate, location, router, {
      logPrefix: 'ORBEL ',
      offlineRoute: 'jux/network-unavailable',
      checkNetworkAtStart: true,
      dispatchLoaded: true,
    });
  }
}

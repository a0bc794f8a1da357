/*
 * Starts a micro-app's root component and moves it to and from its offline page. The constructor
 * waits for the platform, then start sets the languages, subscribes to the network events and, if
 * the choices ask for it, checks the connection and tells the host. From then on the events drive
 * the navigation, until destruction unsubscribes them.
 */
import { Directive, OnDestroy } from '@angular/core';
import type { Location } from '@angular/common';
import type { Router } from '@angular/router';
import type { Platform } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import type { Events } from '../../services/events';
import type { NetworkService } from '../../services/network.service';
import { CommonsApp } from './commons-app';

// What sets one micro-app's root apart from another's.
export interface RootChoices {
  logPrefix: string;
  /**
   * Written without a leading slash, as toOnline adds one before comparing:
   * 'ci/network-unavailable' matches the address '/ci/network-unavailable'.
   */
  offlineRoute: string;
  checkNetworkAtStart: boolean;
  dispatchLoaded: boolean;
}

interface HostDispatcher {
  dispatch(eventName: string, data?: unknown): void;
}

// The root component's behaviour, shared by every micro-app: languages, the
// offline rule, and telling the host that the micro-app has started.
@Directive()
export abstract class OrbelAppRoot extends CommonsApp implements OnDestroy {
  /**
   * An arrow function keeps its this when the event service calls it.
   */
  private readonly toOffline = () => {
    console.log(`${this.TAG} I/initializeApp:`, `offline, go to ${this.choices.offlineRoute}..`);
    void this.router.navigate([this.choices.offlineRoute]);
  };

  private readonly toOnline = () => {
    console.log(`${this.TAG} I/initializeApp: route url:`, this.router.url);
    if (this.router.url === '/' + this.choices.offlineRoute) this.location.back();
  };

  constructor(
    protected events: Events,
    protected networkService: NetworkService,
    protected platform: Platform,
    protected translate: TranslateService,
    location: Location,
    router: Router,
    protected readonly choices: RootChoices,
  ) {
    super(location, router);
    this.TAG = choices.logPrefix + 'AppComponent';
    // Must stay last: the log messages need TAG, and start reads the injected services and
    // choices.
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.start());
  }

  protected start(): void {
    this.translate.setFallbackLang('en');
    this.translate.use('pt-PT');
    this.networkService.initializeNetworkEvents();
    this.events.subscribe('network:offline', this.toOffline);
    this.events.subscribe('network:online', this.toOnline);
    // Comes after the subscriptions, so that an offline result found at the start already reaches
    // toOffline.
    if (this.choices.checkNetworkAtStart) this.networkService.checkCurrentNetworkState();
    if (this.choices.dispatchLoaded) this.tellHostLoaded();
  }

  private tellHostLoaded(): void {
    try {
      (globalThis as unknown as { mDispatcher: HostDispatcher }).mDispatcher.dispatch('loaded', {});
    } catch (err) {
      console.error(`${this.TAG} E/initializeApp: error dispatch loaded event:`, err);
    }
  }

  override ngOnDestroy(): void {
    console.log(`${this.TAG} I/ngOnDestroy: unsubscribing network events`);
    this.events.unsubscribe('network:offline');
    this.events.unsubscribe('network:online');
  }
}
